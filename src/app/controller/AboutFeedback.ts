import type { Lifetime } from '../../platform/Lifetime.ts';
import { getViewport } from '../../platform/Viewport.ts';
import * as MessageBox from '../../platform/widgets/MessageBox.ts';
import { feedbackApi, type FeedbackBody } from '../../services/backend/api/feedback.ts';
import { call } from '../../services/backend/client.ts';
import { getApplication } from '../../services/handles.ts';
import { rateApp } from '../../services/hints/targets.ts';
import { OvUtils } from '../../services/OvUtils.ts';
import { trackEvent } from '../../services/platformServices.ts';
import { settings } from '../../settings.ts';
import type { AboutFeedbackContent } from '../view/about/AboutFeedback.ts';

/** The route shown before the current one; empty while the history holds fewer than two. */
export function previousRoute(): string {
  const actions = getApplication()?.history.actions ?? [];
  return actions.length < 2 ? '' : actions[actions.length - 2].url;
}

/** The version the makers read: the app's version and its build. */
export function versionText(): string {
  return `${settings.appVersionNr} / ${settings.buildID}`;
}

/** What the feedback tells of the web view and the screen, every value as text. */
function clientDetails(): Record<string, string> {
  const viewport = getViewport();
  return {
    browserCodeName: navigator.appCodeName,
    browserHeight: String(screen.availHeight),
    browserWidth: String(screen.availWidth),
    browserLanguage: navigator.language,
    browserName: navigator.appName,
    height: String(viewport?.getWindowHeight() ?? window.innerHeight),
    width: String(viewport?.getWindowWidth() ?? window.innerWidth),
    platform: navigator.platform,
    userAgent: navigator.userAgent,
  };
}

/** Sends the feedback page's comment and rating, and leads its rating offer to the store. */
export function connectFeedback(page: AboutFeedbackContent, life: Lifetime): void {
  page.on('rateAppCommand', () => {
    trackEvent('feedback', 'rateAppButtonPress');
    rateApp();
  });
  page.on('sendCommand', () => {
    page.setSendEnabled(false);
    const body: FeedbackBody = {
      username: OvUtils.getCurrentUserName() ?? '',
      comment: page.getComment(),
      rating: page.getStars(),
      version: versionText(),
      referrer: previousRoute(),
      client: clientDetails(),
    };
    call(
      feedbackApi.send,
      { body },
      life.guard(() => {
        MessageBox.alert('', 'about.feedbackSendCorrect');
        page.clear();
      }),
      life.guard(() => {
        MessageBox.alert('', 'app.connectionError');
        page.setSendEnabled(true);
      }),
    );
  });
}
