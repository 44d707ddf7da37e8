// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { routeTo } from '../../../src/app/routes.ts';
import { Application } from '../../../src/platform/Application.ts';
import { defineView } from '../../../src/platform/Component.ts';
import { Container } from '../../../src/platform/Container.ts';
import { Controller, routeControllers } from '../../../src/platform/Controller.ts';
import { lazyModule } from '../../../src/platform/lazyModule.ts';
import { lifetimeOf, type Lifetime } from '../../../src/platform/Lifetime.ts';
import { lazyPart, type ViewClass } from '../../../src/platform/Screen.ts';
import { View } from '../../../src/platform/View.ts';
import { getViewport } from '../../../src/platform/Viewport.ts';
import { setApplication } from '../../../src/services/handles.ts';
import { OvNavigator, type OpenFailure } from '../../../src/services/OvNavigator.ts';
import { OvSync } from '../../../src/services/OvSync.ts';
import { setPlatformServices, type PlatformServices } from '../../../src/services/platformServices.ts';

/** A screen that paints what its `ready` found. */
class Page extends View<{ picked: [] }> {
  static override readonly alias: string = 'testpage';
  readonly name: string;
  /**
   * Written to by a ready after its request is answered; it must stay empty when the screen left
   * before that.
   */
  painted: string[] = [];

  constructor(config: { name: string }) {
    super({ cls: `page-${config.name}` });
    this.name = config.name;
    // Every screen of the kind has it: the next one is made once the shown one has left.
    this.add(new Container({ id: 'page-title' }));
  }
}

defineView(Page);

/**
 * A ready may finish at once, return a promise, throw or reject; the tests below use each of
 * these.
 */
type Ready = (view: Page, life: Lifetime) => Promise<void> | void;

let app: Application<unknown> | undefined;
let failures: OpenFailure[];
let opened: string[];
let readies: Record<string, Ready>;
/**
 * "imports" counts the runs of both module loaders set up below, and "fail" makes them reject.
 * "load" is a replaceable property, so a test can delay the arrival of the part.
 */
let part: { load: () => Promise<ViewClass<Page, { name: string }>>; imports: number; fail: boolean };
let user: { values: Record<string, unknown>; saves: number };

