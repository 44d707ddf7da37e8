/*
 * Checks in a real browser when a paged list asks for its next page, which events a scroll end
 * fires, and how a pull to refresh replaces the rows. A test seeds the backend, logs in, opens a
 * harness page and then scrolls or drags the list through `window.listHarness`, whose log holds
 * events and requests in the order they came. Assertions look at the part of that log added since
 * an action, so its length has to be noted before the action starts. Backend faults hold, delay or
 * drop answers, to reach the states in which paging and pulling overlap.
 */
import { test, expect, type BackendControls, type Page } from './fixtures.ts';
import { Fingers } from './touch.ts';

const NOON = Date.UTC(2026, 11, 30, 12, 0);
const STREAM = 'GET /backend/communityStream';
const PAGE_LENGTH = 20;

/** Topic n was last active n minutes before noon; a row is 100 px high. */
function topics(count: number): Record<string, unknown>[] {
  // Times fall as the number rises, so newest first means Topic 1, Topic 2 and so on, which
  // `titles` relies on. No two topics share a time, so a time alone can mark where the next page
  // starts.
  return Array.from({ length: count }, (_, index) => ({
    topicID: `t${index + 1}`,
    authorUserID: 'm-anna',
    title: `Topic ${index + 1}`,
    lastActivityTime: NOON - (index + 1) * 60_000,
  }));
}

/**
 * Both ends count: `titles(1, 20)` gives 20 names, and `titles(1, 19)` gives 19.
 */
const titles = (from: number, to: number): string[] =>
  Array.from({ length: to - from + 1 }, (_, index) => `Topic ${from + index}`);

/**
 * The default of 60 topics makes three full pages, so a list that has just opened still has pages
 * to fetch.
 */
async function openList(page: Page, backend: BackendControls, count = 60): Promise<void> {
  await backend.seed({
    users: [{ userName: 'anna', password: 'secret-pw' }],
    records: {
      communityUsers: [{ userName: 'anna', userID: 'm-anna', displayName: 'Anna' }],
      communityTopics: topics(count),
    },
  });
  // `page.request` shares its cookies with the page, so this login has to come before the harness
  // page is opened.
  const login = await page.request.post('/backend/restapi/login', {
    form: { j_username: 'anna', j_password: 'secret-pw' },
  });
  expect(login.ok()).toBe(true);
  await page.goto('/test/e2e/harness/lists.html');
  // The harness object may not exist yet on the first checks, hence the `?.`.
  await page.waitForFunction(() => window.listHarness?.ready === true);
}

/**
 * `read` runs in the browser and is sent there as source, so it cannot use variables of the test.
 * Reads that need a value call `page.evaluate` with an argument instead.
 */
const harness = <T>(page: Page, read: () => T): Promise<T> => page.evaluate(read);

/**
 * Scrolls to `position` (after a drag's touches when one is given) and waits until the list has
 * handled the scroll end; gives what the scroll end brought about: events and requests.
 */
async function scrollEnd(page: Page, position: number, drag?: 'top' | 'end'): Promise<string[]> {
  // Marks where this scroll's entries begin. An `end` entry for the same position may already be
  // in the log from an earlier scroll and must not satisfy the wait below.
  const before = await harness(page, () => window.listHarness.log.length);
  await page.evaluate(
    ([to, direction]) => {
      if (direction) window.listHarness.drag(direction);
      // A scroll to the top from the top: down and back within one scroll.
      if (to === 0 && window.listHarness.scrollTop() === 0) {
        window.listHarness.scrollTo(300);
        window.listHarness.scrollTop();
      }
      window.listHarness.scrollTo(to);
    },
    [position, drag] as const,
  );
  // The wait is for the exact text `end <position>`, so the position has to be one the list can
  // really reach; a target beyond the bottom would run into the timeout.
  await page.waitForFunction(([from, to]) => window.listHarness.log.slice(from).includes(`end ${to}`), [
    before,
    position,
  ] as const);
  const log = await harness(page, () => window.listHarness.log);
  // The `end` entry itself is cut off. A log of STREAM, `pushList`, `end 2000` after the mark
  // gives [STREAM, 'pushList'], and a scroll end that brings about nothing gives an empty array.
  return log.slice(before, log.indexOf(`end ${position}`, before));
}

