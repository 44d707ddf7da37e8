import type { Browser, CDPSession } from '@playwright/test';
import { median } from './browser.ts';
import { evaluateStep, step, waitUntil } from './steps.ts';

export interface ListFigures {
  runs: number;
  rows: number;
  /** From a scroll end near the end of the list to the next page painted. */
  pagePaintedMs: number;
  /** Item elements made and taken out for one page, at most over the runs. */
  pageItems: { made: number; takenOut: number };
  /** From the release of a pull to its first page painted in place of every row. */
  refreshPaintedMs: number;
  refreshItems: { made: number; takenOut: number };
  /** The longest time between two animation frames during a fling. */
  longestFlingFrameMs: number;
}

const TOPICS = 2_000;
const ROWS = 1_000;
/** The double's page length. */
const PAGE_ROWS = 20;
const PAGE_TARGET_MS = 100;
/** One frame at 60 Hz. */
const FRAME_TARGET_MS = 1000 / 60;
const NOON = Date.UTC(2026, 11, 30, 12, 0);

/** A quick swipe up from near the bottom, let go while moving: the list flings on towards its end. */
async function fling(session: CDPSession): Promise<void> {
  const start = Date.now() / 1000;
  for (let step = 0; step <= 10; step++) {
    await session.send('Input.dispatchTouchEvent', {
      type: step === 0 ? 'touchStart' : 'touchMove',
      touchPoints: [{ x: 512, y: 650 - step * 50, id: 0 }],
      timestamp: start + step * 0.008,
    });
  }
  await session.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: start + 0.09,
  });
}

/** A finger on the list's top pulls it down far enough and lets go. */
async function pull(session: CDPSession): Promise<void> {
  const start = Date.now() / 1000;
  for (let step = 0; step <= 10; step++) {
    await session.send('Input.dispatchTouchEvent', {
      type: step === 0 ? 'touchStart' : 'touchMove',
      touchPoints: [{ x: 512, y: 150 + step * 30, id: 0 }],
      timestamp: start + step * 0.03,
    });
  }
  await session.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: start + 0.35,
  });
}

interface Painted {
  ms: number;
  itemsMade: number;
  itemsTakenOut: number;
}

const most = (painted: Painted[]) => ({
  made: Math.max(...painted.map((each) => each.itemsMade)),
  takenOut: Math.max(...painted.map((each) => each.itemsTakenOut)),
});

