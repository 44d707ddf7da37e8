/*
 * Shows a list of articles loaded from a feed, opens single articles from it, and sends a user's
 * own story to the backend. List and articles share one store: the list loads it and an article is
 * found by its position there, so the list has to load first. Opening an article moves the shared
 * position, from which next and previous step on, then marks the article as read and has the
 * unread count run again. The story form works apart from this state.
 */
import { Controller } from '../../platform/Controller.ts';
import type { Lifetime } from '../../platform/Lifetime.ts';
import { lazyPart } from '../../platform/Screen.ts';
import { feedbackApi } from '../../services/backend/api/feedback.ts';
import { call } from '../../services/backend/client.ts';
import { Bundle } from '../../services/Bundle.ts';
import { OvNavigator } from '../../services/OvNavigator.ts';
import { OvUtils } from '../../services/OvUtils.ts';
import { trackEvent } from '../../services/platformServices.ts';
import { ShareHelper } from '../../services/ShareHelper.ts';
import { PAIN_INFO_MARKUP, sanitizeMarkup } from '../../services/utils/sanitizeMarkup.ts';
import type { PainInfo } from '../model/PainInfo.ts';
import { ROUTE_PATTERNS, routeTo } from '../routes.ts';
import { PainInfos } from '../store/PainInfos.ts';
import type { PainInfoArticle } from '../view/paininfo/PainInfoArticle.ts';
import type { PainInfosList } from '../view/paininfo/PainInfosList.ts';
import type { PainInfoShareStory } from '../view/paininfo/PainInfoShareStory.ts';
import { versionText } from './AboutFeedback.ts';
import { countUnreadPainInfos } from './PainInfoBadge.ts';
import { addMarker, markerOf, readMarkers } from './painInfoMarkers.ts';

export const painInfosListPart = lazyPart(
  () => import('../view/paininfo/PainInfosList.ts'),
  (module) => module.PainInfosList,
);

const painInfoPart = lazyPart(
  () => import('../view/paininfo/PainInfoArticle.ts'),
  (module) => module.PainInfoArticle,
);

const shareStoryPart = lazyPart(
  () => import('../view/paininfo/PainInfoShareStory.ts'),
  (module) => module.PainInfoShareStory,
);

/** The text an article is shared with: its title in quotes, its address and the app's name. */
export function shareText(title: string, link: string): string {
  return `"${title}" ${link} @Mendora`;
}

/**
 * The pain information: the list of the web site's articles, one article with previous and next
 * and its shares, and the story form; an article opened gets its read marker.
 */
export class PainInfoReader extends Controller {
  override routes = {
    [ROUTE_PATTERNS.painInfos]: () => this.showList(),
    [ROUTE_PATTERNS.shareStory]: () => this.showStoryForm(),
  };

  private readonly painInfos = new PainInfos();
  private currentIndex = 0;
  /**
   * Runs on over all articles opened: the first gets 1, another 2, and the first opened again 3.
   */
  private viewsCounter = 0;

  showList(): void {
    OvNavigator.open({
      view: painInfosListPart,
      config: {},
      needsUser: true,
      ready: (view, life) => this.fillList(view, life),
    });
  }

  /** The rows come when the feed has answered; a row is bold when the user had not read it as the list was made. */
  private fillList(view: PainInfosList, life: Lifetime): void {
    view.on('viewDetailsCommand', (index) => this.showArticle(index));
    view.on('shareStoryCommand', () => OvNavigator.goTo(routeTo('shareStory'), true));
    const markers = readMarkers();
    const user = OvUtils.getCurrentUserName() ?? '';
    // The rows keep the order of the loaded articles, because a tapped row comes back as an index
    // into them.
    void life.request(this.painInfos.load(Bundle.getLanguage())).then((infos) =>
      view.showRows(
        infos.map((info) => ({
          title: info.title,
          friendlyDate: info.friendlyDate,
          unread: !markers.includes(markerOf(user, info.titleRewrite)),
        })),
      ),
    );
  }

