/*
 * Checks the entries list in the browser: paging by ten, the headings of days, the text of rows
 * and where taps lead. The hook starts the test page first; a test then stores its entries through
 * `seedEntries` and opens the list after that, so that there is something to show. `openList`
 * waits until the screen has settled, and `listState` then reads it once without retrying, so the
 * two belong in that order.
 */
import { seedEntries, type SeededEntry } from './diaryEntries.ts';
import { goTo, records, shownText } from './entryWizard.ts';
import { checkScreen, expect, test, type Page } from './fixtures.ts';
import { shownRoute, startOnTestPage } from './testPage.ts';

const HOUR = 3_600_000;

/** `count` entries of an hour each, ending an hour apart, the newest yesterday at noon. */
function hourlyEntries(count: number): SeededEntry[] {
  // Yesterday noon keeps the entries in the past whatever time the test runs. On the first of a
  // month, `setDate(0)` rolls over to the last day of the month before.
  const newest = new Date();
  newest.setDate(newest.getDate() - 1);
  newest.setHours(12, 0, 0, 0);
  return Array.from({ length: count }, (_, index) => {
    // Counting down from noon, index 0 runs 11:00 to 12:00, index 1 10:00 to 11:00 and index 10
    // 01:00 to 02:00, so entries touch but do not overlap.
    const end = new Date(newest.getTime() - index * HOUR);
    return { lookup: `e${String(index).padStart(3, '0')}`, start: new Date(end.getTime() - HOUR), end };
  });
}

async function openList(page: Page, route: string): Promise<void> {
  await goTo(page, route);
  // The screen of the route is made as its history action is added: then its label fills.
  await expect.poll(() => shownRoute(page)).toBe(route);
  await expect(page.locator('#list-pages-label')).not.toBeEmpty();
  await expect(page.locator('#appLoadingIndicatorContainer')).toBeHidden();
}

/** The page label, whether each page button shows, and the lookups of the rows in order. */
async function listState(page: Page) {
  // `isVisible` and `count` answer for the moment of the call and do not wait, so the list must
  // have settled before this runs. `rows` is the number of rows.
  return {
    label: (await page.locator('#list-pages-label').textContent())?.trim(),
    previous: await page.locator('#list-previous-page-button').isVisible(),
    next: await page.locator('#list-next-page-button').isVisible(),
    rows: await page.locator('#pain-entries-list .pf-list-item').count(),
  };
}

const mmddyyyy = (date: Date): string =>
  `${String(date.getMonth() + 1).padStart(2, '0')}/${String(date.getDate()).padStart(2, '0')}/${date.getFullYear()}`;

