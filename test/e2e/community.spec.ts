/*
 * Drives the community area in a real browser page against a backend whose records and answers
 * each test sets. A test seeds members and topics, starts the page, acts by taps, keys or routes,
 * and then compares the texts shown with the requests the backend has logged. Order matters: seeds
 * come before the start that reads them, a fault before the request it is meant to hit, and a fake
 * clock before the page loads. Much of the page's work is asynchronous, so checks poll or wait for
 * an answer before they claim that something did not happen.
 */
import {
  MEMBERS,
  openStream,
  seedCommunity,
  shownTexts,
  shownTitles,
  startAsMember,
  topicRows,
} from './community.ts';
import { expect, test, type BackendControls, type Page } from './fixtures.ts';
import { Fingers } from './touch.ts';
import { historyActions, shownAfterStart, startOnTestPage, TEST_PAGE } from './testPage.ts';

/**
 * These paths serve both as the keys of backend faults and as filters on the request log, so they
 * carry no query.
 */
const CHANGES = '/backend/communityChanges';
const STREAM = '/backend/communityStream';
const SEARCH = '/backend/communityTopic/search';

const messageBox = (page: Page) => page.locator('.pf-messagebox');

/** The sidebar's community and pain-information buttons that show. */
function visibleAreas(page: Page): Promise<string[]> {
  // The result follows the order of this array, not of the page, and a button missing from the
  // document counts as hidden because undefined is not true.
  return page.evaluate(() =>
    ['community', 'painInfos'].filter(
      (area) => document.getElementById(`sidebar-btn-${area}`)?.checkVisibility() === true,
    ),
  );
}

function badge(page: Page): Promise<string> {
  // A badge element that is absent and one without text both read as '', so an empty result means
  // only that no badge text is there.
  return page.evaluate(
    () => document.querySelector('#sidebar-btn-community .pf-button-badge')?.textContent ?? '',
  );
}

/**
 * Only the query is cut for the comparison; the returned requests keep their full url. Requests
 * still waiting for an answer are included, with a null status.
 */
async function requestsTo(backend: BackendControls, path: string) {
  return (await backend.requests()).filter((request) => request.url.split('?')[0] === path);
}

/** Waits until the backend has answered this many requests to the path. */
async function answered(backend: BackendControls, path: string, count: number): Promise<void> {
  // The count runs from the start of the test and must match exactly. A request too many makes
  // this time out just as one too few does.
  await expect
    .poll(async () => (await requestsTo(backend, path)).filter((request) => request.status !== null).length)
    .toBe(count);
}

test('the stream shows the active topics with their authors, counts and times, and the similar members', async ({
  page,
  backend,
}) => {
  // The numbers cover singular and plural on both counts: 4 posts with 1 view, and 1 post with 30
  // views. The first topic names no author and gets member-ben from topicRows; 120 minutes must
  // read as 2 hours.
  await seedCommunity(backend, [
    { topicID: 't1', title: 'Heat or cold for the back?', minutesAgo: 3, numberOfPosts: 4, viewsCount: 1 },
    {
      topicID: 't2',
      title: 'Sleeping with sciatica',
      minutesAgo: 120,
      numberOfPosts: 1,
      viewsCount: 30,
      authorUserID: 'member-cleo',
    },
  ]);
  await startAsMember(page, backend);
  await openStream(page);
  expect(await shownTitles(page)).toEqual(['Heat or cold for the back?', 'Sleeping with sciatica']);
  expect(await shownTexts(page, '.community-topic-meta')).toEqual([
    'by Ben · 4 posts · 1 view',
    'by Cleo · 1 post · 30 views',
  ]);
  // Plain text of the page, as assistive technology reads it: no label drawn by the style sheet.
  await expect(page.locator('.community-topic-meta')).toHaveText([
    'by Ben · 4 posts · 1 view',
    'by Cleo · 1 post · 30 views',
  ]);
  expect(await page.locator('.community-topic-time').allTextContents()).toEqual([
    '3 minutes ago',
    '2 hours ago',
  ]);
  // The other members of the cluster, each by the picture of their id.
  const pictures = page.locator('#communitySimilarUserList img');
  // The test user is one of the four MEMBERS and is left out of the list, which leaves three
  // pictures.
  await expect(pictures).toHaveCount(MEMBERS.length - 1);
  // Picture addresses end in a stamp of the current hour. It is built inside the page so that it
  // uses the browser's clock and time zone; getMonth counts from 0, hence the + 1. 7 o'clock on 9
  // March 2024 gives 2024030907.
  const hour = await page.evaluate(() => {
    const now = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return `${now.getFullYear()}${two(now.getMonth() + 1)}${two(now.getDate())}${two(now.getHours())}`;
  });
  expect(await pictures.first().getAttribute('src')).toBe(
    `${backend.url}/community-pictures/member-ben/profile-thumb.png?_dc=${hour}`,
  );
  // Every opening of the stream clears the badge.
  expect(await badge(page)).toBe('');
});

