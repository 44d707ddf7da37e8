/*
 * Checks the pain level step of the entry wizard and the hint that follows the drawing tutorial. A
 * level is written when the slider was touched and the step is then left, so the tests touch it or
 * leave it alone, open another step, and compare the stored `PE_PainLevels` record. Its
 * `updateTime` tells a write of the same level from no write at all. The hint tests fire the
 * tutorial's event through the harness before the step is opened, in place of going through the
 * tutorial.
 */
import {
  finishFirstEntry,
  goTo,
  openNewEntry,
  openStep,
  partRecord,
  shownText,
  wizardOpened,
} from './entryWizard.ts';
import { expect, test, type Page } from './fixtures.ts';
import { shownRoute, startOnTestPage } from './testPage.ts';

const slider = (page: Page) => page.locator('#painlevel-slider input');

/** Widths of the bar's three cells in the menu item, in per cent. */
function barCells(page: Page): Promise<string[]> {
  // The inline widths are read, so they come back as the percentages that were set, not as pixels.
  // They stand for the part left of the marker, the marker and the part right of it, and add up to
  // 100.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('#pain-level-indicator > span')].map(
      (cell) => cell.style.width,
    ),
  );
}

/** Touches the slider at a share of its track (0 to 1) and lets go. */
async function touchSlider(page: Page, share: number): Promise<void> {
  // `boundingBox` gives null for an element that is not visible. The tap goes to a point of the
  // viewport, so the slider must be within view.
  const box = await slider(page).boundingBox();
  if (!box) throw new Error('no slider');
  await page.touchscreen.tap(box.x + box.width * share, box.y + box.height / 2);
}

/** Finishes a new entry whose pain level is then set to `level`, and opens a copy of it. */
async function openCopyOfEntryWithLevel(page: Page, level: number): Promise<string> {
  const template = await openNewEntry(page);
  await finishFirstEntry(page);
  await expect.poll(() => shownRoute(page)).toBe('home');
  // The level is changed in the store once the entry is finished and before the copy is opened, as
  // the copy takes its level from there.
  await page.evaluate(
    ([lookup, value]) => window.harness.changeParts('PE_PainLevels', lookup as string, { level: value }),
    [template, level] as const,
  );
  await goTo(page, `loadAsTemplateForNewPainEntry/${template}`);
  await wizardOpened(page);
  // The template is completed, so the one uncompleted entry is the copy, and `copies[0]` is
  // enough.
  const copies = await page.evaluate(() => window.harness.records('PainEntries', 'completed', false));
  return String(copies[0].lookup);
}