/** Waits until no page is on its way; gives the paging's state then. */
async function pagingSettled(page: Page): Promise<string> {
  // A page that was asked for ends in 'idle' when more may follow or in 'ended' when it came back
  // empty, so the wait only excludes 'loading' and leaves the judgement to the caller.
  await page.waitForFunction(() => window.listHarness.pagingState() !== 'loading');
  return harness(page, () => window.listHarness.pagingState());
}

/** A finger on the list's top pulls it down by `pull` pixels and lets go. */
async function pullDown(page: Page, pull: number): Promise<void> {
  const fingers = await Fingers.on(page);
  const steps = 10;
  // Eleven points, the first at y = 120 without any pull. With `pull` = 300 the finger moves 30 px
  // per touch and ends at y = 420.
  const points = Array.from({ length: steps + 1 }, (_, step) => ({ x: 360, y: 120 + (pull * step) / steps }));
  for (const point of points) await fingers.touch([point]);
  // An empty list of points lifts the finger, and that is what lets a pull go.
  await fingers.touch([]);
}

interface ScrollEndCase {
  lastDrag: 'top' | 'end' | 'none';
  position: number;
  /**
   * 0 means that the list stays where it opened, with no scroll before the one under test.
   */
  previous: number;
  /** Pixels of content below the visible part at the end; none: far more than a page. */
  roomLeft?: number;
  /**
   * Keeps the request from being sent, but not the `pushList` event.
   */
  blocked?: boolean;
  /** A page is on its way when scrolling stops. */
  pageLoading?: boolean;
  expected: string[];
}

/**
 * The rows sit on both sides of the limits: 499 px left asks for a page and 500 px does not; a
 * stop at 499 after a drag at the top fires `pullList` and one at 500 does not. Rows without a
 * drag still expect an event, so a drag is not a precondition.
 */
const SCROLL_ENDS: ScrollEndCase[] = [
  { lastDrag: 'end', position: 2000, previous: 1000, roomLeft: 499, expected: [STREAM, 'pushList'] },
  { lastDrag: 'end', position: 2000, previous: 1000, roomLeft: 500, expected: [] },
  { lastDrag: 'end', position: 2000, previous: 1000, roomLeft: 100, blocked: true, expected: ['pushList'] },
  { lastDrag: 'none', position: 0, previous: 1200, expected: ['pullList'] },
  { lastDrag: 'none', position: 0, previous: 0, expected: ['pullList'] },
  { lastDrag: 'none', position: 3000, previous: 2000, roomLeft: 100, expected: [STREAM, 'pushList'] },
  { lastDrag: 'top', position: 499, previous: 0, expected: ['pullList'] },
  { lastDrag: 'top', position: 500, previous: 0, expected: [] },
  { lastDrag: 'end', position: 2000, previous: 1900, roomLeft: 100, pageLoading: true, expected: [] },
];

