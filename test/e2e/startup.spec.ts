/*
 * Checks how the app starts when its parts become ready in different orders, and how it handles a
 * resize and launch URLs. Each test loads the harness page, waits for appInitialized and then
 * reads what the page recorded, such as device calls, service calls, log entries or history
 * actions. Reading before that point could catch a start that is still under way.
 */
import type { Page } from '@playwright/test';
import { expect, logInOnTestPage, test } from './fixtures.ts';

const HARNESS = '/test/e2e/harness/app.html';

/**
 * The navigator may not exist yet; the optional chaining then gives undefined, and the wait goes
 * on instead of throwing.
 */
async function started(page: Page): Promise<void> {
  await page.waitForFunction(() => window.ovNavigator?.appInitialized === true);
}

/**
 * Counts the calls instead of looking for one, so a double registration shows up as 2.
 */
function pushRegistrations(page: Page): Promise<number> {
  return page.evaluate(() => window.__device!.calls.filter((call) => call.name === 'push.register').length);
}

test.describe('readiness of the framework and the device bridge', () => {
  const cases = [
    {
      name: 'Android, bridge ready before the framework',
      device: { platform: 'android', readyAtStart: true },
      pushes: 1,
    },
    {
      name: 'Android, bridge ready after the framework',
      device: { platform: 'android', readyAfterMs: 300 },
      pushes: 1,
    },
    {
      name: 'iOS, bridge ready before the framework',
      device: { platform: 'ios', readyAtStart: true },
      pushes: 0,
    },
    {
      name: 'iOS, bridge ready after the framework',
      device: { platform: 'ios', readyAfterMs: 300 },
      pushes: 0,
    },
  ] as const;
  for (const { name, device, pushes } of cases) {
    // Each case needs its own group, because test.use sets options for a group and cannot be
    // called inside a test.
    test.describe(name, () => {
      test.use({ device });
      test(`starts push registration ${pushes} time(s)`, async ({ page }) => {
        await page.goto(HARNESS);
        await started(page);
        // With readyAfterMs the bridge can come after appInitialized, and a count taken before it
        // could miss the registration.
        await page.waitForFunction(() => window.deviceBridgeReady);
        expect(await pushRegistrations(page)).toBe(pushes);
        // The version string ends in the platform's mark, so the Android cases expect
        // "63f1104|58d284f la".
        const suffix = device.platform === 'ios' ? ' li' : ' la';
        const start = await page.evaluate(() =>
          window.__recordedServiceCalls!.find((c) => c.name === 'start' && c.service === 'crashReport'),
        );
        expect(start?.args[1]).toBe(`3.5.5, B:238 63f1104|58d284f${suffix}`);
      });
    });
  }
});

test('start-up adds the main view once and ends with appInitialized', async ({ page, pageErrors }) => {
  await page.goto(HARNESS);
  await started(page);
  await expect(page.locator('#ov-main-view')).toHaveCount(1);
  await expect(page.locator('#ov-sidebar')).toBeHidden();
  expect(await page.evaluate(() => [window.viewportWidth, window.viewportHeight])).toEqual([1024, 768]);
  await expect.poll(() => page.evaluate(() => window.harness.shownRoute())).toBe('landingpage');
  expect(pageErrors).toEqual([]);
});

test.describe('the two stores that load at start answer in either order', () => {
  // The delayed store is the one expected to load second, so each row names it twice.
  for (const [slow, first, second] of [
    ['Account', 'ApplicationInfo', 'Account'],
    ['ApplicationInfo', 'Account', 'ApplicationInfo'],
  ]) {
    test(`${first} before ${second}: the main view is added once, after both`, async ({ page }) => {
      await page.goto(`${HARNESS}?slowStore=${slow}`);
      await started(page);
      // The log's own load listeners survive start-up, which removes only the listeners it added.
      const log = () => page.evaluate(() => window.harness.log);
      // The third entry carries the number of main views at the moment of initialisation, which
      // shows that both loads came before it. Later entries are cut off.
      await expect
        .poll(async () => (await log()).slice(0, 3))
        .toEqual([`load ${first}`, `load ${second}`, 'appInitialized, main views: 1']);
      await expect.poll(() => page.evaluate(() => window.harness.shownRoute())).toBe('landingpage');
      // Counted after the landing page is shown; the extra load may then add just the one entry of
      // the log's own listener.
      const loadsSoFar = (await log()).length;
      await page.evaluate(() => window.ovApp.getStore('Account')!.load());
      await expect.poll(async () => (await log()).length).toBe(loadsSoFar + 1);
    });
  }
});

test('a resize is recorded before viewportResize fires', async ({ page }) => {
  await page.goto(HARNESS);
  await started(page);
  await page.evaluate(() => {
    const seen: number[][] = [];
    (window as unknown as { seen: number[][] }).seen = seen;
    // The sizes are copied inside the handler. Had the event fired before they were updated, the
    // pair would read 1024 by 768.
    window.ovMainView
      .getParent()!
      .on('viewportResize', () => seen.push([window.viewportWidth, window.viewportHeight]));
  });
  await page.setViewportSize({ width: 768, height: 1024 });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { seen: number[][] }).seen))
    .toEqual([[768, 1024]]);
});

test.describe('launch URL', () => {
  test('without "?" nothing happens', async ({ page }) => {
    await page.goto(HARNESS);
    await started(page);
    // The address must have settled on the landing page first, or the app's own route change would
    // look like an effect of the launch URL.
    await page.waitForURL(/#landingpage$/);
    const before = page.url();
    await page.evaluate(() => window.__device!.openUrl('mendora://open'));
    // Nothing signals that a URL was ignored, so the test allows a fixed time for a change to
    // appear.
    await page.waitForTimeout(200);
    expect(page.url()).toBe(before);
  });

  test('with "?" the page restarts and the target is the first route, logged in or not', async ({
    page,
    backend,
  }) => {
    await page.goto(HARNESS);
    await started(page);
    // The logged-out round comes first, since the loop never logs out. The run number, 0 and then
    // 1, keeps the two addresses apart, so the second wait cannot match the first round's page.
    for (const loggedIn of [false, true]) {
      if (loggedIn) await logInOnTestPage(page, backend);
      await page.evaluate(
        (n) => window.__device!.openUrl(`mendora://open?target=painGraph&run=${n}`),
        Number(loggedIn),
      );
      await page.waitForURL(new RegExp(`\\?target=painGraph&run=${Number(loggedIn)}`));
      await started(page);
      // Nobody logged in: the user screen then gives way to the landing page.
      const expected = loggedIn ? ['painGraph'] : ['painGraph', 'landingpage'];
      await expect
        .poll(() => page.evaluate(() => window.ovApp.history.actions.map((a) => a.url)))
        .toEqual(expected);
    }
  });

  test('a target that names no route of the app is ignored', async ({ page }) => {
    // Encoding keeps the whole text as one query value. The history then holds just the landing
    // page, with no entry for the target.
    await page.goto(`${HARNESS}?target=${encodeURIComponent('javascript:alert(1)')}`);
    await started(page);
    await expect
      .poll(() => page.evaluate(() => window.ovApp.history.actions.map((a) => a.url)))
      .toEqual(['landingpage']);
  });
});
