/*
 * Checks what the user sees while parts of the app's code load on demand: on a normal start, when
 * a screen's script cannot be fetched, and when the sync's script cannot. An aborting route makes
 * one built script unreachable, and removing the route brings it back. The outcome is read from
 * the message box, the loading mask and the screen beneath them. The routes are set before the app
 * starts, since a script that has already loaded would not be requested again.
 */
import { expect, logInOnTestPage, syncsEnded, test, type Page } from './fixtures.ts';
import { AFTER_INITIAL_SYNC, startOnTestPage, TEST_PAGE } from './testPage.ts';

const messageBox = (page: Page) => page.locator('.pf-messagebox');
const mask = (page: Page) => page.locator('#appLoadingIndicatorContainer');

/**
 * These match built file names, where `[^/]*` spans the section between the part's name and its
 * extension. The optional query lets a request for the same file with parameters match too.
 */
const ENTRY_VIEW_PART = /\/assets\/ViewPainEntry-[^/]*\.js$/;
const ENTRIES_LIST_PART = /\/assets\/PainEntriesListScreen-[^/]*\.js(\?.*)?$/;
const ENTRIES_LIST_CONTROLLER = /\/assets\/controller-PainEntriesList-[^/]*\.js(\?.*)?$/;
const SYNC_PART = /\/assets\/appSyncEngine-[^/]*\.js(\?.*)?$/;

test.describe('the first screen of the app page', () => {
  test('for a newcomer is the landing page, with its part loaded and the mask gone', async ({
    page,
    pageErrors,
  }) => {
    await page.goto('/');
    await expect(page.locator('#ov-main-view .landing-page')).toBeVisible();
    await expect(mask(page)).toBeHidden();
    await expect(messageBox(page)).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test('for a returning user is the dashboard, with the sidebar', async ({ page, backend, pageErrors }) => {
    await page.goto(TEST_PAGE);
    await page.waitForFunction(() => window.ovNavigator?.appInitialized === true);
    await logInOnTestPage(page, backend);
    // The entry view is a likely next screen: its part loads without a tap once the browser is idle.
    const preloaded = page.waitForRequest(ENTRY_VIEW_PART, AFTER_INITIAL_SYNC);
    await page.goto('/');
    await expect(page.locator('#ov-main-view .home-screen')).toBeVisible(AFTER_INITIAL_SYNC);
    // The wait was set up before the navigation and is awaited only here; set up at this point, it
    // could miss a request that had already gone out.
    await preloaded;
    await expect(page.locator('#ov-sidebar')).toBeVisible();
    await expect(mask(page)).toBeHidden();
    await expect(messageBox(page)).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });
});

for (const [what, part] of [
  ['view', ENTRIES_LIST_PART],
  ['controller', ENTRIES_LIST_CONTROLLER],
] as const) {
  test(`a screen whose ${what} cannot load offline says so, keeps the screen shown, and opens once back online`, async ({
    page,
    backend,
    context,
  }) => {
    // The server cannot be reached for the part until it is back; its load when the browser is idle
    // after the dashboard fails without a word.
    await page.route(part, (route) => route.abort('internetdisconnected'));
    const preloadFailed = page.waitForEvent('requestfailed', {
      predicate: (request) => part.test(request.url()),
      ...AFTER_INITIAL_SYNC,
    });
    await startOnTestPage(page, backend);
    await preloadFailed;
    await expect(messageBox(page)).toHaveCount(0);

    // The route fails this one part only; going offline also changes what the browser reports
    // about its connection.
    await context.setOffline(true);
    await page.locator('#home-entries-button').tap();
    await expect(messageBox(page).locator('.pf-messagebox-title')).toHaveText('Page not loaded');
    await expect(messageBox(page).locator('.pf-messagebox-text')).toContainText(
      'check your internet connection',
    );
    await expect(mask(page)).toBeHidden();
    await expect(page.locator('#ov-main-view .home-screen')).toBeVisible();
    await messageBox(page).getByRole('button', { name: 'OK' }).tap();
    await expect(messageBox(page)).toHaveCount(0);

    // Both obstacles have to go before the second tap, as either one alone would still keep the
    // part from loading.
    await context.setOffline(false);
    await page.unroute(part);
    await page.locator('#home-entries-button').tap();
    await expect(page.locator('#ov-main-view .pain-entries-list-container')).toBeVisible();
    await expect(page.locator('#list-pages-label')).toHaveText('1/1');
    await expect(mask(page)).toBeHidden();
    await expect(messageBox(page)).toHaveCount(0);
  });
}

test("a user's first sync whose part cannot load offline ends as offline: the dashboard shows, and the next sync online loads it and runs", async ({
  page,
  backend,
}) => {
  await page.route(SYNC_PART, (route) => route.abort('internetdisconnected'));
  // Counts the sync starts the backend has received so far. Zero after the start and one after the
  // later sync show that the missing part stopped the first sync before it reached the server.
  const syncStarts = async (): Promise<number> =>
    (await backend.requests()).filter((r) => r.url.startsWith('/backend/sync/start')).length;
  await startOnTestPage(page, backend);
  await expect(mask(page)).toBeHidden();
  await expect(messageBox(page)).toHaveCount(0);
  expect(await syncStarts()).toBe(0);

  await page.unroute(SYNC_PART);
  await page.evaluate(() => window.harness.sync());
  await syncsEnded(backend, 1);
  expect(await syncStarts()).toBe(1);
});