test.describe('a paged list with pull to refresh', () => {
  for (const row of SCROLL_ENDS) {
    const name =
      `last drag ${row.lastDrag}, stop at ${row.position} after ${row.previous}` +
      `${row.roomLeft === undefined ? '' : `, ${row.roomLeft} px left`}` +
      `${row.blocked ? ', loading blocked' : ''}${row.pageLoading ? ', a page loading' : ''}`;
    test(`scroll end: ${name} -> ${row.expected.join(', ') || 'nothing'}`, async ({ page, backend }) => {
      await openList(page, backend);
      const visible = await harness(page, () => window.listHarness.visibleHeight());
      // Solves the room left for the content height: a stop at 2000 with 499 px left needs 2000 +
      // visible + 499. Without `roomLeft`, 8000 px keeps the bottom far away from the positions
      // used.
      const content = row.roomLeft === undefined ? 8000 : row.position + visible + row.roomLeft;
      await page.evaluate((height) => window.listHarness.setContentHeight(height), content);
      if (row.blocked) await page.evaluate(() => window.listHarness.setLoadingBlocked(true));
      if (row.pageLoading) {
        // The answer never comes, so paging stays at 'loading' for the rest of the test. In that
        // row the stop at 1900 leaves 100 + 100 = 200 px, which is under 500 and so sends the
        // request.
        await backend.fault({ path: '/backend/communityStream', hang: true });
        // Coming down to the previous position already asks for the next page.
        expect(await scrollEnd(page, row.previous)).toEqual([STREAM, 'pushList']);
        expect(await harness(page, () => window.listHarness.pagingState())).toBe('loading');
      } else if (row.previous > 0) {
        // The approach must bring about nothing itself. For the row 2000 after 1000 with 499 px
        // left, 1499 px remain at the first stop, well over the limit.
        expect(await scrollEnd(page, row.previous)).toEqual([]);
      }
      const drag = row.lastDrag === 'none' ? undefined : row.lastDrag;
      expect(await scrollEnd(page, row.position, drag)).toEqual(row.expected);
    });
  }

  test('pages by the last topic held until a page comes without one, keeping the scroll position', async ({
    page,
    backend,
  }) => {
    await openList(page, backend, 45);
    expect(await harness(page, () => window.listHarness.titles())).toEqual(titles(1, PAGE_LENGTH));
    // 45 topics come as 20, 20 and 5. The short page of 5 does not end the paging; only the empty
    // one after it does, which is why 45 appears twice.
    for (const [shown, settled] of [
      [40, 'idle'],
      [45, 'idle'],
      [45, 'ended'],
    ] as const) {
      // Measured anew in each round, because the content grows with each page that brings rows.
      const bottom = await harness(
        page,
        () => window.listHarness.contentHeight() - window.listHarness.visibleHeight(),
      );
      expect(await scrollEnd(page, bottom)).toEqual([STREAM, 'pushList']);
      const state = await pagingSettled(page);
      expect(await harness(page, () => window.listHarness.titles())).toEqual(titles(1, shown));
      // The new rows go in below, so the list must still stand at the old bottom and not follow
      // the new one.
      expect(await harness(page, () => window.listHarness.scrollTop())).toBe(bottom);
      expect(state).toBe(settled);
    }
    await expect(page.locator('.pf-list-paging')).toHaveText('No more Topics');
    // At the end the list asks for nothing more, but still tells of the scroll end.
    const bottom = await harness(
      page,
      () => window.listHarness.contentHeight() - window.listHarness.visibleHeight(),
    );
    // Ten pixels higher is a new position, so a scroll takes place, yet it is still well inside
    // the 500 px limit.
    expect(await scrollEnd(page, bottom - 10)).toEqual(['pushList']);

    const starts = (await backend.requests())
      .filter((request) => request.url.startsWith('/backend/communityStream'))
      .map((request) => new URL(request.url, 'http://double').searchParams.get('pagingStartTime'));
    const timeOf = (n: number) => String(NOON - n * 60_000);
    // The opening read sends 0, and later ones send the time of the last topic held. Four entries
    // also prove that the scroll after the end sent no request.
    expect(starts).toEqual(['0', timeOf(20), timeOf(40), timeOf(45)]);

    // A pull starts the paging over.
    await scrollEnd(page, 0);
    await pullDown(page, 300);
    await page.waitForFunction(() => window.listHarness.pullState() === 'loaded');
    expect(await harness(page, () => window.listHarness.pagingState())).toBe('idle');
    await expect(page.locator('.pf-list-paging')).toHaveText('');
  });

  test('a pull fires pullRefresh before its read and leaves the first page alone, with the loaded text and time', async ({
    page,
    backend,
  }) => {
    await openList(page, backend);
    const bottom = await harness(
      page,
      () => window.listHarness.contentHeight() - window.listHarness.visibleHeight(),
    );
    // Fetches a second page first, so that the list holds 40 rows and the pull has something to
    // take away.
    await scrollEnd(page, bottom);
    await pagingSettled(page);
    await page.evaluate(() => window.listHarness.scrollTo(0));
    // The scroll back has to be finished before the log is marked, or its `pullList` would be
    // counted as part of the pull.
    await page.waitForFunction(() => window.listHarness.log.at(-1) === 'end 0');
    // This seed adds to the 60 topics already there. Its time is noon, one minute after Topic 1,
    // so it belongs at the top.
    await backend.seed({
      records: {
        communityTopics: [
          { topicID: 'new', authorUserID: 'm-anna', title: 'Topic 0', lastActivityTime: NOON },
        ],
      },
    });
    const before = await harness(page, () => window.listHarness.log.length);

    const fingers = await Fingers.on(page);
    // Done by hand rather than with `pullDown`, because the finger has to stay down while the
    // 'release' state and its text are checked.
    for (let step = 0; step <= 10; step++) await fingers.touch([{ x: 360, y: 120 + step * 30 }]);
    expect(await harness(page, () => window.listHarness.pullState())).toBe('release');
    await expect(page.locator('.pf-pull-text')).toHaveText('Release to refresh...');
    await fingers.touch([]);
    await page.waitForFunction(() => window.listHarness.pullState() === 'loaded');

    const log = await harness(page, () => window.listHarness.log);
    expect(log.slice(before).filter((entry) => !entry.startsWith('end'))).toEqual(['pullRefresh', STREAM]);
    // One new topic and Topics 1 to 19 make a page of 20; Topic 20 moves to the next page and the
    // earlier second page is gone.
    expect(await harness(page, () => window.listHarness.titles())).toEqual([
      'Topic 0',
      ...titles(1, PAGE_LENGTH - 1),
    ]);
    await expect(page.locator('.pf-pull-text')).toHaveText('Loaded.');
    // The user's date and time patterns, the language's here: m/d/Y and h:i A.
    await expect(page.locator('.pf-pull-updated')).toHaveText(
      /^Last Updated: \d\d\/\d\d\/\d{4} \d\d:\d\d [AP]M$/,
    );
  });

  test('a pull that fails says the backend cannot be reached and empties the list; the next pull fills it', async ({
    page,
    backend,
  }) => {
    await openList(page, backend);
    // The fault has no `times`, so it applies until it is deleted further down.
    await backend.fault({ path: '/backend/communityStream', drop: true });
    await pullDown(page, 300);
    await expect(page.locator('.pf-messagebox-text')).toContainText('connection to our server');
    await page.waitForFunction(() => window.listHarness.pullState() === 'loaded');
    expect(await harness(page, () => window.listHarness.titles())).toEqual([]);
    await page.getByRole('button', { name: 'OK' }).click();

    await page.request.delete(`${backend.url}/__test/faults`);
    await pullDown(page, 300);
    // Waits for rows and not for 'loaded', since the failed pull had already left that state
    // behind.
    await page.waitForFunction(() => window.listHarness.titles().length > 0);
    expect(await harness(page, () => window.listHarness.titles())).toEqual(titles(1, PAGE_LENGTH));
  });

  test('a page whose answer comes after a pull is dropped: the list holds the new first page alone', async ({
    page,
    backend,
  }) => {
    await openList(page, backend);
    // `times: 1` spends the delay on the next page's request, so the pull's own read, sent later,
    // overtakes it.
    await backend.fault({ path: '/backend/communityStream', delayMs: 8000, times: 1 });
    const bottom = await harness(
      page,
      () => window.listHarness.contentHeight() - window.listHarness.visibleHeight(),
    );
    expect(await scrollEnd(page, bottom)).toEqual([STREAM, 'pushList']);
    await scrollEnd(page, 0);
    await pullDown(page, 300);
    await page.waitForFunction(() => window.listHarness.pullState() === 'loaded');
    expect(await harness(page, () => window.listHarness.titles())).toEqual(titles(1, PAGE_LENGTH));
    // The three answers are the opening read, the pull's read and the late page. Only after the
    // third can the check below show that Topics 21 to 40 were not appended.
    await page.waitForFunction(
      (stream) => window.listHarness.answered.filter((request) => request === stream).length === 3,
      STREAM,
    );
    expect(await harness(page, () => window.listHarness.titles())).toEqual(titles(1, PAGE_LENGTH));
    expect(await harness(page, () => window.listHarness.pagingState())).toBe('idle');
  });

  test('a scroll end while the pull reads does nothing', async ({ page, backend }) => {
    await openList(page, backend);
    await backend.fault({ path: '/backend/communityStream', hang: true, times: 1 });
    await pullDown(page, 300);
    await page.waitForFunction(() => window.listHarness.pullState() === 'loading');
    // With no read under way this stop would fire `pullList`, as 100 is under 500, and the one at
    // the bottom would ask for a page.
    expect(await scrollEnd(page, 100, 'top')).toEqual([]);
    const bottom = await harness(
      page,
      () => window.listHarness.contentHeight() - window.listHarness.visibleHeight(),
    );
    expect(await scrollEnd(page, bottom, 'end')).toEqual([]);
  });
});