test.describe('the entries list', () => {
  test.beforeEach(async ({ page, backend }) => {
    await startOnTestPage(page, backend);
  });

  test('without entries reads 1/1 with no page buttons and the empty text', async ({ page }) => {
    await openList(page, 'painEntriesList');
    expect(await listState(page)).toEqual({ label: '1/1', previous: false, next: false, rows: 0 });
    expect(await shownText(page, '#pain-entries-list')).toBe('You have not made any pain entries yet.');
  });

  test('pages by ten: 10 entries are one page, the 11th is a page of its own', async ({ page }) => {
    await seedEntries(page, hourlyEntries(10));
    await openList(page, 'painEntriesList');
    expect(await listState(page)).toEqual({ label: '1/1', previous: false, next: false, rows: 10 });

    // `slice(10)` leaves index 10 alone, the oldest entry, so the ten stored above are not stored
    // twice.
    await seedEntries(page, hourlyEntries(11).slice(10));
    // A page below 1 is page 1.
    await openList(page, 'painEntriesList/-2');
    expect(await listState(page)).toEqual({ label: '1/2', previous: false, next: true, rows: 10 });
    // The route and the label may change after the tap returns, so both are awaited before
    // `listState` takes its single reading.
    await page.locator('#list-next-page-button').tap();
    await expect.poll(() => shownRoute(page)).toBe('painEntriesList/2');
    await expect(page.locator('#list-pages-label')).toHaveText('2/2');
    expect(await listState(page)).toEqual({ label: '2/2', previous: true, next: false, rows: 1 });
    await expect(page.locator('#pain-entries-list .pf-list-item')).toContainText('From: 01:00 AM');
    await page.locator('#list-previous-page-button').tap();
    await expect.poll(() => shownRoute(page)).toBe('painEntriesList/1');
  });

  test('a page past the last opens the last: page 7 of 25 entries goes on to page 3 of 5 rows', async ({
    page,
  }) => {
    await seedEntries(page, hourlyEntries(25));
    // `openList` would wait for the route with 7, which gives way to 3 here, so the test navigates
    // by `goTo` and waits for the corrected route. 25 entries make pages of 10, 10 and 5.
    await goTo(page, 'painEntriesList/7');
    await expect.poll(() => shownRoute(page)).toBe('painEntriesList/3');
    await expect(page.locator('#list-pages-label')).toHaveText('3/3');
    expect(await listState(page)).toEqual({ label: '3/3', previous: true, next: false, rows: 5 });
  });

  test('heads rows by their end day: ending at midnight by its date, a minute later by "Today"', async ({
    page,
  }) => {
    const midnight = new Date();
    midnight.setHours(0, 0, 0, 0);
    const yesterday = new Date(midnight.getTime() - 2 * HOUR);
    // The first entry runs from 22:00 to exactly 00:00 today, the second starts and ends at 00:01.
    // Both carry markup in their texts, which the rows must show as plain characters.
    await seedEntries(page, [
      {
        lookup: 'atMidnight',
        start: yesterday,
        end: midnight,
        descriptors: 'descriptors.burning;en$<b>ants</b>',
      },
      {
        lookup: 'afterMidnight',
        start: new Date(midnight.getTime() + 60_000),
        end: new Date(midnight.getTime() + 60_000),
        comment: 'Slept <i>badly</i>',
        drawnViews: [0],
      },
    ]);
    await openList(page, 'painEntriesList');

    expect(await page.locator('#pain-entries-list .ov-list-heading').allTextContents()).toEqual([
      'Today',
      mmddyyyy(midnight),
    ]);
    const [today, spanning] = await page.locator('#pain-entries-list .pf-list-item').all();
    await expect(today).toContainText('From: 12:01 AM');
    await expect(today).toContainText('Comments: Slept <i>badly</i>');
    await expect(spanning).toContainText(`From: 10:00 PM (${mmddyyyy(yesterday)})`);
    await expect(spanning).toContainText(`To: 12:00 AM (${mmddyyyy(midnight)})`);
    await expect(spanning).toContainText(/Duration:\s*2\s*h/);
    await expect(spanning.locator('li')).toHaveText(['burning', '<b>ants</b>']);
    // `b` is narrowed to the typed word, while no `i` element may be in the list at all: typed
    // tags must not become elements.
    await expect(page.locator('#pain-entries-list b:text("ants"), #pain-entries-list i')).toHaveCount(0);
    await expect(today.locator('.entries-row-drawings img')).toHaveCount(4);
    await page.screenshot({ path: test.info().outputPath('entries-list.png') });
    await checkScreen(page, 'the entries list');
  });

  test('a tap on a row opens its entry; on the copy icon, the copy wizard after the room check', async ({
    page,
  }) => {
    await seedEntries(page, hourlyEntries(2));
    await openList(page, 'painEntriesList');

    await page.locator('#pain-entries-list .pf-list-item').nth(1).locator('.entries-row-times').tap();
    await expect.poll(() => shownRoute(page)).toBe('viewPainEntry/e001');

    await openList(page, 'painEntriesList');
    await page.locator('#pain-entries-list .pf-list-item').first().locator('.entries-row-copy').tap();
    await expect.poll(() => shownRoute(page)).toBe('loadAsTemplateForNewPainEntry/e000');
    await expect(page.locator('#new-wizard-menu-panel')).toBeVisible();
    const events = await page.evaluate(() =>
      window.__recordedServiceCalls!.filter((c) => c.name === 'trackEvent').map((c) => c.args.slice(0, 2)),
    );
    expect(events).toContainEqual(['painEntriesList', 'loadAsTemplateButtonTap']);
    // The two seeded entries do not match this filter, so the one record found is the unfinished
    // copy.
    expect(await records(page, 'PainEntries', 'completed', false)).toHaveLength(1);
  });
});
