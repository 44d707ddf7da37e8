import { expect, logInOnTestPage, test, type Page } from './fixtures.ts';
import { startOnTestPage, TEST_PAGE } from './testPage.ts';

const messageBox = (page: Page) => page.locator('.pf-messagebox');
const mask = (page: Page) => page.locator('#appLoadingIndicatorContainer');

/** The first screen after the initial sync takes a while on a busy machine. */
const AFTER_INITIAL_SYNC = { timeout: 20_000 };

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
    await page.goto('/');
    await expect(page.locator('#ov-main-view .home-screen')).toBeVisible(AFTER_INITIAL_SYNC);
    await expect(page.locator('#ov-sidebar')).toBeVisible();
    await expect(mask(page)).toBeHidden();
    await expect(messageBox(page)).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });
});

test('a screen whose part cannot load offline says so, keeps the screen shown, and opens once back online', async ({
  page,
  backend,
  context,
}) => {
  await startOnTestPage(page, backend);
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

  await context.setOffline(false);
  await page.locator('#home-entries-button').tap();
  await expect(page.locator('#ov-main-view .pain-entries-list-container')).toBeVisible();
  await expect(page.locator('#list-pages-label')).toHaveText('1/1');
  await expect(mask(page)).toBeHidden();
  await expect(messageBox(page)).toHaveCount(0);
});
