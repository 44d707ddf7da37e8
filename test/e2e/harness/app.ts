// The whole app with plain screens on the routes whose real screens are not built yet, so that
// navigation can be tested end to end.
import { boot } from '../../../src/boot.ts';
import { Container } from '../../../src/platform/Container.ts';
import { Controller } from '../../../src/platform/Controller.ts';
import { Panel } from '../../../src/platform/widgets/Panel.ts';
import { OvNavigator } from '../../../src/services/OvNavigator.ts';
import { createView, defineView, getCmp, type ViewDescription } from '../../../src/platform/Component.ts';
import type { Account } from '../../../src/app/model/Account.ts';
import { PainEntry } from '../../../src/app/model/PainEntry.ts';
import { PE_Period } from '../../../src/app/model/PE_Period.ts';
import type { Model } from '../../../src/platform/Model.ts';
import { OvUtils } from '../../../src/services/OvUtils.ts';
import { findStore } from '../../../src/services/handles.ts';
import type { Store } from '../../../src/platform/Store.ts';
import { getViewport } from '../../../src/platform/Viewport.ts';
import { Button } from '../../../src/platform/widgets/Button.ts';
import { bundleLabel } from '../../../src/widgets/labels.ts';
import '../../../src/app/view/wizard/NewWizardContainer.ts';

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
    this.on('painted', () => OvNavigator.hideLoadingMask());
  }
}
defineView(TestScreen);

const screen = (route: string): ViewDescription => ({ alias: 'testscreen', route });

/** A screen for nobody with a label, a language changer and the login screen's way to the reset dialog. */
class TestFormsScreen extends TestScreen {
  static override readonly alias: string = 'testformsscreen';

  constructor() {
    super({ route: 'testForms' });
    this.add(new Panel({ id: 'test-label', html: bundleLabel('wizard.finish') }));
    this.add({ alias: 'langchanger', id: 'test-langchanger' });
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

/** Shows a view that hides the loading mask of its `goTo` itself, as real screens do. */
function showReady(view: ViewDescription, needsUser: boolean): void {
  OvNavigator.show(view, needsUser);
  OvNavigator.hideLoadingMask();
}

class TestScreens extends Controller {
  // Runs after the stores exist and before their first load: a store named by the page's
  // `slowStore` answers 300 ms late, and every load and the end of start-up are logged.
  override init(): void {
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
    },
    '#communityNewTopic': { cancelCommunityCommand: logCancelCommunity('communityNewTopic') },
    '#communityViewTopic': { cancelCommunityCommand: logCancelCommunity('communityViewTopic') },
    viewport: {
      appInitialized: () =>
        window.harness.log.push(
          `appInitialized, main views: ${document.querySelectorAll('#ov-main-view').length}`,
        ),
    },
  };

  override routes = {
    landingpage: () => OvNavigator.show(screen('landingpage'), false),
    home: () => OvNavigator.show(screen('home'), true),
    painGraph: () => OvNavigator.show(screen('painGraph'), true),
    about: () => OvNavigator.show(screen('about'), true),
    newPainEntry: () => OvNavigator.show(screen('newPainEntry'), true),
    painProfile: () => OvNavigator.show(screen('painProfile'), true),
    community: () => OvNavigator.show(screen('community'), true),
    'community/:topic': (topic: string) => OvNavigator.show(screen(`community/${topic}`), true),
    painInfos: () => OvNavigator.show(screen('painInfos'), true),
    settings: () => OvNavigator.show(screen('settings'), true),
    painEntriesList: () => OvNavigator.show(screen('painEntriesList'), true),
    testForms: () => OvNavigator.show({ alias: 'testformsscreen' }, false),
    testWizard: () =>
      showReady({ alias: 'newwizardcontainer', wizardContext: 'testWizardOwner', editMode: true }, true),
    communityNewTopic: () => showReady({ alias: 'panel', id: 'communityNewTopic', html: 'new topic' }, true),
    'viewPainEntry/:lookup': (lookup: string) => OvNavigator.show(screen(`viewPainEntry/${lookup}`), true),
  };
}

declare global {
  interface Window {
    harness: {
      logIn(userName: string, termsAccepted: boolean, password?: string): Promise<void>;
      /** Stores an entry head and its time frame for the current user. */
      addEntry(lookup: string): Promise<void>;
      shownRoute(): string | undefined;
      fire(componentId: string, event: string): void;
      /** Puts a panel with this id over the main view, as the community's topic view lies over the stream. */
      placeOverlay(componentId: string): void;
      log: string[];
    };
  }
}

function saved(record: Model): Promise<void> {
  return new Promise((resolve, reject) => record.save({ success: () => resolve(), failure: () => reject() }));
}

window.harness = {
  log: [],
  async logIn(userName, termsAccepted, password) {
    const accounts = findStore('Account');
    if (!accounts) throw new Error('no Account store');
    const [account] = accounts.add(new accounts.model({ userName, isLoggedIn: true, termsAccepted }));
    if (password) {
      await new Promise<void>((resolve, reject) =>
        (account as Account).setPassword(password, (ok) => (ok ? resolve() : reject(new Error('key store')))),
      );
    }
    await saved(account);
  },
  async addEntry(lookup) {
    const userName = OvUtils.getCurrentUserName();
    const now = new Date();
    await saved(new PainEntry({ userName, lookup, completed: true, createTime: now, updateTime: now }));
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
  fire: (componentId, event) => getCmp(componentId)?.fireEvent(event),
  placeOverlay: (componentId) =>
    getViewport()?.add(new Panel({ id: componentId, html: componentId, left: 60 })),
  shownRoute: () => document.querySelector('.test-screen-title')?.textContent?.trim(),
};
boot({ extraControllers: { TestScreens } });
