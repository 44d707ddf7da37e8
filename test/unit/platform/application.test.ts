// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Application, type ApplicationConfig } from '../../../src/platform/Application.ts';
import { Component, defineView } from '../../../src/platform/Component.ts';
import { Container } from '../../../src/platform/Container.ts';
import { Controller, routeControllers } from '../../../src/platform/Controller.ts';
import { lazyModule } from '../../../src/platform/lazyModule.ts';
import { getViewport } from '../../../src/platform/Viewport.ts';
import { Button } from '../../../src/platform/widgets/Button.ts';

/**
 * Waits 10 ms on a real timer. Hash changes and promise callbacks arrive later than the call that
 * causes them, so tests wait for them here before they look at the log.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 10));

/**
 * Handlers and hooks write here through the variable, which gets a new array before each test;
 * code that kept the array itself would write into an old one.
 */
let log: string[];
let app: Application<string> | undefined;

/**
 * The application is stored before start() is called, so one that throws while starting is still
 * destroyed after the test.
 */
function startApp(config: Omit<ApplicationConfig<string>, 'name'>): Application<string> {
  app = new Application({ name: 'Larkmoor', ...config });
  app.start();
  return app;
}

// The page address outlives a test, and a route left in it would be dispatched by the next start.
// Emptying it comes first, then the wait lets the resulting event pass while no application
// listens.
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
// Has to run before a test adds the view by its alias, as the control map tests do with { alias:
// 'sidebar' }.
defineView(Sidebar);

class Entries extends Controller {
  /**
   * A handler is either a method name or a function, and the parts marked with a colon reach it as
   * arguments in their order. Two patterns share showList; the shorter one passes no page, which
   * is logged as "-".
   */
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

/**
 * Serves the decoding case below and, later, as the wrong class delivered by a module, since it
 * declares no "shared" route.
 */
class Accounts extends Controller {
  override routes = {
    'login/:prefilledEmail': (email: string) => log.push(`login ${email}`),
  };
}

describe('routing', () => {
  // A pattern has to match the whole route, and a value is non-empty and ends at a slash, so
  // "viewPainEntry/" and "viewPainEntry/1/2" run nothing. Decoding follows the matching:
  // "a%2Fb%3Fc" is one value and arrives as "a/b?c". "%E0%A4%A" is malformed percent-encoding, and
  // its handler is skipped without an error reaching the caller. The dot in "a.b" is literal, so
  // "aXb" does not match.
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
    // The log is compared directly after this call, so dispatch has to happen within add() and not
    // on a later event.
    app?.history.add({ url: route });
    expect(log).toEqual(runs);
  });

  test('a route without a handler still becomes the history action and token', () => {
    const { history } = startApp({ controllers: { Entries } });
    history.add({ url: 'hints' });
    expect(history.actions.map((action) => action.url)).toEqual(['hints']);
    expect(history.getToken()).toBe('hints');
  });

  // The listener added in launch and the one added after start both follow the route handler.
  // getToken() still returns the previous route inside a listener: empty for the first change,
  // painEntriesList for the second. Code that compares old and new route depends on this.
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

  // Each move is given time to settle, because the address change is reported later and would
  // otherwise mix with the next move. The list handler runs a second time on the way back, hence
  // "list -" twice.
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
    // Set and settled before the application exists, so the single log entry can only come from
    // the start itself.
    location.hash = 'painEntriesList/2';
    await settle();
    const { history } = startApp({ controllers: { Entries } });
    expect(log).toEqual(['list 2']);
    expect(history.actions).toEqual([{ url: 'painEntriesList/2' }]);
  });
});

