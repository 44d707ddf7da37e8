/*
 * Tests the diagnoses step of the pain profile wizard, from the form a user fills in to the rows
 * in the PP_Diagnoses store and the request that sends them. The helpers work the page as a user
 * would, and stored reads the rows back, so that the tests can compare the screen with what was
 * kept. A changed list is stored as a complete new set beside the old one, which is why the test
 * of a change picks out the rows with the highest setId. The store is read only after Save has
 * answered, since the rows may not be there before.
 */
import { expect, test, type Page } from './fixtures.ts';
import { startOnTestPage } from './testPage.ts';

const page$ = {
  newForm: (page: Page) => page.locator('#new-diagnosis-form'),
  addBar: (page: Page) => page.locator('#diagnosisAddButtonBar'),
  rows: (page: Page) => page.locator('#currentDiagnosesCont .diagnosis-row'),
  messageText: (page: Page) => page.locator('.pf-messagebox .pf-messagebox-text'),
};

/**
 * Rows saved together share a setId, and their serverId is a common key followed by the row's
 * index. The icdCode is 'custom' for a typed description and 'empty' for the row that marks an
 * emptied list, which has no description, date or diagnostician.
 */
type StoredRow = {
  serverId: string;
  setId: number;
  icdCode: string;
  description?: string | null;
  dateOfDiagnosis?: string | null;
  diagnostician?: string | null;
};

const saveButton = (page: Page) => page.locator('#painprofile-wizard #finish-button');

/** The profile wizard on its diagnoses step. */
async function openStep(page: Page): Promise<void> {
  await page.evaluate(() => window.ovNavigator.goTo('painProfile'));
  await page.locator('#pp-diagnoses-menu').tap();
  await expect(page.locator('.pp-diagnoses-content')).toBeVisible();
}

/** Leaves the step and opens it anew, as a second opening of the profile does. */
async function reopen(page: Page): Promise<void> {
  // The old step has to be gone before the new one is opened, or openStep could find the old
  // content and take it for the new.
  await page.evaluate(() => window.ovNavigator.goTo('home'));
  await expect(page.locator('.pp-diagnoses-content')).toHaveCount(0);
  await openStep(page);
}

async function storeSet(page: Page, rows: StoredRow[]): Promise<void> {
  // Each row is awaited before the next, so they enter the store in the order of the array.
  for (const row of rows) {
    await page.evaluate(
      (values) => window.harness.addRecord('PP_Diagnoses', { userName: 'anna', version: 0, ...values }),
      row,
    );
  }
}

/** Every stored row of the user, page by page. */
const stored = (page: Page) =>
  page.evaluate(async () => {
    const store = window.ovApp.getStore('PP_Diagnoses')!;
    const rows: Record<string, unknown>[] = [];
    // The loop ends at the first page that is not full. If the rows fill their pages exactly, one
    // more read brings an empty page and ends it: 50 rows with a page size of 25 take three reads.
    for (let at = 1; ; at++) {
      const read = await new Promise<{ getData(): Record<string, unknown> }[]>((done) =>
        store.load({
          page: at,
          filters: [{ property: 'userName', value: 'anna', exactMatch: true, caseSensitive: true }],
          sorters: [{ property: 'id', direction: 'ASC' }],
          callback: (records) => done(records),
        }),
      );
      rows.push(...read.map((record) => record.getData()));
      if (read.length < store.pageSize) return rows;
    }
  }) as Promise<(StoredRow & { dateOfDiagnosis?: Date | null; version: number })[]>;

/** The wizard's Save; it hides the button once every step's save has answered. */
async function save(page: Page): Promise<void> {
  await saveButton(page).tap();
  await expect(saveButton(page)).toBeHidden();
}

/** Chooses an option by its place: the options' texts are labels, which the style sheet draws. */
async function choose(page: Page, form: string, select: string, index: number): Promise<void> {
  await page.locator(`${form} .${select} .ov-select-display`).tap();
  // Only the overlay that is not hidden is searched, so an option with the same index in a closed
  // one is not tapped. The index counts from 0.
  await page.locator(`.ov-select-overlay:not(.pf-hidden) .ov-select-option[data-index="${index}"]`).tap();
  // The next choice must not start while this overlay is open, because both would match the same
  // selector.
  await expect(page.locator('.ov-select-overlay:not(.pf-hidden)')).toHaveCount(0);
}

