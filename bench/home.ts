import type { Page } from '@playwright/test';
import { formatAtRest, mainThreadBusyAtRestMs, median, medianLine, openAtDashboard } from './browser.ts';
import { evaluateStep, step } from './steps.ts';

export interface HomeFigures {
  runs: number;
  entries: number;
  commandRowMs: number;
  chartMs: number;
  /** Main-thread task time at rest at the dashboard with the diary. */
  atRestBusyMs: number;
}

const USER = 'anna';
const PASSWORD = 'bench-pw';
const ENTRIES = 1_000;
const SETTLE_MS = 1_500;

/**
 * Adds the entries (an hour long, ending an hour apart, the newest yesterday) with their time
 * frames and one chart point each, one write per record type.
 */
const SEED = `async (count) => {
  const now = new Date();
  const newest = now.getTime() - 86400000;
  const own = { userName: '${USER}', createTime: now, updateTime: now, version: 0 };
  const rows = { PainEntries: [], PE_Periods: [], PainIntensityGraphData: [] };
  for (let index = 0; index < count; index++) {
    const lookup = 'bench' + index;
    const end = new Date(newest - index * 3600000);
    rows.PainEntries.push({ ...own, lookup, completed: true, deleted: false });
    rows.PE_Periods.push({ ...own, context_lookup: lookup, startTime: new Date(end.getTime() - 3600000), endTime: end });
    const share = ((index % 13) + 1) / 200;
    rows.PainIntensityGraphData.push({
      ...own,
      version: 1,
      serverId: 'point' + index,
      context_lookup: lookup,
      entryTime: end,
      pain1Intensity: share,
      pain2Intensity: share / 2,
      pain3Intensity: share / 3,
      pain4Intensity: share / 4,
      pain5Intensity: share / 5,
      totalPainIntensity: share * (1 + 1 / 2 + 1 / 3 + 1 / 4 + 1 / 5),
    });
  }
  for (const [name, values] of Object.entries(rows)) {
    const store = window.ovApp.getStore(name);
    store.add(values.map((value) => new store.model(value)));
    const written = await new Promise((done) => store.sync({ callback: (result) => done(result.successful) }));
    if (!written) throw new Error('Writing ' + name + ' failed');
  }
}`;

/**
 * From a plain screen, once the page is idle, goes to "home" and times, checked every frame, until the command row shows
 * and until the chart of the entries (not the sample chart) is in the page; the chart draws as it
 * is made, without animation.
 */
const TIME_HOME = `async () => {
  window.ovNavigator.goTo('about');
  await new Promise((away) => {
    const check = () => (window.harness.shownRoute() === 'about' ? away() : requestAnimationFrame(check));
    check();
  });
  // The last opening's automatic sync and reads end first; each run times one opening alone.
  await new Promise((idle) => setTimeout(idle, ${SETTLE_MS}));
  const start = performance.now();
  window.ovNavigator.goTo('home');
  let commandRow;
  const chartMs = await new Promise((drawn) => {
    const check = () => {
      const now = performance.now();
      const row = document.querySelector('#ov-main-view #dashboard-main-navigation');
      if (commandRow === undefined && row && !row.classList.contains('pf-hidden')) commandRow = now - start;
      const chart = document.querySelector('#ov-main-view #pain-intensity-chart');
      if (chart?.querySelector('canvas') && !chart.querySelector('.ov-veil')) drawn(now - start);
      else requestAnimationFrame(check);
    };
    check();
  });
  return [commandRow ?? chartMs, chartMs];
}`;

async function timeHome(page: Page, runs: number): Promise<{ commandRowMs: number; chartMs: number }> {
  const commandRow: number[] = [];
  const chart: number[] = [];
  for (let run = 0; run < runs; run++) {
    const [rowMs, chartMs] = await evaluateStep<[number, number]>(
      page,
      `home: run ${run + 1}`,
      `(${TIME_HOME})()`,
    );
    commandRow.push(rowMs);
    chart.push(chartMs);
  }
  return { commandRowMs: median(commandRow), chartMs: median(chart) };
}

/**
 * Times the dashboard in Chromium over OPFS with a logged-in user's diary of 1,000 entries: from
 * `goTo` to the command row shown and to the chart drawn. Needs the harness pages
 * (`BUILD_TEST_HARNESS=1`).
 */
export async function measureHome(url: string, runs: number): Promise<HomeFigures> {
  const seeded = await fetch(`${url}/__test/seed`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ users: [{ userName: USER, password: PASSWORD }] }),
  });
  if (!seeded.ok) throw new Error(`Seeding the backend failed: ${await seeded.text()}`);
  const { page, close } = await openAtDashboard(url, 'home', { userName: USER, password: PASSWORD });
  try {
    await evaluateStep(page, 'home: seeding the diary', `(${SEED})(${ENTRIES})`);
    const times = await timeHome(page, runs);
    const atRestBusyMs = await step('home: the dashboard at rest', () => mainThreadBusyAtRestMs(page));
    return { runs, entries: ENTRIES, ...times, atRestBusyMs };
  } finally {
    await close();
  }
}

const line = (label: string, ms: number, targetMs: number): string => medianLine('home', label, ms, targetMs);

export function formatHome(figures: HomeFigures): string {
  return [
    `home: ${figures.runs} runs in Chromium over OPFS, ${figures.entries} entries, from goTo`,
    line('the command row shown', figures.commandRowMs, 200),
    line('the chart drawn', figures.chartMs, 400),
    formatAtRest('home', figures.atRestBusyMs),
  ].join('\n');
}
