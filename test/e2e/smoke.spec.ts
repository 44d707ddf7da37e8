/*
 * Opens the root page and waits for the appInitialized performance entry before judging it, so
 * that errors raised during start-up are counted too.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from './fixtures.ts';

test('the start page loads with its title and without console errors', async ({ page, pageErrors }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Mendora');
  await page.waitForFunction(() => performance.getEntriesByName('appInitialized').length > 0);
  expect(pageErrors).toEqual([]);
});

test('the start page lets the user zoom the page to enlarge its text', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => performance.getEntriesByName('appInitialized').length > 0);
  const { violations } = await new AxeBuilder({ page }).withRules(['meta-viewport']).analyze();
  // Mapping the findings to their HTML makes a failure print the offending tag.
  expect(violations.flatMap(({ nodes }) => nodes.map((node) => node.html))).toEqual([]);
});