const mask = (): HTMLElement => document.getElementById('appLoadingIndicatorContainer')!;
const shown = (): string | undefined => (OvNavigator.shownView() as Page | undefined)?.name;
const actions = (): string[] => app!.history.actions.map((action) => action.url);
/**
 * A zero timer fires after the promise callbacks already queued and after zero timers set earlier,
 * so pending answers have had their turn when this resolves.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

class Screens extends Controller {
  override routes = {
    home: () => this.open('home'),
    'viewPainEntry/:lookup': (lookup: string) => {
      // Keeps the value as the handler got it, after decoding, so a test can compare it with the
      // id it began with.
      opened.push(lookup);
      this.open(`entry ${lookup}`);
    },
    slow: () => this.open('slow'),
    throws: () => this.open('throws'),
    rejects: () => this.open('rejects'),
    lazy: () =>
      OvNavigator.open({ view: part, config: { name: 'lazy' }, needsUser: true, ready: readies.lazy }),
  };

  private open(name: string): void {
    // The ready is looked up when the route runs, so a test has to put it into readies before
    // goTo. A name without one, such as "entry 17", opens with ready undefined.
    OvNavigator.open({ view: Page, config: { name }, needsUser: true, ready: readies[name] });
  }
}

class Later extends Controller {
  override routes = {
    later: () => OvNavigator.open({ view: Page, config: { name: 'later' }, needsUser: true }),
  };
}

beforeEach(() => {
  // The hash belongs to the document, which the tests of this file share; a route left by the last
  // test would otherwise still be there when the new application starts.
  location.hash = '';
  document.body.innerHTML = '<div id="appLoadingIndicatorContainer" hidden></div>';
  failures = [];
  opened = [];
  readies = {};
  user = { values: { isLoggedIn: true, userName: 'anna', lastAction: 'home' }, saves: 0 };
  const account = {
    get: (field: string) => user.values[field],
    set: (field: string, value: unknown) => {
      user.values[field] = value;
    },
    save: () => {
      user.saves++;
    },
  };
  const accounts = {
    getRecords: () => [account],
    // Calls back synchronously, so loading the account adds no wait; many tests look at the shown
    // screen directly after goTo.
    load: ({ callback }: { callback: () => void }) => callback(),
  };
  setPlatformServices({ device: {} } as PlatformServices);
  // Made anew for each test, so that a module loaded in one test is not already there in the next.
  // The loader reads "part" only when it runs, which is after the assignment below.
  const loaded = lazyPart(
    () => {
      part.imports++;
      return part.fail ? Promise.reject(new Error('offline')) : Promise.resolve({ Page });
    },
    (module) => module.Page,
  );
  part = { load: () => loaded.load(), imports: 0, fail: false };
  // A controller that loads with its route, from a module that fails while the part does.
  const later = lazyModule(
    () => {
      part.imports++;
      return part.fail ? Promise.reject(new Error('offline')) : Promise.resolve({ Later });
    },
    (module) => module.Later,
  );
  app = new Application({
    name: 'test',
    controllers: { Screens },
    routeControllers: [routeControllers(['later'], { Later: later })],
    deferRoute: () => OvNavigator.inRouteChange(),
    onRouteControllersFailed: (_route, error) => OvNavigator.routeControllersFailed(error),
    stores: { Account: () => accounts },
  });
  app.start();
  // As the app does: a route change that no goTo made is a move of the browser.
  app.history.on('change', OvNavigator.onHistoryChanged);
  setApplication(app as Application<never>);
  const main = getViewport()!.add(new Container({ layout: 'fit' }));
  const sidebar = {
    onMainViewActiveItemChange: () => {},
    getWidth: () => 60,
    show: () => {},
    hide: () => {},
  };
  const likelyPart = part;
  OvNavigator.setFrame({
    main,
    sidebar,
    initialSyncPanel: () => new Container(),
    showLegalTerms: () => {},
    showFailure: (failure) => failures.push(failure),
    // Only "home" names a likely next part, so an early import can come only after that screen.
    likelyNext: (route) => (route === 'home' ? [() => likelyPart.load()] : []),
  });
  // These flags are static and describe a start that is already over. They are set before each
  // test so that goTo leads to the screens themselves.
  OvNavigator.appInitialized = true;
  OvNavigator.pushSettingsChecked = true;
  OvSync.initialSyncDone = true;
  OvNavigator.initialSyncCompleted = true;
});

afterEach(() => {
  app?.destroy();
  app = undefined;
  vi.restoreAllMocks();
});

describe('a screen is masked until it is ready', () => {
  test('the mask shows while ready runs and goes when it is done', async () => {
    let answer: (() => void) | undefined;
    // Given a function, request passes it a callback that completes the request. The test keeps
    // that callback and so decides when ready ends.
    readies.slow = (_view, life) => life.request<void>((done) => (answer = done));
    OvNavigator.goTo('slow');
    // The screen is already in place while its ready is still running; the mask covers it until
    // then.
    expect(shown()).toBe('slow');
    expect(mask().hidden).toBe(false);
    answer!();
    await settle();
    expect(mask().hidden).toBe(true);
    expect(failures).toEqual([]);
  });

  // A throw and a rejection must end alike: the mask goes, one "screen" failure is reported, and
  // the screen stays shown.
  test.each([
    [
      'throws',
      () => {
        throw new Error('no rows');
      },
    ],
    ['rejects', () => Promise.reject(new Error('no rows'))],
  ])('a ready that %s hides the mask and shows the error', async (name, ready) => {
    readies[name] = ready;
    OvNavigator.goTo(name);
    await settle();
    expect(mask().hidden).toBe(true);
    expect(failures).toEqual(['screen']);
    expect(shown()).toBe(name);
  });
});

describe('a screen that has left', () => {
  test.each([
    ['an answer', (answer: (value: string) => void) => answer('late rows')],
    ['a failure', (_answer: unknown, fail: (error: Error) => void) => fail(new Error('late failure'))],
  ])('drops %s that comes after it: nothing is painted, no error shown', async (_case, arrive) => {
    let answer: ((value: string) => void) | undefined;
    let fail: ((error: Error) => void) | undefined;
    let timerRan = false;
    readies.slow = async (view, life) => {
      // Due before the timer of settle, so it would have run by the time of the checks if leaving
      // the screen did not cancel it.
      life.timeout(() => (timerRan = true), 0);
      const rows = await life.request(
        new Promise<string>((resolve, reject) => {
          answer = resolve;
          fail = reject;
        }),
      );
      // Reached only if the request lets the late answer through to a screen that has gone.
      view.painted.push(rows);
    };
    OvNavigator.goTo('slow');
    // Taken before the next goTo, after which shownView returns the home screen.
    const left = OvNavigator.shownView() as Page;
    OvNavigator.goTo('home');
    arrive(answer!, fail!);
    await settle();
    expect(left.isDestroyed()).toBe(true);
    expect(left.painted).toEqual([]);
    expect(timerRan).toBe(false);
    expect(failures).toEqual([]);
    expect(shown()).toBe('home');
    expect(mask().hidden).toBe(true);
  });

  test('a part that loads after another screen was asked for is not shown', async () => {
    let arrive: (() => void) | undefined;
    const load = part.load;
    // The real load starts only when arrive is called, which puts the arrival of the part after
    // the request for "home".
    part.load = () => new Promise((resolve) => (arrive = () => resolve(load())));
    OvNavigator.goTo('lazy');
    OvNavigator.goTo('home');
    arrive!();
    await settle();
    expect(shown()).toBe('home');
    expect(failures).toEqual([]);
  });
});

test('the parts of the likely next screens load when the browser is idle after the first screen', async () => {
  let ready: (() => void) | undefined;
  readies.home = (_view, life) => life.request<void>((done) => (ready = done));
  OvNavigator.goTo('home');
  await settle();
  // The home screen is shown but its ready is still open, so the early load has to wait.
  expect(part.imports).toBe(0);
  ready!();
  // The moment at which the browser counts as idle is not fixed, so the count is polled. It must
  // still be 1 after "lazy" has opened, because the screen uses the module already loaded.
  await vi.waitFor(() => expect(part.imports).toBe(1));
  OvNavigator.goTo('lazy');
  await settle();
  expect(shown()).toBe('lazy');
  expect(part.imports).toBe(1);
});

describe('a route whose part fails to load', () => {
  test.each([
    ['opened', 'lazy'],
    ['whose controllers load with it', 'later'],
  ])(
    '%s: keeps the screen shown, says so, and loads the part again at the next try',
    async (_case, route) => {
      OvNavigator.goTo('home');
      part.fail = true;
      OvNavigator.goTo(route);
      // The mask is up during the load although the old screen stays behind it.
      expect(mask().hidden).toBe(false);
      await settle();
      expect(mask().hidden).toBe(true);
      expect(failures).toEqual(['part']);
      expect(shown()).toBe('home');
      part.fail = false;
      OvNavigator.goTo(route);
      await settle();
      // One import failed and one succeeded: the failed attempt is not kept, or the second goTo
      // would get the same rejection again. The list of failures still holds just the first one.
      expect(part.imports).toBe(2);
      expect(shown()).toBe(route);
      expect(mask().hidden).toBe(true);
      expect(failures).toEqual(['part']);
    },
  );
});

describe('an unknown route changes nothing', () => {
  // The last three rows have a known name but do not fit its pattern: the value has to decode, a
  // bare "/" begins another segment, and the ":lookup" segment may not be absent.
  test.each([
    ['an unknown name', 'community'],
    ['a known name with a value that does not decode', 'viewPainEntry/%E0%A4%A'],
    ['a known name with a bare "/" in its value', 'viewPainEntry/a/b'],
    ['a known name without its value', 'viewPainEntry'],
  ])('%s: %s', async (_case, route) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    OvNavigator.goTo('home');
    await settle();
    // Taken after "home" has opened, which may save by itself, so the comparison covers only the
    // unknown route.
    const saves = user.saves;
    const before = OvNavigator.shownView();
    OvNavigator.goTo(route);
    // Checked without a wait: the route is refused within goTo, before a mask could be left
    // standing.
    expect(mask().hidden).toBe(true);
    expect(user.values.lastAction).toBe('home');
    expect(user.saves).toBe(saves);
    expect(actions()).toEqual(['home']);
    expect(OvNavigator.shownView()).toBe(before);
    expect(opened).toEqual([]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(route));
  });

  test('a stored last route that no longer opens is dropped at start, and the default page shows', () => {
    user.values.lastAction = 'community';
    OvNavigator.goToLastActiveView();
    // The stored value itself is replaced, so the next start does not meet the same dead route
    // again.
    expect(user.values.lastAction).toBe('home');
    expect(shown()).toBe('home');
    user.values.lastAction = 'viewPainEntry/%E0%A4%A';
    OvNavigator.goToLastActiveView();
    expect(user.values.lastAction).toBe('home');
    expect(opened).toEqual([]);
  });

  test('a stored last route that opens is followed', () => {
    user.values.lastAction = routeTo('viewPainEntry', '17');
    OvNavigator.goToLastActiveView();
    expect(shown()).toBe('entry 17');
  });
});

// These ids hold characters that mean something in a URL. Unencoded, "a/b" would be two segments,
// "100%" would not decode, and "%41" would come back as "A".
test.each(['a/b', 'a?b=c&d', '100%', '%41', 'two words', 'Ärger über 日本語', '#top'])(
  'an id "%s" goes through routeTo and back to its handler as it was',
  (id) => {
    const route = routeTo('viewPainEntry', id);
    expect(app!.recognizes(route)).toBe(true);
    OvNavigator.goTo(route);
    expect(opened).toEqual([id]);
    // History and the stored last route both keep the encoded form, so either can be opened again
    // as it stands.
    expect(app!.history.getToken()).toBe(route);
    expect(user.values.lastAction).toBe(route);
  },
);

describe("a dialog's work under the mask", () => {
  test.each([
    { when: 'the dialog is open', closed: false, heard: ['sent'] },
    { when: 'the dialog was closed', closed: true, heard: [] },
  ])('an answer that comes while $when reaches it: $heard', async ({ closed, heard }) => {
    const dialog = getViewport()!.add(new Container());
    // Replaced as soon as busy calls the function it is given; that has to happen within the call,
    // since the test answers without waiting first.
    let answer: (message: string) => void = () => {};
    const got: string[] = [];
    // Not awaited, because with a closed dialog the message must never arrive and the test has to
    // go on to its check.
    void OvNavigator.busy<string>(lifetimeOf(dialog), (send) => (answer = send)).then((message) =>
      got.push(message),
    );
    expect(mask().hidden).toBe(false);
    // Destroying the dialog ends its lifetime, and the answer sent next is dropped instead of
    // reaching the callback.
    if (closed) dialog.destroy();
    answer('sent');
    await settle();
    expect(got).toEqual(heard);
  });

  // Work begun for such a component cannot rely on a later destroy to stop it, so its lifetime has
  // to be over from the start.
  test('a lifetime of a component already gone has ended', () => {
    const gone = new Container();
    gone.destroy();
    expect(lifetimeOf(gone).ended).toBe(true);
  });
});
