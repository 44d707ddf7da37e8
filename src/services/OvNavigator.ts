import type { Component } from '../platform/Component.ts';
import type { Container, ItemSpec } from '../platform/Container.ts';
import { Lifetime, type Answer } from '../platform/Lifetime.ts';
import type { Model } from '../platform/Model.ts';
import { isViewClass, type Screen, type ViewClass } from '../platform/Screen.ts';
import { getViewport } from '../platform/Viewport.ts';
import { createCanvasViews } from './bodyViews.ts';
import { findStore, getApplication } from './handles.ts';
import { LoadingMask } from './loadingMask.ts';
import { OvHints } from './OvHints.ts';
import { OvPush } from './OvPush.ts';
import { OvSync } from './OvSync.ts';
import { OvUtils } from './OvUtils.ts';
import { platformServices, reportError, trackPageView } from './platformServices.ts';
import { routeTo } from '../app/routes.ts';

interface SidebarView {
  onMainViewActiveItemChange(route: string): void;
  getWidth(): number;
  show(): void;
  hide(): void;
}

/** Why a screen did not open: its part did not load, or its `ready` failed. */
export type OpenFailure = 'part' | 'screen';

/** What the app hands the navigator once its main view exists: where screens go and what it shows. */
export interface NavigatorFrame {
  main: Container;
  sidebar: SidebarView;
  /** Stands in the main view while a user's first sync runs. */
  initialSyncPanel(): Component;
  /** Shows the legal terms over everything; `accept` runs once the user accepts them. */
  showLegalTerms(accept: () => void): void;
  /** Tells the user that a screen could not be opened. */
  showFailure(failure: OpenFailure): void;
  /** The loads of what the screens likely to follow the first screen, which has this route, need. */
  likelyNext(route: string): readonly (() => Promise<unknown>)[];
}

let frame: NavigatorFrame | undefined;
/**
 * The screen to show once the user's first sync is done, while the legal terms or that sync are
 * under way: the latest asked for. A route opened meanwhile replaces it and starts nothing again.
 */
let afterFirstSync: (() => void) | undefined;
/** Counts the screens asked for: a part that loads after a later ask is not shown. */
let asked = 0;
let firstScreenShown = false;

/**
 * Saves only `fields` of the record: the navigator's copy of the account may have been read before
 * another write of the row, whose values a save of every field would put back.
 */
function saveQuietly(record: Model, fields: readonly string[]): void {
  record.save({ fields });
}

function shownRoute(): string {
  return getApplication()?.history.getToken() ?? '';
}

function failed(failure: OpenFailure, error: unknown): void {
  LoadingMask.hide();
  reportError(`Screen ${shownRoute()}: ${failure} failed: ${String(error)}`);
  frame?.showFailure(failure);
}

/** Runs `ready` and hides the mask when it has settled, unless the screen has left by then. */
function makeReady<V extends Component, C>(screen: Screen<V, C>, view: V, life: Lifetime): void {
  let filling: Promise<void> | void;
  try {
    filling = screen.ready?.(view, life);
  } catch (error) {
    failed('screen', error);
    preloadAfterFirstScreen();
    return;
  }
  Promise.resolve(filling)
    .then(
      life.guard(() => LoadingMask.hide()),
      life.guard((error: unknown) => failed('screen', error)),
    )
    .then(preloadAfterFirstScreen);
}

/** Once the first screen is shown, the parts of its likely next screens load when the browser is idle. */
function preloadAfterFirstScreen(): void {
  if (firstScreenShown || !frame) return;
  firstScreenShown = true;
  OvNavigator.preloadWhenIdle(frame.likelyNext(shownRoute()));
}

