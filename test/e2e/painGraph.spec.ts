/*
 * Opens the pain chart in a browser against a test backend and checks what it draws, which axes it
 * shows and what touches do. The diary goes onto the backend first, because the app fetches it
 * while starting after the login; the chart's route is opened last. Many expectations read the
 * summary that the page's harness gives of ten datasets: 0 to 4 are the bands, 5 the entries, 6 to
 * 9 the levels. The same summary supplies the screen coordinates for taps on points.
 */
import { seedBackendEntries } from './diaryEntries.ts';
import { expect, test, type BackendControls, type Page } from './fixtures.ts';
import { logInOnTestPage } from './fixtures.ts';
import { shownAfterStart, shownRoute, TEST_PAGE } from './testPage.ts';

const DAY = 86_400_000;

interface ChartEntry {
  lookup: string;
  daysAgo: number;
  bands: [number, number, number, number, number];
  level?: number;
  /** Absent: the entry has no well-being record. */
  happiness?: { qualityOfLife: number; stressLevel: number | null; fatigueLevel: number };
}

/** Entries of anna with their chart rows, an hour long, as her other device and the backend left them. */
async function seedDiary(backend: BackendControls, entries: ChartEntry[]): Promise<void> {
  // One reading of the clock serves the whole diary, so entries with daysAgo 3 and 2 start exactly
  // one DAY apart. The daysAgo value itself is dropped from the row that is sent.
  const now = Date.now();
  await seedBackendEntries(
    backend,
    now - DAY,
    entries.map(({ daysAgo, ...entry }) => {
      const start = now - daysAgo * DAY;
      return { ...entry, start, end: start + 3_600_000 };
    }),
  );
}

/**
 * Listed oldest first, so a position here is also the position in the chart's datasets. The bands
 * add up to 0.03, 0.06 and 0.07; since the totals differ, entries in the wrong order would show in
 * the checks.
 */
const DIARY: ChartEntry[] = [
  {
    lookup: 'e1',
    daysAgo: 3,
    bands: [0.02, 0.01, 0, 0, 0],
    level: 40,
    happiness: { qualityOfLife: 2, stressLevel: 30, fatigueLevel: 50 },
  },
  {
    lookup: 'e2',
    daysAgo: 2,
    bands: [0.03, 0.02, 0.01, 0, 0],
    level: 70,
    happiness: { qualityOfLife: 4, stressLevel: 60, fatigueLevel: 20 },
  },
  {
    lookup: 'e3',
    daysAgo: 1,
    bands: [0.01, 0, 0.04, 0.02, 0],
    level: 100,
    happiness: { qualityOfLife: 3, stressLevel: 80, fatigueLevel: 40 },
  },
];

/** Logs anna in and waits for the initial sync to bring her diary. */
async function start(page: Page, backend: BackendControls): Promise<void> {
  await page.goto(TEST_PAGE);
  await page.waitForFunction(() => window.ovNavigator?.appInitialized === true);
  await logInOnTestPage(page, backend);
  // The first load only provides the harness for the login. The app has to start once more to come
  // up as the logged-in user on the home route.
  await page.goto(TEST_PAGE);
  await shownAfterStart(page, 'home');
}

async function openChart(page: Page): Promise<void> {
  await page.evaluate(() => window.ovNavigator.goTo('painGraph'));
  await expect.poll(() => shownRoute(page)).toBe('painGraph');
  await expect.poll(() => page.evaluate(() => window.harness.painChart() !== undefined)).toBe(true);
  // Taps by coordinates land on whatever lies on top, so the loading mask must be gone before a
  // test touches the chart.
  await expect(page.locator('#appLoadingIndicatorContainer')).toBeHidden();
}

function chart(page: Page) {
  // A snapshot, not a live view: callers read it again after each change. The non-null assertion
  // relies on openChart having waited for the chart.
  return page.evaluate(() => window.harness.painChart()!);
}

/** The series shown, by slot: intensity (its five bands), entries, and the four levels. */
async function shownSeries(page: Page): Promise<string[]> {
  const { datasets } = await chart(page);
  const names = ['intensity', 'entries', 'painLevel', 'happiness', 'stress', 'fatigue'];
  // Slot 0 stands for all five bands through dataset 0. Later slots skip the other four bands:
  // slot 1 reads dataset 5, slot 5 reads dataset 9.
  return names.filter((_name, slot) => datasets[slot === 0 ? 0 : slot + 4].shown);
}