/** Takes the typed text as the description of a form through the code search. */
async function describe(page: Page, form: string, text: string): Promise<void> {
  await page.locator(`${form} button`).first().tap();
  const field = page.locator('#diagnoses-search-overlay input');
  await expect(field).toBeFocused();
  await field.fill('');
  // Types key by key, as a user does, where fill would set the whole text at once.
  await field.pressSequentially(text);
  // The result has to quote the full text before it is tapped. A result for the first few letters
  // only would store a shortened description.
  await expect(page.locator('.diagnosis-result').first()).toContainText(`'${text}'`);
  await page.locator('.diagnosis-result').first().tap();
  await expect(page.locator('#diagnoses-search-overlay')).toHaveCount(0);
}

/**
 * Builds a row as the store keeps it: key and index are joined to the serverId, and the month
 * follows the index, starting again at January after twelve rows.
 */
function diagnosisRow(key: string, index: number, description: string, diagnostician: string): StoredRow {
  return {
    serverId: `${key}${index}`,
    setId: 1767000000000,
    icdCode: 'custom',
    description,
    dateOfDiagnosis: new Date(2015, index % 12, 1, 12).toISOString(),
    diagnostician,
  };
}

test.describe('the diagnoses step', () => {
  test.use({ timezoneId: 'Asia/Tokyo' });

  test.beforeEach(async ({ page, backend }) => {
    // The last day of January: setting the month before the day would make 2010-02-31, that is March.
    await page.clock.setFixedTime(new Date('2026-01-31T01:15:00Z'));
    // The backend gets the same time as the page, so that both agree on what now is.
    await backend.clock(new Date('2026-01-31T01:15:00Z'));
    await startOnTestPage(page, backend);
  });

  test('asks a user without diagnoses for one, refusing it until it is whole, and stores its local date', async ({
    page,
    checkScreen,
  }) => {
    await openStep(page);
    await expect(page$.newForm(page)).toBeVisible();
    await expect(page$.addBar(page)).toBeHidden();
    const years = page.locator('#new-diagnosis-form .diagnosis-year .ov-select-display');
    await years.tap();
    const options = page.locator('.ov-select-overlay:not(.pf-hidden) .ov-select-option');
    // The years run from 2026 down to 1901, both included: 2026 - 1901 + 1 = 126.
    await expect(options).toHaveCount(126);
    await expect(options.first()).toHaveText('2026');
    await expect(options.last()).toHaveText('1901');
    await options.first().tap();
    await checkScreen('the diagnoses step without diagnoses');

    const submit = page.locator('#diagnosisSubmitButton');
    // Each entry pairs the message expected for a missing part with the step that fills it in. The
    // order is that of the form's checks: every submit must stop at the first part still missing,
    // and the form must stay open.
    for (const [missing, fill] of [
      ['Please look up your diagnosis first.', () => describe(page, '#new-diagnosis-form', 'sore heel')],
      [
        'Please choose the month and year of the diagnosis.',
        async () => {
          // Month indexes count from 0, so 1 is February.
          await choose(page, '#new-diagnosis-form', 'diagnosis-month', 1);
          // Index 0 is 2026 and the years count down from there, so 2010 has the index 16.
          await choose(page, '#new-diagnosis-form', 'diagnosis-year', 2026 - 2010);
        },
      ],
      [
        'Please choose who made the diagnosis.',
        () => choose(page, '#new-diagnosis-form', 'diagnosis-diagnostician', 9),
      ],
    ] as const) {
      await submit.tap();
      await expect(page$.messageText(page)).toHaveText(missing);
      await page.locator('.pf-messagebox').getByRole('button').tap();
      await expect(page$.newForm(page)).toBeVisible();
      await fill();
    }
    await submit.tap();
    await expect(page$.newForm(page)).toHaveCount(0);
    await expect(page$.addBar(page)).toBeVisible();
    await expect(page$.rows(page)).toHaveCount(1);
    await expect(page$.rows(page).locator('.diagnosis-form button').first()).toHaveText('sore heel');

    await save(page);
    const [row, ...more] = await stored(page);
    expect(more).toEqual([]);
    expect(row).toMatchObject({
      icdCode: 'custom',
      description: 'sore heel',
      diagnostician: 'dentist',
      version: 0,
    });
    // The last digit is the index 0 of the only row, after a key of 14 to 16 digits.
    expect(row.serverId).toMatch(/^\d{14,16}0$/);
    // The parts of the date are worked out in the page, because the page runs in the Tokyo time
    // zone and the test process need not.
    const local = await page.evaluate((date) => {
      const d = new Date(date);
      return [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];
    }, row.dateOfDiagnosis!.toISOString());
    // Year and month are the chosen ones and the day is the first. Hour and minute come from the
    // fixed clock: 01:15 UTC is 10:15 in Tokyo.
    expect(local).toEqual([2010, 2, 1, 10, 15]);

    await reopen(page);
    await expect(page$.rows(page)).toHaveCount(1);
    await expect(page$.rows(page).locator('.diagnosis-month .ov-select-display')).toHaveAccessibleName(
      'February',
    );
    await expect(page$.rows(page).locator('.diagnosis-year')).toContainText('2010');
    await expect(page$.newForm(page)).toHaveCount(0);
  });

  test('shows a set of twelve as saved, stores nothing unchanged and the whole list anew after one change', async ({
    page,
  }) => {
    const key = '1767000000000123';
    // Twelve rows bring in the indexes 10 and 11, which sort before 2 when compared as text. The
    // list has to show them by number all the same.
    await storeSet(
      page,
      Array.from({ length: 12 }, (_, index) => diagnosisRow(key, index, `diagnosis ${index}`, 'neurologist')),
    );
    await openStep(page);
    await expect(page$.rows(page)).toHaveCount(12);
    const shown = await page$
      .rows(page)
      .locator('.diagnosis-form button.diagnosis-descriptionField-button')
      .allInnerTexts();
    expect(shown).toEqual(Array.from({ length: 12 }, (_, index) => `diagnosis ${index}`));
    await expect(page$.addBar(page)).toBeVisible();

    // A diagnostician changed and changed back: Save shows, but the list is as stored.
    const third = '#currentDiagnosesCont .diagnosis-row:nth-child(3)';
    // Option 15 is the osteopath and option 5 the neurologist the row was stored with, so the
    // second choice restores the stored state.
    await choose(page, third, 'diagnosis-diagnostician', 15);
    await choose(page, third, 'diagnosis-diagnostician', 5);
    await save(page);
    // Still twelve rows: Save compared the list with the stored one and wrote no second set.
    expect(await stored(page)).toHaveLength(12);

    await choose(page, third, 'diagnosis-diagnostician', 15);
    await save(page);
    const all = await stored(page);
    // After a real change there are two sets, as the old rows stay beside the new ones. The higher
    // setId belongs to the newer set.
    const setIds = [...new Set(all.map((row) => row.setId))];
    expect(setIds).toHaveLength(2);
    const newSet = all.filter((row) => row.setId === Math.max(...setIds));
    // All twelve rows are in the new set, though only the third, with index 2, was changed.
    expect(newSet.map((row) => [row.description, row.diagnostician])).toEqual(
      Array.from({ length: 12 }, (_, index) => [
        `diagnosis ${index}`,
        index === 2 ? 'osteopath' : 'neurologist',
      ]),
    );
    // The first row ends in the single digit 0, so cutting one character leaves the key. Cutting
    // one from the rows 10 and 11 would not.
    const newKey = newSet[0].serverId.slice(0, -1);
    expect(newSet.map((row) => row.serverId)).toEqual(
      Array.from({ length: 12 }, (_, index) => `${newKey}${index}`),
    );
    expect(newKey).not.toBe(key);
  });

  test('keeps the form open when the last diagnosis goes, and stores the marker of an emptied list once', async ({
    page,
  }) => {
    await storeSet(page, [diagnosisRow('1767000000000555', 0, 'stiff neck', 'familyDoctor')]);
    await openStep(page);
    await expect(page$.newForm(page)).toHaveCount(0);
    // Opens the form while a diagnosis still stands in the list, to see that deleting that
    // diagnosis does not close it.
    await page.locator('#diagnosisAddButton').tap();
    await expect(page$.newForm(page)).toBeVisible();

    await page$.rows(page).locator('.diagnosis-delete').tap();
    await expect(page$.messageText(page)).toHaveText('Do you want to remove this diagnosis?');
    await page.locator('.pf-messagebox').getByRole('button', { name: 'Yes' }).tap();
    await expect(page$.rows(page)).toHaveCount(0);
    await expect(page$.newForm(page)).toBeVisible();
    await expect(page$.addBar(page)).toBeHidden();

    await save(page);
    // The deleted diagnosis may still be in the store as part of its older set, so the marker is
    // picked out by its code.
    const marker = (await stored(page)).filter((row) => row.icdCode === 'empty');
    expect(marker).toHaveLength(1);
    const { description, diagnostician, dateOfDiagnosis } = marker[0];
    // A field left out and a field set to null count as the same here.
    expect([description, diagnostician, dateOfDiagnosis].map((value) => value ?? null)).toEqual([
      null,
      null,
      null,
    ]);
    expect(marker[0].serverId).toMatch(/^\d{14,16}$/);

    await reopen(page);
    await expect(page$.newForm(page)).toBeVisible();
    await expect(page$.addBar(page)).toBeHidden();
    // The marker reads back as an empty list: the form asks for a diagnosis, and Save stays hidden
    // because nothing has changed since.
    await expect(saveButton(page)).toBeHidden();
  });
});

