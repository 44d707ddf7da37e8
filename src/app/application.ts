/*
 * Builds the application object and takes start-up through its stages. `launch` listens for two
 * stores to load; once both have, the canvas views and analytics are set up and the application
 * information is updated. The callback of that update builds the main view, hands it to
 * `OvNavigator` as its frame and announces `appInitialized`. The stages depend on this order and
 * share their results through `OvNavigator` and properties of `window`.
 */
import { Application } from '../platform/Application.ts';
import { Container } from '../platform/Container.ts';
import type { ControllerClass } from '../platform/Controller.ts';
import type { Store } from '../platform/Store.ts';
import { createView } from '../platform/Component.ts';
import { getViewport } from '../platform/Viewport.ts';
import * as MessageBox from '../platform/widgets/MessageBox.ts';
import { Panel } from '../platform/widgets/Panel.ts';
import { createCanvasViews } from '../services/bodyViews.ts';
import { initClientClasses } from '../init-client.ts';
import { settings } from '../settings.ts';
import { Bundle } from '../services/Bundle.ts';
import { setApplication } from '../services/handles.ts';
import { OvHints } from '../services/OvHints.ts';
import { OvNavigator, type OpenFailure } from '../services/OvNavigator.ts';
import { OvUpdate } from '../services/OvUpdate.ts';
import { platformServices } from '../services/platformServices.ts';
import { forgetUserAtLogout } from '../services/wiring.ts';
import { controllers, likelyNextRoutes, routeControllerLists } from './controllers.ts';
import { openLocalDatabase } from './localDatabase.ts';
import { createStores } from './stores.ts';
import { bundleLabel } from '../widgets/labels.ts';
import { Sidebar } from './view/main/Sidebar.ts';

/**
 * The types promise these values from the beginning, but they are filled in stages: the
 * application and navigator in `launch`, the sidebar, main view and sizes only after both stores
 * have loaded.
 */
declare global {
  interface Window {
    ovApp: Application<Store>;
    ovNavigator: typeof OvNavigator;
    ovMainView: Container;
    ovSidebar: Sidebar;
    viewportWidth: number;
    viewportHeight: number;
  }
}

/**
 * A function, so that the settings are read when a report needs them and not while the module
 * loads.
 */
const CRASH_REPORT_VERSION = (): string => `${settings.appVersionNr}, ${settings.buildID}`;

/** The two stores that load themselves at start; start-up goes on once both have answered. */
const AUTO_LOADING_STORES = ['ApplicationInfo', 'Account'] as const;

export interface StartOptions {
  /** Controllers added after the app's own (browser-test pages use this). */
  extraControllers?: Record<string, ControllerClass>;
}

/** Defines the application and runs its start-up up to `appInitialized`. */
export function startApplication(options: StartOptions = {}): Application<Store> {
  // Extra controllers are spread last, so one with the same name as an app controller replaces it.
  const app = new Application<Store>({
    name: 'Larkmoor',
    tapMoveDistance: 20,
    controllers: { ...controllers, ...options.extraControllers },
    routeControllers: routeControllerLists,
    deferRoute: () => OvNavigator.inRouteChange(),
    onRouteControllersFailed: (_route, error) => OvNavigator.routeControllersFailed(error),
    stores: createStores(),
    onReady,
    launch,
  });
  app.start();
  return app;
}

/**
 * Crash reporting and the splash screen are optional platform services; where one is missing its
 * step is skipped.
 */
function onReady(): void {
  const { device, crashReport } = platformServices();
  initClientClasses(device.platform);
  openLocalDatabase();
  crashReport?.start(settings.crashReportAppId, CRASH_REPORT_VERSION());
  device.splashScreen?.hide();
}

function launch(app: Application<Store>): void {
  window.ovApp = app;
  window.ovNavigator = OvNavigator;
  setApplication(app);
  app.history.on('change', OvNavigator.onHistoryChanged);
  OvNavigator.showLoadingMask();
  // A set, so a store that loads twice before the other is still counted once.
  const loaded = new Set<string>();
  // Each function is kept with its store's name, because `onStoreLoaded` must pass the same
  // function object to remove it.
  const listeners = AUTO_LOADING_STORES.map((name) => {
    const listener = (): void => {
      loaded.add(name);
      onStoreLoaded(app, loaded, listeners);
    };
    return { name, listener };
  });
  // Attached in a second loop, once `listeners` is assigned. A load event fired during the `map`
  // call would read that constant before it has a value, and throw.
  for (const { name, listener } of listeners) app.getStore(name)?.on('load', listener);
  Bundle.configure({ name: 'LM', path: 'resources/locales', noCache: true });
}

