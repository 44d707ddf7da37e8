/*
 * Opens single diary entries in the running app and compares texts, level marks, buttons and
 * pictures with the seeded record. Before each test the app is started with a user logged in;
 * entries are seeded after that, and the screen is reached through its route. Pictures are judged
 * by one pixel of the large image, removals by the stored records and the number of listed
 * entries. Entries that the user may not see and entries that do not exist lead to one and the
 * same message.
 */
import { DRAWING_COLOURS, seedEntries, type SeededEntry } from './diaryEntries.ts';
import { answer, goTo, messageBox, records, shownText } from './entryWizard.ts';
import { checkScreen, expect, test, type Page } from './fixtures.ts';
import { shownRoute, startOnTestPage } from './testPage.ts';

/**
 * Months count from 0, so 2 is March. The two times give the duration of 2 hours 35 minutes
 * expected below.
 */
const START = new Date(2026, 2, 14, 9, 5);
const END = new Date(2026, 2, 14, 11, 40);

/**
 * Some values lie at the edges: level 0 must count as a value and not as missing, and 100 must
 * keep its mark inside the bar. The descriptors are separated by `;`: the first is a key shown as
 * "burning", the second is free text shown without its `en$`. The markup there and in the comment
 * would turn into elements if it were put into the page as HTML. Views 0 and 2 are drawn, 1 and 3
 * stay blank.
 */
const full: SeededEntry = {
  lookup: '1773475500000101',
  start: START,
  end: END,
  level: 0,
  descriptors: 'descriptors.burning;en$<b>like ants</b>',
  happiness: { qualityOfLife: 4, stressLevel: 47, fatigueLevel: 100 },
  comment: 'Slept badly <img src=x onerror=alert(1)>\nwalked an hour',
  drawnViews: [0, 2],
  weather: { clou: 0.05, wind: 2, temp: 21.5, prec: 1, humi: 0.83, pres: 1013, moon: 0.5 },
};

async function openEntry(page: Page, lookup: string): Promise<void> {
  await goTo(page, `viewPainEntry/${lookup}`);
  // A found entry shows its start date; one that is not found or has no drawings shows a notice in
  // place of the pictures. Waiting for either serves all the tests here.
  await expect(
    page.locator('.view-pain-entry').locator('#overview-date-from, #central-image-container .overview-none'),
  ).not.toHaveCount(0);
  await expect(page.locator('#appLoadingIndicatorContainer')).toBeHidden();
}

/** The shown level's text and its mark's left edge, in per cent of the bar. */
function level(page: Page, id: string): Promise<{ text: string; left: string }> {
  return page.evaluate((barId) => {
    const root = document.getElementById(barId)!;
    return {
      text: root.querySelector('.overview-level-text')!.textContent!,
      left: (root.querySelector('.overview-level-mark') as HTMLElement).style.left,
    };
  }, id);
}

/** The colour in the middle of the large picture, as "#rrggbb". */
function centralColour(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const image = document.getElementById('centralImage') as HTMLImageElement;
    // Right after a view is chosen its picture may still be loading; without this wait the canvas
    // could get no size or an empty image.
    await image.decode();
    const canvas = document.createElement('canvas');
    // The canvas takes the picture's own size, so the pixel read below is the same place however
    // large the screen shows the image.
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    // A transparent pixel would read as "#000000", so "#ffffff" for a blank view proves that white
    // was really painted.
    const [r, g, b] = context.getImageData(290, 300, 1, 1).data;
    return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  });
}

/**
 * Ids in document order. Buttons hidden by `pf-hidden` are left out, so the lists compared below
 * tell which actions are offered.
 */
const titleButtons = (page: Page) =>
  page
    .locator('#viewpainentry-titleBar .pf-button:not(.pf-hidden)')
    .evaluateAll((buttons) => buttons.map((button) => button.id));