async function axes(page: Page): Promise<string[]> {
  const summary = await chart(page);
  // The fixed order of the two ids makes the result comparable as a list. Only the shared axis
  // carries its title, as in 'shared left "Happiness"'.
  return ['affected-area', 'shared']
    .filter((id) => summary.axes[id].shown)
    .map(
      (id) =>
        `${id} ${summary.axes[id].position}${summary.axes[id].title && id === 'shared' ? ` "${summary.axes[id].title}"` : ''}`,
    );
}

const toggle = (page: Page, name: string) => page.locator(`#${name}-chart-toggle-btn`);

test('the series toggles, the axes they move, and the choice kept for the run', async ({
  page,
  backend,
}, testInfo) => {
  // Three starts of the app.
  test.slow();
  await seedDiary(backend, DIARY);
  await start(page, backend);
  await openChart(page);
  expect(await shownSeries(page)).toEqual(['intensity']);
  expect(await axes(page)).toEqual(['affected-area left']);
  await expect(toggle(page, 'intensity')).toHaveAttribute('aria-pressed', 'true');
  await expect(toggle(page, 'entries')).toHaveAttribute('aria-pressed', 'false');
  await page.screenshot({ path: testInfo.outputPath('pain-chart-first-visit.png') });

  const { datasets } = await chart(page);
  // The bands lie one on another: the top band's line is drawn at each entry's total.
  expect(datasets[4].drawn.map((y) => Number(y?.toFixed(6)))).toEqual([0.03, 0.06, 0.07]);
  // The second band is drawn on top of the first: 0.02 + 0.01, 0.03 + 0.02 and 0.01 + 0. Rounding
  // to six places removes the noise of floating-point sums, and a missing point would turn into
  // NaN and fail.
  expect(datasets[1].drawn.map((y) => Number(y?.toFixed(6)))).toEqual([0.03, 0.05, 0.01]);
  // Pain level as stored, the faces mapped onto the 0-to-100 scale.
  expect(datasets[5].y.map((y) => Number(y?.toFixed(6)))).toEqual([0.03, 0.06, 0.07]);
  expect(datasets[6].y).toEqual([40, 70, 100]);
  // One step of quality of life is worth 22.5 points around the middle: 2 gives 27.5, 3 gives 50
  // and 4 gives 72.5.
  expect(datasets[7].y).toEqual([27.5, 72.5, 50]);

  await toggle(page, 'happiness').tap();
  // With intensity off no series needs the affected-area axis, so the shared axis takes the left
  // side.
  await toggle(page, 'intensity').tap();
  expect(await shownSeries(page)).toEqual(['happiness']);
  expect(await axes(page)).toEqual(['shared left "Happiness"']);
  await toggle(page, 'stresslevel').tap();
  expect(await axes(page)).toEqual(['shared left "Happiness / Stress"']);
  await toggle(page, 'entries').tap();
  expect(await shownSeries(page)).toEqual(['entries', 'happiness', 'stress']);
  expect(await axes(page)).toEqual(['affected-area left', 'shared right "Happiness / Stress"']);
  await expect(toggle(page, 'stresslevel')).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: testInfo.outputPath('pain-chart-levels.png') });

  await page.evaluate(() => window.ovNavigator.goTo('home'));
  await expect.poll(() => shownRoute(page)).toBe('home');
  await openChart(page);
  expect(await shownSeries(page)).toEqual(['entries', 'happiness', 'stress']);
  await expect(toggle(page, 'happiness')).toHaveAttribute('aria-pressed', 'true');

  // Loading the page again ends the run: the login survives, but the chosen series fall back to
  // intensity alone.
  await page.goto(TEST_PAGE);
  await page.waitForFunction(() => window.ovNavigator?.appInitialized === true);
  await openChart(page);
  expect(await shownSeries(page)).toEqual(['intensity']);
});

test('a tap on an entry point opens its entry', async ({ page, backend }) => {
  await seedDiary(backend, DIARY);
  await start(page, backend);
  await openChart(page);
  await toggle(page, 'entries').tap();
  const { entryPoints } = await chart(page);
  // Index 1 is the second oldest entry, e2. Its points exist to be tapped only after the entries
  // toggle above, as that series is off at first.
  await page.touchscreen.tap(entryPoints[1].x, entryPoints[1].y);
  await expect.poll(() => shownRoute(page)).toBe('viewPainEntry/e2');
});