test.describe('who sees the community and who the pain information', () => {
  test('a member in German or English sees the community, in French the pain information; a new language swaps them', async ({
    page,
    backend,
  }) => {
    await seedCommunity(backend);
    await startAsMember(page, backend);
    expect(await visibleAreas(page)).toEqual(['community']);
    // The languages alternate between the two areas, so each step has to swap the buttons and
    // cannot pass on what the step before left visible.
    const cases = [
      { language: 'fr-FR', shown: ['painInfos'] },
      { language: 'de', shown: ['community'] },
      { language: 'nl', shown: ['painInfos'] },
      { language: 'en-US', shown: ['community'] },
    ];
    for (const { language, shown } of cases) {
      await page.evaluate((code) => window.harness.setLanguage(code), language);
      await expect.poll(() => visibleAreas(page), language).toEqual(shown);
    }
  });

  test('no member record, or none that arrives, shows the pain information', async ({ page, backend }) => {
    // Nothing is seeded before this start, so the backend has no member record for the user. The
    // seed below adds it, and a plain sync is enough to pick it up.
    await startOnTestPage(page, backend);
    await expect.poll(() => visibleAreas(page)).toEqual(['painInfos']);

    await seedCommunity(backend);
    await page.evaluate(() => window.harness.sync());
    await expect.poll(() => visibleAreas(page)).toEqual(['community']);

    // Three ways for the member record not to arrive: an error status, a dropped connection, and
    // readable JSON that holds a userID but none of the record's other fields.
    for (const fault of [{ status: 500 }, { drop: true }, { body: '{"userID":"member-ada"}' }]) {
      await backend.fault({ path: '/backend/communityUser', ...fault });
      await page.evaluate(() => window.harness.sync());
      await expect.poll(() => visibleAreas(page), JSON.stringify(fault)).toEqual(['painInfos']);
      // The fault was set without a times limit, so it has to be removed by hand or it would also
      // hit the sync that follows. Returning to the community between rounds proves that the next
      // change to pain information comes from the next fault.
      await page.request.delete(`${backend.url}/__test/faults`);
      await page.evaluate(() => window.harness.sync());
      await expect.poll(() => visibleAreas(page)).toEqual(['community']);
    }
  });

  test('after a logout both are hidden and the badge is gone, until the next check', async ({
    page,
    backend,
  }) => {
    await seedCommunity(backend);
    // Set before the start because the first ask for changes goes out with it. With times: 1 the
    // ask after the second login gets the backend's ordinary answer, and the badge then has to be
    // empty.
    await backend.fault({ path: CHANGES, body: '{"changes":3}', times: 1 });
    await startAsMember(page, backend);
    await expect.poll(() => badge(page)).toBe('3');
    await page.evaluate(() => window.ovNavigator.goTo('logout'));
    await messageBox(page).getByRole('button', { name: 'Yes' }).tap();
    // The last history action shows that the logout has gone through; reading the badge sooner
    // could catch it before it is cleared.
    await expect.poll(() => historyActions(page).then((actions) => actions.at(-1))).toBe('landingpage');
    expect(await badge(page)).toBe('');
    await page.evaluate(() => window.harness.logIn('anna', true, 'secret-pw'));
    await page.evaluate(() => window.ovNavigator.goTo('home'));
    await shownAfterStart(page, 'home');
    await expect.poll(() => visibleAreas(page)).toEqual(['community']);
    expect(await badge(page)).toBe('');
  });
});

