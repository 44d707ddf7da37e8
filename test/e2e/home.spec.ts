/*
 * Checks the dashboard in the browser: the command row, the tabs, the chart, the warning and
 * sponsor areas, the automatic sync and the layout in German. Most tests start the page, write
 * records straight into its store and then call reopenHome, because the dashboard has to be opened
 * again to take them in. Ages are given relative to the current time, so the expected texts hold
 * on whatever day the tests run. What the page sent out is read from the backend's request list
 * and from the recorded analytics calls.
 */
import { expect, test, type BackendControls, type Page } from './fixtures.ts';
import { shownText } from './entryWizard.ts';
import { historyActions, shownRoute, startOnTestPage } from './testPage.ts';

/**
 * For use in the test process; functions passed to page.evaluate can't see these constants and
 * spell the milliseconds out.
 */
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Creation and end are set apart because the dashboard uses them for different things: the end
 * picks the latest entries, the creation gives the days since the last one.
 */
interface DashboardEntry {
  lookup: string;
  createdHoursAgo: number;
  endHoursAgo: number;
}

/** Stores completed entries, each with an hour-long time frame, for the test page's user. */
async function addEntries(page: Page, entries: DashboardEntry[]): Promise<void> {
  await page.evaluate(async (list) => {
    // Taken once, so the ages of the entries in one call are measured from the same moment.
    const now = Date.now();
    for (const entry of list) {
      const created = new Date(now - entry.createdHoursAgo * 3_600_000);
      const end = new Date(now - entry.endHoursAgo * 3_600_000);
      // The update time equals the creation time. The chart's stale-data line depends on it, as it
      // compares the diary's changes with the chart's.
      const own = { userName: 'anna', createTime: created, updateTime: created, version: 0 };
      const add = window.harness.addRecord;
      // An entry is two records: the entry itself and its time frame, tied to it by
      // context_lookup. The frame starts an hour before its end.
      await add('PainEntries', { ...own, lookup: entry.lookup, completed: true, deleted: false });
      await add('PE_Periods', {
        ...own,
        context_lookup: entry.lookup,
        startTime: new Date(end.getTime() - 3_600_000),
        endTime: end,
      });
    }
  }, entries);
}

/** Stores chart points with these totals, one a day, the last one yesterday; all updated at `updated`. */
async function addGraphPoints(page: Page, totals: number[], updated: Date): Promise<void> {
  await page.evaluate(
    async ([values, updateTime]) => {
      const now = Date.now();
      // With four totals, index 0 lies 4 days back and index 3 one day. The five parts, a half, a
      // quarter, an eighth and two sixteenths, add up to the total.
      for (const [index, total] of values.entries()) {
        await window.harness.addRecord('PainIntensityGraphData', {
          userName: 'anna',
          createTime: updateTime,
          updateTime,
          version: 1,
          serverId: `point${index}`,
          context_lookup: `entry${index}`,
          entryTime: new Date(now - (values.length - index) * 86_400_000),
          pain1Intensity: total / 2,
          pain2Intensity: total / 4,
          pain3Intensity: total / 8,
          pain4Intensity: total / 16,
          pain5Intensity: total / 16,
          totalPainIntensity: total,
        });
      }
    },
    [totals, updated] as const,
  );
}

/** Opens the dashboard anew, as a return from another screen does. */
async function reopenHome(page: Page): Promise<void> {
  // Leaving for the entry list first makes the return a real opening, on which the dashboard reads
  // the store again.
  await page.evaluate(() => window.ovNavigator.goTo('painEntriesList'));
  await expect(page.locator('#pain-entries-list')).toBeVisible();
  await page.evaluate(() => window.ovNavigator.goTo('home'));
  await expect(page.locator('#dashboard-main-navigation')).toBeVisible();
}

const secondLine = (page: Page) => shownText(page, '#add-entry-button .home-command-second-line');
const activeTab = (page: Page) => shownText(page, '#home-tabs-panel-bar [aria-selected="true"]');

