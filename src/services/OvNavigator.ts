import { createView, getCmp } from '../platform/Component.ts';
import type { Container, ItemSpec } from '../platform/Container.ts';
import type { Model } from '../platform/Model.ts';
import { Panel } from '../platform/widgets/Panel.ts';
import { getViewport } from '../platform/Viewport.ts';
import { createCanvasViews } from '../drawing/canvasViews.ts';
import { bundleLabel } from '../widgets/labels.ts';
import { findStore, getApplication } from './handles.ts';
import { LoadingMask } from './loadingMask.ts';
import { OvHints } from './OvHints.ts';
import { OvPush } from './OvPush.ts';
import { OvSync } from './OvSync.ts';
import { OvUtils } from './OvUtils.ts';
import { platformServices, trackPageView } from './platformServices.ts';
import { routeTo } from '../app/routes.ts';

interface SidebarView {
  onMainViewActiveItemChange(route: string): void;
  getWidth(): number;
  show(): void;
  hide(): void;
}

function mainView(): Container | undefined {
  return getCmp('ov-main-view') as Container | undefined;
}

function sidebar(): SidebarView | undefined {
  return getCmp('ov-sidebar') as unknown as SidebarView | undefined;
}

function saveQuietly(record: Model): void {
  record.save({});
}

/**
 * The only way from one screen to another: routes become history actions, the history's router
 * calls the route's handler, and the handler hands its view to `show`.
 */
