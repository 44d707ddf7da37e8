import type { CDPSession, Page } from '@playwright/test';
import { median, openAtDashboard } from './browser.ts';
import { step } from './steps.ts';

const USER = 'anna';
const PASSWORD = 'bench-pw';
const LIST_ENTRIES = 10_000;
const CHART_ENTRIES = [1_000, 10_000];
const PINCH_ENTRIES = 1_000;
/** Entries with pictures: the newest, enough to fill the list's first page. */
const DRAWN_ENTRIES = 20;
/** The longest any one in-page wait may take before the benchmark gives up on it. */
const WAIT_LIMIT_MS = 60_000;
/** Writing the largest share of the diary. */
const SEED_LIMIT_MS = 300_000;
/** Touch moves of one pinch, one a frame. */
const PINCH_MOVES = 120;

/**
 * Adds entries `from` to `to` (index 0 the newest, an hour long, ending an hour apart) with a pain
 * level, the happiness levels and the chart's point, one write per record type; the newest ones
 * with four pictures.
 */
const SEED = `async (from, to, drawn) => {
  const now = new Date();
  const newest = new Date(now.getTime() - 86400000);
  const own = { userName: '${USER}', createTime: now, updateTime: now, version: 0 };
  const canvas = document.createElement('canvas');
  canvas.width = 588;
  canvas.height = 640;
  const context = canvas.getContext('2d');
  context.fillStyle = '#d03030';
  context.fillRect(180, 150, 220, 300);
  const picture = canvas.toDataURL('image/png');
  const rows = {
    PainEntries: [], PE_Periods: [], PE_PainLevels: [], PE_Happiness: [], PE_Drawings: [],
    PainIntensityGraphData: [],
  };
  for (let index = from; index < to; index++) {
    const lookup = 'bench' + index;
    const end = new Date(newest.getTime() - index * 3600000);
    const part = { ...own, context_lookup: lookup };
    rows.PainEntries.push({ ...own, lookup, completed: true, deleted: false });
    rows.PE_Periods.push({ ...part, startTime: new Date(end.getTime() - 3600000), endTime: end });
    rows.PE_PainLevels.push({ ...part, level: index % 11 });
    rows.PE_Happiness.push({ ...part, qualityOfLife: 1 + (index % 5), stressLevel: index % 5, fatigueLevel: index % 9 });
    const band = (index % 7) / 100;
    rows.PainIntensityGraphData.push({
      ...part, serverId: 'bench-point' + index, entryTime: end,
      pain1Intensity: band, pain2Intensity: band / 2, pain3Intensity: 0.01, pain4Intensity: 0, pain5Intensity: band / 4,
      totalPainIntensity: band * 1.75 + 0.01,
    });
    if (index < drawn) {
      ['front-view', 'back-view', 'left-view', 'right-view'].forEach((canvasView, view) =>
        rows.PE_Drawings.push({ ...part, serverId: lookup + view, canvasView, screenshot: picture }),
      );
    }
  }
  for (const [name, values] of Object.entries(rows)) {
    if (values.length === 0) continue;
    const store = window.ovApp.getStore(name);
    store.add(values.map((value) => new store.model(value)));
    const written = await new Promise((done) => store.sync({ callback: (result) => done(result.successful) }));
    if (!written) throw new Error('Writing ' + name + ' failed');
  }
}`;

/**
 * Waits every frame until `done` holds; gives up after `limitMs` with what it waited for. Returns
 * the milliseconds from the call.
 */
const WAIT_FOR = `(done, what, limitMs) => new Promise((ready, fail) => {
  const start = performance.now();
  const check = async () => {
    if (await done()) return ready(performance.now() - start);
    if (performance.now() - start > limitMs) return fail(new Error('No ' + what + ' within ' + limitMs + ' ms'));
    requestAnimationFrame(check);
  };
  check();
})`;

/**
 * Answers once the database has nothing queued: a one-statement read waits behind every
 * transaction queued before it, so the queue is empty once such a read comes back at once, twice
 * in a row a while apart (a chain of reads may have a gap between two of them).
 */
