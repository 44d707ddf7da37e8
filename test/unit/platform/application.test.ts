// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Application, type ApplicationConfig } from '../../../src/platform/Application.ts';
import { Component, defineView } from '../../../src/platform/Component.ts';
import { Container } from '../../../src/platform/Container.ts';
import { Controller } from '../../../src/platform/Controller.ts';
import { getViewport } from '../../../src/platform/Viewport.ts';
import { Button } from '../../../src/platform/widgets/Button.ts';

const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 10));

let log: string[];
let app: Application<string> | undefined;

function startApp(config: Omit<ApplicationConfig<string>, 'name'>): Application<string> {
  app = new Application({ name: 'Larkmoor', ...config });
  app.start();
  return app;
}

beforeEach(async () => {
  location.hash = '';
  await settle();
  log = [];
});
afterEach(() => {
  app?.destroy();
  app = undefined;
});

class Sidebar extends Container {
  static override readonly alias: string = 'sidebar';
}
defineView(Sidebar);

class Entries extends Controller {
  override routes = {
    'viewPainEntry/:lookup': 'showEntry',
    'community/:topicID/post/:number': (topicID: string, number: string) =>
      log.push(`post ${topicID} ${number}`),
    painEntriesList: 'showList',
    'painEntriesList/:page': 'showList',
    'a.b': 'showDotted',
  };
  showEntry(lookup: string): void {
    log.push(`entry ${lookup}`);
  }
  showList(page?: string): void {
    log.push(`list ${page ?? '-'}`);
  }
  showDotted(): void {
    log.push('dotted');
  }
}

class Accounts extends Controller {
  override routes = {
    'login/:prefilledEmail': (email: string) => log.push(`login ${email}`),
  };
}

describe('routing', () => {
  test.each([
    { route: 'viewPainEntry/1700000000000123', runs: ['entry 1700000000000123'] },
    { route: 'painEntriesList', runs: ['list -'] },
    { route: 'painEntriesList/3', runs: ['list 3'] },
    { route: 'community/42/post/7', runs: ['post 42 7'] },
    { route: 'login/ann%40example%2Ecom', runs: ['login ann@example.com'] },
    { route: 'viewPainEntry/a%2Fb%3Fc', runs: ['entry a/b?c'] },
    { route: 'viewPainEntry/%E0%A4%A', runs: [] },
    { route: 'a.b', runs: ['dotted'] },
    { route: 'aXb', runs: [] },
    { route: 'viewPainEntry', runs: [] },
    { route: 'viewPainEntry/', runs: [] },
    { route: 'viewPainEntry/1/2', runs: [] },
    { route: 'painEntriesListing', runs: [] },
    { route: 'home', runs: [] },
  ])('"$route" runs $runs', ({ route, runs }) => {
    startApp({ controllers: { Entries, Accounts } });
    app?.history.add({ url: route });
    expect(log).toEqual(runs);
  });

  test('a route without a handler still becomes the history action and token', () => {
    const { history } = startApp({ controllers: { Entries } });
    history.add({ url: 'hints' });
    expect(history.actions.map((action) => action.url)).toEqual(['hints']);
    expect(history.getToken()).toBe('hints');
  });

  test('the route handler runs before every other listener of the change, the old token still holding', () => {
    const { history } = startApp({
      controllers: { Entries },
      launch(started) {
        started.history.on('change', (route: string) =>
          log.push(`navigator ${route} over ${history.getToken()}`),
        );
      },
    });
    history.on('change', () => log.push('late listener'));
    history.add({ url: 'painEntriesList' });
    history.add({ url: 'viewPainEntry/9' });
    expect(log).toEqual([
      'list -',
      'navigator painEntriesList over ',
      'late listener',
      'entry 9',
      'navigator viewPainEntry/9 over painEntriesList',
      'late listener',
    ]);
  });

  test('a browser back move is dispatched to its route handler', async () => {
    const { history } = startApp({ controllers: { Entries } });
    history.add({ url: 'painEntriesList' });
    await settle();
    history.add({ url: 'viewPainEntry/9' });
    await settle();
    history.back();
    await settle();
    expect(log).toEqual(['list -', 'entry 9', 'list -']);
  });

  test('a route in the page address at start is dispatched and becomes the first action', async () => {
    location.hash = 'painEntriesList/2';
    await settle();
    const { history } = startApp({ controllers: { Entries } });
    expect(log).toEqual(['list 2']);
    expect(history.actions).toEqual([{ url: 'painEntriesList/2' }]);
  });
});