test.describe('the pain level', () => {
  test('is not written when the slider was not touched', async ({ page, backend }) => {
    await startOnTestPage(page, backend);
    const lookup = await openNewEntry(page);
    const before = await partRecord(page, 'PE_PainLevels', lookup);
    expect(await shownText(page, '#new-pe-painlevel-menu')).toBe('Pain Intensity');
    await openStep(page, 'painlevel');
    expect(await shownText(page, '#new-pe-painlevel-menu')).toBe('Pain Intensity No pain intensity defined');
    await expect(page.locator('#painlevel-slider')).toHaveClass(/ov-slider-empty/);
    await openStep(page, 'descriptors');
    const after = await partRecord(page, 'PE_PainLevels', lookup);
    expect(after.level ?? null).toBeNull();
    expect(after.updateTime).toEqual(before.updateTime);
  });

  test('a touch writes the value under the finger and draws its marker', async ({
    page,
    backend,
    checkScreen,
  }) => {
    await startOnTestPage(page, backend);
    const lookup = await openNewEntry(page);
    await openStep(page, 'painlevel');
    await touchSlider(page, 0.75);
    await expect(page.locator('#painlevel-slider')).not.toHaveClass(/ov-slider-empty/);
    // The thumb's width can shift the value a little from the touched share, so the test takes the
    // slider's own value, within 10 of 75, and works from it. A value of 76 gives 75%, 3% and 22%.
    const value = Number(await slider(page).inputValue());
    expect(value).toBeGreaterThan(65);
    expect(value).toBeLessThan(85);
    expect(await barCells(page)).toEqual([`${value - 1}%`, '3%', `${98 - value}%`]);
    await page.screenshot({ path: test.info().outputPath('pain-level.png') });
    await checkScreen('pain level');
    await openStep(page, 'descriptors');
    await expect.poll(async () => (await partRecord(page, 'PE_PainLevels', lookup)).level).toBe(value);
  });

  test('a copy opens at the template’s level, keeps it untouched, and a touch on the thumb writes it again', async ({
    page,
    backend,
  }) => {
    // Two wizards, or many taps on the wheels: long on a busy machine.
    test.slow();
    await startOnTestPage(page, backend);
    const copy = await openCopyOfEntryWithLevel(page, 40);
    expect(await barCells(page)).toEqual(['39%', '3%', '58%']);
    await openStep(page, 'painlevel');
    await expect(slider(page)).toHaveValue('40');
    await openStep(page, 'descriptors');
    const untouched = await partRecord(page, 'PE_PainLevels', copy);
    expect(untouched.level).toBe(40);

    await openStep(page, 'painlevel');
    // The thumb sits at 40 % of the track between the thumb's half widths; a touch on it moves nothing.
    const box = (await slider(page).boundingBox())!;
    // Width of the thumb in pixels; it must agree with the drawn one. On a slider 334 wide the tap
    // falls at 17 + 300 * 0.4 = 137 from the left edge, the middle of the thumb at 40.
    const thumb = 34;
    await page.touchscreen.tap(box.x + thumb / 2 + (box.width - thumb) * 0.4, box.y + box.height / 2);
    await expect(slider(page)).toHaveValue('40');
    await openStep(page, 'descriptors');
    // A touch counts as input even if the value stays: the new `updateTime` is the sign of it, as
    // the level is 40 before and after.
    await expect
      .poll(async () => (await partRecord(page, 'PE_PainLevels', copy)).updateTime)
      .not.toEqual(untouched.updateTime);
    expect((await partRecord(page, 'PE_PainLevels', copy)).level).toBe(40);
  });
});

test.describe('the slider hint after the drawing tutorial', () => {
  test('shows on the first visit only, goes when the step is left', async ({
    page,
    backend,
    checkScreen,
  }) => {
    await startOnTestPage(page, backend);
    await openNewEntry(page);
    await page.evaluate(() => window.harness.fireOnShell('drawingHelpShown'));
    await openStep(page, 'painlevel');
    await expect(page.locator('#slider-help-panel')).toHaveText(
      'Use the slider to enter your pain intensity.',
    );
    await page.screenshot({ path: test.info().outputPath('pain-level-hint.png') });
    await checkScreen('pain level hint');
    await openStep(page, 'descriptors');
    await expect(page.locator('#slider-help-panel')).toHaveCount(0);
    await openStep(page, 'painlevel');
    await expect(page.locator('#slider-help-panel')).toHaveCount(0);
  });

  test('goes by itself after 10 seconds', async ({ page, backend }) => {
    await page.clock.install();
    await startOnTestPage(page, backend);
    await openNewEntry(page);
    await page.evaluate(() => window.harness.fireOnShell('drawingHelpShown'));
    // Held before the hint shows, so that its time passes only as the test says.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await openStep(page, 'painlevel');
    await expect(page.locator('#slider-help-panel')).toBeVisible();
    // With the clock held, these 9 seconds and the one below make up the 10; the panel must
    // outlast the first step and go at the second.
    await page.clock.fastForward(9000);
    await expect(page.locator('#slider-help-panel')).toBeVisible();
    await page.clock.fastForward(1000);
    await expect(page.locator('#slider-help-panel')).toHaveCount(0);
  });

  test('is not shown without the tutorial', async ({ page, backend }) => {
    await startOnTestPage(page, backend);
    // Changed before the wizard opens, and the event of the tutorial is not fired here.
    await page.evaluate(() =>
      window.harness.changeRecords('Account', 'userName', 'anna', { showDrawingHelp: false }),
    );
    await openNewEntry(page);
    await openStep(page, 'painlevel');
    await expect(page.locator('#slider-help-panel')).toHaveCount(0);
  });
});
