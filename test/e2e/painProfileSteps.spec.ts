/*
 * Drives the pain profile wizard in a browser and checks which records a Save leaves behind. The
 * usual path is to start on the test page, open the wizard, open a step, change a field, save and
 * read the newest record of that type back. Records that a test needs beforehand are added before
 * the wizard opens, so that the page has them to show. Opening a step matters in itself: an opened
 * page can be stored by a Save that another page's change made possible.
 */
import { expect, syncsEnded, test, type Page } from './fixtures.ts';
import {
  addRecord,
  newest,
  openProfile,
  openStep,
  profilePosts,
  save,
  saveButton,
  type Row,
} from './profileWizard.ts';
import { shownRoute, startOnTestPage } from './testPage.ts';

const onset = (page: Page) => page.locator('#pp-onsetpain-content');
const course = (page: Page) => page.locator('#pp-courseday-content');
const evolutionText = (page: Page) => page.locator('#painEvolutionDescription');

/** Chooses the option at `index` of the select with that accessible name. */
async function choose(page: Page, name: string, index: number): Promise<void> {
  // The name matches as part of the accessible name, so a button that also carries its current
  // value is still found by its question. If several match, the first in the document is tapped.
  await page.getByRole('button', { name, exact: false }).first().tap();
  // The index counts from 0 over the option rows of the whole page, not of the named select, so
  // only one list may be present. Index 4 taps the fifth row, and the onset test then expects
  // howItEvolved to be 4.
  await page.locator('.ov-select-option').nth(index).tap();
}

/** A change on the personal information, so that Save shows. */
async function touchPersonalInfo(page: Page, weight: string): Promise<void> {
  // This leaves the wizard on the personal information, so a test that needs another page opened
  // must open that one before calling this.
  await openStep(page, 'editpersonalinfo');
  await page.locator('#epi_weight_field input').fill(weight);
}

/** Saves and waits until the Save has gone through to the backend. */
async function saveAndSync(page: Page, syncs: number, backend: Parameters<typeof syncsEnded>[0]) {
  // `syncs` is a running total, not the number that this Save adds: the sync at the start is 1,
  // the first Save brings 2 and the second 3.
  await save(page);
  await expect(saveButton(page)).toBeHidden();
  await syncsEnded(backend, syncs);
}

const HOW_IT_EVOLVED = 'How has your pain developed since then?';
const STARTING_EVENT = 'What caused your pain?';

test.describe('the onset of pain', () => {
  test('the text for another development shows with it, hides with another, and keeps its text', async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    // With the sync of the start over, the second sync awaited below can only be one that came
    // after this point.
    await syncsEnded(backend, 1);
    await openProfile(page);
    await openStep(page, 'onsetpain');
    await expect(evolutionText(page)).toBeHidden();
    // Of the options tried here, 4 shows the text field and 1 hides it again.
    await choose(page, HOW_IT_EVOLVED, 4);
    await expect(evolutionText(page)).toBeVisible();
    await evolutionText(page).locator('textarea').fill('Worse in winter');
    await saveAndSync(page, 2, backend);
    let stored = await newest(page, 'PP_OnsetPain');
    expect([stored?.howItEvolved, stored?.howItEvolvedText]).toEqual([4, 'Worse in winter']);

    await choose(page, HOW_IT_EVOLVED, 1);
    await expect(evolutionText(page)).toBeHidden();
    await saveAndSync(page, 3, backend);
    stored = await newest(page, 'PP_OnsetPain');
    // Hiding the field must not clear it: the newer record has the new choice 1 together with the
    // text typed under choice 4.
    expect([stored?.howItEvolved, stored?.howItEvolvedText]).toEqual([1, 'Worse in winter']);
    // Two Saves make two posts, one for each changed choice. They are counted after the third sync
    // has ended, so the second upload is not missed.
    expect(await profilePosts(backend, 'pp_onsetpain')).toHaveLength(2);
  });

  test('a stored record opens as it was, without a change; an unchanged page and an option chosen again store nothing', async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    await addRecord(page, 'PP_OnsetPain', { startingEvent: 2, howItEvolved: 4, howItEvolvedText: 'Waves' });
    // The id is kept for the comparison at the end, where a newer onset record would show up under
    // a different one.
    const before = await newest(page, 'PP_OnsetPain');
    await openProfile(page);
    await openStep(page, 'onsetpain');
    await expect(evolutionText(page).locator('textarea')).toHaveValue('Waves');
    await expect(saveButton(page)).toBeHidden();
    // The stored startingEvent is already 2, so this picks the same option again; Save has to stay
    // hidden because no value differs.
    await choose(page, STARTING_EVENT, 2);
    await expect(onset(page).getByRole('button', { name: STARTING_EVENT })).toContainText('An event');
    await expect(saveButton(page)).toBeHidden();
    // Nothing on the onset page gives a reason to save, so the weight does. The Save then runs
    // with the onset page opened but unchanged, which is the case to prove.
    await touchPersonalInfo(page, '70');
    await save(page);
    await expect(saveButton(page)).toBeHidden();
    // The wait for the new weight comes before the id is compared. Without it the comparison could
    // run before the Save had written anything and would prove nothing.
    await expect.poll(async () => (await newest(page, 'SQ_PersonalInfo'))?.weight).toBe('70');
    expect((await newest(page, 'PP_OnsetPain'))?.id).toBe(before?.id);
  });

  test('a new user stores the onset page once opened, with empty fields, and a page never opened not at all', async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    await openProfile(page);
    await openStep(page, 'onsetpain');
    // A user without records has changed nothing on the onset page. The weight makes Save
    // available, and the opened page is stored along with it.
    await touchPersonalInfo(page, '70');
    await save(page);
    await expect.poll(async () => (await newest(page, 'PP_OnsetPain')) !== undefined).toBe(true);
    const stored = (await newest(page, 'PP_OnsetPain')) as Row;
    const fields = [
      'startingDate',
      'startingEvent',
      'startingEventDescription',
      'howItStarted',
      'howItEvolved',
    ];
    // A field missing from the record and a field stored as null both count as empty here, since
    // `??` turns undefined into null.
    expect(fields.map((field) => stored[field] ?? null)).toEqual([null, null, null, null, null]);
    expect(await newest(page, 'PP_CourseDay')).toBeUndefined();
  });

  test('text pasted into the description counts as a change and is stored', async ({ page, backend }) => {
    await startOnTestPage(page, backend);
    await openProfile(page);
    await openStep(page, 'onsetpain');
    await onset(page)
      .locator('textarea[name="startingEventDescription"]')
      .evaluate((area: HTMLTextAreaElement) => {
        // Assigning `value` from a script fires no event, so the input event is sent by hand. It
        // comes without any key event, as with a paste, and a page that listened for keys alone
        // would not show Save.
        area.value = 'Lifting a heavy box';
        area.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertFromPaste' }));
      });
    await expect(saveButton(page)).toBeVisible();
    await save(page);
    await expect
      .poll(async () => (await newest(page, 'PP_OnsetPain'))?.startingEventDescription)
      .toBe('Lifting a heavy box');
  });
});