async function post(url: string, body: unknown): Promise<void> {
  const answer = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${url}: ${answer.status} ${await answer.text()}`);
}

/**
 * The paged topic list of the harness page with 1,000 rows held of 2,000 topics in the backend
 * double: the time from a scroll end near the end to the next page painted (the page appended
 * each run is taken out again) with the item elements made for it, the longest frame of a fling in
 * the middle of the list, and the time from a pull to its first page painted.
 */
export async function measureLists(browser: Browser, url: string, runs: number): Promise<ListFigures> {
  await post(`${url}/__test/seed`, {
    users: [{ userName: 'anna', password: 'bench-pw' }],
    records: {
      communityUsers: [{ userName: 'anna', userID: 'm-anna', displayName: 'Anna' }],
      communityTopics: Array.from({ length: TOPICS }, (_, index) => ({
        topicID: `t${index + 1}`,
        authorUserID: 'm-anna',
        title: `Topic ${index + 1}`,
        lastActivityTime: NOON - (index + 1) * 60_000,
      })),
    },
  });
  // The benchmark drives the page with evaluated text, which the pages' policy forbids.
  const context = await browser.newContext({
    viewport: { width: 1024, height: 768 },
    hasTouch: true,
    bypassCSP: true,
  });
  try {
    const login = await context.request.post(`${url}/backend/restapi/login`, {
      form: { j_username: 'anna', j_password: 'bench-pw' },
    });
    if (!login.ok()) throw new Error(`login: ${login.status()}`);
    const page = await context.newPage();
    await step('opening the list', () => page.goto(`${url}/test/e2e/harness/lists.html`));
    await waitUntil(page, 'the first page', 'window.listHarness?.ready === true');
    const rows = await evaluateStep<number>(
      page,
      'filling the list',
      `window.listHarness.fill(${ROWS})`,
      120_000,
    );
    const session = await context.newCDPSession(page);
    const scrolledTo = async (what: string, position: string): Promise<void> => {
      const ends = await evaluateStep<number>(page, what, 'window.listHarness.log.length');
      await page.evaluate(`window.listHarness.scrollTo(${position})`);
      await waitUntil(
        page,
        what,
        `window.listHarness.log.slice(${ends}).some((entry) => entry.startsWith('end'))`,
      );
    };
    const pages: Painted[] = [];
    const refreshes: Painted[] = [];
    const frameTimes: number[] = [];
    for (let run = 0; run < runs; run++) {
      // Away from the end, so that taking the last page out again asks for nothing.
      await scrolledTo('scrolling up', 'window.listHarness.contentHeight() - 4000');
      await page.evaluate(`window.listHarness.keep(${rows})`);
      pages.push(
        await evaluateStep<Painted>(
          page,
          'a page after a scroll end',
          'window.listHarness.pagePaintedAfterScrollEnd()',
        ),
      );
      await waitUntil(page, 'the page loaded', "window.listHarness.pagingState() === 'idle'");

      await scrolledTo('to the middle', `${(rows / 2) * 100}`);
      const ends = await evaluateStep<number>(page, 'fling', 'window.listHarness.log.length');
      await page.evaluate('window.listHarness.watchFrames()');
      await step('a fling', () => fling(session));
      await waitUntil(
        page,
        'the fling ends',
        `window.listHarness.log.slice(${ends}).some((entry) => entry.startsWith('end'))`,
      );
      frameTimes.push(
        await evaluateStep<number>(page, 'the longest frame', 'window.listHarness.longestFrame()'),
      );

      await scrolledTo('to the top', '0');
      const refreshed = page.evaluate('window.listHarness.refreshPainted()') as Promise<Painted>;
      await step('a pull', () => pull(session));
      refreshes.push(await step('the pull painted', () => refreshed));
      await evaluateStep(page, 'filling the list again', `window.listHarness.fill(${ROWS})`, 120_000);
    }
    return {
      runs,
      rows,
      pagePaintedMs: median(pages.map((each) => each.ms)),
      pageItems: most(pages),
      refreshPaintedMs: median(refreshes.map((each) => each.ms)),
      refreshItems: most(refreshes),
      longestFlingFrameMs: median(frameTimes),
    };
  } finally {
    await context.close();
  }
}

export function formatLists(figures: ListFigures): string {
  const judged = (value: number, target: number): string => (value <= target ? 'ok' : 'over');
  return [
    `lists: ${figures.rows} rows of ${TOPICS} topics held, medians of ${figures.runs} runs`,
    `  next page painted after a scroll end: ${figures.pagePaintedMs.toFixed(1)} ms (target at most ${PAGE_TARGET_MS} ms, ${judged(figures.pagePaintedMs, PAGE_TARGET_MS)}); item elements made ${figures.pageItems.made}, taken out ${figures.pageItems.takenOut} (a page's own rows only: ${figures.pageItems.made <= PAGE_ROWS && figures.pageItems.takenOut === 0 ? 'ok' : 'over'})`,
    `  first page painted after a pull: ${figures.refreshPaintedMs.toFixed(1)} ms; item elements made ${figures.refreshItems.made}, taken out ${figures.refreshItems.takenOut}`,
    `  longest frame during a fling: ${figures.longestFlingFrameMs.toFixed(1)} ms (target one frame at 60 Hz, ${FRAME_TARGET_MS.toFixed(1)} ms, ${judged(figures.longestFlingFrameMs, FRAME_TARGET_MS + 0.5)}; noisy on a shared headless machine)`,
  ].join('\n');
}