describe('start-up', () => {
  test('hooks, stores and controllers run in the order of the app definition', () => {
    // Makes a separate class per name, so that the log shows which controller's hook ran.
    const controller = (name: string) =>
      class extends Controller {
        override init(): void {
          log.push(`init ${name}`);
        }
        override launch(): void {
          log.push(`launch ${name}`);
        }
      };
    // A store is configured as a factory; what it returns is what getStore() hands out later.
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
    // The viewport exists before onReady, and stores are made before the first init, so an init
    // may use them. Every init has finished before the launch hook, and the controllers' launches
    // come last, so a launch can rely on the init of controllers listed after it.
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

  // The name is checked while starting rather than when the route is opened, and the error names
  // both the controller and the missing method.
  test('a handler naming a missing method is refused at start', () => {
    class Broken extends Controller {
      override routes = { home: 'showHomm' };
    }
    expect(() => startApp({ controllers: { Broken } })).toThrow(/Broken.*showHomm/);
  });

  // "viewPainEntry/:id" and "viewPainEntry/:lookup" match exactly the same routes, so the value
  // names must be ignored in the comparison. The error names the controller listed second.
  test('two routes of the same pattern are refused at start, whatever their values are named', () => {
    class Reader extends Controller {
      override routes = { 'viewPainEntry/:id': () => undefined };
    }
    expect(() => startApp({ controllers: { Entries, Reader } })).toThrow(/Reader.*viewPainEntry\/:id/);
  });
});

describe('control maps', () => {
  class First extends Controller {
    /**
     * The keys are queries: an alias, an id after "#", or an alias inside another. As with routes,
     * a handler is a function or a method name, and it receives the arguments of the event.
     */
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

  // The sidebar's own listener is added last yet runs first; the control map handlers follow in
  // the order the controllers were configured, First before Second.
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

  // Every matching query runs, not just the most specific one. For the home button First
  // contributes two handlers in the order of its map, then Second's plain "button" follows;
  // outside the sidebar only that last one matches.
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
    // Clicks the DOM element instead of firing tap, so the way from the browser event to the
    // control maps is covered too.
    owner.add(new Button({ id })).element.click();
    expect(log).toEqual(runs);
  });

  // Stopper is listed before Second, so its false keeps Second's handler from running, and
  // fireEvent() passes the false on to its caller.
  test('a handler that returns false stops the handlers after it', () => {
    class Stopper extends Controller {
      override control = { sidebar: { sidebarItemTap: () => false } };
    }
    startApp({ controllers: { Stopper, Second } });
    const sidebar = getViewport()?.add(new Sidebar()) as Sidebar;
    expect(sidebar.fireEvent('sidebarItemTap', 'home')).toBe(false);
    expect(log).toEqual([]);
  });

  // "sidebar component" can match only once the parent is known, so the child has to be attached
  // before its initialize fires. The sidebar itself is not logged because no sidebar encloses it.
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

describe('controllers that load with their routes', () => {
  /** A module import whose answers come when the test says so, counting its calls. */
  function deferredModule<M>(module: M) {
    const waiting: (() => void)[] = [];
    const imported = {
      calls: 0,
      fail: false,
      arrive: (): void => {
        // splice(0) empties the list before the answers run, so each import is settled once and
        // later imports wait for the next arrive().
        for (const answer of waiting.splice(0)) answer();
      },
      import: (): Promise<M> => {
        imported.calls++;
        return new Promise<M>((resolve, reject) => {
          // fail is read on arrival, not when the import is requested, so a test may still change
          // it in between.
          waiting.push(() => (imported.fail ? reject(new Error('offline')) : resolve(module)));
        });
      },
    };
    return imported;
  }

  // Kept apart from log, so that making the controllers and running their handlers can be checked
  // separately. It is a constant array and is emptied in place before each test.
  const made: string[] = [];
  class Statistics extends Controller {
    override routes = { statistics: () => log.push('statistics'), 'statistics/:year': 'showYear' };
    override control = { viewport: { syncCompletedCommand: () => log.push('Statistics synced') } };
    override init(): void {
      made.push('init Statistics');
    }
    override launch(): void {
      made.push('launch Statistics');
    }
    showYear(year: string): void {
      log.push(`statistics ${year}`);
    }
  }
  class Shared extends Controller {
    override routes = { shared: () => log.push('shared') };
    override init(): void {
      made.push('init Shared');
    }
  }

  // Shared appears in both route lists, taken from a different module in each. Defaults are
  // evaluated per call, so tests do not share call counts or waiting imports, and passing
  // undefined keeps the default.
  function lists(
    statistics = deferredModule({ Statistics, Shared }),
    shared: ReturnType<typeof deferredModule<{ Shared: typeof Controller }>> = deferredModule({ Shared }),
  ) {
    const failures: string[] = [];
    const started = startApp({
      controllers: { Entries },
      routeControllers: [
        routeControllers(['statistics', 'statistics/:year'], {
          Statistics: lazyModule(statistics.import, (module) => module.Statistics),
          Shared: lazyModule(statistics.import, (module) => module.Shared),
        }),
        routeControllers(['shared'], { Shared: lazyModule(shared.import, (module) => module.Shared) }),
      ],
      onRouteControllersFailed: (route, error) => failures.push(`${route}: ${String(error)}`),
    });
    return { started, statistics, shared, failures };
  }

  beforeEach(() => {
    made.length = 0;
  });

  // The patterns are recognized before anything is loaded. The event fired at that point is not
  // made up for later: after the load the log holds only the route, and the control map reacts to
  // the second event. Shared logs no launch because it does not override that method.
  test('load once at the first open of one of their routes, are made, and then run it and their control maps', async () => {
    const { started, statistics } = lists();
    expect(started.recognizes('statistics/2026')).toBe(true);
    getViewport()?.fireEvent('syncCompletedCommand');
    started.history.add({ url: 'statistics/2026' });
    expect(log).toEqual([]);
    statistics.arrive();
    await settle();
    expect(made).toEqual(['init Statistics', 'init Shared', 'launch Statistics']);
    expect(log).toEqual(['statistics 2026']);
    started.history.add({ url: 'statistics' });
    getViewport()?.fireEvent('syncCompletedCommand');
    expect(log).toEqual(['statistics 2026', 'statistics', 'Statistics synced']);
    // Two lazy modules wrap the same import function and call it once each; opening the second
    // statistics route adds no call.
    expect(statistics.calls).toBe(2);
  });

  // Opening the first list already makes Shared, so the second list has nothing left to load. Its
  // route runs within add(), without a wait, and the module given for it is never imported.
  test('a controller named by two lists is made once, and its route then runs without loading', async () => {
    const { started, statistics, shared } = lists();
    started.history.add({ url: 'statistics' });
    statistics.arrive();
    await settle();
    started.history.add({ url: 'shared' });
    expect(log).toEqual(['statistics', 'shared']);
    expect(shared.calls).toBe(0);
    expect(made.filter((step) => step === 'init Shared')).toHaveLength(1);
  });

  // Leaving the route does not cancel the load: the controllers are still made, and only the
  // handler of the abandoned route is dropped.
  test('a route left before its controllers arrived is not run', async () => {
    const { started, statistics } = lists();
    started.history.add({ url: 'statistics' });
    started.history.add({ url: 'painEntriesList' });
    statistics.arrive();
    await settle();
    expect(log).toEqual(['list -']);
    expect(made).toContain('init Statistics');
  });

  // A failed load is not remembered. Opening the same route again, although it is already the
  // current one, starts a new import, which succeeds because fail is cleared before it arrives.
  test('controllers that did not load are reported while their route shows, and load again at the next open', async () => {
    const { started, statistics, failures } = lists();
    statistics.fail = true;
    started.history.add({ url: 'statistics' });
    statistics.arrive();
    await settle();
    expect(failures).toEqual(['statistics: Error: offline']);
    started.history.add({ url: 'statistics' });
    statistics.fail = false;
    statistics.arrive();
    await settle();
    expect(log).toEqual(['statistics']);
    expect(failures).toHaveLength(1);
  });

  // The module loads without trouble but delivers Accounts, which has no "shared" route. This ends
  // in the same failure callback as a failed import.
  test('controllers that lack a route of their list are reported', async () => {
    const { started, shared, failures } = lists(undefined, deferredModule({ Shared: Accounts }));
    started.history.add({ url: 'shared' });
    shared.arrive();
    await settle();
    expect(failures).toEqual(['shared: Error: No controller of its module declares the route "shared"']);
  });

  // Entries already declares this pattern, so the overlap is found from the patterns alone; the
  // list needs no controllers for it.
  test('a route of a list that a controller made at start declares as well is refused at start', () => {
    expect(() =>
      startApp({
        controllers: { Entries },
        routeControllers: [routeControllers(['painEntriesList'], {})],
      }),
    ).toThrow(/painEntriesList/);
  });

  test('preloading a route loads its controllers and their views, and runs nothing', async () => {
    let partLoads = 0;
    class WithPart extends Statistics {
      /**
       * The comma expression counts the load and yields Container as the loaded view.
       */
      override viewParts = [{ load: () => Promise.resolve((partLoads++, Container)) }];
    }
    const { started, statistics } = lists(deferredModule({ Statistics: WithPart, Shared }));
    // Takes the pattern as written in the list, not an address with a year filled in.
    const preloaded = started.preload('statistics/:year');
    statistics.arrive();
    await preloaded;
    expect(partLoads).toBe(1);
    expect(log).toEqual([]);
    // WithPart inherits its hooks, hence the Statistics name. Preloading goes as far as launching
    // the controllers; only the route handler is left out.
    expect(made).toContain('launch Statistics');
  });
});