function onStoreLoaded(
  app: Application<Store>,
  loaded: Set<string>,
  listeners: { name: string; listener: () => void }[],
): void {
  // With only 'Account' loaded the size is 1 of 2 and nothing happens yet. Removing the listeners
  // below makes the rest run once; otherwise a later reload of either store would build the main
  // view again.
  if (loaded.size < AUTO_LOADING_STORES.length) return;
  // Only start-up's own listeners go; those that controllers added stay.
  for (const { name, listener } of listeners) app.getStore(name)?.un('load', listener);
  createCanvasViews();
  setupAnalytics();
  OvUpdate.updateApplicationInfo(() => {
    initMainView(app);
    const viewport = getViewport();
    if (viewport) {
      // The resize event tells only of later changes, so the first size is recorded by hand.
      recordViewportSize(viewport.getWindowWidth(), viewport.getWindowHeight());
      forgetUserAtLogout(viewport);
      viewport.on('resize', (_viewport: unknown, width: number, height: number) => {
        recordViewportSize(width, height);
        // Fired after the new size is recorded, so listeners that read the window properties see
        // the current values.
        viewport.fireEvent('viewportResize');
      });
    }
    OvHints.loadHintDefinitions();
    // Set before the event, whose listeners navigate at once: `AccountManager` ignores the logout
    // route while this is false.
    OvNavigator.appInitialized = true;
    performance.mark('appInitialized');
    viewport?.fireEvent('appInitialized');
  });
}

function recordViewportSize(width: number, height: number): void {
  window.viewportWidth = width;
  window.viewportHeight = height;
}

function setupAnalytics(): void {
  const analytics = platformServices().analytics;
  if (!analytics) return;
  // Runs before the main view exists, so an exception let through here would stop start-up.
  try {
    analytics.start(settings.analyticsAccountId, location.protocol === 'https:');
    analytics.trackPageView('/index.html');
    analytics.setCustomVariable(2, 'appVersion', CRASH_REPORT_VERSION(), 1);
  } catch {
    // analytics is best effort
  }
}

/**
 * Has to run before `appInitialized` is announced, since its listeners open screens through the
 * frame set here. Without a viewport no frame is set.
 */
function initMainView(app: Application<Store>): void {
  const viewport = getViewport();
  if (!viewport) return;
  const sidebar = new Sidebar();
  const mainView = new Container({ id: 'ov-main-view', layout: 'fit', cls: 'ov-main-view' });
  viewport.add([sidebar, mainView]);
  window.ovSidebar = sidebar;
  window.ovMainView = mainView;
  OvNavigator.setFrame({
    main: mainView,
    sidebar,
    // Passed as a function, so the panel is built on request, and anew for each request.
    initialSyncPanel: () =>
      new Panel({
        cls: 'sync-mask-bg-container',
        items: [
          new Panel({ cls: 'sync-mask-bg', docked: 'bottom', html: bundleLabel('sync.initalSyncBgText') }),
        ],
      }),
    showLegalTerms: (acceptCallback) =>
      viewport.add(createView({ alias: 'legaltermsoverlaywithaccept', acceptCallback })),
    // The texts are a constant declared further down; that works because this function reads them
    // only when a failure is shown.
    showFailure: (failure) => MessageBox.alert(...FAILURE_TEXTS[failure]),
    // Gives one function per likely next route and loads nothing itself; preloading begins when
    // such a function is called. A route without an entry gives an empty list.
    likelyNext: (route) => (likelyNextRoutes[route] ?? []).map((pattern) => () => app.preload(pattern)),
  });
}

/** The title and text of the message that a screen could not be opened. */
const FAILURE_TEXTS: Record<OpenFailure, [string, string]> = {
  part: ['app.partLoadErrorTitle', 'app.partLoadError'],
  screen: ['app.undefinedErrorTitle', 'app.undefinedError'],
};