test.describe('the single-entry view', () => {
  test.beforeEach(async ({ page, backend }) => {
    await startOnTestPage(page, backend);
  });

  test('shows every value of an entry, record texts as text, and the drawings with edit and copy', async ({
    page,
  }) => {
    await seedEntries(page, [full]);
    await openEntry(page, full.lookup);

    expect(await shownText(page, '#overview-date-from')).toBe('From: 03/14/2026 - 09:05 AM');
    expect(await shownText(page, '#overview-date-to')).toBe('To: 03/14/2026 - 11:40 AM');
    expect(await shownText(page, '#overview-duration')).toBe('Duration: 2 hours 35 minutes');
    // Level 0 at the left end, 47 at 46 %, 100 with its left edge at 97 % after one blank.
    expect(await level(page, 'overview-painlevel')).toEqual({ text: '\u00a0\u00a00/10', left: '0%' });
    expect(await level(page, 'overview-stresslevel')).toEqual({ text: '\u00a0\u00a04.7/10', left: '46%' });
    expect(await level(page, 'overview-fatiguelevel')).toEqual({ text: '\u00a010/10', left: '97%' });
    await expect(page.locator('#overview-descriptor-container li')).toHaveCount(2);
    expect(await page.locator('#overview-descriptor-container li').allTextContents()).toEqual([
      'burning',
      '<b>like ants</b>',
    ]);
    expect(await shownText(page, '#overview-happiness-container')).toBe('happy');
    // Raw values become readable ones: clouds of 0.05 are "clear", 21.5 is rounded to 22, and a
    // humidity of 0.83 is 83 %.
    expect(await shownText(page, '#overview-weather-container')).toMatch(
      /^Clouds clear Wind windless Temperature: 22 °C Precipitation: light shower Humidity: 83 % Air pressure: 1013 hPa Moon: full moon$/,
    );
    expect(await shownText(page, '#overview-comments-container')).toBe(
      'Slept badly <img src=x onerror=alert(1)> walked an hour',
    );
    await expect(
      page.locator('#overview-left-container b, #overview-left-container img[src="x"]'),
    ).toHaveCount(0);

    expect(await titleButtons(page)).toEqual([
      'view-pe-back-btn',
      'view-pe-edit-btn',
      'view-pe-useTemplate-btn',
      'view-pe-remove-btn',
    ]);
    // All four views have a thumbnail, the two blank ones too.
    await expect(page.locator('#side-screenshots .overview-thumbnail')).toHaveCount(4);
    expect(await centralColour(page)).toBe(DRAWING_COLOURS[0]);
    await expect(page.locator('#viewpainentry-view-0')).toHaveClass(/overview-thumbnail-selected/);
    await page.screenshot({ path: test.info().outputPath('view-entry.png') });
    await checkScreen(page, 'the single-entry view');

    await page.locator('#viewpainentry-view-2').tap();
    expect(await centralColour(page)).toBe(DRAWING_COLOURS[2]);
    await expect(page.locator('#viewpainentry-view-2')).toHaveClass(/overview-thumbnail-selected/);
    await expect(page.locator('#viewpainentry-view-0')).not.toHaveClass(/overview-thumbnail-selected/);
    // A view without strokes shows the outline on white.
    await page.locator('#viewpainentry-view-1').tap();
    expect(await centralColour(page)).toBe('#ffffff');

    const height = await page.evaluate(() => window.innerHeight);
    const largeHeight = await page.locator('#centralImage').evaluate((image) => image.style.height);
    // With 0 digits `toBeCloseTo` allows less than half a pixel: a window 800 high needs a picture
    // of 640.
    expect(parseFloat(largeHeight)).toBeCloseTo(0.8 * height, 0);
  });

  test('without a drawing or a well-being record: no pictures, no edit or copy, and the notes', async ({
    page,
  }) => {
    // Values left out here show a notice of their own, unlike the level 0 of `full`, which is
    // shown as 0/10.
    await seedEntries(page, [
      { lookup: 'plain1', start: START, end: END, descriptors: 'descriptors.burning' },
    ]);
    await openEntry(page, 'plain1');

    expect(await shownText(page, '#overview-descriptor-container')).toBe('burning');
    expect(await shownText(page, '#overview-happiness-container')).toBe('No happiness defined');
    expect(await shownText(page, '#overview-painlevel-container')).toBe('No pain intensity defined');
    expect(await shownText(page, '#overview-stresslevel-container')).toBe('No stress level defined');
    expect(await shownText(page, '#overview-comments-container')).toBe('No comments made');
    expect(await shownText(page, '#central-image-container')).toBe('No drawings available');
    expect(await titleButtons(page)).toEqual(['view-pe-back-btn', 'view-pe-remove-btn']);
    await page.screenshot({ path: test.info().outputPath('view-entry-plain.png') });
  });

  // Makes one test per case. The first two entries are in the database and still must not be
  // shown; the third case has no record, so nothing is seeded for it.
  for (const { name, entry } of [
    { name: "another user's entry", entry: { ...full, lookup: 'bobs1', userName: 'bob' } },
    { name: 'an uncompleted entry', entry: { ...full, lookup: 'open1', completed: false } },
    { name: 'an unknown lookup', entry: undefined },
  ]) {
    test(`for ${name} says no entry was found and reports it`, async ({ page }) => {
      if (entry) await seedEntries(page, [entry]);
      const lookup = entry?.lookup ?? 'nothing1';
      await openEntry(page, lookup);

      expect(await shownText(page, '#central-image-container')).toBe('This pain entry could not be found.');
      await expect(page.locator('#overview-left-container')).toBeHidden();
      expect(await titleButtons(page)).toEqual(['view-pe-back-btn', 'view-pe-remove-btn']);
      // The list must hold exactly one report, so a repeated one fails too.
      const reported = await page.evaluate(() =>
        window.__recordedServiceCalls!.filter((c) => c.name === 'reportError').map((c) => c.args[0]),
      );
      expect(reported).toEqual([`LM-587: entry with lookup ${lookup} not found in overview by user anna`]);

      // Removing what was not found removes nothing of anybody's.
      await page.locator('#view-pe-remove-btn').tap();
      await answer(page, 'yes');
      // No other screen was opened between home and the entry, so going back ends on home.
      await expect.poll(() => shownRoute(page)).toBe('home');
      if (entry) {
        const [head] = await records(page, 'PainEntries', 'lookup', lookup);
        expect(head.deleted).toBe(false);
      }
    });
  }

  test('removal asks first; confirmed, it goes back and the entry is no longer listed', async ({ page }) => {
    await seedEntries(page, [full]);
    // The list is opened first so that it lies behind the entry in the history, and removal goes
    // back to it.
    await goTo(page, 'painEntriesList');
    await expect.poll(() => shownRoute(page)).toBe('painEntriesList');
    await openEntry(page, full.lookup);

    await page.locator('#view-pe-remove-btn').tap();
    await expect(messageBox(page)).toContainText('Do you really want to remove this pain entry?');
    await answer(page, 'no');
    await expect(messageBox(page)).toBeHidden();
    expect(await listedCount(page)).toBe(1);

    await page.locator('#view-pe-remove-btn').tap();
    await answer(page, 'yes');
    await expect.poll(() => shownRoute(page)).toBe('painEntriesList');
    await expect
      .poll(() => shownText(page, '#pain-entries-list'))
      .toBe('You have not made any pain entries yet.');
    expect(await listedCount(page)).toBe(0);
    // The drawings are records of their own and must go with their entry.
    expect(await records(page, 'PE_Drawings', 'context_lookup', full.lookup)).toEqual([]);
  });

  test('a removal that fails says so, stays on the entry and leaves it listed', async ({ page }) => {
    await seedEntries(page, [full]);
    await openEntry(page, full.lookup);
    // Set after seeding and opening, so that it is the removal that meets the failing store.
    await page.evaluate(() => window.harness.failWrites('PainEntries', true));

    await page.locator('#view-pe-remove-btn').tap();
    await answer(page, 'yes');
    await expect(messageBox(page)).toContainText('An Error appeared. Please try again later.');
    await answer(page, 'ok');
    await expect(page.locator('#appLoadingIndicatorContainer')).toBeHidden();
    expect(await shownRoute(page)).toBe(`viewPainEntry/${full.lookup}`);
    expect(await listedCount(page)).toBe(1);
    // One drawing record per view, blank ones included: a failed removal must not take the
    // drawings away while the entry stays.
    expect(await records(page, 'PE_Drawings', 'context_lookup', full.lookup)).toHaveLength(4);
  });

  test('copy opens the copy wizard after the room check, with its analytics event', async ({ page }) => {
    await seedEntries(page, [full]);
    await openEntry(page, full.lookup);

    await page.locator('#view-pe-useTemplate-btn').tap();
    await expect.poll(() => shownRoute(page)).toBe(`loadAsTemplateForNewPainEntry/${full.lookup}`);
    await expect(page.locator('#new-wizard-menu-panel')).toBeVisible();
    // Just the first two arguments are compared, and other recorded events may stand beside this
    // one.
    const events = await page.evaluate(() =>
      window.__recordedServiceCalls!.filter((c) => c.name === 'trackEvent').map((c) => c.args.slice(0, 2)),
    );
    expect(events).toContainEqual(['viewPainEntry', 'loadAsTemplateButtonTap']);
  });
});

/** The number of the user's listed entries, as the list and the statistics count them. */
function listedCount(page: Page): Promise<number> {
  // The store answers through a callback; wrapped in a promise, the answer is awaited by
  // `evaluate`, which hands the count to the test.
  return page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        (
          window.ovApp.getStore('PainEntryData') as unknown as {
            countUserPainEntries(callback: (count: number) => void): void;
          }
        ).countUserPainEntries(resolve),
      ),
  );
}

test.describe('the single-entry view in German', () => {
  test.use({ locale: 'de' });

  test('writes its levels and weather values with a decimal comma', async ({ page, backend }) => {
    await startOnTestPage(page, backend);
    // A pressure with decimals is needed here, as the 1013 of `full` has no comma to show.
    await seedEntries(page, [{ ...full, weather: { ...full.weather, pres: 1013.25 } }]);
    await openEntry(page, full.lookup);

    expect(await level(page, 'overview-stresslevel')).toEqual({ text: '\u00a0\u00a04,7/10', left: '46%' });
    expect(await shownText(page, '#overview-weather-container')).toContain('Luftdruck: 1013,25 hPa');
  });
});
