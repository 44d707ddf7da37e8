/*
 * Adds an entry while the app runs, restarts it as the logged-in user and reads from the backend's
 * request log what the sync had sent by the time the first screen appeared.
 */
import { expect, test } from './fixtures.ts';
import { shownAfterStart } from './testPage.ts';

const HARNESS = '/test/e2e/harness/app.html';

test("a user's first screen waits for the initial sync, which uploads the diary", async ({
  page,
  backend,
}) => {
  await backend.seed({ users: [{ userName: 'anna', password: 'secret-pw' }] });
  await page.goto(HARNESS);
  await page.waitForFunction(() => window.ovNavigator?.appInitialized === true);
  await page.evaluate(async () => {
    await window.harness.logIn('anna', true, 'secret-pw');
    await window.harness.addEntry('1700000000000123');
  });
  await page.goto(HARNESS);
  await shownAfterStart(page, 'home');
  const requests = await backend.requests();
  const routes = requests.map((r) => `${r.method} ${r.url.replace(/\?.*$/, '')}`);
  expect(routes).toContain('POST /backend/sync/start');
  expect(routes).toContain('POST /backend/painentries');
  expect(routes).toContain('POST /backend/periods');
  // `indexOf` gives -1 for a missing route, so this also fails when the sync is never stopped; the
  // line before makes sure that the periods were sent.
  expect(routes.indexOf('PUT /backend/sync/stop')).toBeGreaterThan(routes.indexOf('POST /backend/periods'));
  const uploaded = requests.find((r) => r.method === 'POST' && r.url === '/backend/painentries');
  expect(uploaded?.body).toMatchObject({ lookup: '1700000000000123', userName: 'anna' });
});
