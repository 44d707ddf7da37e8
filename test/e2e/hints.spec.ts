/*
 * Checks the hint checklist in the browser: which hints a user gets, which are listed and active,
 * and what a tap does. Starting data comes either from the backend, seeded before the page starts,
 * or from window.harness, which writes into the page's own store. Results are read in two ways:
 * hints returns the stored records, items the list as drawn. Tests that change the store behind
 * the list go through reopenHints, so that the open hints are checked again before the list is
 * read.
 */
import { expect, test, type BackendControls, type Page } from './fixtures.ts';
import { logInOnTestPage } from './fixtures.ts';
import { shownAfterStart, shownRoute, startOnTestPage, TEST_PAGE } from './testPage.ts';

interface HintRow {
  id: number;
  name: string;
  priority: number;
  isCompleted: boolean;
  deleted: boolean;
  lookup: string;
}

/**
 * Kept in ascending priority, because the first test sorts the stored hints that way and compares
 * them with this whole list.
 */
const NAMES_BY_PRIORITY = [
  ['createFirstPainEntry', 20],
  ['joinCommunity', 30],
  ['completePainProfile', 40],
  ['createMedication', 60],
  ['unlockPainGraph', 80],
  ['rateApp', 100],
  ['postInCommunity', 110],
  ['shareMendora', 120],
] as const;

/** The user's stored hints in row order. */
function hints(page: Page, userName = 'anna'): Promise<HintRow[]> {
  // The function runs in the page and can't see variables of the test, so the user name goes in as
  // an argument.
  return page.evaluate(
    async (user) =>
      (await window.harness.records('Hints', 'userName', user)).map((row) => ({
        id: row.id as number,
        name: row.name as string,
        priority: row.priority as number,
        isCompleted: row.isCompleted as boolean,
        deleted: row.deleted as boolean,
        lookup: row.lookup as string,
      })),
    userName,
  );
}

/** The list as the user reads it: each item's title, marked when it is the active or a done one. */
function items(page: Page): Promise<string[]> {
  // Runs in the page, since it needs the computed styles.
  return page.evaluate(() =>
    [...document.querySelectorAll('#hintsListCmp .pf-list-item')].map((item) => {
      const label = item.querySelector('.hint-heading .bundle');
      // The title is generated content of the ::after pseudo-element, so textContent would not
      // contain it. The computed value comes in double quotes, which are cut off. An item without
      // a label reads as "?".
      const title = label ? getComputedStyle(label, '::after').content.replace(/^"|"$/g, '').trim() : '?';
      // Tested first, so an item that were both active and done would read as active.
      if (item.classList.contains('active')) return `${title} (active)`;
      return item.querySelector('.hint.completed') ? `${title} (done)` : title;
    }),
  );
}

/**
 * The list can be visible while the loading indicator still covers the page, so both are awaited.
 */
async function openHints(page: Page): Promise<void> {
  await page.evaluate(() => window.ovNavigator.goTo('hints'));
  await expect(page.locator('#hint-list')).toBeVisible();
  await expect(page.locator('#appLoadingIndicatorContainer')).toBeHidden();
}

/** Shows another screen and the list again, which checks the open hints anew. */
async function reopenHints(page: Page): Promise<void> {
  // The other screen must have been reached before going back, else the second goTo might not
  // count as a change of screen.
  await page.evaluate(() => window.ovNavigator.goTo('painGraph'));
  await expect.poll(() => shownRoute(page)).toBe('painGraph');
  await openHints(page);
}