const DATABASE_IDLE = `async (limitMs) => {
  const store = window.ovApp.getStore('PainIntensityGraphData');
  const start = performance.now();
  let quick = 0;
  while (quick < 2) {
    await new Promise((pause) => setTimeout(pause, 100));
    const asked = performance.now();
    await new Promise((answered) => store.countUserPainIntensityGraphData(answered));
    quick = performance.now() - asked < 50 ? quick + 1 : 0;
    if (performance.now() - start > limitMs) throw new Error('No idle database within ' + limitMs + ' ms');
  }
}`;

/**
 * Goes to the route from a plain screen, once the database is idle (the dashboard, shown after
 * the login, reads the whole diary), and times until `done` holds, from the call of `goTo`.
 */
const TIME_ROUTE = `async (route, done, what, limitMs) => {
  const waitFor = ${WAIT_FOR};
  const databaseIdle = ${DATABASE_IDLE};
  const finished = new Function('return (' + done + ')()');
  window.ovNavigator.goTo('about');
  await waitFor(() => window.harness.shownRoute() === 'about', 'about screen', limitMs);
  await databaseIdle(limitMs);
  const start = performance.now();
  window.ovNavigator.goTo(route);
  await waitFor(finished, what, limitMs);
  const end = performance.now();
  return end - start;
}`;

/** The first page's rows are there and every picture in them is decoded. */
const LIST_PAINTED = `async () => {
  const list = document.querySelector('#ov-main-view #pain-entries-list');
  const rows = list?.querySelectorAll('.pf-list-item') ?? [];
  if (rows.length < 10) return false;
  const pictures = [...list.querySelectorAll('img')];
  if (pictures.length === 0) return false;
  await Promise.all(pictures.map((picture) => picture.decode()));
  return true;
}`;

/** The count line and every cell of the table are filled, but the one that stays empty: no free days today. */
const STATISTICS_FILLED = `() => {
  const view = document.querySelector('#ov-main-view #statistics');
  const cells = [...(view?.querySelectorAll('#averageStatisticsContainer td') ?? [])].filter(
    (cell) => cell.dataset.row !== 'pain-free-days' || cell.dataset.period !== 'today',
  );
  return (
    cells.length > 0 &&
    cells.every((cell) => cell.textContent.trim() !== '') &&
    view.querySelector('#numberOfPainEntriesContainer').textContent.trim() !== ''
  );
}`;

/** Set by the chart controller's handler of `graphRendered`, which sets the series shown first. */
const WATCH_CHART = `() => {
  const controller = window.ovApp.getController('PainGraph');
  const setSeriesShown = controller.setSeriesShown;
  controller.setSeriesShown = function (...args) {
    window.benchChartRendered = true;
    return setSeriesShown.apply(this, args);
  };
}`;
/** The chart of the diary, not the sample one, has been rendered. */
const CHART_RENDERED = `() => {
  const rendered = window.benchChartRendered === true;
  window.benchChartRendered = false;
  return rendered && document.querySelector('#ov-main-view #pain-chart-container .ov-veil') === null;
}`;

/**
 * Records the time between frames, and how long each pointer move takes to handle: from a
 * listener of the window's capture phase, which runs first, to one of its bubble phase added after
 * the zoom plugin's, which runs last.
 */
const RECORD_FRAMES = `() => {
  const frames = [];
  const moves = [];
  let last;
  let moveStart = 0;
  let recording = true;
  const frame = (now) => {
    if (last !== undefined) frames.push(now - last);
    last = now;
    if (recording) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const begun = () => (moveStart = performance.now());
  const handled = () => moves.push(performance.now() - moveStart);
  window.addEventListener('pointermove', begun, true);
  window.addEventListener('pointermove', handled);
  window.benchStopFrames = () => {
    recording = false;
    window.removeEventListener('pointermove', begun, true);
    window.removeEventListener('pointermove', handled);
    return { frames, moves };
  };
}`;
const NEXT_FRAME = 'new Promise((frame) => requestAnimationFrame(() => frame()))';
const CHART_BOX = `(() => {
  const box = document.querySelector('#ov-main-view #pain-chart-container canvas').getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2, width: box.width };
})()`;
interface Spread {
  median: number;
  min: number;
  max: number;
  runs: number;
}

