/*
 * Drives the pain profile wizard in a browser page and checks what a user's edits leave behind:
 * the fields shown, the records stored and the syncs started. A test starts on the test page, may
 * seed a record or set units, opens the wizard, edits, and then taps Save or leaves by the
 * sidebar. Results are read back from the page's own stores and from the requests the test backend
 * received. A save appends a new record rather than changing the old one, so comparing the newest
 * record's id before and after tells whether anything was stored. Sync counts are running totals,
 * and the sync at the start is the first of them.
 */
import { expect, logInOnTestPage, syncsEnded, test, type Page } from './fixtures.ts';
import {
  addRecord,
  closeMessage,
  messageBox,
  newest,
  openProfile,
  openStep,
  profilePosts,
  records,
  save,
  saveButton,
  syncStarts,
  useUnits,
} from './profileWizard.ts';
import { shownAfterStart, shownRoute, startOnTestPage } from './testPage.ts';

/**
 * Found by id and not by label, because the label carries the unit and changes between "Weight
 * (kg)" and "Weight (lbs)".
 */
const weightField = (page: Page) => page.locator('#epi_weight_field input');

const REFUSED = 'Please enter a weight between 45 lbs (20 kg) and 1102 lbs (500 kg).';

/** Chooses a band of the height selector by its value. */

async function chooseHeight(page: Page, value: number): Promise<void> {
  await page.locator('#pp-editpersonalinfo-content .ov-select').locator('.ov-select-display').tap();
  // Bands are 5 cm wide and are valued by their upper bound, the first being 85. So 170 gives (170
  // - 85) / 5 = 17, the eighteenth option. The value must be a multiple of 5 from 85 to 250; 172
  // would give 17.4, which is no option.
  const index = (value - 85) / 5;
  await page.locator('.ov-select-option').nth(index).tap();
}

