import type { Page } from '@playwright/test';
import { expect, logInOnTestPage, type BackendControls } from './fixtures.ts';

/** The whole app with plain screens on the routes whose screens are not built yet. */
export const TEST_PAGE = '/test/e2e/harness/app.html';

/** The route of the screen shown, as the test page tells it. */
export function shownRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(() => window.harness.shownRoute());
}

/** The routes of the app's history actions, oldest first. */
export function historyActions(page: Page): Promise<string[]> {
  return page.evaluate(() => window.ovApp.history.actions.map((a) => a.url));
}

/**
 * Starts the app on the test page: with nobody logged in it ends on the landing page; given the
 * backend, a user is logged in and the app restarted, ending on "home" after the initial sync.
 */
export async function startOnTestPage(page: Page, loggedInWith: false | BackendControls): Promise<void> {
  await page.goto(TEST_PAGE);
  await page.waitForFunction(() => window.ovNavigator?.appInitialized === true);
  if (!loggedInWith) {
    await expect.poll(() => shownRoute(page)).toBe('landingpage');
    return;
  }
  await logInOnTestPage(page, loggedInWith);
  await page.goto(TEST_PAGE);
  await page.waitForFunction(() => window.ovNavigator?.appInitialized === true);
  await expect.poll(() => shownRoute(page)).toBe('home');
}