function trackedEvents(page: Page): Promise<unknown[][]> {
  return page.evaluate(() =>
    window.__recordedServiceCalls!.filter((call) => call.name === 'trackEvent').map((call) => call.args),
  );
}

/**
 * Counts a start as soon as it is requested, answered or not.
 */
async function syncStarts(backend: BackendControls): Promise<number> {
  return (await backend.requests()).filter((request) => request.url.endsWith('/sync/start')).length;
}

/**
 * Counts answered stops alone, as a pending request has status null. Equal numbers of starts and
 * stops thus mean that no sync is under way.
 */
async function syncStops(backend: BackendControls): Promise<number> {
  return (await backend.requests()).filter(
    (request) => request.url.endsWith('/sync/stop') && request.status !== null,
  ).length;
}

test.describe('the dashboard of a new user', () => {
  test('without entries: the command row, the first tab with the veiled sample chart, the empty list', async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    await expect(page.locator('#dashboard-main-navigation')).toBeVisible();
    await expect.poll(() => secondLine(page)).toBe('Create new pain entry');
    await expect.poll(() => activeTab(page)).toBe('Pain chart');
    await expect(page.locator('#pain-intensity-chart canvas')).toBeVisible();
    // The chart is there, but under a veil that tells it is a sample; the test with real points
    // expects no veil.
    await expect
      .poll(() => shownText(page, '#pain-intensity-chart .ov-veil'))
      .toBe('Your own chart appears here once you have saved two entries with a drawing.');
    await expect(page.locator('#intensity-graph-text')).toBeEmpty();
    await expect(page.locator('#hintsListCmp .hint').first()).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('home-new-user.png') });

    await page.locator('#home-tab-3').tap();
    await expect
      .poll(() => shownText(page, '#lastEntriesList'))
      .toBe('You have not made any pain entries yet.');
    // The sample chart opens nothing.
    await page.locator('#home-tab-1').tap();
    await page.locator('#pain-intensity-chart').tap();
    // Nothing is expected to happen, so a wrong navigation gets a moment to show.
    await page.waitForTimeout(200);
    expect(await shownRoute(page)).toBe('home');
    // Other events may be recorded as well; these two must be among them, in whatever order.
    expect(await trackedEvents(page)).toEqual(
      expect.arrayContaining([
        ['home', 'homeTabMenuTap', 'list'],
        ['home', 'homeTabMenuTap', 'graph'],
      ]),
    );
  });

  test('one entry and no chart points yet: the statistics tab opens', async ({ page, backend }) => {
    await startOnTestPage(page, backend);
    // A single entry and no chart points: too little for a chart, but enough for the statistics,
    // which then open in place of the first tab.
    await addEntries(page, [{ lookup: 'e1', createdHoursAgo: 1, endHoursAgo: 1 }]);
    await reopenHome(page);
    await expect.poll(() => activeTab(page)).toBe('Statistics');
    await expect(page.locator('#statistics')).toBeVisible();
    await expect(page.locator('#numberOfPainEntriesContainer')).toContainText('1 entry since');
  });
});

