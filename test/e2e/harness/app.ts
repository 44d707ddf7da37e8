// The whole app with plain screens on the routes whose real screens are not built yet, so that
// navigation can be tested end to end.
import { boot } from '../../../src/boot.ts';
import { Container } from '../../../src/platform/Container.ts';
import { Controller } from '../../../src/platform/Controller.ts';
import { Panel } from '../../../src/platform/widgets/Panel.ts';
import { OvNavigator } from '../../../src/services/OvNavigator.ts';
import { defineView, getCmp, type ViewDescription } from '../../../src/platform/Component.ts';
import { findStore } from '../../../src/services/handles.ts';
import type { Store } from '../../../src/platform/Store.ts';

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
    'viewPainEntry/:lookup': (lookup: string) => OvNavigator.show(screen(`viewPainEntry/${lookup}`), true),
  };
}

declare global {
  interface Window {
    harness: {
      logIn(userName: string, termsAccepted: boolean): Promise<void>;
      shownRoute(): string | undefined;
      fire(componentId: string, event: string): void;
      log: string[];
    };
  }
}

window.harness = {
  log: [],
  logIn(userName, termsAccepted) {
    const accounts = findStore('Account');
    if (!accounts) return Promise.reject(new Error('no Account store'));
    const [account] = accounts.add(new accounts.model({ userName, isLoggedIn: true, termsAccepted }));
    return new Promise((resolve, reject) =>
      account.save({ success: () => resolve(), failure: () => reject() }),
    );
  },
  fire: (componentId, event) => getCmp(componentId)?.fireEvent(event),
  shownRoute: () => document.querySelector('.test-screen-title')?.textContent?.trim(),
};
boot({ extraControllers: { TestScreens } });