test.describe('the personal information', () => {
  test('Save keeps the wizard and hides its button until the next change; a new user stores an empty record', async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    await openProfile(page);
    await expect(saveButton(page)).toBeHidden();
    // Changed and changed back: the wizard counts a change, and the new user's page is stored.
    await weightField(page).fill('7');
    // Seeing the button here proves that the first edit was counted before the next line takes it
    // back.
    await expect(saveButton(page)).toBeVisible();
    await weightField(page).fill('');
    await save(page);
    await expect(saveButton(page)).toBeHidden();
    // The count is polled because the write may still be under way when the button has gone; the
    // record is read only after that.
    await expect.poll(async () => (await records(page, 'SQ_PersonalInfo')).length).toBe(1);
    const [stored] = await records(page, 'SQ_PersonalInfo');
    // A field that is absent and one that holds null both pass, since ?? null turns undefined into
    // null.
    expect(['birthday', 'sex', 'weight', 'size', 'occupation'].map((field) => stored[field] ?? null)).toEqual(
      [null, null, null, null, null],
    );
    expect([stored.version, stored.createTime]).toEqual([0, stored.updateTime]);
    expect(await shownRoute(page)).toBe('painProfile');
    // A second edit after a successful save must bring the button back, so saving may not leave
    // the wizard deaf to later changes.
    await page.locator('#pp-editpersonalinfo-content input[name="occupation"]').pressSequentially('Baker');
    await expect(saveButton(page)).toBeVisible();
  });

  test('the weight in kilograms and in pounds: stored, converted or refused', async ({ page, backend }) => {
    await startOnTestPage(page, backend);
    // Kilograms first, as a new user has them; then pounds.
    const cases = [
      { unit: 'kg', typed: '70.5', stored: 'refused' },
      { unit: 'kg', typed: '0', stored: 'refused' },
      { unit: 'kg', typed: '19', stored: 'refused' },
      { unit: 'kg', typed: '501', stored: 'refused' },
      { unit: 'kg', typed: '20', stored: '20' },
      { unit: 'kg', typed: '500', stored: '500' },
      { unit: 'kg', typed: '', stored: null },
      { unit: 'lbs', typed: '150', stored: 68 },
      { unit: 'lbs', typed: '150.5', stored: 68 },
    ];
    // In stored, 'refused' means that no record is written, and null means an emptied weight.
    // Kilograms are stored as the typed string, pounds as a number of whole kilograms: 150 lbs is
    // 68.04 kg and 150.5 lbs is 68.27 kg, so both give 68.
    for (const { unit, typed, stored } of cases) {
      // Each case starts from a current record of 70 kg.
      await addRecord(page, 'SQ_PersonalInfo', { weight: 70, occupation: 'Baker', sex: 'female' });
      // The unit is never set back, so the kilogram cases must stay ahead of the pound cases in
      // the list.
      if (unit === 'lbs') await useUnits(page, { weightUnit: unit });
      // Leaving first makes the wizard open anew on the record just added, instead of keeping the
      // text of the previous case.
      await page.evaluate(() => window.ovNavigator.goTo('home'));
      await expect.poll(() => shownRoute(page)).toBe('home');
      await openProfile(page);
      // 70 kg is 154.3 lbs, shown rounded as 154. Waiting for the value also makes sure the record
      // has been read before the field is overwritten.
      await expect(page.getByRole('textbox', { name: `Weight (${unit})` })).toHaveValue(
        unit === 'kg' ? '70' : '154',
      );
      // The id of this record is the baseline: a refused weight must leave it the newest, and an
      // accepted one must put another record after it.
      const seeded = await newest(page, 'SQ_PersonalInfo');
      await weightField(page).fill(typed);
      await save(page);
      if (stored === 'refused') {
        await expect(messageBox(page)).toContainText(REFUSED);
        await closeMessage(page, 'OK');
        await expect(saveButton(page)).toBeVisible();
        expect((await newest(page, 'SQ_PersonalInfo'))?.id, typed).toBe(seeded?.id);
        continue;
      }
      await expect(saveButton(page)).toBeHidden();
      await expect
        .poll(async () => (await newest(page, 'SQ_PersonalInfo'))?.id, `${typed} ${unit}`)
        .not.toBe(seeded?.id);
      const stored_ = await newest(page, 'SQ_PersonalInfo');
      // Only the weight was edited, so 'Baker' shows that the new record takes over the untouched
      // fields.
      expect([stored_?.weight ?? null, stored_?.occupation], `${typed} ${unit}`).toEqual([stored, 'Baker']);
    }
  });

  test('a stored 70 kg shows as 154 lbs, and saving it unchanged stores nothing', async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    await addRecord(page, 'SQ_PersonalInfo', { weight: 70, sex: 'female' });
    await useUnits(page, { weightUnit: 'lbs' });
    await openProfile(page);
    await expect(weightField(page)).toHaveValue('154');
    await expect(page.getByRole('textbox', { name: 'Weight (lbs)' })).toBeVisible();
    // Two fills are needed: the first makes the wizard count a change, so that Save can be tapped,
    // and the second returns to the value shown at the start.
    await weightField(page).fill('155');
    await weightField(page).fill('154');
    await save(page);
    await expect(saveButton(page)).toBeHidden();
    // That nothing was stored can't be polled for, so the test waits until the sync after the save
    // has ended and counts then. 154 lbs is 69.85 kg, so a stray conversion would show up as a
    // second record.
    await syncsEnded(backend, 2);
    expect(await records(page, 'SQ_PersonalInfo')).toHaveLength(1);
  });

  test('a stored height that no band has shows no band and is kept when another field changes', async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    await addRecord(page, 'SQ_PersonalInfo', { sex: 'female', size: 172 });
    await openProfile(page);
    // Band texts such as "101 - 105" contain a hyphen, so its absence means that no band is shown.
    // 172 lies between the band values 170 and 175.
    await expect(page.getByRole('button', { name: 'Height (cm)' })).not.toContainText('-');
    await page.locator('#pp-editpersonalinfo-content input[name="occupation"]').fill('Baker');
    await save(page);
    // The occupation identifies the new record; the size is read only once that record is the
    // newest, or the seeded one would pass the check by itself.
    await expect.poll(async () => (await newest(page, 'SQ_PersonalInfo'))?.occupation).toBe('Baker');
    expect((await newest(page, 'SQ_PersonalInfo'))?.size).toBe(172);
  });

  test('the height bands in centimetres and in feet; a band stores its upper bound', async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    await openProfile(page);
    // Reads the bands and closes the list by choosing the first.
    const texts = async (): Promise<string[]> => {
      await page.locator('#pp-editpersonalinfo-content .ov-select .ov-select-display').tap();
      const shown = await page.locator('.ov-select-option .ov-body-size-text').allTextContents();
      await page.locator('.ov-select-option').first().tap();
      return shown;
    };
    const cm = await texts();
    // The texts are compared with their padding, which allTextContents keeps. Index 33 is the last
    // band, with the value 85 + 33 * 5 = 250.
    expect([cm[0], cm[3], cm[4], cm[33], cm.length]).toEqual([
      ' 81 - 85 ',
      ' 96 - 100',
      '101 - 105',
      '246 - 250',
      34,
    ]);
    await useUnits(page, { sizeUnit: 'ft' });
    // The helper has just chosen a height without saving it. The route is expected to change all
    // the same, unlike a tap on the sidebar, which asks first.
    await page.evaluate(() => window.ovNavigator.goTo('home'));
    await expect.poll(() => shownRoute(page)).toBe('home');
    await openProfile(page);
    const ft = await texts();
    // Index 17 is the band chosen next, by its value 170. The value is in centimetres whichever
    // unit the texts use, and so is the stored size.
    expect([ft[0], ft[17], ft[33]]).toEqual([`2' 8" - 2' 9" `, `5' 6" - 5' 7" `, `8' 2" - 8' 3" `]);
    await chooseHeight(page, 170);
    await save(page);
    await expect.poll(async () => (await records(page, 'SQ_PersonalInfo'))[0]?.size).toBe(170);
  });
});