test.describe('the days since the last entry', () => {
  test('count from the newest creation, rounded to whole days', async ({ page, backend }) => {
    await startOnTestPage(page, backend);
    // 36 hours are 1.5 days and round up to 2; cutting off the fraction would give 1.
    await addEntries(page, [{ lookup: 'old', createdHoursAgo: 36, endHoursAgo: 36 }]);
    await reopenHome(page);
    await expect.poll(() => secondLine(page)).toBe('Days since your last entry: 2');
    // 11 hours are 0.46 days and round to 0. The older entry is still there, so this also shows
    // that the newest creation counts.
    await addEntries(page, [{ lookup: 'new', createdHoursAgo: 11, endHoursAgo: 11 }]);
    await reopenHome(page);
    await expect.poll(() => secondLine(page)).toBe('Days since your last entry: 0');
  });

  test('with more than ten entries, only the ten that end last count', async ({ page, backend }) => {
    await startOnTestPage(page, backend);
    // Ends from 72 to 81 hours back. The newest creation among these ten is 72 hours old, which
    // makes the 3 days expected below; counting the late entry would make it 0.
    const ten = Array.from({ length: 10 }, (_, i) => ({
      lookup: `e${i}`,
      createdHoursAgo: 72 + i,
      endHoursAgo: 72 + i,
    }));
    // Recorded an hour ago for a time frame a month back: not among the ten that end last.
    await addEntries(page, [...ten, { lookup: 'late', createdHoursAgo: 1, endHoursAgo: 30 * 24 }]);
    await reopenHome(page);
    await expect.poll(() => secondLine(page)).toBe('Days since your last entry: 3');
  });
});

test.describe('the last entries', () => {
  test('the three that end last by day; a tap opens one, the copy icon copies it after the room check', async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    // Neighbours lie at least 25 hours apart, so no two end on the same calendar day and the three
    // rows shown get a heading each. The fourth entry is one too many and drops out.
    await addEntries(page, [
      { lookup: 'a', createdHoursAgo: 1, endHoursAgo: 1 },
      { lookup: 'b', createdHoursAgo: 50, endHoursAgo: 50 },
      { lookup: 'c', createdHoursAgo: 75, endHoursAgo: 75 },
      { lookup: 'd', createdHoursAgo: 100, endHoursAgo: 100 },
    ]);
    await reopenHome(page);
    await page.locator('#home-tab-3').tap();
    const rows = page.locator('#lastEntriesList .pf-list-item');
    await expect(rows).toHaveCount(3);
    await expect(rows.first()).toContainText(/From:\s*\d\d:\d\d [AP]M\s*-\s*To:\s*\d\d:\d\d [AP]M/);
    // The stored entries have no drawings, yet the row still holds its four places.
    await expect(rows.first().locator('.entries-row-drawings > *')).toHaveCount(4);
    await expect(page.locator('#lastEntriesList .ov-list-heading')).toHaveCount(3);

    // Rows run from the latest end backwards, so the second row is entry b.
    await rows.nth(1).locator('.last-entries-row-times').tap();
    await expect.poll(() => shownRoute(page)).toBe('viewPainEntry/b');

    // The tap has left the dashboard, and after opening it again the list tab has to be chosen
    // anew.
    await reopenHome(page);
    await page.locator('#home-tab-3').tap();
    await page.locator('#lastEntriesList .pf-list-item').first().locator('.entries-row-copy').tap();
    await expect.poll(() => shownRoute(page)).toBe('loadAsTemplateForNewPainEntry/a');
    expect(await trackedEvents(page)).toContainEqual(['home', 'loadAsTemplateButtonTap']);
  });
});

