import { expect, test } from './fixtures.ts';

test('the start page loads with its title and without console errors', async ({ page, pageErrors }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Mendora');
  await page.waitForFunction(() => performance.getEntriesByName('appInitialized').length > 0);
  expect(pageErrors).toEqual([]);
});