export const OvNavigator = {
  appInitialized: false,
  goToUsed: true,
  initialSyncCompleted: false,
  skipInitialSync: false,
  pushSettingsChecked: false,
  scrollBlock: false,
  scrollBlockedGoTo: undefined as string | undefined,

  /** Forgets what belonged to the user who logged out. */
  forgetUser(): void {
    OvNavigator.pushSettingsChecked = false;
    afterFirstSync = undefined;
  },

  /** Where screens go; the app sets it once its main view exists. */
  setFrame(shown: NavigatorFrame): void {
    frame = shown;
    firstScreenShown = false;
  },

  /**
   * Opens a route. A route that no controller handles is refused: it is logged, and no mask, no
   * remembered route and no move follow.
   */
  goTo(route: string, skipOnBack = false): void {
    if (!route) return;
    if (!getApplication()?.recognizes(route)) {
      console.warn(`No screen has the route "${route}"`);
      return;
    }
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
        saveQuietly(user, ['lastAction']);
      }
      OvNavigator.goToUsed = true;
      getApplication()?.history.add({ url: route, skipOnBack });
      OvUtils.setCrashReportTrace();
    };
    const accounts = findStore('Account');
    if (accounts) accounts.load({ callback: addAction });
    else addAction();
  },

  /**
   * Shows a screen: a route's handler hands it over. The mask shows while the view's part loads
   * and until the screen's `ready` has settled; the screen's lifetime ends when it leaves.
   */
  open<V extends Component, C>(screen: Screen<V, C>): void {
    if (!OvNavigator.mayShow(screen.needsUser, () => OvNavigator.open(screen))) return;
    const turn = ++asked;
    const present = (kind: ViewClass<V, C>): void => {
      if (turn !== asked) return;
      let view: V;
      try {
        // Made once the screen shown has left, so that the two never hold the same ids.
        view = OvNavigator.place(() => new kind(screen.config));
      } catch (error) {
        failed('screen', error);
        return;
      }
      const life = new Lifetime();
      view.on('destroy', () => life.end());
      makeReady(screen, view, life);
    };
    LoadingMask.show();
    if (isViewClass(screen.view)) {
      present(screen.view);
      return;
    }
    screen.view.load().then(present, (error: unknown) => {
      if (turn === asked) failed('part', error);
    });
  },

  /**
   * Shows the mask while a screen's work runs (a save, a removal) and hides it when the answer
   * comes; once the screen has left, its answer is dropped and the mask is the next screen's.
   */
  busy<T>(life: Lifetime, work: Answer<T>): Promise<T> {
    LoadingMask.show();
    const answer = life.request(work);
    answer.then(
      () => LoadingMask.hide(),
      () => LoadingMask.hide(),
    );
    return answer;
  },

  /** The screen shown in the main view. */
  shownView(): Component | undefined {
    return frame?.main.getActiveItem();
  },

  /** Runs these loads when the browser is idle, so that their screens open without waiting. */
  preloadWhenIdle(loads: readonly (() => Promise<unknown>)[]): void {
    const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 1));
    idle(() => {
      // A part that fails here loads again when its route opens.
      for (const load of loads) load().catch(() => {});
    });
  },

  /**
   * For a route's handler that runs after its route's change (its controllers were loading): runs
   * it as the change would have, as a move of the app or one of the browser.
   */
  inRouteChange(): (handle: () => void) => void {
    const used = OvNavigator.goToUsed;
    return (handle) => {
      const now = OvNavigator.goToUsed;
      OvNavigator.goToUsed = used;
      try {
        handle();
      } finally {
        OvNavigator.goToUsed = now;
      }
    };
  },

  /** The controllers of the route shown did not load: the mask goes and the user is told, as for a part. */
  routeControllersFailed(error: unknown): void {
    failed('part', error);
  },

  /**
   * Whether a screen may show now. Before a user's first sync it waits for it (and for the legal
   * terms) and then runs `retry`; a screen for the other kind of user leads to the default page.
   */
  mayShow(needsUser: boolean, retry: () => void): boolean {
    if (!OvNavigator.appInitialized) return false;
    if (!OvNavigator.goToUsed && OvNavigator.initialSyncCompleted) return false;
    const user = OvUtils.getCurrentUser();
    if (user && !OvSync.initialSyncDone) {
      const underWay = afterFirstSync !== undefined;
      afterFirstSync = retry;
      if (underWay) {
        LoadingMask.hide();
        return false;
      }
      const showWaiting = (): void => {
        const next = afterFirstSync;
        afterFirstSync = undefined;
        next?.();
      };
      if (user.get('termsAccepted') === true) {
        OvNavigator.startWithInitialSync(showWaiting);
      } else {
        OvNavigator.showLegalTermsFirst(() => {
          OvNavigator.startWithInitialSync(showWaiting);
          user.set('termsAccepted', true);
          saveQuietly(user, ['termsAccepted']);
        });
      }
      return false;
    }
    if (needsUser !== Boolean(user)) {
      OvNavigator.goToDefaultPage();
      return false;
    }
    return true;
  },

  /**
   * Takes the screen shown out of the main view and puts the view that `make` gives in its place,
   * with the sidebar for a user.
   */
  place<T extends ItemSpec>(make: () => T): T {
    const user = OvUtils.getCurrentUser();
    const main = frame?.main;
    frame?.sidebar.hide();
    main?.setLeft(0);
    main?.removeAll(true);
    const view = make();
    if (main) main.setActiveItem(main.add(view));
    trackPageView(`/${shownRoute().split('/')[0]}`);
    if (user) {
      if (OvSync.initialSyncDone && !OvNavigator.pushSettingsChecked) {
        if (OvPush.currentPushToken) OvPush.checkForPushTokenSetting();
        else OvNavigator.pushSettingsChecked = true;
      }
      frame?.sidebar.show();
      main?.setLeft(frame?.sidebar.getWidth() ?? 0);
    }
    return view;
  },

  back(): void {
    const history = getApplication()?.history;
    if (history && history.actions.length > 2) history.back();
    else OvNavigator.goToDefaultPage();
  },

  goToDefaultPage(): void {
    OvNavigator.goTo(routeTo(OvUtils.getCurrentUser() ? 'home' : 'landingpage'));
  },

  /** A push message kept for this user, else the route the user was last on; one that no longer opens is dropped. */
  goToLastActiveView(): void {
    const stored = OvPush.storedPushEvent;
    const userName = OvUtils.getCurrentUserName();
    if (stored && (stored.u === userName || stored.u === 'NA')) {
      OvPush.handlePushEvent(stored, true);
      return;
    }
    const user = OvUtils.getCurrentUser();
    const lastAction = user?.get('lastAction');
    if (typeof lastAction === 'string' && getApplication()?.recognizes(lastAction)) {
      OvNavigator.goTo(lastAction);
      return;
    }
    if (user && typeof lastAction === 'string' && lastAction !== '') {
      user.set('lastAction', '');
      saveQuietly(user, ['lastAction']);
    }
    OvNavigator.goToDefaultPage();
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
    frame?.showLegalTerms(acceptCallback);
    OvNavigator.hideLoadingMask();
  },

  /** Shows the waiting panel, runs the user's first sync, then `retry`. */
  startWithInitialSync(retry: () => void): void {
    try {
      platformServices().analytics?.setCustomVariable(1, 'username', OvUtils.getCurrentUserName() ?? '', 1);
    } catch {
      // analytics is best effort
    }
    OvNavigator.hideLoadingMask();
    const main = frame?.main;
    if (main && frame) main.setActiveItem(main.add(frame.initialSyncPanel()));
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
      retry();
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
    frame?.sidebar.onMainViewActiveItemChange(route);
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
