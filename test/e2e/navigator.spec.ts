/*
 * Checks which screen a navigation request really leads to, and what the navigator's list of
 * actions holds afterwards. Tests start the app with or without a user, call `window.ovNavigator`
 * or move the browser's history, and then poll that list and the shown route, since a navigation
 * finishes some time after it was asked for. Redirects, back moves, scrolling and the loading mask
 * each have their own rules. Tests of time limits install the page clock before the app starts, so
 * that its timers run on that clock.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { historyActions as actions, shownRoute as shown, startOnTestPage as start } from './testPage.ts';

/**
 * Only passes the request on; callers poll for its outcome. The casts are needed because the
 * argument array mixes a string and a boolean, so each element has the type of both.
 */
function goTo(page: Page, route: string, skipOnBack = false): Promise<void> {
  return page.evaluate(([r, s]) => window.ovNavigator.goTo(r as string, s as boolean), [
    route,
    skipOnBack,
  ] as const);
}

test.describe('screens for nobody and for a logged-in user', () => {
  test('with nobody logged in, a user screen leads to the landing page', async ({ page }) => {
    await start(page, false);
    await goTo(page, 'home');
    // The refused route stays in the list and the redirect is added after it, so one request
    // yields two new actions.
    await expect.poll(() => actions(page)).toEqual(['landingpage', 'home', 'landingpage']);
    expect(await shown(page)).toBe('landingpage');
    await expect(page.locator('#ov-sidebar')).toBeHidden();
  });

  test('with a user logged in, the landing page leads home, and the sidebar shows', async ({
    page,
    backend,
  }) => {
    await start(page, backend);
    await goTo(page, 'landingpage');
    await expect.poll(() => actions(page)).toEqual(['home', 'landingpage', 'home']);
    expect(await shown(page)).toBe('home');
    await expect(page.locator('#ov-sidebar')).toBeVisible();
    await expect(page.locator('#sidebar-btn-home')).toHaveClass(/active/);
  });

  // Passing `false` to `start` means nobody is logged in, so the landing page is the sole action
  // before and after the empty request.
  test('an empty route changes nothing and shows no mask', async ({ page }) => {
    await start(page, false);
    await goTo(page, '');
    await expect(page.locator('#appLoadingIndicatorContainer')).toBeHidden();
    expect(await actions(page)).toEqual(['landingpage']);
  });

  test('the last route is remembered for the next start, but logout never is', async ({ page, backend }) => {
    await start(page, backend);
    await goTo(page, 'painGraph');
    await expect.poll(() => shown(page)).toBe('painGraph');
    await goTo(page, 'logout');
    // Logout has to have been performed before the reload, or the test would not show that it was
    // left out of what is remembered.
    await expect.poll(() => actions(page)).toContain('logout');
    await page.reload();
    await page.waitForFunction(() => window.ovNavigator?.appInitialized === true);
    await expect.poll(() => shown(page)).toBe('painGraph');
  });
});

test('a login while a navigation reads the accounts stays logged in, and its entry is its own', async ({
  page,
}) => {
  await start(page, false);
  await page.evaluate(async () => {
    // Keeps the login below from starting a sync of its own accord, so the test is about the order
    // of the account read and write alone.
    window.ovNavigator.skipInitialSync = true;
    // The navigation's read of the accounts is queued ahead of the login's write and answers first.
    window.ovNavigator.goTo('about');
    const accounts = window.ovApp.getStore('Account')!;
    const [anna] = accounts.add(
      new accounts.model({ userName: 'anna', isLoggedIn: true, termsAccepted: true }),
    );
    // `save` reports through a callback, so the promise makes the entry wait until the login is
    // stored.
    await new Promise((resolve) => anna.save({ callback: resolve }));
    await window.harness.addEntry('1700000000000456');
  });
  await expect.poll(() => shown(page)).toBe('about');
  const entries = await page.evaluate(() =>
    window.harness.records('PainEntries', 'lookup', '1700000000000456'),
  );
  // The entry must carry the user who logged in meanwhile; an answer from the earlier read, with
  // nobody logged in, must not undo the login.
  expect(entries).toMatchObject([{ userName: 'anna' }]);
});

