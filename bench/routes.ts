import type { Page } from '@playwright/test';
import { launchDiskProfile, median } from './browser.ts';
import { LOG_IN, seedShippedUser, START_MARKS, startProductionServer } from './shippedApp.ts';
import { evaluateStep, step, waitUntil } from './steps.ts';

/** The routes timed, and what shows that each screen is there. */
const ROUTES = [
  {
    route: 'painEntriesList',
    label: 'the entries list',
    shown: '#ov-main-view .pain-entries-list-container',
  },
  { route: 'painGraph', label: 'the pain chart', shown: '#ov-main-view #pain-chart-container canvas' },
  { route: 'settings', label: 'the settings', shown: '#ov-main-view #settings-wizard' },
] as const;

const TARGET_MS = 150;
/** A logged-in start runs the initial sync before the dashboard. */
const START_LIMIT_MS = 60_000;
const OPEN_LIMIT_MS = 30_000;

/** The dashboard's own reads and drawing end within this, after its chart shows. */
const SETTLE_MS = 1_000;

// Strings, so that the bundler's helpers never reach the page.
/**
 * Run before the page's own script: idle callbacks are held until `benchReleaseIdle`, so that the
 * parts the app loads when idle (the likely next screens') are not loaded before a route opens.
 */
const HOLD_IDLE = `(() => {
  const idle = window.requestIdleCallback.bind(window);
  const held = [];
  let holding = true;
  window.requestIdleCallback = (callback, options) => (holding ? held.push(callback) : idle(callback, options));
  window.benchReleaseIdle = () => {
    holding = false;
    held.splice(0).forEach((callback) => idle(callback));
  };
})()`;

/**
 * Once the dashboard has drawn its chart, the mask has gone and its own work has ended, goes to
 * the route and times, checked every frame, until the route's screen is there with the loading
 * mask gone; then lets the held idle callbacks run. Answers the milliseconds and the scripts
 * fetched meanwhile.
 */
const TIME_FIRST_OPEN = `(route, shown, limitMs) => new Promise((done, fail) => {
  const since = performance.now();
  const masked = () => document.getElementById('appLoadingIndicatorContainer')?.hidden === false;
  let start;
  const opened = () => {
    const now = performance.now();
    if (now - since > limitMs) return fail(new Error('No ' + route + ' within ' + limitMs + ' ms'));
    if (!document.querySelector(shown) || masked()) return requestAnimationFrame(opened);
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime >= start && /\\.m?js$/.test(new URL(entry.name).pathname)).length;
    window.benchReleaseIdle();
    done([now - start, scripts]);
  };
  const atHome = () => {
    if (performance.now() - since > limitMs) return fail(new Error('No dashboard within ' + limitMs + ' ms'));
    if (!document.querySelector('#ov-main-view .home-screen #pain-intensity-chart canvas') || masked())
      return requestAnimationFrame(atHome);
    setTimeout(() => {
      start = performance.now();
      window.ovNavigator.goTo(route);
      requestAnimationFrame(opened);
    }, ${SETTLE_MS});
  };
  atHome();
})`;

/** Back to the dashboard, so that the next start opens it; answers once the route is stored. */
const BACK_HOME = `(async () => {
  window.ovNavigator.goTo('home');
  await new Promise((shown) => {
    const check = () => (document.querySelector('#ov-main-view .home-screen') ? shown() : requestAnimationFrame(check));
    check();
  });
  // A read waits behind the writes queued before it: the stored last route among them.
  const accounts = window.ovApp.getStore('Account');
  await new Promise((read) => accounts.load({ callback: () => read() }));
})()`;

export interface RouteOpen {
  label: string;
  medianMs: number;
  minMs: number;
  maxMs: number;
  /** Median of the scripts fetched while the route opened: none means its part was loaded already. */
  medianScripts: number;
}

export interface RouteFigures {
  runs: number;
  routes: RouteOpen[];
}

async function timeFirstOpen(
  page: Page,
  url: string,
  route: string,
  shown: string,
): Promise<[number, number]> {
  await step(`routes: ${route}: starting the app`, () => page.goto(url));
  const args = [route, shown, START_LIMIT_MS + OPEN_LIMIT_MS]
    .map((value) => JSON.stringify(value))
    .join(', ');
  const times = await evaluateStep<[number, number]>(
    page,
    `routes: ${route}: the first open`,
    `(${TIME_FIRST_OPEN})(${args})`,
    START_LIMIT_MS + OPEN_LIMIT_MS,
  );
  await evaluateStep(page, `routes: ${route}: back to the dashboard`, BACK_HOME);
  return times;
}

/**
 * On the app as it ships, in Chromium with a profile on disk and a logged-in user: a start at the
 * dashboard, then the first open of a route, each run in a new page, so that no part of the route
 * is loaded but what the start needed (the idle loading of likely next parts is held meanwhile).
 */
export async function measureRoutes(runs: number): Promise<RouteFigures> {
  const server = await step('routes: building the app as it ships', startProductionServer, 180_000);
  const profile = await launchDiskProfile().catch(async (error: unknown) => {
    await server.close();
    throw error;
  });
  try {
    await seedShippedUser(server.url);
    await profile.context.addInitScript(HOLD_IDLE);
    const page = await profile.context.newPage();
    await page.setViewportSize({ width: 1024, height: 768 });
    await step('routes: opening the app', () => page.goto(server.url));
    await waitUntil(
      page,
      'routes: the landing page shown',
      `document.querySelector(${JSON.stringify(START_MARKS.landingpage)}) !== null`,
      START_LIMIT_MS,
    );
    await evaluateStep(page, 'routes: logging in', LOG_IN);
    const times = new Map<string, [number, number][]>(ROUTES.map(({ route }) => [route, []]));
    for (let run = 0; run < runs; run++) {
      for (const { route, shown } of ROUTES)
        times.get(route)?.push(await timeFirstOpen(page, server.url, route, shown));
    }
    return {
      runs,
      routes: ROUTES.map(({ route, label }) => {
        const samples = times.get(route) ?? [];
        const ms = samples.map(([value]) => value);
        return {
          label,
          medianMs: median(ms),
          minMs: Math.min(...ms),
          maxMs: Math.max(...ms),
          medianScripts: median(samples.map(([, scripts]) => scripts)),
        };
      }),
    };
  } finally {
    await profile.close();
    await server.close();
  }
}

export function formatRoutes(figures: RouteFigures): string {
  return [
    `routes: first open of a route from the dashboard, a new page each run, the app as it ships (${figures.runs} runs)`,
    ...figures.routes.map(
      ({ label, medianMs, minMs, maxMs, medianScripts }) =>
        `routes: ${label}: median ${medianMs.toFixed(1)} ms, ${minMs.toFixed(1)}-${maxMs.toFixed(1)} ms, ` +
        `${medianScripts} scripts fetched while it opened (target ${TARGET_MS} ms, ${medianMs <= TARGET_MS ? 'ok' : 'over'})`,
    ),
  ].join('\n');
}