test('a missing stress value leaves a gap, and the level series are drawn as markers', async ({
  page,
  backend,
}) => {
  await seedDiary(backend, [
    DIARY[0],
    { ...DIARY[1], happiness: { qualityOfLife: 4, stressLevel: null, fatigueLevel: 20 } },
    // No well-being record at all: no points there, and no reason for markers alone.
    { ...DIARY[2], happiness: undefined },
  ]);
  await start(page, backend);
  await openChart(page);
  const { datasets } = await chart(page);
  expect(datasets[8].y).toEqual([30, null, null]);
  expect(datasets[7].y).toEqual([27.5, 72.5, null]);
  // The one null stress value in e2 turns all four level series into markers, even pain level,
  // whose own three values are complete.
  expect(datasets.slice(6).map((dataset) => dataset.showLine)).toEqual([false, false, false, false]);
});

test('one chart row shows the seven sample rows under the veil', async ({ page, backend }, testInfo) => {
  await seedDiary(backend, [DIARY[0]]);
  await start(page, backend);
  await openChart(page);
  const { datasets } = await chart(page);
  expect(datasets[5].y).toHaveLength(7);
  await expect(page.locator('#pain-chart-container .ov-veil')).toBeVisible();
  // The text is generated by CSS in ::after, so it is not in the DOM's text. The computed content
  // keeps its quotation marks, which is why the expected string contains them.
  const veilText = await page
    .locator('#pain-chart-container .ov-veil-text .bundle')
    .evaluate((label) => getComputedStyle(label, '::after').content);
  expect(veilText).toBe('" Your own chart appears here once you have saved two entries with a drawing."');
  await page.screenshot({ path: testInfo.outputPath('pain-chart-sample.png') });
});

test('while two fingers zoom the chart it draws the points in view, and all of them once they lift', async ({
  page,
  backend,
}) => {
  // One entry a day, p0 eight days ago to p7 yesterday, so the index of a point is also the number
  // in its lookup.
  const entries = Array.from({ length: 8 }, (_, index) => ({
    ...DIARY[index % 3],
    lookup: `p${index}`,
    daysAgo: 8 - index,
  }));
  await seedDiary(backend, entries);
  await start(page, backend);
  await openChart(page);
  await toggle(page, 'entries').tap();
  const box = (await page.locator('#pain-chart-container canvas').boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // Playwright's touchscreen can only tap, so the two-finger gesture goes through the Chromium
  // debugging protocol.
  const session = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove', apart: number) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: [
        { x: x - apart / 2, y, id: 0 },
        { x: x + apart / 2, y, id: 1 },
      ],
    });
  const nextFrame = () => page.evaluate(() => new Promise((frame) => requestAnimationFrame(frame)));

  await session.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: x - 60, y, id: 0 }],
  });
  await touch('touchStart', 120);
  // The fingers move from 120 to 480 pixels apart, a ratio of four, in twelve steps. Waiting for a
  // frame after each one lets the page handle the moves one by one.
  for (let apart = 150; apart <= 480; apart += 30) {
    await touch('touchMove', apart);
    await nextFrame();
  }
  // Must be read before touchEnd, since the reduced drawing lasts only while the fingers are down.
  const moving = await chart(page);
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await nextFrame();
  const lifted = await chart(page);

  // Zoomed in up to fourfold: two days or less in view, with the point beyond each edge.
  expect(moving.datasets[0].y.length).toBeLessThan(6);
  expect(moving.axes['pain-graph-x-axis'].shown).toBe(false);
  // The bands lose their edge lines while moving, and only they.
  expect(moving.datasets.map((dataset) => dataset.borderWidth)).toEqual([
    0,
    0,
    0,
    0,
    0,
    undefined,
    3,
    3,
    3,
    3,
  ]);
  expect(lifted.datasets.map((dataset) => dataset.y.length)).toEqual(Array(10).fill(8));
  expect(lifted.datasets.map((dataset) => dataset.borderWidth)).toEqual([
    1,
    1,
    1,
    1,
    1,
    undefined,
    3,
    3,
    3,
    3,
  ]);
  expect(lifted.axes['pain-graph-x-axis'].shown).toBe(true);
  // A tap after the zoom still opens the entry under the finger: the one nearest the middle.
  const [nearest] = lifted.entryPoints
    .map((point, index) => ({ ...point, index }))
    .sort((a, b) => Math.abs(a.x - x) - Math.abs(b.x - x));
  // Guards the tap below: a point far from the middle would mean the zoom did not stay centred
  // between the fingers.
  expect(Math.abs(nearest.x - x)).toBeLessThan(box.width / 3);
  await page.touchscreen.tap(nearest.x, nearest.y);
  await expect.poll(() => shownRoute(page)).toBe(`viewPainEntry/p${nearest.index}`);
});