test.describe('the diagnoses in the profile wizard', () => {
  // The step for diagnoses is there in German and English only. The other three locales have the
  // same steps without it.
  for (const { locale, steps } of [
    { locale: 'de', steps: ['editpersonalinfo', 'onsetpain', 'diagnoses', 'courseday', 'influences'] },
    { locale: 'en-US', steps: ['editpersonalinfo', 'onsetpain', 'diagnoses', 'courseday', 'influences'] },
    { locale: 'es-ES', steps: ['editpersonalinfo', 'onsetpain', 'courseday', 'influences'] },
    { locale: 'fr-FR', steps: ['editpersonalinfo', 'onsetpain', 'courseday', 'influences'] },
    { locale: 'nl', steps: ['editpersonalinfo', 'onsetpain', 'courseday', 'influences'] },
  ]) {
    test.describe(locale, () => {
      test.use({ locale });

      test(`has the steps ${steps.join(', ')}`, async ({ page, backend }) => {
        await startOnTestPage(page, backend);
        await page.evaluate(() => window.ovNavigator.goTo('painProfile'));
        await expect(page.locator('#pp-editpersonalinfo-content')).toBeVisible();
        // Waits for the full menu first, since evaluateAll takes the items present at that moment
        // and does not wait for more.
        await expect(page.locator('#painprofile-wizard .pp-menu-item')).toHaveCount(steps.length);
        const ids = await page
          .locator('#painprofile-wizard .pp-menu-item')
          .evaluateAll((items) => items.map((item) => item.id));
        expect(ids).toEqual(steps.map((step) => `pp-${step}-menu`));
      });
    });
  }

  test('stores a new diagnosis with the Save of the wizard and sends it with the sync that follows', async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    await page.evaluate(() => window.ovNavigator.goTo('painProfile'));
    await page.locator('#pp-diagnoses-menu').tap();
    await expect(page$.newForm(page)).toBeVisible();
    const saveButton = page.locator('#painprofile-wizard #finish-button');
    await expect(saveButton).toBeHidden();

    await describe(page, '#new-diagnosis-form', 'knee stiffness');
    await choose(page, '#new-diagnosis-form', 'diagnosis-month', 4);
    // The clock is not fixed in this group, so index 3 depends on the year in which the test runs.
    // The checks below therefore look at the description and not at the date.
    await choose(page, '#new-diagnosis-form', 'diagnosis-year', 3);
    await choose(page, '#new-diagnosis-form', 'diagnosis-diagnostician', 6);
    await page.locator('#diagnosisSubmitButton').tap();
    await expect(saveButton).toBeVisible();
    await saveButton.tap();
    await expect(saveButton).toBeHidden();

    await expect
      .poll(async () => (await stored(page)).map((row) => row.description))
      .toEqual(['knee stiffness']);
    // The sync goes out on its own after the save, so the backend's log is polled until a POST for
    // the diagnoses turns up.
    await expect
      .poll(async () =>
        (await backend.requests()).some(
          (request) => request.method === 'POST' && request.url.includes('pp_diagnoses'),
        ),
      )
      .toBe(true);
  });
});