/** Hints the backend holds for anna, as another device of hers uploaded them. */
async function seedHints(backend: BackendControls, rows: Partial<HintRow>[]): Promise<void> {
  // Rows are dated a minute back. A row's own fields override the defaults, and a row without a
  // lookup gets "seeded0", "seeded1" and so on, the same in recordId and data. The server times
  // rise by a millisecond a row, which keeps the rows in the given order. The tests call this
  // before the page starts, so that its first sync finds them.
  const now = Date.now();
  await backend.seed({
    records: {
      syncRecords: rows.map((row, index) => ({
        userName: 'anna',
        postfix: 'hints',
        recordId: row.lookup ?? `seeded${index}`,
        data: {
          userName: 'anna',
          lookup: `seeded${index}`,
          isCompleted: false,
          isHidden: false,
          deleted: false,
          createTime: now - 60000,
          updateTime: now - 60000,
          version: 1,
          ...row,
        },
        updateTime: now - 60000,
        version: 1,
        serverUpdateTime: now - 60000 + index,
      })),
    },
  });
}

/**
 * Five of the eight stored hints. The two community hints need the community unlocked, and
 * createMedication is in neither expected list. The tests cut this array by position, so its order
 * matters.
 */
const ALL_SHOWN = [
  'Create your first pain entry (active)',
  'Complete your pain profile',
  'Activate your pain chart',
  'Rate Mendora',
  'Share Mendora',
];

test('a new user gets all eight hints, open; the list shows those offered here with the first active', async ({
  page,
  backend,
}, testInfo) => {
  await startOnTestPage(page, backend);
  // The hints are created some time after the start, so their number is awaited before the details
  // are compared.
  await expect.poll(async () => (await hints(page)).length).toBe(8);
  const stored = (await hints(page)).sort((a, b) => a.priority - b.priority);
  expect(stored.map((hint) => [hint.name, hint.priority])).toEqual(NAMES_BY_PRIORITY);
  expect(stored.every((hint) => !hint.isCompleted && !hint.deleted)).toBe(true);
  // Eight different lookups among eight hints: no two share one.
  expect(new Set(stored.map((hint) => hint.lookup)).size).toBe(8);

  await openHints(page);
  await expect.poll(() => items(page)).toEqual(ALL_SHOWN);
  await page.screenshot({ path: testInfo.outputPath('hints-list.png') });

  // The community hints join once the community is offered.
  await page.evaluate(() => window.harness.setRemoteUnlock('community', true));
  await reopenHints(page);
  // The two join by priority: 30 puts the visit second, 110 puts the story between rating (100)
  // and sharing (120). The slice gives the three hints in between.
  await expect
    .poll(() => items(page))
    .toEqual([
      ALL_SHOWN[0],
      'Visit the community',
      ...ALL_SHOWN.slice(1, 4),
      'Tell your story in the community',
      ALL_SHOWN[4],
    ]);
});

test('the active hint keeps its mark while a sync writes to the listed hints', async ({ page, backend }) => {
  await startOnTestPage(page, backend);
  await openHints(page);
  await expect.poll(() => items(page)).toEqual(ALL_SHOWN);

  await page.evaluate(() => window.harness.sync());

  // Read once, without polling: a poll would wait until a lost mark had come back and so hide the
  // loss.
  expect(await items(page)).toEqual(ALL_SHOWN);
});

test.describe('on a desktop system', () => {
  test.use({ device: { platform: 'android', desktop: true } });

  test('neither rating nor sharing is offered', async ({ page, backend }) => {
    await startOnTestPage(page, backend);
    await openHints(page);
    // The first three titles, which drops rating and sharing at the end.
    await expect.poll(() => items(page)).toEqual(ALL_SHOWN.slice(0, 3));
  });
});

