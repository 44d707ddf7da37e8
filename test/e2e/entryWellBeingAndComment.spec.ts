/*
 * Checks the well-being and comment steps of the entry wizard by tapping faces and sliders or
 * typing text, then comparing the menu summary with the stored part records. Tests open an entry,
 * keep its lookup where they need its rows, and move to the other step to make the edited one
 * save. Because that save is asynchronous, stored values are polled before further fields are
 * read. Some tests also change PE_Happiness directly through the harness, to stand for data that
 * didn't come from the open step.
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

const face = (page: Page, n: number) => page.locator(`#happy-smile-${n}`);

/** The face numbers shown chosen. */
function chosenFaces(page: Page): Promise<number[]> {
  // Tells a chosen face by its image path, since the choice is drawn by swapping the picture. A
  // face without an image counts as not chosen, and an empty list means no choice.
  return page.evaluate(() =>
    [1, 2, 3, 4, 5].filter((n) =>
      document.querySelector(`#happy-smile-${n} img`)?.getAttribute('src')?.includes('qol-selected-'),
    ),
  );
}

/** The per-cent widths of a menu bar's first row: before the tick, the tick, after it. */
function barCells(page: Page, id: string): Promise<string[]> {
  // The callback runs in the page and can't see this function's variables, so the id is passed as
  // an argument. The widths are read from the inline styles, as the per cents that were set and
  // not as pixels.
  return page.evaluate(
    (bar) =>
      [...document.querySelectorAll<HTMLElement>(`#${bar} > .tick-bar-row:first-child > span`)].map(
        (cell) => cell.style.width,
      ),
    id,
  );
}

async function touchSlider(page: Page, id: string, share: number): Promise<void> {
  // Measures without scrolling, so the slider has to be within the viewport already. A share of
  // 0.3 on a box at x 200 with a width of 500 taps at x 350.
  const box = await page.locator(`#${id} input`).boundingBox();
  if (!box) throw new Error('no slider');
  await page.touchscreen.tap(box.x + box.width * share, box.y + box.height / 2);
}

test.describe('the well-being step', () => {
  test('a second tap on the chosen face takes it back, and leaving stores 0 with the levels untouched', async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    const lookup = await openNewEntry(page);
    // Kept for its updateTime, which must differ after the step is left.
    const before = await partRecord(page, 'PE_Happiness', lookup);
    await openStep(page, 'happiness');
    await face(page, 2).tap();
    await face(page, 4).tap();
    // Tapping face 4 after face 2 replaces the choice, so a single number is expected.
    expect(await chosenFaces(page)).toEqual([4]);
    await expect(page.locator('#menu-happy-smile img')).toHaveAttribute(
      'src',
      'resources/images/qol/qol-black-4.png',
    );
    await face(page, 4).tap();
    expect(await chosenFaces(page)).toEqual([]);
    expect(await shownText(page, '#menu-happy-smile')).toBe('Not defined');
    await openStep(page, 'comment');
    // Taking the choice back is stored as 0, while levels that were never touched stay without a
    // value.
    await expect.poll(async () => (await partRecord(page, 'PE_Happiness', lookup)).qualityOfLife).toBe(0);
    const after = await partRecord(page, 'PE_Happiness', lookup);
    expect([after.stressLevel ?? null, after.fatigueLevel ?? null]).toEqual([null, null]);
    expect(after.updateTime).not.toEqual(before.updateTime);
  });

  test('touching only the stress slider writes stress and leaves fatigue as stored', async ({
    page,
    backend,
    checkScreen,
  }) => {
    await startOnTestPage(page, backend);
    const lookup = await openNewEntry(page);
    await openStep(page, 'happiness');
    await face(page, 5).tap();
    await touchSlider(page, 'stresslevel-slider', 0.3);
    // The value is read back from the slider because the tap position alone doesn't tell which
    // step it snaps to.
    const stress = Number(await page.locator('#stresslevel-slider input').inputValue());
    // The tick is three per cent wide and starts one below the value, so the three cells add up to
    // 100: a stress of 30 gives 29%, 3% and 68%.
    expect(await barCells(page, 'stress-level-indicator')).toEqual([
      `${stress - 1}%`,
      '3%',
      `${98 - stress}%`,
    ]);
    expect(await shownText(page, '#fatigue-level-indicator-panel')).toBe('Not defined');
    await expect(page.locator('#fatiguelevel-slider')).toHaveClass(/ov-slider-empty/);
    await page.screenshot({ path: test.info().outputPath('well-being.png') });
    await checkScreen('well being');
    await openStep(page, 'comment');
    await expect.poll(async () => (await partRecord(page, 'PE_Happiness', lookup)).stressLevel).toBe(stress);
    const stored = await partRecord(page, 'PE_Happiness', lookup);
    expect(stored.qualityOfLife).toBe(5);
    expect(stored.fatigueLevel ?? null).toBeNull();

    // A fatigue that reached the record meanwhile (another device's, by a sync) stays as it is.
    await openStep(page, 'happiness');
    // Changes the stored row while the step is open, so the step's own view of fatigue is now out
    // of date.
    await page.evaluate(
      (entry) => window.harness.changeParts('PE_Happiness', entry, { fatigueLevel: 30 }),
      lookup,
    );
    // Stress has to move again so that leaving has something to write. If that write covered both
    // levels, the 30 would be lost.
    await touchSlider(page, 'stresslevel-slider', 0.6);
    await openStep(page, 'comment');
    await expect
      .poll(async () => (await partRecord(page, 'PE_Happiness', lookup)).stressLevel)
      .not.toBe(stress);
    expect((await partRecord(page, 'PE_Happiness', lookup)).fatigueLevel).toBe(30);
  });

  test('a copy opens with the template’s face and levels drawn, and keeps them when left untouched', async ({
    page,
    backend,
  }) => {
    // Two wizards, or many taps on the wheels: long on a busy machine.
    test.slow();
    await startOnTestPage(page, backend);
    const template = await openNewEntry(page);
    // The entry has to be completed, and the feature tour closed, before the home screen can lead
    // on to the copy.
    await finishFirstEntry(page);
    await expect.poll(() => shownRoute(page)).toBe('home');
    // Sets the template's values in the store, which avoids depending on where slider taps land.
    await page.evaluate(
      (lookup) =>
        window.harness.changeParts('PE_Happiness', lookup, {
          qualityOfLife: 5,
          stressLevel: 20,
          fatigueLevel: 80,
        }),
      template,
    );
    await goTo(page, `loadAsTemplateForNewPainEntry/${template}`);
    await wizardOpened(page);
    // The menu bars are checked before the step is opened, so the copied levels must be drawn as
    // soon as the wizard shows: 20 gives 19, 3 and 78, and 80 gives 79, 3 and 18.
    expect(await barCells(page, 'stress-level-indicator')).toEqual(['19%', '3%', '78%']);
    expect(await barCells(page, 'fatigue-level-indicator')).toEqual(['79%', '3%', '18%']);
    await openStep(page, 'happiness');
    expect(await chosenFaces(page)).toEqual([5]);
    await expect(page.locator('#stresslevel-slider input')).toHaveValue('20');
    await expect(page.locator('#fatiguelevel-slider input')).toHaveValue('80');
  });
});