function spreadOf(values: number[]): Spread {
  return { median: median(values), min: Math.min(...values), max: Math.max(...values), runs: values.length };
}

const verdict = (ms: number, targetMs: number): string => (ms <= targetMs ? 'ok' : 'over');

function timedLine(label: string, spread: Spread, targetMs: number): string {
  return (
    `review: ${label}: median ${spread.median.toFixed(1)} ms, ` +
    `${spread.min.toFixed(1)}-${spread.max.toFixed(1)} ms over ${spread.runs} runs ` +
    `(target ${targetMs} ms, ${verdict(spread.median, targetMs)})`
  );
}

/**
 * Runs `call` on the page as the step `what`, failing at once when the page crashes or closes
 * meanwhile.
 */
function evaluate<T>(page: Page, what: string, call: string, limitMs = WAIT_LIMIT_MS): Promise<T> {
  return step(`review: ${what}`, () => evaluateUntilLost<T>(page, call), limitMs);
}

async function evaluateUntilLost<T>(page: Page, call: string): Promise<T> {
  let stop = (): void => {};
  const lost = new Promise<never>((_, fail) => {
    const crashed = (): void => fail(new Error('The page crashed'));
    const closed = (): void => fail(new Error('The page closed'));
    page.once('crash', crashed);
    page.once('close', closed);
    stop = () => {
      page.off('crash', crashed);
      page.off('close', closed);
    };
  });
  try {
    return (await Promise.race([page.evaluate(call), lost])) as T;
  } finally {
    stop();
  }
}

interface RouteTimes {
  fromGoTo: Spread;
}

async function timeRoute(
  page: Page,
  route: string,
  done: string,
  what: string,
  runs: number,
): Promise<RouteTimes> {
  const fromGoTo: number[] = [];
  for (let run = 0; run < runs; run++) {
    if (done === CHART_RENDERED)
      await evaluate(page, 'resetting the chart watch', 'window.benchChartRendered = false');
    const args = [route, done, what, WAIT_LIMIT_MS].map((value) => JSON.stringify(value)).join(', ');
    const total = await evaluate<number>(
      page,
      `${route}, run ${run + 1}`,
      `(${TIME_ROUTE})(${args})`,
      // Its waits have their own limits: the about screen, the idle database, the route.
      3 * WAIT_LIMIT_MS + 10_000,
    );
    fromGoTo.push(total);
  }
  return { fromGoTo: spreadOf(fromGoTo) };
}

async function seed(page: Page, from: number, to: number): Promise<void> {
  await evaluate(
    page,
    `seeding entries ${from} to ${to}`,
    `(${SEED})(${from}, ${to}, ${DRAWN_ENTRIES})`,
    SEED_LIMIT_MS,
  );
}

/** The JavaScript heap of the page in MB, where Chromium tells it. */
async function heapMb(page: Page): Promise<string> {
  const bytes = await evaluate<number | null>(page, 'the heap', 'performance.memory?.usedJSHeapSize ?? null');
  return bytes === null ? 'unknown' : `${(bytes / 1_048_576).toFixed(0)} MB`;
}

/**
 * Pinches the chart open and shut again by the browser's own touch input (two fingers, one move a
 * frame), so that the zoom plugin sees what a tablet gives it; the frame times are those of the
 * page meanwhile.
 */
interface PinchTimes {
  frames: number[];
  moves: number[];
}

async function pinchFrames(page: Page, session: CDPSession): Promise<PinchTimes> {
  const { x, y, width } = await evaluate<{ x: number; y: number; width: number }>(
    page,
    'the chart box',
    CHART_BOX,
  );
  const touch = async (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    apart: number | undefined,
  ): Promise<void> => {
    const touchPoints =
      apart === undefined
        ? []
        : [
            { x: x - apart / 2, y, id: 0 },
            { x: x + apart / 2, y, id: 1 },
          ];
    await session.send('Input.dispatchTouchEvent', { type, touchPoints });
  };
  const narrow = width / 8;
  const wide = width * 0.8;
  await evaluate(page, 'recording frames', `(${RECORD_FRAMES})()`);
  await session.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: x - narrow / 2, y, id: 0 }],
  });
  await touch('touchStart', narrow);
  for (let move = 1; move <= PINCH_MOVES; move++) {
    // Open over the first half, shut over the second.
    const t = move <= PINCH_MOVES / 2 ? move / (PINCH_MOVES / 2) : 2 - move / (PINCH_MOVES / 2);
    await touch('touchMove', narrow + (wide - narrow) * t);
    await evaluate(page, `pinch move ${move}`, NEXT_FRAME);
  }
  await touch('touchEnd', undefined);
  await evaluate(page, 'the pinch end', NEXT_FRAME);
  return evaluate<PinchTimes>(page, 'the pinch frames', 'window.benchStopFrames()');
}