test('a name twice is kept once: the completed one, else the first', async ({ page, backend }) => {
  // Stored on this device before the first sync of the login, in this row order.
  await page.goto(TEST_PAGE);
  await page.waitForFunction(() => window.ovNavigator?.appInitialized === true);
  await logInOnTestPage(page, backend);
  // The first pair has the completed hint in second place, so completion must beat order; the
  // second pair has two open ones, so order alone decides.
  await page.evaluate(async () => {
    const pairs = [
      ['createFirstPainEntry', 'open-first', false],
      ['createFirstPainEntry', 'completed-second', true],
      ['completePainProfile', 'open-a', false],
      ['completePainProfile', 'open-b', false],
    ] as const;
    // Added one after the other, as the row order decides which of the two open hints is kept.
    for (const [name, lookup, isCompleted] of pairs) {
      await window.harness.addRecord('Hints', {
        userName: 'anna',
        name,
        lookup,
        isCompleted,
        deleted: false,
      });
    }
  });
  // Loading the page again starts the app with the four records already in its store.
  await page.goto(TEST_PAGE);
  // The first sync uploads the four records before the first screen shows.
  await shownAfterStart(page, 'home');

  // One hint of each pair is marked deleted, not removed. The two that remain and the six names
  // created make the eight live hints expected below.
  await expect.poll(async () => (await hints(page)).filter((hint) => hint.deleted).length).toBe(2);
  const stored = await hints(page);
  const deleted = stored.filter((hint) => hint.deleted).map((hint) => hint.lookup);
  expect(deleted.sort()).toEqual(['open-b', 'open-first']);
  // Only the six missing names were created.
  expect(stored.filter((hint) => !hint.deleted)).toHaveLength(8);
});

test('after the first completed entry, the next hint is the active one', async ({ page, backend }) => {
  await startOnTestPage(page, backend);
  await openHints(page);
  await expect.poll(() => items(page)).toEqual(ALL_SHOWN);
  // A removed duplicate lies before the user's own hint: the mark must go to the one kept.
  await page.evaluate(async () => {
    await window.harness.changeRecords('Hints', 'name', 'createFirstPainEntry', { deleted: true });
    await window.harness.addRecord('Hints', {
      userName: 'anna',
      name: 'createFirstPainEntry',
      lookup: 'kept',
      priority: 20,
      isCompleted: false,
      isHidden: false,
      deleted: false,
    });
    await window.harness.addEntry('entry-1');
  });

  await reopenHints(page);
  await expect
    .poll(() => items(page))
    .toEqual([
      'Create your first pain entry (done)',
      'Complete your pain profile (active)',
      ...ALL_SHOWN.slice(2),
    ]);
  // The deleted record is still in the store and comes first in row order: it is neither the kept
  // one nor completed. The completion must land on the kept one, hence the second pair of true
  // values.
  const firstEntry = (await hints(page)).filter((hint) => hint.name === 'createFirstPainEntry');
  expect(firstEntry.map((hint) => [hint.lookup === 'kept', hint.isCompleted])).toEqual([
    [false, false],
    [true, true],
  ]);
});

test('with every shown hint done the list holds the all-done text alone', async ({ page, backend }) => {
  // The unknown name has priority 5, so it would head the list if it were shown. It is also open,
  // so it would keep the all-done text away if it counted.
  await seedHints(backend, [
    ...NAMES_BY_PRIORITY.map(([name, priority]) => ({ name, priority, isCompleted: true })),
    // A name this client does not know is not listed, and its markup never runs.
    { name: '<img src=x onerror="window.hintScriptRan=true">', priority: 5 },
  ]);
  await startOnTestPage(page, backend);
  await openHints(page);
  await expect
    .poll(() => items(page))
    .toEqual([
      'Excellent! You have entered the most important data and done some pain entries. Keep updating the diary on a regular basis. (done)',
    ]);
  await expect(page.locator('#hintsListCmp button')).toHaveCount(0);
  // The markup would set this property on window if it were ever parsed as HTML and its image
  // failed to load.
  expect(await page.evaluate(() => 'hintScriptRan' in window)).toBe(false);
  await expect(page.locator('#hintsListCmp img')).toHaveCount(0);

  await page.locator('#hintsListCmp .hint').tap();
  // No route is reported on the hints screen, so the history token is read as well to show that
  // the tap led nowhere.
  expect(await shownRoute(page)).toBeUndefined();
  expect(await page.evaluate(() => window.ovApp.history.getToken())).toBe('hints');
});