test.describe('the comment step', () => {
  // Builds numbered words, so words(3) is "word1 word2 word3" and a cut in the wrong place is easy
  // to spot.
  const words = (count: number): string => Array.from({ length: count }, (_, i) => `word${i + 1}`).join(' ');

  // The two cases sit on either side of the limit: 25 words are cut after the twentieth and get
  // dots, exactly 20 are shown whole.
  for (const { count, summary } of [
    { count: 25, summary: `${words(20)} ...` },
    { count: 20, summary: words(20) },
  ]) {
    test(`a comment of ${count} words shows "${summary.slice(-12)}" in the menu while typing`, async ({
      page,
      backend,
    }) => {
      await startOnTestPage(page, backend);
      const lookup = await openNewEntry(page);
      expect(await shownText(page, '#new-pe-comment-menu')).toBe('Comments');
      await openStep(page, 'comment');
      expect(await shownText(page, '#comment-menu-panel')).toBe('No comments made');
      // Fills everything but the last character and types that one as a real key press, since fill
      // alone sends no key events. For 25 words the field first ends in "word2", then the 5 is
      // typed.
      await page.locator('#comment-field-textarea textarea').fill(words(count).slice(0, -1));
      await page.locator('#comment-field-textarea textarea').pressSequentially(words(count).slice(-1));
      expect(await shownText(page, '#comment-menu-panel')).toBe(summary);
      await openStep(page, 'happiness');
      // The cut applies to the menu alone; the record must hold the full text.
      await expect
        .poll(async () => (await partRecord(page, 'PE_Comments', lookup)).commentField)
        .toBe(words(count));
    });
  }

  test('lines become one, and markup in a comment shows as text', async ({ page, backend, checkScreen }) => {
    await startOnTestPage(page, backend);
    await openNewEntry(page);
    await openStep(page, 'comment');
    await page.locator('#comment-field-textarea textarea').fill('<b>worse</b>\nafter\r\nwalking');
    // A key that leaves the text unchanged but sends the key events that fill doesn't.
    await page.locator('#comment-field-textarea textarea').press('End');
    await expect(page.locator('#comment-menu-panel')).toHaveText('<b>worse</b> after walking');
    // An element here would mean the comment had been inserted as markup.
    await expect(page.locator('#comment-menu-panel b')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('comment.png') });
    await checkScreen('comment');
  });
});