test.describe('the dashboard chart', () => {
  test('draws the points and names the newest chart update when the diary changed after it', async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    // Two days old, while the entry below was updated an hour ago: the diary is newer than the
    // chart, which brings up the line with the chart's date.
    const graphUpdate = new Date(Date.now() - 2 * DAY);
    await addGraphPoints(page, [0.1, 0.2, 0.15, 0.3], graphUpdate);
    await addEntries(page, [{ lookup: 'newer', createdHoursAgo: 1, endHoursAgo: 1 }]);
    await reopenHome(page);
    await expect.poll(() => activeTab(page)).toBe('Pain chart');
    await expect(page.locator('#pain-intensity-chart canvas')).toBeVisible();
    await expect(page.locator('#pain-intensity-chart .ov-veil')).toHaveCount(0);
    // Built inside the page, so that it uses the browser's time zone as the app does.
    const shown = await page.evaluate((time) => {
      const pad = (n: number) => String(n).padStart(2, '0');
      const date = new Date(time);
      // Turns the 24-hour value into a 12-hour one: 13 gives 1, while 0 and 12 leave no remainder
      // and become 12.
      const hours = date.getHours() % 12 || 12;
      return `${pad(date.getMonth() + 1)}/${pad(date.getDate())}/${date.getFullYear()} - ${pad(hours)}:${pad(date.getMinutes())} ${date.getHours() < 12 ? 'AM' : 'PM'}`;
    }, graphUpdate.getTime());
    await expect(page.locator('#intensity-graph-text')).toContainText(shown);
    await page.screenshot({ path: test.info().outputPath('home-chart.png') });

    await page.locator('#pain-intensity-chart canvas').tap();
    await expect.poll(() => shownRoute(page)).toBe('painGraph');
  });

  test('a chart as new as the diary has no stale-data line', async ({ page, backend }) => {
    await startOnTestPage(page, backend);
    // The reverse order of ages: the entry is five hours old and the chart points are updated now.
    await addEntries(page, [{ lookup: 'older', createdHoursAgo: 5, endHoursAgo: 5 }]);
    await addGraphPoints(page, [0.1, 0.2], new Date());
    await reopenHome(page);
    await expect(page.locator('#pain-intensity-chart canvas')).toBeVisible();
    // The text is empty at first anyway, so without a pause the check could pass before the line
    // had a chance to appear.
    await page.waitForTimeout(300);
    await expect(page.locator('#intensity-graph-text')).toBeEmpty();
  });
});

test.describe('the warning area', () => {
  test('takes no room while the app version is current', async ({ page, backend }) => {
    await startOnTestPage(page, backend);
    const area = page.locator('#dashboard-warning-area');
    await expect(area).toBeHidden();
    // Being hidden is not enough, since an element with visibility: hidden still takes up room.
    expect(await area.evaluate((element) => element.getBoundingClientRect().height)).toBe(0);
    await expect(page.locator('#warning-area-feedback-link')).toHaveCount(0);
  });

  test('an outdated version shows the red warning; its feedback line leads to the about screens', async ({
    page,
    backend,
  }) => {
    // The version marked as outdated is the one written into the app-wide record below.
    await backend.seed({ records: { clientVersions: [{ appVersionNr: '3.5.5', deprecatedClient: true }] } });
    await startOnTestPage(page, backend);
    // The app-wide record the online check writes the verdict into, unless start-up has made it.
    await page.evaluate(async () => {
      // Adds the record just when the store exists and is empty, so that there are not two of
      // them.
      if (window.ovApp.getStore('ApplicationInfo')?.getCount() === 0) {
        await window.harness.addRecord('ApplicationInfo', { appVersionNr: '3.5.5' });
      }
    });
    // The app starts again with the record in place, and the check has somewhere to put its
    // result.
    await page.reload();
    const area = page.locator('#dashboard-warning-area');
    await expect(area).toBeVisible();
    expect(await shownText(page, '#dashboard-warning-area')).toBe(
      'A newer version of the app is available. Tap here to update it. Problems with the app? Send us feedback',
    );
    expect(await area.evaluate((element) => getComputedStyle(element).borderTopColor)).toBe(
      'rgb(198, 40, 40)',
    );
    await page.screenshot({ path: test.info().outputPath('home-warning.png') });
    await page.locator('#warning-area-feedback-link').tap();
    await expect.poll(() => shownRoute(page)).toBe('about');
    expect(await trackedEvents(page)).toContainEqual(['home', 'feedbackFormTap']);
  });
});

