import { expect, syncsEnded, test, type BackendControls, type Page } from './fixtures.ts';
import { shownRoute, startOnTestPage } from './testPage.ts';

const saveButton = (page: Page) => page.locator('#painprofile-wizard #finish-button');
const messageBox = (page: Page) => page.locator('.pf-messagebox');
const weightField = (page: Page) => page.locator('#epi_weight_field input');
const mask = (page: Page) => page.locator('#appLoadingIndicatorContainer');

async function openProfile(page: Page): Promise<void> {
  await page.evaluate(() => window.ovNavigator.goTo('painProfile'));
  await expect(page.locator('#pp-editpersonalinfo-content')).toBeVisible();
  await expect(mask(page)).toBeHidden();
}

async function openStep(page: Page, step: string): Promise<void> {
  await page.locator(`#pp-${step}-menu`).tap();
  await expect(page.locator(`#pp-${step}-content`)).toBeVisible();
}

type Row = Record<string, unknown>;

function records(page: Page, storeName: string): Promise<Row[]> {
  return page.evaluate(
    async (name) => (await window.harness.records(name, 'userName', 'anna')) as Row[],
    storeName,
  );
}

async function addRecord(page: Page, storeName: string, values: Row): Promise<void> {
  await page.evaluate(
    ([name, row]) => {
      const now = new Date();
      return window.harness.addRecord(name as string, {
        userName: 'anna',
        version: 0,
        createTime: now,
        updateTime: now,
        ...(row as Row),
      });
    },
    [storeName, values] as const,
  );
}

/** Sets the account's units, as the settings do. */
async function useUnits(page: Page, units: Row): Promise<void> {
  await page.evaluate(async (values) => {
    const account = window.ovApp.getStore('Account') as {
      getRecords(): { get(f: string): unknown; set(v: object): void; save(o: object): void }[];
    };
    const user = account.getRecords().find((record) => record.get('isLoggedIn') === true);
    if (!user) throw new Error('nobody logged in');
    user.set(values);
    await new Promise<void>((resolve) => user.save({ callback: () => resolve() }));
  }, units);
}

async function typeWeight(page: Page, weight: string): Promise<void> {
  await weightField(page).fill(weight);
}

async function save(page: Page): Promise<void> {
  await saveButton(page).tap();
}

test.describe('the personal information', () => {
  test('the page and a first Save of a new user', async ({ page, backend }, testInfo) => {
    await startOnTestPage(page, backend);
    await openProfile(page);
    await page.screenshot({ path: testInfo.outputPath('personal-info.png') });
    await expect(saveButton(page)).toBeHidden();
    await typeWeight(page, '70');
    await expect(saveButton(page)).toBeVisible();
    await save(page);
    await expect(saveButton(page)).toBeHidden();
    await expect.poll(() => records(page, 'SQ_PersonalInfo')).toHaveLength(1);
    expect(await shownRoute(page)).toBe('painProfile');
  });
});

export type { BackendControls };
void syncsEnded;
void messageBox;
void openStep;
void addRecord;
void useUnits;