// The zones lie on either side of UTC, so a shift in either direction shows. Midnight of 12 March
// in Helsinki is still 11 March in UTC, and midnight UTC of 12 March is still 11 March in Sao
// Paulo.
for (const timezoneId of ['Europe/Helsinki', 'America/Sao_Paulo']) {
  test.describe(`a day chosen, in ${timezoneId}`, () => {
    test.use({ timezoneId });

    test('the onset date reopens as the same day; the birthday picker starts at 1970 with years from 1900', async ({
      page,
      backend,
    }) => {
      const now = new Date('2026-03-14T12:00:00Z');
      // Page and backend get the same time before the app starts. Noon UTC is 14:00 in Helsinki
      // and 09:00 in Sao Paulo, so it is 14 March in both, and the day wheel can be expected at
      // 14.
      await page.clock.setFixedTime(now);
      await backend.clock(now);
      await startOnTestPage(page, backend);
      await openProfile(page);
      // Locators are looked up anew at each use, so this one stands for the birthday picker first
      // and for the onset picker later, whichever is not hidden.
      const picker = page.locator('.ov-picker:not(.pf-hidden)');
      const row = (slot: string, value: number) =>
        picker.locator(`[data-slot="${slot}"] .ov-slot-row[data-value="${value}"]`);

      await page.getByRole('button', { name: 'Date of birth' }).tap();
      await expect(picker).toBeVisible();
      const slots = await picker
        .locator('[data-slot]')
        .evaluateAll((wheels) => wheels.map((wheel) => wheel.getAttribute('data-slot')));
      expect(slots).toEqual(['month', 'day', 'year']);
      await expect(picker.locator('[data-slot="year"] .ov-slot-row-picked')).toHaveAttribute(
        'data-value',
        '1970',
      );
      await expect(picker.locator('[data-slot="year"] .ov-slot-row').first()).toHaveAttribute(
        'data-value',
        '1900',
      );
      // No wheel has been moved, so Done takes over the values the picker opened with: January 1,
      // 1970.
      await picker.locator('.ov-picker-done').tap();
      await expect(page.getByRole('button', { name: 'Date of birth' })).toContainText('01/01/1970');

      await openStep(page, 'onsetpain');
      await page.getByRole('button', { name: 'When did your pain start?' }).tap();
      await expect(picker.locator('[data-slot="day"] .ov-slot-row-picked')).toHaveAttribute(
        'data-value',
        '14',
      );
      await row('day', 12).tap();
      // Done is tapped only after the wheel has settled on 12, or it could still take over the 14.
      await expect(picker.locator('[data-slot="day"] .ov-slot-row-picked')).toHaveAttribute(
        'data-value',
        '12',
      );
      await picker.locator('.ov-picker-done').tap();
      await save(page);
      await expect(saveButton(page)).toBeHidden();
      await expect.poll(async () => (await newest(page, 'PP_OnsetPain')) !== undefined).toBe(true);

      // Leaving the wizard and opening it again makes the check cover the way back from the saved
      // value, not only the text that the picker has just set.
      await page.evaluate(() => window.ovNavigator.goTo('home'));
      await expect.poll(() => shownRoute(page)).toBe('home');
      await openProfile(page);
      await expect(page.getByRole('button', { name: 'Date of birth' })).toContainText('01/01/1970');
      await openStep(page, 'onsetpain');
      // Only the day was moved, from 14 to 12; month and year stay at those of the fixed clock. A
      // zone error would show as 03/11 or 03/13.
      await expect(page.getByRole('button', { name: 'When did your pain start?' })).toContainText(
        '03/12/2026',
      );
    });
  });
}