test.describe('the change badge', () => {
  /** Lets the poll's minute pass and waits until its ask has been answered. */
  async function nextPoll(page: Page, backend: BackendControls, asked: number): Promise<void> {
    // The listener is registered before the clock moves, since an answer that came in between
    // would be missed. `asked` is the total of answered asks since the test began, including the
    // one made at the start.
    const response = page.waitForResponse((answer) => answer.url().includes('/communityChanges'));
    await page.clock.fastForward(60_000);
    await answered(backend, CHANGES, asked);
    await (await response).finished();
    // One more turn of the page, after the answer's handling.
    await page.evaluate(() => document.readyState);
  }

  test('shows the number of changes up to 10, "10+" above, and keeps its text on a failed ask', async ({
    page,
    backend,
  }) => {
    // The fake clock has to be in place before the page loads, so that the app's minute timer runs
    // on it and fastForward can trigger it.
    await page.clock.install();
    await seedCommunity(backend);
    await startAsMember(page, backend);
    await answered(backend, CHANGES, 1);
    // The rows build on each other: the three failed asks expect '10+' only because the row with
    // 11 came before them, so a changed order needs changed expectations. 10 is the last number
    // shown as it is, and 0 empties the badge.
    const cases: { fault: Record<string, unknown>; shown: string }[] = [
      { fault: { body: '{"changes":10}' }, shown: '10' },
      { fault: { body: '{"changes":11}' }, shown: '10+' },
      { fault: { status: 500 }, shown: '10+' },
      { fault: { body: 'changes: 3' }, shown: '10+' },
      { fault: { body: '{"changes":"many"}' }, shown: '10+' },
      { fault: { body: '{"changes":1}' }, shown: '1' },
      { fault: { body: '{"changes":0}' }, shown: '' },
    ];
    // The ask at the start is already counted, so the first row waits for answer 2 and the seventh
    // for answer 8.
    let asked = 1;
    for (const { fault, shown } of cases) {
      await backend.fault({ path: CHANGES, ...fault, times: 1 });
      await nextPoll(page, backend, ++asked);
      expect(await badge(page), JSON.stringify(fault)).toBe(shown);
    }
    // A hanging ask leaves the badge, and the next minute asks again.
    await backend.fault({ path: CHANGES, body: '{"changes":4}', times: 1 });
    // Gives the badge a known 4 as answer 9, so that the hanging ask has a text to leave alone.
    await nextPoll(page, backend, ++asked);
    await backend.fault({ path: CHANGES, hang: true, times: 1 });
    await page.clock.fastForward(60_000);
    // A hanging request is logged but never gets a status, so this counts requests sent, 10 by
    // now, and not answers, which stay at 9.
    await expect.poll(async () => (await requestsTo(backend, CHANGES)).length).toBe(asked + 1);
    expect(await badge(page)).toBe('4');
    await backend.fault({ path: CHANGES, body: '{"changes":5}', times: 1 });
    // The next ask is the 11th sent but only the 10th answered, which is why asked + 1 is right
    // here although one more request went out.
    await nextPoll(page, backend, asked + 1);
    expect(await badge(page)).toBe('5');
  });

  test('401 stops the asking and keeps the badge', async ({ page, backend }) => {
    await page.clock.install();
    await seedCommunity(backend);
    await backend.fault({ path: CHANGES, body: '{"changes":7}', times: 1 });
    await startAsMember(page, backend);
    await expect.poll(() => badge(page)).toBe('7');
    await backend.fault({ path: CHANGES, status: 401, times: 1 });
    // The 7 from the start was answer 1, and the 401 is answer 2.
    await nextPoll(page, backend, 2);
    expect(await badge(page)).toBe('7');
    // Three minutes would be time for three more asks, and the sync gives another occasion; the
    // log must still hold just the two requests.
    await page.clock.fastForward(180_000);
    await page.evaluate(() => window.harness.sync());
    expect(await requestsTo(backend, CHANGES)).toHaveLength(2);
  });

  test('403 shows the upper-cased "new" and stops the asking until the next initial sync', async ({
    page,
    backend,
  }) => {
    await page.clock.install();
    await seedCommunity(backend);
    // The refusal meets the very first ask, so the badge goes straight to its text and the log
    // stays at one request until the new login.
    await backend.fault({ path: CHANGES, status: 403, times: 1 });
    await startAsMember(page, backend);
    await expect.poll(() => badge(page)).toBe('NEW');
    await page.clock.fastForward(180_000);
    await page.evaluate(() => window.harness.sync());
    expect(await requestsTo(backend, CHANGES)).toHaveLength(1);

    await page.evaluate(() => window.ovNavigator.goTo('logout'));
    await messageBox(page).getByRole('button', { name: 'Yes' }).tap();
    await expect.poll(() => historyActions(page).then((actions) => actions.at(-1))).toBe('landingpage');
    await page.evaluate(() => window.harness.logIn('anna', true, 'secret-pw'));
    await page.evaluate(() => window.ovNavigator.goTo('home'));
    await shownAfterStart(page, 'home');
    // The new login's start asks once, which makes 2, and a minute later the timer asks again,
    // which makes 3. The second step shows that the regular asking is running again, not just the
    // single ask at the start.
    await answered(backend, CHANGES, 2);
    await page.clock.fastForward(60_000);
    await answered(backend, CHANGES, 3);
  });
});

