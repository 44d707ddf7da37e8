// The whole app with plain screens on the routes of the route table that no controller of the app
// handles yet, so that navigation can be tested end to end.
import { boot } from '../../../src/boot.ts';
import { controllers, routeControllerLists } from '../../../src/app/controllers.ts';
import { ROUTE_PATTERNS, routeTo, type RouteArguments, type RouteName } from '../../../src/app/routes.ts';
import type { Application } from '../../../src/platform/Application.ts';
import { testPlatformServices } from './testPlatform.ts';
import { Container } from '../../../src/platform/Container.ts';
import { Controller } from '../../../src/platform/Controller.ts';
import { Panel } from '../../../src/platform/widgets/Panel.ts';
import { OvNavigator } from '../../../src/services/OvNavigator.ts';
import { createView, defineView, getCmp } from '../../../src/platform/Component.ts';
import type { Account } from '../../../src/app/model/Account.ts';
import { PainEntry } from '../../../src/app/model/PainEntry.ts';
import { PE_Period } from '../../../src/app/model/PE_Period.ts';
import type { Model } from '../../../src/platform/Model.ts';
import { OvUtils } from '../../../src/services/OvUtils.ts';
import { findStore, getApplication } from '../../../src/services/handles.ts';
import { Bundle } from '../../../src/services/Bundle.ts';
import { OvPermissionManager, type FeatureId } from '../../../src/services/OvPermissionManager.ts';
import { OvSync } from '../../../src/services/OvSync.ts';
import { settings } from '../../../src/settings.ts';
import type { Store } from '../../../src/platform/Store.ts';
import type { Proxy } from '../../../src/platform/Proxy.ts';
import { getViewport } from '../../../src/platform/Viewport.ts';
import { Button } from '../../../src/platform/widgets/Button.ts';
import { bundleLabel } from '../../../src/widgets/labels.ts';
import { NewWizardContainer } from '../../../src/app/view/wizard/NewWizardContainer.ts';
import type { PainEntryData as PainEntryRow } from '../../../src/app/model/PainEntryData.ts';
import type { PainEntryData } from '../../../src/app/store/PainEntryData.ts';
import * as MessageBox from '../../../src/platform/widgets/MessageBox.ts';
import type { EntryRow } from '../../../src/services/utils/entryRows.ts';
import type { PainGraph } from '../../../src/app/view/review/PainGraph.ts';
// Dialogs that the app loads with the screens that open them, and that this page creates by their aliases.
import '../../../src/app/view/account/AccountRegisterDisplayName.ts';
import '../../../src/app/view/account/PasswordForgottenOverlay.ts';

const BODY_VIEW_COUNT = 4;

interface PainChartSummary {
  /** `drawn`: the values at the heights where a shown dataset's points are drawn. */
  datasets: {
    shown: boolean;
    y: (number | null)[];
    drawn: (number | undefined)[];
    showLine: boolean;
    borderWidth: unknown;
  }[];
  axes: Record<string, { shown: boolean; position: string; title: string }>;
  entryPoints: { x: number; y: number }[];
}

/** A plain screen naming its route, with a scrolling list. */
class TestScreen extends Container {
  static override readonly alias: string = 'testscreen';

  constructor(config: { route: string }) {
    super({ cls: 'test-screen' });
    const name = config.route.split('/')[0];
    this.add(new Panel({ html: config.route, cls: 'test-screen-title' }));
    const list = new Container({ id: `list-${name}`, scrollable: 'vertical', height: 300 });
    list.add(new Panel({ html: 'rows', height: 2000 }));
    this.add(list);
  }
}
defineView(TestScreen);

/** A screen for nobody with a label, a language changer and the login screen's way to the reset dialog. */
class TestFormsScreen extends TestScreen {
  static override readonly alias: string = 'testformsscreen';

  constructor() {
    super({ route: 'testForms' });
    this.add(new Panel({ id: 'test-label', html: bundleLabel('wizard.finish') }));
    this.add({ alias: 'langchanger', id: 'test-langchanger', label: 'Language' });
    const open = new Button({ id: 'open-password-forgotten', text: 'Forgot password?' });
    open.on('tap', () => getViewport()?.add(createView({ alias: 'passwordforgottenoverlay' })));
    this.add(open);
  }
}
defineView(TestFormsScreen);

/** Records what a sidebar tap asks of a community form, by the form's id. */
const logCancelCommunity =
  (formId: string) =>
  (route: unknown): void => {
    window.harness.log.push(`cancelCommunityCommand ${formId} ${String(route)}`);
  };