test.describe('the course of the day', () => {
  test('the grid shows for yes; no and "-" hide it and its levels are stored all the same', async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    await syncsEnded(backend, 1);
    await openProfile(page);
    await openStep(page, 'courseday');
    const grid = page.locator('#periodLevels');
    await expect(grid).toBeHidden();
    await choose(page, 'Is your pain stronger/reduced at a specific daytime?', 1);
    await expect(grid).toBeVisible();
    // The id joins period and level: `p34` is period 3 at level 4, which the stored record shows
    // as period3 = 4.
    await page.locator('#p34').check();
    await choose(page, 'Is your pain stronger/reduced at a specific daytime?', 2);
    await expect(grid).toBeHidden();
    // The last choice is option 0, so `active` is stored as 0, although 1 and 2 were chosen on the
    // way.
    await choose(page, 'Is your pain stronger/reduced at a specific daytime?', 0);
    await expect(grid).toBeHidden();
    await save(page);
    await expect(saveButton(page)).toBeHidden();
    await syncsEnded(backend, 2);
    const stored = await newest(page, 'PP_CourseDay');
    // period3 keeps its 4 although the grid was hidden at the time of the Save, and period1, which
    // nobody touched, is stored as 0.
    expect([stored?.active, stored?.period3, stored?.period1]).toEqual([0, 4, 0]);
    // The course of the day is posted under `sq_circadian`, a name that does not follow from its
    // store name PP_CourseDay.
    expect(await profilePosts(backend, 'sq_circadian')).toHaveLength(1);
  });

  test('a stored record opens with its levels checked and no change', async ({ page, backend }) => {
    await startOnTestPage(page, backend);
    await addRecord(page, 'PP_CourseDay', { active: 1, period3: 4 });
    await openProfile(page);
    await openStep(page, 'courseday');
    await expect(page.locator('#periodLevels')).toBeVisible();
    await expect(page.locator('#p34')).toBeChecked();
    await expect(saveButton(page)).toBeHidden();
  });

  test('a stored level the page has no button for checks none and is kept until the user sets its period', async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    await addRecord(page, 'PP_CourseDay', { active: 1, period2: 7, period5: 1 });
    await openProfile(page);
    await openStep(page, 'courseday');
    const period2 = course(page).locator('input[name="period2"]');
    // evaluateAll does not wait for elements, and an empty list would also count 0 checked
    // buttons. This wait makes sure that there are buttons to count.
    await expect(period2.first()).toBeVisible();
    expect(
      await period2.evaluateAll((buttons) => buttons.filter((b) => (b as HTMLInputElement).checked).length),
    ).toBe(0);
    // Period 5 goes from 1 to 3, which makes Save available while period 2 stays untouched with
    // its 7.
    await page.locator('#p53').check();
    await save(page);
    await expect(saveButton(page)).toBeHidden();
    // Once period5 reads 3, the newest record is the saved one, so the 7 read next is not simply
    // that of the record added at the start.
    await expect.poll(async () => (await newest(page, 'PP_CourseDay'))?.period5).toBe(3);
    expect((await newest(page, 'PP_CourseDay'))?.period2).toBe(7);
  });

  test('a new user who opened the page stores "-" and eight levels 0', async ({ page, backend }) => {
    await startOnTestPage(page, backend);
    await openProfile(page);
    await openStep(page, 'courseday');
    await touchPersonalInfo(page, '70');
    await save(page);
    await expect.poll(async () => (await newest(page, 'PP_CourseDay')) !== undefined).toBe(true);
    const stored = (await newest(page, 'PP_CourseDay')) as Row;
    // The list is `active` followed by period1 to period8, nine fields in all. They must be real
    // zeros: unlike the onset page, this one does not leave unset fields empty.
    expect(['active', ...[1, 2, 3, 4, 5, 6, 7, 8].map((n) => `period${n}`)].map((f) => stored[f])).toEqual([
      0, 0, 0, 0, 0, 0, 0, 0, 0,
    ]);
  });
});