test.describe('the tabs and the search', () => {
  // Android's keyboard workaround takes the focus from a field at every button tap.
  test.use({ device: { platform: 'ios' } });
  // Only a2 belongs to the test user, only a2 contains "abc" and only a3 contains "walk", so the
  // personal tab and either search give exactly one row and a wrong list shows by its title.
  const TOPICS = [
    { topicID: 'a1', title: 'Heat or cold for the back?', minutesAgo: 1 },
    { topicID: 'a2', title: 'The ABC of pacing', minutesAgo: 2, authorUserID: 'member-ada' },
    { topicID: 'a3', title: 'Walking aids', minutesAgo: 3 },
  ];

  // Bodies come in the order sent, so an empty array proves that no search has gone out, and a
  // single entry that there was just one.
  async function searchBodies(backend: BackendControls): Promise<unknown[]> {
    return (await requestsTo(backend, SEARCH)).map((request) => request.body);
  }

  test('a search goes out 700 ms after the last key of more than two characters, with the text as typed', async ({
    page,
    backend,
  }) => {
    await seedCommunity(backend, TOPICS);
    await page.clock.install();
    await startAsMember(page, backend);
    await openStream(page);
    await page.locator('#searchTopicsButton').tap();
    const field = page.locator('#communitySearchField input');
    await expect(field).toBeFocused();
    expect(await shownTitles(page)).toEqual([]);
    expect(await shownTexts(page, '.community-empty-text')).toEqual(['No topics found.']);

    // The installed clock keeps running by itself until it is paused; from here on only runFor
    // moves it, which makes the 699 and 700 ms steps exact. The target is taken from the page's
    // own time and set a second ahead, because pauseAt cannot go back.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // Two characters are one too few: even 2000 ms later nothing may have been sent.
    await field.pressSequentially('ab');
    await page.clock.runFor(2000);
    await field.pressSequentially('c');
    await page.clock.runFor(699);
    expect(await searchBodies(backend)).toEqual([]);
    // A blank put in front changes the text to ' abc' and restarts the delay. 1398 ms after the
    // "c" there is still no request, and the one that follows carries the blank untrimmed.
    await field.press('Home');
    await field.press('Space');
    await page.clock.runFor(699);
    expect(await searchBodies(backend)).toEqual([]);
    await page.clock.runFor(1);
    await expect.poll(() => searchBodies(backend)).toEqual([{ term: ' abc' }]);
    await expect.poll(() => shownTitles(page)).toEqual(['The ABC of pacing']);
    const events = await page.evaluate(() =>
      (window.__recordedServiceCalls ?? [])
        .filter((call) => call.name === 'trackEvent')
        .map((call) => call.args),
    );
    expect(events).toContainEqual(['communityStream', 'searchRequestSent', ' abc', 1]);

    // Emptying the field shows the empty search tab again.
    await field.fill('');
    // fill sets the value without any key strokes, so a real key press follows it for code that
    // listens to the keyboard.
    await field.press('Backspace');
    await expect.poll(() => shownTitles(page)).toEqual([]);
    expect(await shownTexts(page, '.community-empty-text')).toEqual(['No topics found.']);
  });

  test('after a search the own topics and the active topics load again; a failed search shows no message', async ({
    page,
    backend,
  }) => {
    await seedCommunity(backend, TOPICS);
    await startAsMember(page, backend);
    await openStream(page);
    await page.locator('#searchTopicsButton').tap();
    await page.locator('#communitySearchField input').pressSequentially('walk');
    await expect.poll(() => shownTitles(page)).toEqual(['Walking aids']);

    await page.locator('#personalTopicsButton').tap();
    await expect.poll(() => shownTitles(page)).toEqual(['The ABC of pacing']);
    await expect(page.locator('#communitySearchField')).toBeHidden();
    // The last stream request is the one the personal tab has just made. It starts at 0, so the
    // tab is loaded afresh and not paged on from the active topics.
    const personal = (await requestsTo(backend, STREAM)).at(-1);
    expect(personal?.url).toBe(`${STREAM}?pagingStartTime=0&personal=true`);

    await page.locator('#activeTopicsButton').tap();
    await expect.poll(() => shownTitles(page)).toHaveLength(3);

    await backend.fault({ path: SEARCH, status: 500 });
    await page.locator('#searchTopicsButton').tap();
    await page.locator('#communitySearchField input').pressSequentially('walk');
    // Answer 1 was the successful search above and answer 2 is the failed one. Without this wait
    // and the one for the mask, the checks below could pass before the failure has been handled.
    await answered(backend, SEARCH, 2);
    await expect(page.locator('#communityStreamListMask')).toHaveCount(0);
    expect(await shownTitles(page)).toEqual([]);
    expect(await shownTexts(page, '.community-empty-text')).toEqual(['No topics found.']);
    await expect(messageBox(page)).toHaveCount(0);
  });

  test('an answer for a tab left meanwhile is dropped', async ({ page, backend }) => {
    await seedCommunity(backend, TOPICS);
    await startAsMember(page, backend);
    await openStream(page);
    // The answer is held back for 1500 ms so that the tab can be left while the search is still on
    // its way.
    await backend.fault({ path: SEARCH, delayMs: 1500 });
    await page.locator('#searchTopicsButton').tap();
    const searched = page.waitForResponse((answer) => answer.url().endsWith('/communityTopic/search'));
    await page.locator('#communitySearchField input').pressSequentially('walk');
    // The search has to be sent before the tab changes; leaving during the typing delay would test
    // something else.
    await expect.poll(async () => (await requestsTo(backend, SEARCH)).length).toBe(1);
    await page.locator('#personalTopicsButton').tap();
    await expect.poll(() => shownTitles(page)).toEqual(['The ABC of pacing']);
    // The late answer must have arrived in full, and the page had a turn to handle it, before the
    // unchanged list means anything.
    await (await searched).finished();
    await page.evaluate(() => document.readyState);
    expect(await shownTitles(page)).toEqual(['The ABC of pacing']);
  });

  test('a stream that is no list is a failed load', async ({ page, backend }) => {
    await seedCommunity(backend, TOPICS);
    // The body is readable JSON, but an object where the page expects an array, so it must end in
    // the same message as a lost connection.
    await backend.fault({ path: STREAM, body: '{"topics":[]}' });
    await startAsMember(page, backend);
    await page.evaluate(() => window.ovNavigator.goTo('community'));
    await expect(messageBox(page)).toContainText('requires a connection to our server');
    await expect(page.locator('#communityStreamListMask')).toHaveCount(0);
    expect(await shownTitles(page)).toEqual([]);
  });
});

