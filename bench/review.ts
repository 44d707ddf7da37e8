import type { Page } from '@playwright/test';
import { median, openOnDiskProfile } from './browser.ts';

export interface ReviewFigures {
  runs: number;
  listMs: number;
  statisticsMs: number;
  /** The pain chart's median by the number of entries in the diary. */
  chartMs: { entries: number; ms: number }[];
}

const USER = 'anna';
const PASSWORD = 'bench-pw';
const LIST_ENTRIES = 10_000;
const CHART_ENTRIES = [1_000, 10_000];
/** Entries with pictures: the newest, enough to fill the list's first page. */
const DRAWN_ENTRIES = 20;

// Strings, so that the bundler's helpers never reach the page.
const INITIALIZED = 'window.ovNavigator?.appInitialized === true';
const ON_HOME = "window.harness.shownRoute() === 'home'";

/**
 * Adds entries `from` to `to` (index 0 the newest, an hour long, ending an hour apart) with a pain
 * level and the happiness levels, one write per record type; the newest ones with four pictures.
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
  const rows = { PainEntries: [], PE_Periods: [], PE_PainLevels: [], PE_Happiness: [], PE_Drawings: [] };
  for (let index = from; index < to; index++) {
    const lookup = 'bench' + index;
    const end = new Date(newest.getTime() - index * 3600000);
    const part = { ...own, context_lookup: lookup };
    rows.PainEntries.push({ ...own, lookup, completed: true, deleted: false });
    rows.PE_Periods.push({ ...part, startTime: new Date(end.getTime() - 3600000), endTime: end });
    rows.PE_PainLevels.push({ ...part, level: index % 11 });
    rows.PE_Happiness.push({ ...part, qualityOfLife: index % 7, stressLevel: index % 5, fatigueLevel: index % 9 });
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

/** Goes to the route from "home" and times until `done` holds, checked every frame. */
const TIME_ROUTE = `async (route, done) => {
  const finished = new Function('return (' + done + ')()');
  window.ovNavigator.goTo('home');
  await new Promise((home) => {
    const check = () => (window.harness.shownRoute() === 'home' ? home() : requestAnimationFrame(check));
    check();
  });
  const start = performance.now();
  window.ovNavigator.goTo(route);
  await new Promise((ready) => {
    const check = async () => ((await finished()) ? ready() : requestAnimationFrame(check));
    check();
  });
  return performance.now() - start;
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

/** The count line and every cell of the table are filled. */
const STATISTICS_FILLED = `() => {
  const view = document.querySelector('#ov-main-view #statistics');
  const cells = [...(view?.querySelectorAll('#averageStatisticsContainer td') ?? [])];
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
const CHART_RENDERED = `() => {
  const rendered = window.benchChartRendered === true;
  window.benchChartRendered = false;
  return rendered;
}`;

async function timeRoute(page: Page, route: string, done: string, runs: number): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    if (done === CHART_RENDERED) await page.evaluate('window.benchChartRendered = false');
    times.push(
      (await page.evaluate(`(${TIME_ROUTE})(${JSON.stringify(route)}, ${JSON.stringify(done)})`)) as number,
    );
  }
  return median(times);
}

async function seed(page: Page, from: number, to: number): Promise<void> {
  await page.evaluate(`(${SEED})(${from}, ${to}, ${DRAWN_ENTRIES})`);
}

/**
 * Times the review screens in Chromium over OPFS: from `goTo` to the entries list painted, the
 * statistics filled and the pain chart rendered, with a logged-in user's diary. Needs the harness
 * pages (`BUILD_TEST_HARNESS=1`).
 */
export async function measureReview(url: string, runs: number): Promise<ReviewFigures> {
  const seeded = await fetch(`${url}/__test/seed`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ users: [{ userName: USER, password: PASSWORD }] }),
  });
  if (!seeded.ok) throw new Error(`Seeding the backend failed: ${await seeded.text()}`);
  const { page, close } = await openOnDiskProfile(url, 'app.html');
  try {
    await page.setViewportSize({ width: 1024, height: 768 });
    await page.waitForFunction(INITIALIZED);
    await page.evaluate(`window.harness.logIn('${USER}', true, '${PASSWORD}')`);
    await page.reload();
    await page.waitForFunction(INITIALIZED);
    await page.waitForFunction(ON_HOME, undefined, { timeout: 60_000 });
    await page.evaluate(`(${WATCH_CHART})()`);
    const chartMs: ReviewFigures['chartMs'] = [];
    let entries = 0;
    for (const target of CHART_ENTRIES) {
      await seed(page, entries, target);
      entries = target;
      chartMs.push({ entries, ms: await timeRoute(page, 'painGraph', CHART_RENDERED, runs) });
    }
    if (entries !== LIST_ENTRIES)
      throw new Error('The list and the statistics are timed over 10,000 entries.');
    const listMs = await timeRoute(page, 'painEntriesList', LIST_PAINTED, runs);
    const statisticsMs = await timeRoute(page, 'statistics', STATISTICS_FILLED, runs);
    return { runs, listMs, statisticsMs, chartMs };
  } finally {
    await close();
  }
}

const line = (label: string, ms: number, targetMs: number): string =>
  `review: ${label}: median ${ms.toFixed(1)} ms (target ${targetMs} ms, ${ms <= targetMs ? 'ok' : 'over'})`;

export function formatReview(figures: ReviewFigures): string {
  return [
    `review: ${figures.runs} runs in Chromium over OPFS, from goTo`,
    line(`the entries list painted, ${LIST_ENTRIES} entries`, figures.listMs, 150),
    line(`the statistics filled, ${LIST_ENTRIES} entries`, figures.statisticsMs, 80),
    ...figures.chartMs.map(({ entries, ms }) =>
      line(`the pain chart rendered, ${entries} entries`, ms, entries <= 1_000 ? 300 : 1_500),
    ),
  ].join('\n');
}