describe('start-up', () => {
  test('hooks, stores and controllers run in the order of the app definition', () => {
    const controller = (name: string) =>
      class extends Controller {
        override init(): void {
          log.push(`init ${name}`);
        }
        override launch(): void {
          log.push(`launch ${name}`);
        }
      };
    const store = (name: string) => () => {
      log.push(`store ${name}`);
      return name;
    };
    const started = startApp({
      controllers: { Home: controller('Home'), Sidebar: controller('Sidebar'), Hints: controller('Hints') },
      stores: {
        ApplicationInfo: store('ApplicationInfo'),
        Account: store('Account'),
        OvStore: store('OvStore'),
      },
      onReady: () => log.push(`ready, viewport ${getViewport() ? 'exists' : 'missing'}`),
      launch: () => log.push('launch hook'),
    });
    expect(log).toEqual([
      'ready, viewport exists',
      'store ApplicationInfo',
      'store Account',
      'store OvStore',
      'init Home',
      'init Sidebar',
      'init Hints',
      'launch hook',
      'launch Home',
      'launch Sidebar',
      'launch Hints',
    ]);
    expect(started.getStores()).toEqual(['ApplicationInfo', 'Account', 'OvStore']);
    expect(started.getStore('Account')).toBe('Account');
    expect(started.getController('Sidebar')).toBeInstanceOf(Controller);
  });

  test('a handler naming a missing method is refused at start', () => {
    class Broken extends Controller {
      override routes = { home: 'showHomm' };
    }
    expect(() => startApp({ controllers: { Broken } })).toThrow(/Broken.*showHomm/);
  });

  test('two routes of the same pattern are refused at start, whatever their values are named', () => {
    class Reader extends Controller {
      override routes = { 'viewPainEntry/:id': () => undefined };
    }
    expect(() => startApp({ controllers: { Entries, Reader } })).toThrow(/Reader.*viewPainEntry\/:id/);
  });
});

describe('control maps', () => {
  class First extends Controller {
    override control = {
      sidebar: { sidebarItemTap: 'onSidebarTap' },
      '#sidebar-btn-home': { tap: () => log.push('First #sidebar-btn-home') },
      'sidebar button': { tap: (button: Button) => log.push(`First sidebar button ${button.id ?? ''}`) },
      viewport: { appInitialized: () => log.push('First appInitialized') },
    };
    onSidebarTap(route: string): void {
      log.push(`First ${route}`);
    }
  }
  class Second extends Controller {
    override control = {
      sidebar: { sidebarItemTap: (route: string) => log.push(`Second ${route}`) },
      button: { tap: () => log.push('Second button') },
      viewport: { appInitialized: () => log.push('Second appInitialized') },
    };
  }

  test('handlers of several controllers run in controller order, after the component own listeners', () => {
    startApp({ controllers: { First, Second } });
    const sidebar = getViewport()?.add({ alias: 'sidebar', id: 'ov-sidebar' }) as Sidebar;
    sidebar.on('sidebarItemTap', () => log.push('own listener'));
    sidebar.fireEvent('sidebarItemTap', 'painGraph');
    getViewport()?.fireEvent('appInitialized');
    expect(log).toEqual([
      'own listener',
      'First painGraph',
      'Second painGraph',
      'First appInitialized',
      'Second appInitialized',
    ]);
  });

  test.each([
    {
      where: 'in the sidebar, with its id',
      inSidebar: true,
      id: 'sidebar-btn-home',
      runs: ['First #sidebar-btn-home', 'First sidebar button sidebar-btn-home', 'Second button'],
    },
    {
      where: 'in the sidebar',
      inSidebar: true,
      id: 'sidebar-btn-about',
      runs: ['First sidebar button sidebar-btn-about', 'Second button'],
    },
    { where: 'elsewhere', inSidebar: false, id: 'finish-button', runs: ['Second button'] },
  ])('a button tap $where reaches the handlers whose query matches', ({ inSidebar, id, runs }) => {
    startApp({ controllers: { First, Second } });
    const sidebar = getViewport()?.add(new Sidebar()) as Sidebar;
    const owner = inSidebar ? sidebar : (getViewport()?.add(new Container()) as Container);
    owner.add(new Button({ id })).element.click();
    expect(log).toEqual(runs);
  });

  test('a handler that returns false stops the handlers after it', () => {
    class Stopper extends Controller {
      override control = { sidebar: { sidebarItemTap: () => false } };
    }
    startApp({ controllers: { Stopper, Second } });
    const sidebar = getViewport()?.add(new Sidebar()) as Sidebar;
    expect(sidebar.fireEvent('sidebarItemTap', 'home')).toBe(false);
    expect(log).toEqual([]);
  });

  test('a component placed in a view is seen at its initialize, already in its parent', () => {
    class Watcher extends Controller {
      override control = {
        'sidebar component': {
          initialize: (c: Component) => log.push(`${c.id ?? ''} in ${c.getParent()?.id ?? ''}`),
        },
      };
    }
    startApp({ controllers: { Watcher } });
    getViewport()?.add(new Sidebar({ id: 'ov-sidebar', items: [new Component({ id: 'sidebar-btn-home' })] }));
    expect(log).toEqual(['sidebar-btn-home in ov-sidebar']);
  });
});