test.describe('a topic over the stream', () => {
  test('a tapped row opens its topic by a route of one segment, and the stream stays as it was under it', async ({
    page,
    backend,
  }) => {
    // The second id holds a slash and a question mark, which would split a route or start a query
    // if left as they are. Its 6 minutes against the default 5 put it in the second row.
    await seedCommunity(backend, [
      { topicID: 'x1', title: 'First' },
      { topicID: 'a/b?c', title: 'Slashed', minutesAgo: 6 },
    ]);
    await startAsMember(page, backend);
    await openStream(page);
    await page.locator('.community-topic').nth(1).tap();
    await expect(page.locator('#communityViewTopic')).toHaveAttribute('data-topic-id', 'a/b?c');
    expect((await historyActions(page)).at(-1)).toBe('community/a%2Fb%3Fc');
    // Not opened again under the topic.
    expect(await requestsTo(backend, STREAM)).toHaveLength(1);
    await expect(page.locator('#communityStream')).toHaveCount(1);

    await page.locator('#communityViewTopicBack').tap();
    await expect(page.locator('#communityViewTopic')).toHaveCount(0);
    expect(await shownTitles(page)).toEqual(['First', 'Slashed']);
  });

  test('a topic route that comes before the initial sync opens its topic after it, the stream behind', async ({
    page,
    backend,
  }) => {
    await seedCommunity(backend, [{ topicID: 'a/b', title: 'Slashed' }]);
    await startAsMember(page, backend);
    await page.evaluate(() => window.ovNavigator.goTo('community/a%2Fb'));
    await expect(page.locator('#communityViewTopic')).toHaveAttribute('data-topic-id', 'a/b');
    // The next start returns to the route; the topic waits for the first sync, held on its way.
    let release = (): void => {};
    // The promise constructor runs its callback at once, so `release` is the real resolver before
    // the route handler can wait on `held`. The empty function only gives the variable a value
    // until then.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/backend/sync/start', async (route) => {
      await held;
      await route.continue();
    });
    const startSent = page.waitForRequest('**/backend/sync/start');
    await page.goto(TEST_PAGE);
    // Once the request is out and held, the sync is certain to be unfinished, so the missing topic
    // below is checked during the wait and not before it.
    await startSent;
    await expect(page.locator('.sync-mask-bg-container')).toBeVisible();
    await expect(page.locator('#communityViewTopic')).toHaveCount(0);
    release();
    await expect(page.locator('#communityViewTopic')).toHaveAttribute('data-topic-id', 'a/b', {
      timeout: 60_000,
    });
    // The kept route must open the topic a single time, not once for the start and again after the
    // sync.
    await expect(page.locator('#communityViewTopic')).toHaveCount(1);
    await expect.poll(() => shownTitles(page)).toEqual(['Slashed']);
  });
});

