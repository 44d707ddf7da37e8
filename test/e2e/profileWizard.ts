// The pain profile wizard as the browser tests drive it.
import { expect, type BackendControls, type Page } from './fixtures.ts';

export const saveButton = (page: Page) => page.locator('#painprofile-wizard #finish-button');

export const messageBox = (page: Page) => page.locator('.pf-messagebox');

export const mask = (page: Page) => page.locator('#appLoadingIndicatorContainer');

export type Row = Record<string, unknown>;

export async function openProfile(page: Page): Promise<void> {
  await page.evaluate(() => window.ovNavigator.goTo('painProfile'));
  // The wizard opens on the personal information, so its content stands for the whole wizard being
  // shown. The mask must go too, or it could take the next tap.
  await expect(page.locator('#pp-editpersonalinfo-content')).toBeVisible();
  await expect(mask(page)).toBeHidden();
}

export async function openStep(page: Page, step: string): Promise<void> {
  await page.locator(`#pp-${step}-menu`).tap();
  await expect(page.locator(`#pp-${step}-content`)).toBeVisible();
}

export function newest(page: Page, storeName: string): Promise<Row | undefined> {
  // The function runs in the browser and cannot see variables of the test, so the store name is
  // handed over as an argument.
  return page.evaluate((name) => window.harness.newestRecord(name), storeName);
}

/** The user's stored rows of a profile type (the first five), newest first. */

export async function records(page: Page, storeName: string, userName = 'anna'): Promise<Row[]> {
  const rows = await page.evaluate(([name, user]) => window.harness.records(name, 'userName', user), [
    storeName,
    userName,
  ] as const);
  // createTime may come as a Date or as a string; both become milliseconds, so that the rows can
  // be subtracted and sorted.
  const time = (row: Row): number => new Date(row.createTime as string | Date).getTime();
  return rows.sort((a, b) => time(b) - time(a));
}

export async function addRecord(page: Page, storeName: string, values: Row): Promise<void> {
  await page.evaluate(
    ([name, row]) => {
      const time = new Date();
      // The given values are spread last and win over the defaults, so a caller can set another
      // userName or createTime.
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

export async function useUnits(page: Page, units: Row): Promise<void> {
  await page.evaluate(async (values) => {
    const store = window.ovApp.getStore('Account') as {
      getRecords(): { get(field: string): unknown; set(v: object): void; save(o: object): void }[];
    };
    const user = store.getRecords().find((record) => record.get('isLoggedIn') === true);
    if (!user) throw new Error('nobody is logged in');
    user.set(values);
    // The save reports through a callback, which the promise turns into something to wait for. The
    // callback's arguments are not looked at, so the caller learns that the save has ended, not
    // how.
    await new Promise<void>((resolve) => user.save({ callback: () => resolve() }));
  }, units);
}

export async function save(page: Page): Promise<void> {
  // Only taps. What marks the end of a Save differs from test to test, so the caller waits for it.
  await saveButton(page).tap();
}

export async function closeMessage(page: Page, button: string): Promise<void> {
  await messageBox(page).getByRole('button', { name: button }).tap();
  await expect(messageBox(page)).toHaveCount(0);
}

export function profilePosts(backend: BackendControls, postfix: string): Promise<unknown[]> {
  // The URL must match in full, so a post with a query or a longer path is not counted.
  return backend
    .requests()
    .then((requests) => requests.filter((r) => r.method === 'POST' && r.url === `/backend/${postfix}`));
}

export async function syncStarts(backend: BackendControls): Promise<number> {
  return (await backend.requests()).filter((r) => r.url.startsWith('/backend/sync/start')).length;
}
