/*
 * Saves, reloads and reads back records through the harness page's `storageHarness`, in the
 * browser's own database. The harness tests open the database before they touch a store, and again
 * after a reload, since the script's state is lost with the page. The last test starts the app
 * itself in two tabs.
 */
import { expect, test, type Page } from './fixtures.ts';

async function openDatabase(page: Page): Promise<void> {
  await page.goto('/test/e2e/harness/storage.html');
  await page.waitForFunction(() => window.storageHarness !== undefined);
  expect(await page.evaluate(() => window.storageHarness.open())).toEqual({ ok: true });
  expect(await page.evaluate(() => window.storageHarness.bind())).toEqual([]);
}

test('a saved record is still there after the page is reloaded', async ({ page, pageErrors }) => {
  await openDatabase(page);
  // `deleted` is left out here and comes back as false below, filled in on the way.
  const id = await page.evaluate(() =>
    window.storageHarness.save('painentries', {
      userName: 'ann',
      lookup: '1394014830000123',
      createTime: '2014-03-05T10:20:30.000Z',
      completed: true,
    }),
  );
  expect(id).toEqual(expect.any(Number));

  await page.reload();
  await openDatabase(page);

  expect(await page.evaluate(() => window.storageHarness.read('painentries'))).toEqual([
    {
      id,
      userName: 'ann',
      lookup: '1394014830000123',
      createTime: '2014-03-05T10:20:30.000Z',
      completed: true,
      deleted: false,
    },
  ]);
  expect(pageErrors).toEqual([]);
});

test('the account password is kept encrypted across a reload and read back in clear', async ({ page }) => {
  const password = 'correct horse 42';
  await openDatabase(page);
  expect(
    await page.evaluate((password) => window.storageHarness.saveAccount('ann', password), password),
  ).toBe(true);

  await page.reload();
  await openDatabase(page);

  // These are the rows as stored, before any decryption: the password must not occur in any of
  // their fields, and the `enc1:` prefix marks the encrypted form.
  const rows = await page.evaluate(() => window.storageHarness.rows('account'));
  expect(JSON.stringify(rows)).not.toContain(password);
  expect(rows).toEqual([
    expect.objectContaining({ userName: 'ann', password: expect.stringMatching(/^enc1:/) }),
  ]);
  expect(await page.evaluate(() => window.storageHarness.readPassword('ann'))).toBe(password);
});

test('a second tab is told that the database is held by the first', async ({ page, context }) => {
  await openDatabase(page);
  // Pages of one context share their storage, so this one meets the lock held by the first;
  // another context would have a database of its own.
  const second = await context.newPage();
  await second.goto('/test/e2e/harness/storage.html');
  await second.waitForFunction(() => window.storageHarness !== undefined);

  // A refused opening resolves with a reason instead of throwing.
  expect(await second.evaluate(() => window.storageHarness.open())).toMatchObject({
    ok: false,
    reason: 'locked',
  });
  // The first tab keeps its database.
  expect(await page.evaluate(() => window.storageHarness.save('hints', { lookup: 'k1' }))).toEqual(
    expect.any(Number),
  );
});

test('a second tab that cannot open the database says so', async ({ page, context }) => {
  await page.goto('/');
  await page.waitForFunction(() => window.ovNavigator?.appInitialized === true);
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.locator('.pf-messagebox-mask')).toContainText('already open in another tab');
});