test('titles and nicknames are text: markup in them runs nothing, references show their characters', async ({
  page,
  backend,
}) => {
  await seedCommunity(backend, [
    { topicID: 'f', title: 'From the future', lastActivityTime: Date.now() + 3_600_000 },
    { topicID: 's', title: '<script>window.ran = "script"</script>Script', minutesAgo: 2 },
    { topicID: 'i', title: '<img src="x" onerror="window.ran = \'img\'">Picture', minutesAgo: 3 },
    { topicID: 'r', title: 'Salt &amp; pepper &#8211; &#x263A; &lt;b&gt;', minutesAgo: 4 },
  ]);
  // This seed adds to the one before it; topics of both appear in the list below. Eve's nickname
  // carries markup and a character reference, so names are tested as well as titles.
  await backend.seed({
    records: {
      communityUsers: [
        { userName: 'eve', userID: 'member-eve', displayName: '<b onclick="x()">Eve</b> &amp; co' },
      ],
      communityTopics: [
        { topicID: 'e', authorUserID: 'member-eve', title: 'By Eve', lastActivityTime: Date.now() - 600_000 },
      ],
    },
  });
  await startAsMember(page, backend);
  await openStream(page);
  // Tags stay as typed while references turn into characters: &amp;amp; would be shown as &amp;,
  // and &lt;b&gt; becomes the visible text <b>, not an element. The topic dated an hour ahead
  // sorts first and reads "now".
  expect(await shownTitles(page)).toEqual([
    'From the future',
    '<script>window.ran = "script"</script>Script',
    '<img src="x" onerror="window.ran = \'img\'">Picture',
    'Salt & pepper – ☺ <b>',
    'By Eve',
  ]);
  expect(await page.locator('.community-topic-time').first().textContent()).toBe('now');
  expect(await page.locator('.community-topic-author').last().textContent()).toBe(
    '<b onclick="x()">Eve</b> & co',
  );
  await expect(
    page.locator('#communityStreamList script, #communityStreamList b, #communityStreamList img[onerror]'),
  ).toHaveCount(0);
  // The script and the onerror handler would each set window.ran, so undefined shows that neither
  // has run.
  expect(await page.evaluate(() => (window as { ran?: string }).ran)).toBeUndefined();
});