test.describe('the profile wizard', () => {
  test('leaving by the sidebar: no change goes at once; a change asks, and each answer does its part', async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    // The sync of the start must be over before anything is counted, or it could be taken for one
    // caused by a case.
    await syncsEnded(backend, 1);
    const cases = [
      { change: false, answer: undefined, stored: 0, syncs: 0, route: 'painGraph' },
      { change: true, answer: 'Cancel', stored: 0, syncs: 0, route: 'painProfile' },
      { change: true, answer: 'Discard changes', stored: 0, syncs: 0, route: 'painGraph' },
      { change: true, answer: 'Save changes', stored: 1, syncs: 1, route: 'painGraph' },
    ];
    // The number of syncs expected to have ended so far. It begins at 1 for the start and grows
    // only with the case that saves.
    let ended = 1;
    for (const { change, answer, stored, syncs, route } of cases) {
      const label = `${String(answer)}`;
      await openProfile(page);
      // The cases share one page and one backend, so each measures against the newest record and
      // the number of posts at its own beginning.
      const before = await newest(page, 'SQ_PersonalInfo');
      const posts = (await profilePosts(backend, 'sq_personalinfo')).length;
      if (change) await weightField(page).fill('72');
      await page.locator('#sidebar-btn-painGraph').tap();
      if (answer) {
        await expect(messageBox(page), label).toContainText('You have changed your pain profile.');
        const buttons = await messageBox(page).getByRole('button').allTextContents();
        expect(buttons.map((text) => text.trim())).toEqual(['Save changes', 'Discard changes', 'Cancel']);
        await closeMessage(page, answer);
      } else {
        await expect(messageBox(page)).toHaveCount(0);
      }
      await expect.poll(() => shownRoute(page), label).toBe(route);
      if (route === 'painProfile') {
        // After Cancel the edit must still be in the field and still be savable, not just the
        // route unchanged.
        await expect(weightField(page)).toHaveValue('72');
        await expect(saveButton(page)).toBeVisible();
        // Out again without the edits, for the next case.
        await page.locator('#sidebar-btn-painGraph').tap();
        await closeMessage(page, 'Discard changes');
        await expect.poll(() => shownRoute(page)).toBe('painGraph');
      }
      ended += syncs;
      await syncsEnded(backend, ended);
      const after = await newest(page, 'SQ_PersonalInfo');
      // With no record before or after, both ids are undefined and count as equal, which is right
      // for the cases that store nothing.
      expect(after?.id !== before?.id, label).toBe(stored === 1);
      expect((await profilePosts(backend, 'sq_personalinfo')).length - posts, label).toBe(stored);
      if (stored) expect(after?.weight).toBe('72');
    }
  });

  test('a refused weight stores no page, starts no sync and stays; after the fix each changed page is stored once', async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    await syncsEnded(backend, 1);
    await openProfile(page);
    await weightField(page).fill('501');
    // The second page gets a valid edit of its own, so the test can see whether a refused weight
    // on the first page also holds back the others.
    await openStep(page, 'onsetpain');
    await page
      .locator('#pp-onsetpain-content textarea[name="startingEventDescription"]')
      .fill('Lifting a box');
    await page.locator('#sidebar-btn-painGraph').tap();
    // This answer doesn't end the dialogue: the refusal appears in a message box next, and only
    // its OK closes it.
    await messageBox(page).getByRole('button', { name: 'Save changes' }).tap();
    await expect(messageBox(page)).toContainText(REFUSED);
    await closeMessage(page, 'OK');
    await expect(saveButton(page)).toBeVisible();
    expect(await shownRoute(page)).toBe('painProfile');
    expect(await newest(page, 'SQ_PersonalInfo')).toBeUndefined();
    expect(await newest(page, 'PP_OnsetPain')).toBeUndefined();
    expect(await syncStarts(backend)).toBe(1);

    // The text on the other page isn't typed again; that it is stored below proves it outlived the
    // refused save.
    await openStep(page, 'editpersonalinfo');
    await weightField(page).fill('80');
    await save(page);
    await expect(saveButton(page)).toBeHidden();
    await syncsEnded(backend, 2);
    expect((await records(page, 'SQ_PersonalInfo')).map((row) => row.weight)).toEqual(['80']);
    expect((await records(page, 'PP_OnsetPain')).map((row) => row.startingEventDescription)).toEqual([
      'Lifting a box',
    ]);
    // Two pages were stored but only one sync was added to the one at the start, so a sync belongs
    // to a save and not to a page.
    expect(await syncStarts(backend)).toBe(2);
  });

  test('a write that fails says so, starts no sync and keeps Save; the next Save stores the page', async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    await syncsEnded(backend, 1);
    await openProfile(page);
    await openStep(page, 'onsetpain');
    // Writes to this one store fail until the switch is turned off again below; it has to be off
    // before the second Save.
    await page.evaluate(() => window.harness.failWrites('PP_OnsetPain', true));
    await page.locator('#pp-onsetpain-content textarea[name="startingEventDescription"]').fill('A fall');
    await save(page);
    await expect(messageBox(page)).toContainText('An Error appeared. Please try again later.');
    await closeMessage(page, 'OK');
    await expect(saveButton(page)).toBeVisible();
    expect(await syncStarts(backend)).toBe(1);
    await page.evaluate(() => window.harness.failWrites('PP_OnsetPain', false));
    // Nothing is edited between the two saves, so the failed one must have kept both the text and
    // the mark that the page is changed.
    await save(page);
    await expect(saveButton(page)).toBeHidden();
    await syncsEnded(backend, 2);
    expect((await newest(page, 'PP_OnsetPain'))?.startingEventDescription).toBe('A fall');
  });

  test('the sex: a change to male stores and draws male outlines; a stored record without one stores anew at each Save', async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    await addRecord(page, 'SQ_PersonalInfo', { sex: 'female', weight: 70 });
    await openProfile(page);
    await expect(page.getByRole('button', { name: 'Female' })).toHaveAttribute('aria-pressed', 'true');
    // With a refused weight the sex stays as stored.
    await page.getByRole('button', { name: 'Male', exact: true }).tap();
    // 5 kg is below the limit of 20, so the save is refused as a whole and the new sex must not be
    // stored alone.
    await weightField(page).fill('5');
    await save(page);
    await closeMessage(page, 'OK');
    expect((await newest(page, 'SQ_PersonalInfo'))?.sex).toBe('female');
    // The weight is back at its stored value, which leaves the sex as the only real difference in
    // this save.
    await weightField(page).fill('70');
    await save(page);
    await expect(saveButton(page)).toBeHidden();
    await expect.poll(async () => (await newest(page, 'SQ_PersonalInfo'))?.sex).toBe('male');
    await page.evaluate(() => window.ovNavigator.goTo('newPainEntry'));
    await expect(page.locator('#overlay')).toHaveCSS('background-image', /front-male\.png/);

    // Released, the button stores an empty sex; and with none, every Save stores a new record.
    await openProfile(page);
    // A second tap on the pressed button releases it. The name must match exactly, because "Male"
    // is also found inside "Female".
    await page.getByRole('button', { name: 'Male', exact: true }).tap();
    await expect(page.getByRole('button', { name: 'Male', exact: true })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await save(page);
    await expect.poll(async () => (await newest(page, 'SQ_PersonalInfo'))?.sex ?? null).toBeNull();
    const released = await newest(page, 'SQ_PersonalInfo');
    // The occupation ends as it began, so the content equals the stored record. The save writes a
    // new one only because the record has no sex.
    await page.locator('#pp-editpersonalinfo-content input[name="occupation"]').fill('x');
    await page.locator('#pp-editpersonalinfo-content input[name="occupation"]').fill('');
    await save(page);
    await expect.poll(async () => (await newest(page, 'SQ_PersonalInfo'))?.id).not.toBe(released?.id);
  });

  test('an edit right after the page shows counts; a page whose read waits shows its record, never an empty one', async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    await addRecord(page, 'SQ_PersonalInfo', { sex: 'female', weight: 70, occupation: 'Baker' });
    // Reads of this store take 1.5 seconds longer, so the wizard is asked to open well before its
    // record is there.
    await page.evaluate(() => window.harness.delayReads('SQ_PersonalInfo', 1500));
    await page.evaluate(() => window.ovNavigator.goTo('painProfile'));
    // The expectation retries until the delayed record is in the field, and the weight is edited
    // right after that.
    await expect(page.locator('#pp-editpersonalinfo-content input[name="occupation"]')).toHaveValue('Baker');
    await weightField(page).fill('71');
    await expect(saveButton(page)).toBeVisible();
    await save(page);
    await expect(saveButton(page)).toBeHidden();
    await expect
      .poll(async () => {
        // Occupation and sex were not touched; if the edit had landed on a page still empty, they
        // would be missing here.
        const row = await newest(page, 'SQ_PersonalInfo');
        return [row?.weight, row?.occupation, row?.sex];
      })
      .toEqual(['71', 'Baker', 'female']);
  });

  test('a page only the first user opened is stored for no other user of the device', async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    await openProfile(page);
    // Both pages are opened but not edited. For the user who opened them, that alone can be enough
    // to store a record at Save.
    await openStep(page, 'onsetpain');
    await openStep(page, 'courseday');
    await page.evaluate(() => window.ovNavigator.goTo('home'));
    await expect.poll(() => shownRoute(page)).toBe('home');
    await page.evaluate(() => window.harness.logOut());
    await logInOnTestPage(page, backend, 'berta');
    await page.evaluate(() => window.ovNavigator.goTo('home'));
    await shownAfterStart(page, 'home');
    await openProfile(page);
    await weightField(page).fill('60');
    await save(page);
    await expect(saveButton(page)).toBeHidden();
    await expect.poll(async () => (await records(page, 'SQ_PersonalInfo', 'berta')).length).toBe(1);
    // Berta never opened these two pages, so a record here could only come from pages left over
    // from the first user.
    expect(await records(page, 'PP_OnsetPain', 'berta')).toEqual([]);
    expect(await records(page, 'PP_CourseDay', 'berta')).toEqual([]);
  });

  test('as a new user: from the hint through the pages to Save and back to the dashboard', async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    await page.evaluate(() => window.ovNavigator.goTo('hints'));
    await page.locator('#hintsListCmp .hint.completePainProfile .hint-heading').tap();
    await expect(page.locator('#pp-editpersonalinfo-content')).toBeVisible();
    await page.getByRole('button', { name: 'Female' }).tap();
    await weightField(page).fill('64');
    await chooseHeight(page, 170);
    await openStep(page, 'onsetpain');
    await page.locator('#pp-onsetpain-content textarea[name="startingEventDescription"]').fill('A fall');
    // This page is opened and left as it is; at the end its record is expected with zeros in the
    // fields checked.
    await openStep(page, 'courseday');
    await save(page);
    await expect(saveButton(page)).toBeHidden();
    await page.locator('#sidebar-btn-home').tap();
    await expect.poll(() => shownRoute(page)).toBe('home');
    const person = await newest(page, 'SQ_PersonalInfo');
    expect([person?.sex, person?.weight, person?.size]).toEqual(['female', '64', 170]);
    expect((await newest(page, 'PP_OnsetPain'))?.startingEventDescription).toBe('A fall');
    const course = await newest(page, 'PP_CourseDay');
    expect([course?.active, course?.period1, course?.period8]).toEqual([0, 0, 0]);
  });
});