  /** Shows the article at `index` of the list as last loaded; at a position without one nothing happens. */
  showArticle(index: number): void {
    const info = this.painInfos.getAt(index);
    // This ends the paging on both sides: previous on the first article asks for -1, next on the
    // last of 8 asks for index 8, and with no article there the screen and currentIndex stay as
    // they are.
    if (!info) return;
    this.currentIndex = index;
    info.viewsCounter = ++this.viewsCounter;
    // The screen opens inside the answer, because its config has to say whether native sharing
    // exists.
    ShareHelper.isNativeShareAvailable((nativeShare) => {
      // The article has no route: the history stays on the list.
      OvNavigator.goToUsed = true;
      OvNavigator.open({
        view: painInfoPart,
        config: {
          title: info.title,
          cleanContent: sanitizeMarkup(info.content, PAIN_INFO_MARKUP),
          friendlyDate: info.friendlyDate,
          link: info.link,
          viewsCounter: info.viewsCounter,
          nativeShare,
        },
        needsUser: true,
        ready: (view) => this.connectArticle(view, info),
      });
    });
  }

  private connectArticle(view: PainInfoArticle, info: PainInfo): void {
    // A later move of the browser is the browser's again.
    OvNavigator.goToUsed = false;
    const user = OvUtils.getCurrentUserName();
    // The marker goes in before the recount below, so that the count can leave this article out.
    // It is made from the user name, so without a user none is written.
    if (user) addMarker(markerOf(user, info.titleRewrite));
    countUnreadPainInfos();
    view.on('backToListCommand', () => OvNavigator.goTo(routeTo('painInfos')));
    // Reads currentIndex at the tap, not when the view was connected: from index 3 next asks for 4
    // and previous for 2.
    view.on('nextCommand', () => this.showArticle(this.currentIndex + 1));
    view.on('previousCommand', () => this.showArticle(this.currentIndex - 1));
    view.on('openLinkCommand', (address) => OvUtils.openExternalUrl(address));
    view.on('shareCommand', (link, title) => {
      trackEvent('paininfo', 'nativeShareButtonPress');
      ShareHelper.shareNative(shareText(title, link), title);
    });
    // Facebook and Google Plus get the bare link, while native sharing and Twitter get the whole
    // text from shareText.
    view.on('facebookShareCommand', (link) => {
      trackEvent('paininfo', 'facebookShareButtonPress');
      ShareHelper.shareFacebook(link);
    });
    view.on('twitterShareCommand', (link, title) => {
      trackEvent('paininfo', 'twitterShareButtonPress');
      ShareHelper.shareTwitter(shareText(title, link));
    });
    view.on('googlePlusShareCommand', (link) => {
      trackEvent('paininfo', 'googlePlusShareButtonPress');
      ShareHelper.shareGooglePlus(link);
    });
  }

  showStoryForm(): void {
    OvNavigator.open({
      view: shareStoryPart,
      config: {},
      needsUser: true,
      ready: (view, life) => this.connectStoryForm(view, life),
    });
  }

  private connectStoryForm(view: PainInfoShareStory, life: Lifetime): void {
    view.on('backToListCommand', () => OvNavigator.goTo(routeTo('painInfos')));
    view.on('sendCommand', () => {
      // Switched off before the request starts, so that a second tap does not send the story again
      // while the first is under way.
      view.setSendEnabled(false);
      call(
        feedbackApi.send,
        {
          body: {
            username: OvUtils.getCurrentUserName() ?? '',
            comment: view.getStory(),
            version: versionText(),
            referrer: 'shareStory',
          },
        },
        life.guard(() => {
          view.showMessage('painInfoReader.shareStorySendCorrect');
          view.clear();
        }),
        life.guard(() => {
          // A failure keeps the written story, unlike the success above, and enables Send again so
          // that the user can retry.
          view.showMessage('app.connectionError');
          view.setSendEnabled(true);
        }),
      );
    });
  }
}