/** The names of the route table's routes that no controller of the app declares. */
function unhandledRoutes(app: Application): RouteName[] {
  const handled = new Set([
    ...Object.keys(controllers).flatMap((name) => Object.keys(app.getController(name)?.routes ?? {})),
    ...routeControllerLists.flatMap((list) => list.routes),
  ]);
  return (Object.keys(ROUTE_PATTERNS) as RouteName[]).filter((name) => !handled.has(ROUTE_PATTERNS[name]));
}

class TestScreens extends Controller {
  // Runs after the stores exist and before their first load: a store named by the page's
  // `slowStore` answers 300 ms late, and every load and the end of start-up are logged.
  // Routes are read only after every controller's `init`, so the plain screens go in here.
  override init(app: Application): void {
    for (const name of unhandledRoutes(app)) {
      this.routes[ROUTE_PATTERNS[name]] = (...values: string[]) =>
        OvNavigator.open({
          view: TestScreen,
          config: { route: routeTo(name, ...(values as RouteArguments<typeof name>)) },
          needsUser: true,
        });
    }
    const slow = new URLSearchParams(location.search).get('slowStore');
    for (const name of ['ApplicationInfo', 'Account']) {
      const store = this.getApplication().getStore(name) as Store;
      const proxy = store.model.proxy!;
      if (name === slow) {
        const read = proxy.read.bind(proxy);
        proxy.read = (operation, callback) => setTimeout(() => read(operation, callback), 300);
      }
      store.on('load', () => window.harness.log.push(`load ${name}`));
    }
  }

  override control = {
    newwizardcontainer: {
      cancelWizardCommand: (owner: unknown, route: unknown) =>
        window.harness.log.push(`cancelWizardCommand ${String(owner)} ${String(route)}`),
      wizardStepDataSaved: (step: unknown) => window.harness.log.push(`wizardStepDataSaved ${String(step)}`),
    },
    '#communityNewTopic': { cancelCommunityCommand: logCancelCommunity('communityNewTopic') },
    '#communityViewTopic': { cancelCommunityCommand: logCancelCommunity('communityViewTopic') },
    viewport: {
      newPainEntryWizardFinished: () => window.harness.log.push('newPainEntryWizardFinished'),
      newPeriodStartTimeSet: (start: unknown) =>
        window.harness.log.push(
          `newPeriodStartTimeSet ${start instanceof Date ? start.toISOString() : String(start)}`,
        ),
      appInitialized: () =>
        window.harness.log.push(
          `appInitialized, main views: ${document.querySelectorAll('#ov-main-view').length}`,
        ),
    },
  };

  // Screens of the tests alone: no route of the app is named so.
  override routes: Controller['routes'] = {
    testForms: () => OvNavigator.open({ view: TestFormsScreen, config: {}, needsUser: false }),
    testWizard: () =>
      OvNavigator.open({
        view: NewWizardContainer,
        config: { wizardContext: 'testWizardOwner', editMode: true },
        needsUser: true,
      }),
    testNewTopicForm: () =>
      OvNavigator.open({
        view: Panel,
        config: { id: 'communityNewTopic', html: 'new topic' },
        needsUser: true,
      }),
  };
}

