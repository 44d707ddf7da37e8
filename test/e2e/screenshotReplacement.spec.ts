/*
 * Takes one entry's four drawings through a full replacement on a page with a test backend. The
 * entry is made and synced first; its drawings then get a known picture, and a second sync uploads
 * them, so the pictures are at the backend before the device swaps its own copies for addresses
 * there. The entry's row is shown last, because it has to load the pictures from those addresses.
 */
import { openNewEntry, records } from './entryWizard.ts';
import { expect, syncsEnded, test } from './fixtures.ts';
import { shownRoute, startOnTestPage } from './testPage.ts';

// A 2 x 2 PNG, so that a loaded picture shows its size.
const DRAWING =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAEklEQVR42mP8z8DwnwEIGGEMAEMtA/3c4Dx7AAAAAElFTkSuQmCC';

test('replaced screenshots reach the device and its row shows the pictures its backend serves', async ({
  page,
  backend,
}) => {
  test.slow();
  await startOnTestPage(page, backend);
  const lookup = await openNewEntry(page);
  await page.locator('#finish-button').tap();
  await expect.poll(() => shownRoute(page)).toBe('home');
  await syncsEnded(backend, 2);
  await page.evaluate(
    async ([entry, picture]) => {
      await window.harness.changeParts('PE_Drawings', entry, { screenshot: picture, updateTime: new Date() });
      await window.harness.sync();
    },
    [lookup, DRAWING],
  );
  const uploaded = (await backend.requests()).filter(
    (r) => r.method === 'PUT' && r.url === '/backend/drawings',
  );
  // The request log is not cleared before this, so a drawing already sent by an earlier sync would
  // lengthen the list and fail the check.
  expect(uploaded.map((r) => (r.body as { screenshot: string }).screenshot)).toEqual(Array(4).fill(DRAWING));

  await page.evaluate(() => window.harness.replaceScreenshots());

  const addresses = [0, 1, 2, 3].map(
    (view) => `${backend.url}/backend/screenshots/anna/${lookup}${view}.png`,
  );
  const drawings = await records(page, 'PE_Drawings', 'context_lookup', lookup);
  // Sorting makes the order of the records irrelevant; the expected addresses differ only in their
  // last digit, 0 to 3, and so are in sorted order already.
  expect(drawings.map((drawing) => drawing.screenshot).sort()).toEqual(addresses);
  await page.evaluate((entry) => window.harness.showEntryRow(entry), lookup);
  const pictures = page.locator('#entry-row img');
  await expect(pictures).toHaveCount(4);
  for (const [view, address] of addresses.entries()) {
    await expect(pictures.nth(view)).toHaveAttribute('src', address);
    // naturalWidth is 0 until an image has loaded, so reaching 2, the width of DRAWING, proves
    // that the address really serves a picture.
    await expect
      .poll(() => pictures.nth(view).evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBe(2);
  }
});