test.describe("the sponsor's page", () => {
  // Changes the stored account, not the dashboard on screen; reopenHome has to follow.
  async function setSponsor(page: Page, sponsor: string): Promise<void> {
    await page.evaluate(
      (name) => window.harness.changeRecords('Account', 'userName', 'anna', { sponsor: name }),
      sponsor,
    );
  }

  test("shows the sponsor's logo page in the user's language", async ({ page, backend }) => {
    await startOnTestPage(page, backend);
    await setSponsor(page, 'sample');
    await reopenHome(page);
    const area = page.locator('#dashboard-sponsor-area');
    await expect(area).toContainText('Your diary is supported by Example Health Fund.');
    // The image arrives inside the page as a data URI, not as an address to load.
    await expect(area.locator('img')).toHaveAttribute('src', /^data:image\/png;base64,/);
    await expect(area.locator('a')).toHaveAttribute('target', '_blank');
    // The sponsor's name and the user's language together form the request path.
    expect((await backend.requests()).map((request) => request.url)).toContain(
      '/staticDir/ad/sample/logo-en.html',
    );
  });

  test('a hostile page shows its text and runs nothing; a name with a slash stays one segment', async ({
    page,
    backend,
  }) => {
    // Each way of running code writes its own name into window.ran, so a failure tells which one
    // got through. The form, the frame, the style and the refresh test markup that acts without a
    // script.
    const hostile =
      '<h3>Sponsored by a friend</h3><script>window.ran = "script"</script>' +
      '<img src="x" onerror="window.ran = \'onerror\'"><iframe src="/"></iframe>' +
      '<form action="/"><input name="q"></form><meta http-equiv="refresh" content="0;url=/">' +
      '<style>body { display: none }</style><p style="color: red" onclick="window.ran = \'click\'">Read on</p>' +
      '<a href="javascript:window.ran = \'link\'">more</a><svg><script>window.ran = "svg"</script></svg>';
    // The answer is tied to the encoded path. A slash sent as it is would make two segments, miss
    // this rule and leave the expected text out.
    await backend.fault({ path: '/staticDir/ad/a%2Fb/logo-en.html', body: hostile });
    await startOnTestPage(page, backend);
    await setSponsor(page, 'a/b');
    await reopenHome(page);
    const area = page.locator('#dashboard-sponsor-area');
    await expect(area).toContainText('Sponsored by a friend');
    // The taps set off the click handler and the script link, which do nothing until touched.
    await page.locator('#dashboard-sponsor-area p').tap();
    await page.locator('#dashboard-sponsor-area a').tap();
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as { ran?: string }).ran)).toBeUndefined();
    await expect(
      area.locator('script, iframe, form, input, meta, style, svg, [onclick], [style]'),
    ).toHaveCount(0);
    // The link itself stays, without any href attribute.
    await expect(area.locator('a')).not.toHaveAttribute('href', /.*/);
    // Still on the dashboard, so neither the refresh nor the link has led away.
    expect(await shownRoute(page)).toBe('home');
  });

  test('any answer but 200 leaves the area empty', async ({ page, backend }) => {
    // The error answer has a readable body, so the area would show text if the status were
    // ignored.
    await backend.fault({ path: '/staticDir/ad/*', status: 500, body: '<p>Server error page</p>' });
    await startOnTestPage(page, backend);
    await setSponsor(page, 'sample');
    await reopenHome(page);
    // The area is empty before the request too, so the request has to be seen first for the
    // emptiness to mean anything.
    await expect
      .poll(async () =>
        (await backend.requests()).some((request) => request.url.startsWith('/staticDir/ad/')),
      )
      .toBe(true);
    await page.waitForTimeout(300);
    await expect(page.locator('#dashboard-sponsor-area')).toBeEmpty();
  });
});