declare global {
  interface Window {
    harness: {
      logIn(userName: string, termsAccepted: boolean, password?: string): Promise<void>;
      /** Ends the current user's session in the app and at the backend, as a logout does. */
      logOut(): Promise<void>;
      /** A forced sync; resolves when it has answered. */
      sync(): Promise<void>;
      /** Asks the backend to take over the user's screenshots, as the space check does; resolves after its sync. */
      replaceScreenshots(): Promise<void>;
      /** Puts the entry's drawings on the page as a list row shows them: its formatted pictures as markup. */
      showEntryRow(lookup: string): Promise<void>;
      /** Puts a view of this alias on the viewport, as the dialogs that open overlays do. */
      showView(alias: string): Promise<void>;
      /** Stores an account that is not logged in, with a password when one is given. */
      addAccount(userName: string, password?: string): Promise<void>;
      /** Every local account in store order, with whether it keeps a password and that password. */
      accounts(): Promise<(Record<string, unknown> & { storedPassword: string })[]>;
      /** Ensures a session and sends an account update; answers once its follow-up ran. */
      updateAccount(email: string, password: string): Promise<void>;
      /** Stores an entry head (completed unless told otherwise) and its time frame for the current user. */
      addEntry(lookup: string, completed?: boolean): Promise<void>;
      /** Stores a completed entry and closes it as the wizard's Done does: "home", then `newPainEntryWizardFinished`. */
      finishEntry(lookup: string): Promise<void>;
      /** The app-wide record's values. */
      applicationInfo(): Record<string, unknown> | undefined;
      /** Opens the nickname dialog as the community does; a saved nickname is logged. */
      askForNickname(): void;
      /**
       * The route of the shown screen: a plain screen's, "landingpage" for the landing page, or the
       * current one while the login view or the entry wizard shows.
       */
      shownRoute(): string | undefined;
      /** The stored rows of a store's record type whose field has the value, as plain values. */
      records(storeName: string, field: string, value: unknown): Promise<Record<string, unknown>[]>;
      /** Stores a new record of a store's type with these values. */
      addRecord(storeName: string, values: Record<string, unknown>): Promise<void>;
      /** Gives the stored records of a store's type whose field has the value new values. */
      changeRecords(
        storeName: string,
        field: string,
        value: unknown,
        values: Record<string, unknown>,
      ): Promise<void>;
      /** Gives the stored records of an entry's part kind new values, as a step would. */
      changeParts(storeName: string, lookup: string, values: Record<string, unknown>): Promise<void>;
      /** Every create and update of the store's record type issued from now on answers this much later. */
      delayWrites(storeName: string, ms: number): void;
      /** The current user's newest record of a store's type by `createTime`, as plain values. */
      newestRecord(storeName: string): Promise<Record<string, unknown> | undefined>;
      /** Every read of the store's record type issued from now on answers this much later. */
      delayReads(storeName: string, ms: number): void;
      /** From now on every create and update of the store's record type fails, or works again. */
      failWrites(storeName: string, failing: boolean): void;
      fire(componentId: string, event: string): void;
      /** Fires an event on the wizard shell that is shown. */
      fireOnShell(event: string): void;
      /** Tells the app a new start of the shown entry's time frame, as the time-frame step does. */
      setPeriodStart(start: string): void;
      /** Puts a panel with this id over the main view, as the community's topic view lies over the stream. */
      placeOverlay(componentId: string): void;
      /** Sets a feature's remote condition, as the community access check does. */
      setRemoteUnlock(featureId: FeatureId, value: boolean | null): void;
      setLanguage(code: string): void;
      /** The code of the locale that date formatting uses now. */
      dateLocale(): string | undefined;
      /** The shown pain chart as drawn: its datasets, its axes, and where its entry points lie on the page. */
      painChart(): PainChartSummary | undefined;
      log: string[];
    };
  }
}

/** Writes of a record type as the tests want them: delayed, failing, or as the storage does them. */
const writeFaults = new Map<Proxy, { delayMs: number; failing: boolean }>();

function writeFault(storeName: string): { delayMs: number; failing: boolean } {
  const proxy = getApplication()?.getStore(storeName)?.model.proxy;
  if (!proxy) throw new Error(`no storage for ${storeName}`);
  let fault = writeFaults.get(proxy);
  if (!fault) {
    const settings = { delayMs: 0, failing: false };
    fault = settings;
    for (const action of ['create', 'update'] as const) {
      const write = proxy[action].bind(proxy);
      proxy[action] = (operation, callback) => {
        const delayMs = settings.delayMs;
        const run = (): void => {
          if (settings.failing) {
            operation.setFailed(new Error('failed by the test'));
            callback(operation);
          } else {
            write(operation, (written) => {
              if (delayMs > 0)
                window.harness.log.push(`wrote ${storeName} on ${window.harness.shownRoute()}`);
              callback(written);
            });
          }
        };
        if (delayMs > 0) setTimeout(run, delayMs);
        else run();
      };
    }
    writeFaults.set(proxy, fault);
  }
  return fault;
}

function load(storeName: string, field: string, value: unknown): Promise<Model[]> {
  const store = getApplication()?.getStore(storeName);
  if (!store) throw new Error(`no store ${storeName}`);
  return new Promise((resolve) =>
    store.load({
      filters: [{ property: field, value, exactMatch: true, caseSensitive: true }],
      sorters: [],
      callback: (records) => resolve(records),
    }),
  );
}

function saved(record: Model): Promise<void> {
  return new Promise((resolve, reject) => record.save({ success: () => resolve(), failure: () => reject() }));
}

