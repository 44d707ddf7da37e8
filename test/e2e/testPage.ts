import type { Page } from '@playwright/test';
import { expect, logInOnTestPage, type BackendControls } from './fixtures.ts';

/** The whole app with plain screens on the routes that no controller handles yet. */
export const TEST_PAGE = '/test/e2e/harness/app.html';

/** The route of the screen shown, as the test page tells it. */
export function shownRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(() => window.harness.shownRoute());
}

/** A user's first screen comes only after the initial sync, which takes long on a busy machine. */
export const AFTER_INITIAL_SYNC = { timeout: 60_000 };

/** Waits until the test page shows the route's screen after a start, the initial sync included. */
export async function shownAfterStart(page: Page, route: string): Promise<void> {
  await expect.poll(() => shownRoute(page), AFTER_INITIAL_SYNC).toBe(route);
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
  await shownAfterStart(page, 'home');
}