test.describe('back and forward moves of the web view', () => {
  test('a back move skips an action marked skipOnBack', async ({ page, backend }) => {
    await start(page, backend);
    await goTo(page, 'newPainEntry', true);
    await expect.poll(() => shown(page)).toBe('newPainEntry');
    await goTo(page, 'viewPainEntry/17');
    await expect.poll(() => shown(page)).toBe('viewPainEntry/17');
    await page.goBack();
    // The web view steps back once, to `newPainEntry`. As that action is marked, the move goes on
    // to `home`, and `viewPainEntry/17` is no longer in the list.
    await expect.poll(() => actions(page)).toEqual(['home', 'newPainEntry', 'home']);
    expect(await shown(page)).toBe('home');
  });

  test('a plain back move adds the earlier route again and removes nothing', async ({ page, backend }) => {
    await start(page, backend);
    await goTo(page, 'painGraph');
    await expect.poll(() => shown(page)).toBe('painGraph');
    await goTo(page, 'about');
    await expect.poll(() => shown(page)).toBe('about');
    await page.goBack();
    // The list grows from three actions to four: a back move onto an unmarked action is recorded
    // like a new visit.
    await expect.poll(() => actions(page)).toEqual(['home', 'painGraph', 'about', 'painGraph']);
    expect(await shown(page)).toBe('painGraph');
  });

  test('back() with two actions goes to the default page without moving the web view', async ({
    page,
    backend,
  }) => {
    await start(page, backend);
    await goTo(page, 'about');
    await expect.poll(() => shown(page)).toBe('about');
    await page.evaluate(() => window.ovNavigator.back());
    // The list gains `home` at its end and keeps `about`.
    await expect.poll(() => actions(page)).toEqual(['home', 'about', 'home']);
  });
});

test.describe('navigation during a scroll', () => {
  test('waits for the end of the scroll; of several requests only the last is performed', async ({
    page,
    backend,
  }) => {
    await start(page, backend);
    await page.evaluate(() => window.harness.fire('lastEntriesList', 'scrollstart'));
    await goTo(page, 'about');
    await goTo(page, 'painGraph');
    // A fixed wait is needed here, since a poll for an unchanged list would pass at once and prove
    // nothing.
    await page.waitForTimeout(100);
    expect(await actions(page)).toEqual(['home']);
    await page.evaluate(() => window.harness.fire('lastEntriesList', 'scrollend'));
    // `about` is missing altogether: the later request took its place while both were held back.
    await expect.poll(() => actions(page)).toEqual(['home', 'painGraph']);
  });

  test('the block is released 3000 ms after the last start even without an end', async ({
    page,
    backend,
  }) => {
    // Installed before the app starts, so that timers set during the start also belong to this
    // clock.
    await page.clock.install();
    await start(page, backend);
    // Held, so that the page's time moves only as the test says, however slowly the test runs.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await page.evaluate(() => window.ovMainView.getActiveItem()!.fireEvent('scrollstart'));
    expect(await page.evaluate(() => window.ovNavigator.scrollBlock)).toBe(true);
    await goTo(page, 'about');
    // 2900 ms is still inside the block; the 200 ms run next make 3100 and pass the limit of 3000.
    await page.clock.runFor(2900);
    expect(await actions(page)).toEqual(['home']);
    await page.clock.runFor(200);
    // Timers the released navigation may depend on can run again, so the poll does not wait on a
    // clock that stands still.
    await page.clock.resume();
    await expect.poll(() => actions(page)).toEqual(['home', 'about']);
  });
});

test('the crash-report trace holds the last five routes', async ({ page, backend }) => {
  await start(page, backend);
  for (const route of ['about', 'painGraph', 'about', 'painGraph', 'about', 'painGraph']) {
    await goTo(page, route);
    // Each route has to be shown before the next is requested, so that all six are performed and
    // enter the trace.
    await expect.poll(() => shown(page)).toBe(route);
  }
  const traces = await page.evaluate(() =>
    window
      .__recordedServiceCalls!.filter((c) => c.name === 'setMetaData' && c.args[0] === 'trace')
      .map((c) => c.args[1]),
  );
  expect(traces).toContain('home > !');
  // With the start there are seven routes: `home` and then `about` and `painGraph` three times.
  // The last five begin with the first `painGraph`, and the `!` closes the trace without counting
  // as a route.
  expect(traces.at(-1)).toBe('painGraph > about > painGraph > about > painGraph > !');
});

test.describe('the loading mask', () => {
  test('hides itself after 10000 ms', async ({ page }) => {
    await page.clock.install();
    await start(page, false);
    // The landing screen hides the mask once painted; let that happen before the mask is shown again.
    // The page clock then stands still, so that real time spent by a loaded machine moves no timer.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await expect(page.locator('#appLoadingIndicatorContainer')).toBeHidden();
    await page.evaluate(() => window.ovNavigator.showLoadingMask());
    await expect(page.locator('#appLoadingIndicatorContainer')).toBeVisible();
    // 9900 ms leaves the mask up, and the 200 ms run after that make 10100, just past the limit.
    await page.clock.runFor(9900);
    await expect(page.locator('#appLoadingIndicatorContainer')).toBeVisible();
    await page.clock.runFor(200);
    await expect(page.locator('#appLoadingIndicatorContainer')).toBeHidden();
  });

  test('stays hidden while the sync mask shows', async ({ page }) => {
    await start(page, false);
    await page.evaluate(() => {
      const syncMask = document.createElement('div');
      // An element with this id is enough to stand for a running sync. It has to be in the
      // document before the mask is asked for.
      syncMask.id = 'sync-loading-mask';
      document.body.append(syncMask);
      window.ovNavigator.showLoadingMask();
    });
    await expect(page.locator('#appLoadingIndicatorContainer')).toBeHidden();
  });
});