window.harness = {
  log: [],
  async logIn(userName, termsAccepted, password) {
    const accounts = findStore('Account');
    if (!accounts) throw new Error('no Account store');
    // Reads answer in order: this one comes after the first screen's read of the accounts, so that
    // screen is chosen for nobody, as every test starts, and starts no initial sync of its own.
    await new Promise<void>((resolve) => accounts.load({ callback: () => resolve() }));
    const [account] = accounts.add(new accounts.model({ userName, isLoggedIn: true, termsAccepted }));
    if (password) {
      await new Promise<void>((resolve, reject) =>
        (account as Account).setPassword(password, (ok) => (ok ? resolve() : reject(new Error('key store')))),
      );
    }
    await saved(account);
  },
  async logOut() {
    const account = OvUtils.getCurrentUser();
    if (account) {
      account.set('isLoggedIn', false);
      await saved(account);
    }
    await fetch(`${settings.backendUri}/restapi/logout`, { method: 'POST', credentials: 'include' });
    OvSync.initialSyncDone = false;
    OvNavigator.pushSettingsChecked = false;
  },
  sync: () => new Promise((resolve) => OvSync.forcedSync(() => resolve())),
  replaceScreenshots: () =>
    new Promise((resolve) => {
      const waitingBox = MessageBox.show({
        title: 'app.pleaseWaitMsg',
        message: 'spaceCheck.waitingForScreenshotReplaceMsg',
        buttons: [],
      });
      OvUtils.sendReplaceScreenshotsRequest(() => resolve(), BODY_VIEW_COUNT, waitingBox);
    }),
  async showEntryRow(lookup) {
    const rows = findStore('PainEntryData') as unknown as PainEntryData;
    const row = await new Promise<PainEntryRow | undefined>((resolve) =>
      rows.loadPainEntryDataByLookup(lookup, resolve),
    );
    if (!row) throw new Error(`no row of ${lookup}`);
    const values: EntryRow = { ...row.getData() };
    OvUtils.formatDrawings(values);
    const holder = document.createElement('div');
    holder.id = 'entry-row';
    holder.innerHTML = (values.drawings ?? [])
      .map(
        ({ screenshot, screenshotHeight }) => `<img src="${screenshot}" height="${screenshotHeight}" alt="">`,
      )
      .join('');
    document.body.append(holder);
  },
  async showView(alias) {
    // The onboarding dialogs load when the app first shows one; so they do here.
    await Promise.all([
      import('../../../src/app/view/account/AccountRegisterEmail.ts'),
      import('../../../src/app/view/account/FeaturesOverlay.ts'),
      import('../../../src/app/view/account/PushNotificationSubscriptionOverlay.ts'),
    ]);
    getViewport()?.add(createView({ alias }));
  },
  async addAccount(userName, password) {
    const accounts = findStore('Account');
    if (!accounts) throw new Error('no Account store');
    const [account] = accounts.add(new accounts.model({ userName, isLoggedIn: false, termsAccepted: true }));
    if (password) {
      await new Promise<void>((resolve) => (account as Account).setPassword(password, () => resolve()));
    }
    await saved(account);
  },
  async accounts() {
    const accounts = findStore('Account');
    if (!accounts) throw new Error('no Account store');
    await new Promise<void>((resolve) => accounts.load({ callback: () => resolve() }));
    return Promise.all(
      (accounts.getRecords() as Account[]).map(
        (account) =>
          new Promise<Record<string, unknown> & { storedPassword: string }>((resolve) =>
            account.readPassword(
              (storedPassword) => resolve({ ...account.getData(), storedPassword }),
              () => resolve({ ...account.getData(), storedPassword: '(unreadable)' }),
            ),
          ),
      ),
    );
  },
  updateAccount(email, password) {
    return new Promise((resolve, reject) =>
      OvUtils.getCookie(
        () =>
          OvUtils.requestBackendForUserAccUpdate(
            { userName: OvUtils.getCurrentUserName() ?? '', email, password },
            () => resolve(),
          ),
        () => reject(new Error('no session')),
      ),
    );
  },
  async addEntry(lookup, completed = true) {
    const userName = OvUtils.getCurrentUserName();
    // An entry of nobody would be no one's diary: no sync or screen would ever see it.
    if (userName === undefined) throw new Error('No user is logged in to add the entry for.');
    const now = new Date();
    await saved(new PainEntry({ userName, lookup, completed, createTime: now, updateTime: now }));
    await saved(
      new PE_Period({
        userName,
        context_lookup: lookup,
        startTime: now,
        endTime: now,
        createTime: now,
        updateTime: now,
      }),
    );
  },
  async finishEntry(lookup) {
    await window.harness.addEntry(lookup);
    OvNavigator.goTo('home');
    getViewport()?.fireEvent('newPainEntryWizardFinished');
  },
  applicationInfo: () => findStore('ApplicationInfo')?.last()?.getData(),
  askForNickname: () =>
    getViewport()?.add(
      createView({
        alias: 'accountregisterdisplayname',
        successCallback: () => window.harness.log.push('nickname saved'),
      }),
    ),
  fire: (componentId, event) => getCmp(componentId)?.fireEvent(event),
  setRemoteUnlock: (featureId, value) => OvPermissionManager.setRemoteUnlock(featureId, value ?? undefined),
  setLanguage: (code) => Bundle.setLanguage(code),
  dateLocale: () => Bundle.getDateLocale(),
  fireOnShell: (event) => getCmp('new-wizard-menu-panel')?.getParent()?.fireEvent(event),
  setPeriodStart: (start) => getViewport()?.fireEvent('newPeriodStartTimeSet', new Date(start)),
  placeOverlay: (componentId) =>
    getViewport()?.add(new Panel({ id: componentId, html: componentId, left: 60 })),
  painChart() {
    const view = getCmp('pain-graph-view') as PainGraph | undefined;
    const chart = view?.chart;
    if (!chart) return undefined;
    const box = chart.canvas.getBoundingClientRect();
    const axes: PainChartSummary['axes'] = {};
    for (const [id, axis] of Object.entries(chart.options.scales ?? {})) {
      const options = axis as { display?: unknown; position?: string; title?: { text?: unknown } };
      axes[id] = {
        shown: options.display !== false,
        position: String(options.position),
        title: String(options.title?.text ?? ''),
      };
    }
    return {
      datasets: chart.data.datasets.map((dataset, index) => ({
        shown: chart.isDatasetVisible(index),
        y: (dataset.data as { y: number | null }[]).map((point) => point.y),
        drawn: chart.getDatasetMeta(index).data.map((point) => {
          const axis = chart.getDatasetMeta(index).yAxisID;
          return axis === undefined ? undefined : chart.scales[axis]?.getValueForPixel(point.y);
        }),
        showLine: (dataset as { showLine?: boolean }).showLine !== false,
        borderWidth: dataset.borderWidth,
      })),
      axes,
      entryPoints: chart
        .getDatasetMeta(5)
        .data.map((point) => ({ x: box.left + point.x, y: box.top + point.y })),
    };
  },
  shownRoute: () =>
    document.querySelector('.test-screen-title')?.textContent?.trim() ??
    (document.querySelector('#ov-main-view .landing-page') ? 'landingpage' : undefined) ??
    (document.querySelector('#ov-main-view .home-screen') ? 'home' : undefined) ??
    (document.querySelector('#ov-main-view #pain-graph-view') ? 'painGraph' : undefined) ??
    (getCmp('new-painentry-wizard') ||
    getCmp('settings-wizard') ||
    getCmp('about-wizard') ||
    getCmp('painprofile-wizard') ||
    getCmp('paininfoslist') ||
    getCmp('paininfo') ||
    getCmp('paininfosharestory') ||
    document.querySelector(
      '#ov-main-view .account-login, #ov-main-view .view-pain-entry, #ov-main-view .pain-entries-list-container, #ov-main-view .community-stream, #ov-main-view .community-info',
    )
      ? window.ovApp.history.getToken()
      : undefined),
  async records(storeName, field, value) {
    return (await load(storeName, field, value)).map((record) => ({ id: record.id, ...record.getData() }));
  },
  async addRecord(storeName, values) {
    const store = getApplication()?.getStore(storeName);
    if (!store) throw new Error(`no store ${storeName}`);
    await saved(new store.model(values));
  },
  changeParts: (storeName, lookup, values) =>
    window.harness.changeRecords(storeName, 'context_lookup', lookup, values),
  async changeRecords(storeName, field, value, values) {
    for (const record of await load(storeName, field, value)) {
      record.set(values);
      await saved(record);
    }
  },
  delayWrites: (storeName, ms) => {
    writeFault(storeName).delayMs = ms;
  },
  newestRecord: (storeName) =>
    new Promise((resolve) => {
      const store = getApplication()?.getStore(storeName) as
        { loadNewestUserRecord(callback: (record: Model | undefined) => void): void } | undefined;
      if (!store) throw new Error(`no store ${storeName}`);
      store.loadNewestUserRecord((record) => resolve(record && { id: record.id, ...record.getData() }));
    }),
  delayReads: (storeName, ms) => {
    const proxy = getApplication()?.getStore(storeName)?.model.proxy;
    if (!proxy) throw new Error(`no storage for ${storeName}`);
    const read = proxy.read.bind(proxy);
    proxy.read = (operation, callback) => setTimeout(() => read(operation, callback), ms);
  },
  failWrites: (storeName, failing) => {
    writeFault(storeName).failing = failing;
  },
};
boot(testPlatformServices(), { extraControllers: { TestScreens } });