/** The analytics events sent so far. */
function events(page: Page): Promise<unknown[][]> {
  // Relies on the recording array being installed before the page loads; without it this throws.
  return page.evaluate(() =>
    window.__recordedServiceCalls!.filter((call) => call.name === 'trackEvent').map((call) => call.args),
  );
}

test('a done hint leads nowhere; an open one leads to its target', async ({ page, backend }) => {
  await seedHints(backend, [{ name: 'createFirstPainEntry', priority: 20, isCompleted: true }]);
  await startOnTestPage(page, backend);
  await openHints(page);
  await expect.poll(() => items(page)).toContain('Create your first pain entry (done)');

  await page.locator('#hintsListCmp .hint.createFirstPainEntry').tap();
  // A tap without effect leaves nothing to poll for, so a wrong change of screen gets a fixed time
  // to show.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => window.ovApp.history.getToken())).toBe('hints');
  expect(await events(page)).toEqual([]);

  // Anywhere in the item, not only its button.
  await page.locator('#hintsListCmp .hint.completePainProfile .hint-heading').tap();
  await expect.poll(() => shownRoute(page)).toBe('painProfile');
  await openHints(page);
  await page.locator('#hintsListCmp .hint.unlockPainGraph .hint-button').tap();
  // The chart's hint leads to a new pain entry, not to the chart.
  await expect.poll(() => page.evaluate(() => window.ovApp.history.getToken())).toBe('newPainEntry');
  // Compares the whole list, so the earlier tap on the done hint must have added nothing.
  expect(await events(page)).toEqual([
    ['hints', 'completePainProfile'],
    ['hints', 'unlockPainGraph'],
  ]);
});

test('rating completes the hint and opens the app in the store', async ({ page, backend }) => {
  // Installed before the page's scripts run. The replacement logs the address instead of opening a
  // window, and looks up window.harness when called, by which time the harness exists.
  await page.addInitScript(() => {
    window.open = (url?: string | URL) => {
      window.harness.log.push(`opened ${String(url)}`);
      return null;
    };
  });
  await startOnTestPage(page, backend);
  await openHints(page);
  await page.locator('#hintsListCmp .hint.rateApp').tap();
  await expect.poll(() => items(page)).toContain('Rate Mendora (done)');
  expect(await page.evaluate(() => window.harness.log.filter((line) => line.startsWith('opened')))).toEqual([
    'opened market://details?id=org.mendora.app',
  ]);
});

test("sharing opens the share sheet and completes only the current user's share hints", async ({
  page,
  backend,
}) => {
  await startOnTestPage(page, backend);
  // Another user's open hint of the same name in the same store, to show that completion goes by
  // user and not by name alone.
  await page.evaluate(() =>
    window.harness.addRecord('Hints', {
      userName: 'bert',
      name: 'shareMendora',
      lookup: 'bert-share',
      priority: 120,
      isCompleted: false,
      deleted: false,
    }),
  );
  await openHints(page);
  await page.locator('#hintsListCmp .hint.shareMendora').tap();
  await expect
    .poll(async () => (await hints(page)).find((hint) => hint.name === 'shareMendora')?.isCompleted)
    .toBe(true);
  expect((await hints(page, 'bert')).map((hint) => hint.isCompleted)).toEqual([false]);
  // The scriptable bridge records its calls. Comparing the full list shows that one tap opened the
  // share sheet once.
  const shares = await page.evaluate(() =>
    window.__device!.calls.filter((call) => call.name === 'share.share'),
  );
  expect(shares).toEqual([
    {
      name: 'share.share',
      args: [
        {
          text: 'I keep my pain diary with Mendora. Have a look: https://www.mendora.org',
          subject: 'Mendora',
        },
      ],
    },
  ]);
});
