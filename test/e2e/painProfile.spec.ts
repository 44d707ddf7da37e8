import { expect, logInOnTestPage, syncsEnded, test, type BackendControls, type Page } from './fixtures.ts';
import { shownAfterStart, shownRoute, startOnTestPage } from './testPage.ts';

const saveButton = (page: Page) => page.locator('#painprofile-wizard #finish-button');
const messageBox = (page: Page) => page.locator('.pf-messagebox');
const weightField = (page: Page) => page.locator('#epi_weight_field input');
const mask = (page: Page) => page.locator('#appLoadingIndicatorContainer');
const REFUSED = 'Please enter a weight between 45 lbs (20 kg) and 1102 lbs (500 kg).';

type Row = Record<string, unknown>;

async function openProfile(page: Page): Promise<void> {
  await page.evaluate(() => window.ovNavigator.goTo('painProfile'));
  await expect(page.locator('#pp-editpersonalinfo-content')).toBeVisible();
  await expect(mask(page)).toBeHidden();
}

async function openStep(page: Page, step: string): Promise<void> {
  await page.locator(`#pp-${step}-menu`).tap();
  await expect(page.locator(`#pp-${step}-content`)).toBeVisible();
}

function newest(page: Page, storeName: string): Promise<Row | undefined> {
  return page.evaluate((name) => window.harness.newestRecord(name), storeName);
}

/** The user's stored rows of a profile type (the first five), newest first. */
async function records(page: Page, storeName: string, userName = 'anna'): Promise<Row[]> {
  const rows = await page.evaluate(([name, user]) => window.harness.records(name, 'userName', user), [
    storeName,
    userName,
  ] as const);
  const time = (row: Row): number => new Date(row.createTime as string | Date).getTime();
  return rows.sort((a, b) => time(b) - time(a));
}

async function addRecord(page: Page, storeName: string, values: Row): Promise<void> {
  await page.evaluate(
    ([name, row]) => {
      const time = new Date();
      return window.harness.addRecord(name as string, {
        userName: 'anna',
        version: 0,
        createTime: time,
        updateTime: time,
        ...(row as Row),
      });
    },
    [storeName, values] as const,
  );
}

/** Sets units of the logged-in account, as the settings do. */
async function useUnits(page: Page, units: Row): Promise<void> {
  await page.evaluate(async (values) => {
    const store = window.ovApp.getStore('Account') as {
      getRecords(): { get(field: string): unknown; set(v: object): void; save(o: object): void }[];
    };
    const user = store.getRecords().find((record) => record.get('isLoggedIn') === true);
    if (!user) throw new Error('nobody is logged in');
    user.set(values);
    await new Promise<void>((resolve) => user.save({ callback: () => resolve() }));
  }, units);
}

async function save(page: Page): Promise<void> {
  await saveButton(page).tap();
}

async function closeMessage(page: Page, button: string): Promise<void> {
  await messageBox(page).getByRole('button', { name: button }).tap();
  await expect(messageBox(page)).toHaveCount(0);
}

/** Chooses a band of the height selector by its value. */
async function chooseHeight(page: Page, value: number): Promise<void> {
  await page.locator('#pp-editpersonalinfo-content .ov-select').locator('.ov-select-display').tap();
  const index = (value - 85) / 5;
  await page.locator('.ov-select-option').nth(index).tap();
}

function profilePosts(backend: BackendControls, postfix: string): Promise<unknown[]> {
  return backend
    .requests()
    .then((requests) => requests.filter((r) => r.method === 'POST' && r.url === `/backend/${postfix}`));
}

async function syncStarts(backend: BackendControls): Promise<number> {
  return (await backend.requests()).filter((r) => r.url.startsWith('/backend/sync/start')).length;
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
    await expect(saveButton(page)).toBeVisible();
    await weightField(page).fill('');
    await save(page);
    await expect(saveButton(page)).toBeHidden();
    await expect.poll(async () => (await records(page, 'SQ_PersonalInfo')).length).toBe(1);
    const [stored] = await records(page, 'SQ_PersonalInfo');
    expect(['birthday', 'sex', 'weight', 'size', 'occupation'].map((field) => stored[field] ?? null)).toEqual(
      [null, null, null, null, null],
    );
    expect([stored.version, stored.createTime]).toEqual([0, stored.updateTime]);
    expect(await shownRoute(page)).toBe('painProfile');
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
    for (const { unit, typed, stored } of cases) {
      // Each case starts from a current record of 70 kg.
      await addRecord(page, 'SQ_PersonalInfo', { weight: 70, occupation: 'Baker', sex: 'female' });
      if (unit === 'lbs') await useUnits(page, { weightUnit: unit });
      await page.evaluate(() => window.ovNavigator.goTo('home'));
      await expect.poll(() => shownRoute(page)).toBe('home');
      await openProfile(page);
      await expect(page.getByRole('textbox', { name: `Weight (${unit})` })).toHaveValue(
        unit === 'kg' ? '70' : '154',
      );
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
    await weightField(page).fill('155');
    await weightField(page).fill('154');
    await save(page);
    await expect(saveButton(page)).toBeHidden();
    await syncsEnded(backend, 2);
    expect(await records(page, 'SQ_PersonalInfo')).toHaveLength(1);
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
    expect([cm[0], cm[3], cm[4], cm[33], cm.length]).toEqual([
      ' 81 - 85 ',
      ' 96 - 100',
      '101 - 105',
      '246 - 250',
      34,
    ]);
    await useUnits(page, { sizeUnit: 'ft' });
    await page.evaluate(() => window.ovNavigator.goTo('home'));
    await expect.poll(() => shownRoute(page)).toBe('home');
    await openProfile(page);
    const ft = await texts();
    expect([ft[0], ft[17], ft[33]]).toEqual([`2' 8" - 2' 9" `, `5' 6" - 5' 7" `, `8' 2" - 8' 3" `]);
    await chooseHeight(page, 170);
    await save(page);
    await expect.poll(async () => (await records(page, 'SQ_PersonalInfo'))[0]?.size).toBe(170);
  });
});

void logInOnTestPage;
void shownAfterStart;
void openStep;
void profilePosts;
void syncStarts;