export const OvNavigator = {
  appInitialized: false,
  goToUsed: true,
  initialSyncCompleted: false,
  skipInitialSync: false,
  pushSettingsChecked: false,
  scrollBlock: false,
  scrollBlockedGoTo: undefined as string | undefined,

  goTo(route: string, skipOnBack = false): void {
    if (!route) return;
    OvNavigator.showLoadingMask();
    if (OvNavigator.scrollBlock) {
      OvNavigator.scrollBlockedGoTo = route;
      return;
    }
    const addAction = (): void => {
      const user = OvUtils.getCurrentUser();
      // A declined logout must not reopen its dialog at the next start.
      if (user && route !== routeTo('logout')) {
        user.set('lastAction', route);
        saveQuietly(user);
      }
      OvNavigator.goToUsed = true;
      getApplication()?.history.add({ url: route, skipOnBack });
      OvUtils.setCrashReportTrace();
    };
    const accounts = findStore('Account');
    if (accounts) accounts.load({ callback: addAction });
    else addAction();
  },

  show(view: ItemSpec, needsUser: boolean): void {
    if (!OvNavigator.appInitialized) return;
    if (!OvNavigator.goToUsed && OvNavigator.initialSyncCompleted) return;
    const user = OvUtils.getCurrentUser();
    if (user && !OvSync.initialSyncDone) {
      if (user.get('termsAccepted') === true) {
        OvNavigator.startWithInitialSync(view, needsUser);
      } else {
        OvNavigator.showLegalTermsFirst(() => {
          OvNavigator.startWithInitialSync(view, needsUser);
          user.set('termsAccepted', true);
          saveQuietly(user);
        });
      }
      return;
    }
    if (needsUser !== Boolean(user)) {
      OvNavigator.goToDefaultPage();
      return;
    }
    const main = mainView();
    sidebar()?.hide();
    main?.setLeft(0);
    main?.removeAll(true);
    if (main) main.setActiveItem(main.add(view));
    const route = getApplication()?.history.getToken() ?? '';
    trackPageView(`/${route.split('/')[0]}`);
    if (user) {
      if (OvSync.initialSyncDone && !OvNavigator.pushSettingsChecked) {
        if (OvPush.currentPushToken) OvPush.checkForPushTokenSetting();
        else OvNavigator.pushSettingsChecked = true;
      }
      const bar = sidebar();
      bar?.show();
      main?.setLeft(bar?.getWidth() ?? 0);
    }
  },

  back(): void {
    const history = getApplication()?.history;
    if (history && history.actions.length > 2) history.back();
    else OvNavigator.goToDefaultPage();
  },

  goToDefaultPage(): void {
    OvNavigator.goTo(routeTo(OvUtils.getCurrentUser() ? 'home' : 'landingpage'));
  },

  goToLastActiveView(): void {
    const stored = OvPush.storedPushEvent;
    const userName = OvUtils.getCurrentUserName();
    if (stored && (stored.u === userName || stored.u === 'NA')) {
      OvPush.handlePushEvent(stored, true);
      return;
    }
    const lastAction = OvUtils.getCurrentUser()?.get('lastAction');
    if (typeof lastAction === 'string' && lastAction !== '') OvNavigator.goTo(lastAction);
    else OvNavigator.goToDefaultPage();
  },

  showLoadingMask(noAutoHide = false): void {
    LoadingMask.show(noAutoHide);
  },

  hideLoadingMask(): void {
    LoadingMask.hide();
  },

  setScrollBlock(blocked: boolean): void {
    OvNavigator.scrollBlock = blocked;
    const waiting = OvNavigator.scrollBlockedGoTo;
    if (!blocked && waiting) {
      OvNavigator.scrollBlockedGoTo = undefined;
      OvNavigator.goTo(waiting);
    }
  },

  showLegalTermsFirst(acceptCallback: () => void): void {
    getViewport()?.add(createView({ alias: 'legaltermsoverlaywithaccept', acceptCallback }));
    OvNavigator.hideLoadingMask();
  },

  startWithInitialSync(view: ItemSpec, needsUser: boolean): void {
    try {
      platformServices().analytics?.setCustomVariable(1, 'username', OvUtils.getCurrentUserName() ?? '', 1);
    } catch {
      // analytics is best effort
    }
    OvNavigator.hideLoadingMask();
    const main = mainView();
    const waiting = new Panel({
      cls: 'sync-mask-bg-container',
      items: [
        new Panel({ cls: 'sync-mask-bg', docked: 'bottom', html: bundleLabel('sync.initalSyncBgText') }),
      ],
    });
    if (main) main.setActiveItem(main.add(waiting));
    const completion = (): void => {
      OvHints.initializeHints();
      createCanvasViews();
      OvNavigator.initialSyncCompleted = true;
      OvNavigator.goToUsed = true;
      if (platformServices().device.platform === 'ios') {
        const pushSettings = findStore('PushSettings');
        pushSettings?.loadRecord('userName', OvUtils.getCurrentUserName(), (record) => {
          if (record) OvPush.setupIosPushPlugin(record.get('maxFrequency') as string);
        });
      }
      getViewport()?.fireEvent('initialSyncDone');
      OvNavigator.show(view, needsUser);
    };
    if (OvNavigator.skipInitialSync) {
      OvNavigator.skipInitialSync = false;
      OvSync.initialSyncDone = true;
      completion();
    } else {
      OvSync.initialSync(completion);
    }
  },

  onHistoryChanged(newRoute: string): void {
    let route = newRoute;
    if (OvNavigator.goToUsed) {
      OvNavigator.goToUsed = false;
    } else {
      route = OvNavigator.followBrowserMove(newRoute);
    }
    sidebar()?.onMainViewActiveItemChange(route);
  },

  /** Turns a back or forward move of the browser into a `goTo` that skips marked actions. */
  followBrowserMove(newRoute: string): string {
    const history = getApplication()?.history;
    if (!history) return newRoute;
    const current = history.getToken();
    const actions = history.actions;
    let newIndex = 0;
    let currentIndex = 0;
    for (let i = actions.length - 1; i >= 1 && (newIndex === 0 || currentIndex === 0); i--) {
      if (newIndex === 0 && actions[i].url === newRoute) newIndex = i;
      if (currentIndex === 0 && actions[i].url === current) currentIndex = i;
    }
    const skipped = (i: number): boolean =>
      i >= 0 && i < actions.length && (actions[i].skipOnBack === true || actions[i].url === current);
    // The first action is never matched, so a move to it finds nothing.
    let index = newIndex > 0 ? newIndex : -1;
    let steps = 0;
    if (newIndex < currentIndex) {
      while (skipped(index)) {
        index--;
        steps++;
      }
    } else {
      while (skipped(index)) index++;
    }
    OvNavigator.goToUsed = true;
    const target = index >= 0 && index < actions.length ? actions[index] : undefined;
    if (!target) {
      OvNavigator.goToDefaultPage();
      return newRoute;
    }
    actions.splice(actions.length - steps, steps);
    OvNavigator.goTo(target.url);
    return target.url;
  },
};
