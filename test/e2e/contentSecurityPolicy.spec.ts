/*
 * Checks the content security policy from both sides: the start page has to come up without a
 * violation, and inline script put into it later has to be blocked. An init script collects the
 * violated directives in window.__violations before the app's own scripts run, and both tests read
 * that list once the app has initialised.
 */
import { expect, test } from './fixtures.ts';

declare global {
  interface Window {
    __violations: string[];
    __inlineRan?: boolean;
  }
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    window.__violations = [];
    document.addEventListener('securitypolicyviolation', (event) =>
      window.__violations.push(event.effectiveDirective),
    );
  });
});

test('the start page loads its scripts, styles, worker and database under its policy', async ({
  page,
  pageErrors,
}) => {
  await page.goto('/');
  await page.waitForFunction(() => window.ovNavigator?.appInitialized === true);
  // A load that succeeds shows that the database works under the policy.
  const stored = await page.evaluate(
    () =>
      new Promise<boolean>((resolve) =>
        window.ovApp
          .getStore('Account')!
          .load({ callback: (_records, operation) => resolve(operation.successful) }),
      ),
  );
  expect(stored).toBe(true);
  await expect(page.locator('.pf-messagebox')).toHaveCount(0);
  expect(await page.evaluate(() => window.__violations)).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test.describe('injected markup', () => {
  // The test leaves its own picture without a text on the page.
  test.use({ lastScreenCheck: false });

  test('the start page runs no inline script: no script element, no event handler attribute', async ({
    page,
  }) => {
    await page.goto('/');
    await page.waitForFunction(() => window.ovNavigator?.appInitialized === true);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // The directive must end right after these two sources, so an added 'unsafe-inline' would fail
    // the match.
    expect(policy).toMatch(/script-src 'self' 'wasm-unsafe-eval'(;|$)/);

    // The script element goes in before the event handler, which gives the order of the two
    // directives expected below.
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true';
      document.body.append(script);
      const holder = document.createElement('div');
      holder.innerHTML = '<img src="data:," onerror="window.__inlineRan = true">';
      document.body.append(holder);
    });
    await expect
      .poll(() => page.evaluate(() => window.__violations))
      .toEqual(['script-src-elem', 'script-src-attr']);
    expect(await page.evaluate(() => window.__inlineRan)).toBeUndefined();
  });
});