function pinchLine({ frames, moves }: PinchTimes): string {
  const sorted = [...frames].sort((a, b) => a - b);
  const longest = sorted[sorted.length - 1];
  const p95 = sorted[Math.floor(sorted.length * 0.95)];
  const longestMove = Math.max(...moves);
  // At 60 frames a second a frame lasts 16.7 ms: a longer one is a frame missed.
  return (
    `review: frame time while pinch-zooming the chart, ${PINCH_ENTRIES} entries (${frames.length} frames): ` +
    `median ${median(frames).toFixed(1)} ms, 95th percentile ${p95.toFixed(1)} ms, longest ${longest.toFixed(1)} ms; ` +
    `a pointer move handled in median ${median(moves).toFixed(1)} ms, longest ${longestMove.toFixed(1)} ms ` +
    `(${moves.length} moves) (target 16 ms, ${verdict(p95, 17)} at the 95th percentile)`
  );
}

/**
 * Times the review screens in Chromium over OPFS, with a logged-in user's diary: from `goTo` to the
 * pain chart rendered (1,000 and 10,000 entries), the frames of a pinch on the chart (1,000), the
 * entries list painted and the statistics filled (10,000). Each figure goes to `report` as soon as
 * it is measured. Needs the harness pages (`BUILD_TEST_HARNESS=1`).
 */
export async function measureReview(
  url: string,
  runs: number,
  report: (line: string) => void,
): Promise<void> {
  const seeded = await fetch(`${url}/__test/seed`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ users: [{ userName: USER, password: PASSWORD }] }),
  });
  if (!seeded.ok) throw new Error(`Seeding the backend failed: ${await seeded.text()}`);
  const { page, close } = await openAtDashboard(
    url,
    'review',
    { userName: USER, password: PASSWORD },
    (page) => {
      page.on('pageerror', (error) => report(`review: page error: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error') report(`review: page console error: ${message.text()}`);
      });
    },
  );
  try {
    await evaluate(page, 'watching the chart', `(${WATCH_CHART})()`);
    report(`review: ${runs} runs a figure in Chromium over OPFS, from goTo`);
    let entries = 0;
    for (const target of CHART_ENTRIES) {
      await seed(page, entries, target);
      entries = target;
      const chart = await timeRoute(page, 'painGraph', CHART_RENDERED, 'chart rendered', runs);
      report(
        timedLine(
          `the pain chart rendered, ${entries} entries`,
          chart.fromGoTo,
          entries <= 1_000 ? 300 : 1_500,
        ),
      );
      if (entries === PINCH_ENTRIES) {
        const session = await page.context().newCDPSession(page);
        report(
          pinchLine(
            await step('review: pinching the chart', () => pinchFrames(page, session), 4 * WAIT_LIMIT_MS),
          ),
        );
        await session.detach();
      }
      report(`review: page heap with ${entries} entries: ${await heapMb(page)}`);
    }
    if (entries !== LIST_ENTRIES)
      throw new Error('The list and the statistics are timed over 10,000 entries.');
    const list = await timeRoute(page, 'painEntriesList', LIST_PAINTED, 'list painted', runs);
    report(timedLine(`the entries list painted, ${LIST_ENTRIES} entries`, list.fromGoTo, 150));
    const statistics = await timeRoute(page, 'statistics', STATISTICS_FILLED, 'statistics filled', runs);
    report(timedLine(`the statistics filled, ${LIST_ENTRIES} entries`, statistics.fromGoTo, 80));
  } finally {
    await close();
  }
}