test.describe('opening the dashboard', () => {
  test('starts one automatic sync, shown by the indicator while it runs', async ({ page, backend }) => {
    // Installed before the page starts, so that its timers and dates follow the controlled clock.
    await page.clock.install();
    await startOnTestPage(page, backend);
    // Waits for the start-up sync to end, so that the count taken next is a settled base.
    await expect.poll(async () => (await syncStarts(backend)) === (await syncStops(backend))).toBe(true);
    const before = await syncStarts(backend);
    // Past the least time between two syncs.
    await page.clock.fastForward(61_000);
    // Holds back the last answer, so that the indicator stays up long enough to be observed.
    await backend.fault({ path: '/backend/sync/stop', delayMs: 1500 });
    await reopenHome(page);
    await expect.poll(() => syncStarts(backend)).toBe(before + 1);
    const indicator = page.locator('#sync-indicator');
    await expect(indicator).toBeVisible();
    // These two checks retry and are ordered: first the indicator is active while the answer is
    // held back, then it goes blank once the sync has ended.
    await expect(indicator).not.toHaveClass(/sync-indicator-blank/);
    await expect(indicator).toHaveClass(/sync-indicator-blank/);
    await page.waitForTimeout(300);
    // Still one more than before, after a further wait: opening the dashboard doesn't set off a
    // second sync.
    expect(await syncStarts(backend)).toBe(before + 1);
  });

  test('the commands: new entry through the room check, all entries, and export', async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    // With no room for the drawings the wizard does not open.
    await page.evaluate(() => window.harness.failWrites('OvSpaceCheck', true));
    await page.locator('#add-entry-button').tap();
    await expect(page.locator('.pf-messagebox')).toBeVisible();
    expect(await shownRoute(page)).toBe('home');
    // The message box has to be closed before the dashboard can be tapped again.
    await page.locator('.pf-messagebox .pf-button').first().tap();
    await page.evaluate(() => window.harness.failWrites('OvSpaceCheck', false));

    await page.locator('#add-entry-button').tap();
    await expect.poll(() => shownRoute(page)).toBe('newPainEntry');
    // The last history step is the wizard, marked to be left out when the user goes back.
    const actions = await page.evaluate(() => window.ovApp.history.actions.map((a) => [a.url, a.skipOnBack]));
    expect(actions.at(-1)).toEqual(['newPainEntry', true]);

    await page.evaluate(() => window.ovNavigator.goTo('home'));
    await expect(page.locator('#dashboard-main-navigation')).toBeVisible();
    await page.locator('#home-entries-button').tap();
    await expect.poll(() => shownRoute(page)).toBe('painEntriesList');
    // Unlike the wizard, the entry list is checked just for being in the history.
    expect(await historyActions(page)).toContain('painEntriesList');

    await page.evaluate(() => window.ovNavigator.goTo('home'));
    await page.locator('#home-export-button').tap();
    expect(await trackedEvents(page)).toContainEqual(['home', 'exportButtonPress']);
  });
});

test.describe('the dashboard in German', () => {
  test.use({ locale: 'de' });

  test("the checklist's title and the words of its cards stay inside their boxes", async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    // Waits for the cards to be drawn; with none on the page the loop below would find no fault
    // and prove nothing.
    await expect(page.locator('.home-side-column .hint')).not.toHaveCount(0);
    const outside = await page.evaluate(() => {
      const title = document.querySelector<HTMLElement>(
        '.home-side-column .hint-list-title .pf-toolbar-title',
      )!;
      // A scrollWidth above clientWidth means that the title's content is wider than its box.
      const faults = title.scrollWidth > title.clientWidth ? ['the title'] : [];
      for (const card of document.querySelectorAll('.home-side-column .hint')) {
        const edge = card.getBoundingClientRect().right;
        for (const part of card.querySelectorAll('*')) {
          // An element's own rectangle leaves out text that spills over its edge, so a range
          // around its contents is measured too and the larger right edge counts.
          const range = document.createRange();
          range.selectNodeContents(part);
          const right = Math.max(part.getBoundingClientRect().right, range.getBoundingClientRect().right);
          // Half a pixel is allowed for fractional layout. A part 300.4 wide in a card ending at
          // 300 passes, one ending at 301 is reported.
          if (right > edge + 0.5) faults.push(part.className);
        }
      }
      return faults;
    });
    // Compared with an empty list rather than a count, so a failure prints the class names of the
    // parts that stick out.
    expect(outside).toEqual([]);
  });
});