test.describe('paging and pull to refresh', () => {
  // One fixed time serves the seeded topics and the expected request addresses; a fresh Date.now()
  // in each place would differ by some milliseconds.
  const NOW = Date.now();
  // Android's keyboard workaround takes the focus from a field at every button tap.
  test.use({ device: { platform: 'ios' } });

  /** Topic n last active n minutes ago; 20 and 21 share the 20th minute, across the first page's end. */
  const TOPICS = Array.from({ length: 30 }, (_, index) => {
    const n = index + 1;
    return { topicID: `p${n}`, title: `Topic ${n}`, lastActivityTime: NOW - (n === 21 ? 20 : n) * 60_000 };
  });

  async function scrollToEnd(page: Page): Promise<void> {
    // The browser limits scrollTop to the largest possible offset, so the full height always lands
    // at the end.
    await page.locator('#communityStreamList > .pf-body').evaluate((body) => {
      body.scrollTop = body.scrollHeight;
    });
  }

  async function pullDown(page: Page): Promise<void> {
    const body = page.locator('#communityStreamList > .pf-body');
    // The pull has to begin with the list at its top, since further down the same movement would
    // only scroll it.
    await body.evaluate((element) => element.scrollTo({ top: 0 }));
    await expect.poll(() => body.evaluate((element) => element.scrollTop)).toBe(0);
    const box = (await page.locator('#communityStreamList').boundingBox())!;
    const fingers = await Fingers.on(page);
    // Eleven touch points 25 px apart take the finger from 20 to 270 px below the list's top edge.
    // The empty list of touches afterwards lifts it, which ends the gesture.
    for (let step = 0; step <= 10; step++) {
      await fingers.touch([{ x: box.x + 200, y: box.y + 20 + step * 25 }]);
    }
    await fingers.touch([]);
  }

  async function swipeUp(page: Page): Promise<void> {
    const box = (await page.locator('#communityStreamList').boundingBox())!;
    const fingers = await Fingers.on(page);
    for (let step = 0; step <= 10; step++) {
      await fingers.touch([{ x: box.x + 200, y: box.y + 400 - step * 20 }]);
    }
    await fingers.touch([]);
  }

  // Cutting the path leaves just the query, the part in which the page requests differ.
  const streamUrls = async (backend: BackendControls) =>
    (await requestsTo(backend, STREAM)).map((request) => request.url.slice(STREAM.length));

  test('a scroll to the end appends the next page by the last topic\u2019s time, each topic once, until none is left', async ({
    page,
    backend,
  }) => {
    await seedCommunity(backend, TOPICS);
    await startAsMember(page, backend);
    await openStream(page);
    // A page of 20 would part topics 20 and 21, which have the same time, and asking for older
    // ones next would skip 21. The first page therefore holds 21 rows.
    expect(await shownTitles(page)).toHaveLength(21);
    // A backend that pages by "not newer than" sends the edge topic again.
    await backend.fault({
      path: STREAM,
      times: 1,
      body: JSON.stringify([
        { ...topicRows([TOPICS[20]], NOW)[0], authorDisplayName: 'Ben', unread: false },
        { ...topicRows([TOPICS[21]], NOW)[0], authorDisplayName: 'Ben', unread: false },
      ]),
    });
    await scrollToEnd(page);
    // The faulted page brings topics 21 and 22. Topic 21 is already shown and must not appear
    // twice, so the list grows by one, from 21 to 22.
    await expect.poll(() => shownTitles(page)).toHaveLength(22);
    await scrollToEnd(page);
    await expect.poll(() => shownTitles(page)).toHaveLength(30);
    await scrollToEnd(page);
    await expect(page.locator('#communityStreamList .pf-list-paging')).toHaveText('No more Topics');
    const titles = await shownTitles(page);
    expect(titles).toHaveLength(TOPICS.length);
    // Sets ignore repeats, so the equal sets prove that no topic is missing, and the length of 30
    // before them that none is doubled.
    expect(new Set(titles)).toEqual(new Set(TOPICS.map((topic) => topic.title)));
    // Each request carries the time of the last topic shown: topic 21 at 20 minutes, topic 22 at
    // 22, then topic 30 at 30. That last one finds nothing older and brings up the closing text.
    expect(await streamUrls(backend)).toEqual([
      '?pagingStartTime=0&personal=false',
      `?pagingStartTime=${NOW - 20 * 60_000}&personal=false`,
      `?pagingStartTime=${NOW - 22 * 60_000}&personal=false`,
      `?pagingStartTime=${NOW - 30 * 60_000}&personal=false`,
    ]);
  });

  test('a failed further page says so and keeps the topics shown', async ({ page, backend }) => {
    await seedCommunity(backend, TOPICS);
    await startAsMember(page, backend);
    await openStream(page);
    // Set only after the first page has loaded, so the failure hits the further page alone.
    await backend.fault({ path: STREAM, times: 1, status: 500 });
    await scrollToEnd(page);
    await expect(messageBox(page)).toContainText('requires a connection to our server');
    expect(await shownTitles(page)).toHaveLength(21);
  });

  test('a pull after a search reads the active topics from the start, and they page again', async ({
    page,
    backend,
  }) => {
    await page.clock.install();
    await seedCommunity(backend, TOPICS);
    await startAsMember(page, backend);
    await openStream(page);
    await page.locator('#searchTopicsButton').tap();
    await page.locator('#communitySearchField input').pressSequentially('topic 1');
    // "topic 1" matches Topic 1 and Topic 10 to Topic 19, which makes 11 rows.
    await expect.poll(() => shownTitles(page)).toHaveLength(11);
    // Search results have no further pages.
    await scrollToEnd(page);
    await expect(page.locator('#communityStreamList .pf-list-paging')).not.toHaveAttribute(
      'data-state',
      'loading',
    );
    // The opening of the stream is still the only stream request, so scrolling the results has not
    // asked for more active topics.
    expect(await streamUrls(backend)).toEqual(['?pagingStartTime=0&personal=false']);
    // The next minute's ask finds changes.
    await backend.fault({ path: CHANGES, body: '{"changes":2}', times: 1 });
    await page.clock.fastForward(60_000);
    await expect.poll(() => badge(page)).toBe('2');

    // The pull must do more than reload: it leaves the search for the active tab, hides the field,
    // brings back the first 21 topics and clears the 2 from the badge.
    await pullDown(page);
    await expect.poll(() => shownTitles(page)).toHaveLength(21);
    await expect(page.locator('#activeTopicsButton')).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('#communitySearchField')).toBeHidden();
    expect(await badge(page)).toBe('');
    // The finger that pulled moved down; the next one moves up, towards the end.
    await swipeUp(page);
    await scrollToEnd(page);
    await expect.poll(() => shownTitles(page)).toHaveLength(30);
    // The second request is the pull, again from 0. The third pages on from topic 21's time and
    // brings the remaining nine topics, 22 to 30, so paging works again after the search had ended
    // it.
    expect(await streamUrls(backend)).toEqual([
      '?pagingStartTime=0&personal=false',
      '?pagingStartTime=0&personal=false',
      `?pagingStartTime=${NOW - 20 * 60_000}&personal=false`,
    ]);
  });
});
