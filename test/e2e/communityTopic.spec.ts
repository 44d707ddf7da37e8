/*
 * Checks one community topic in the browser: how its title and posts are rendered, what a tap on a
 * link does, how loading fails, and how a reply is sent. Tests seed topic t1 before starting as a
 * member, then open it by route over the stream, which must be open first. Backend faults are set
 * between those steps, so that they meet the request under test and not an earlier one. Results
 * are read from the page's markup and from the backend's request log.
 */
import { openStream, seedCommunity, shownTexts, startAsMember } from './community.ts';
import { expect, test, type BackendControls, type Page } from './fixtures.ts';

const TOPIC = '/backend/communityTopic/t1';
const REPLY = '/backend/communityTopic';

const messageText = (page: Page) => page.locator('.pf-messagebox .pf-messagebox-text');
const overlay = (page: Page) => page.locator('#communityViewTopic');
/** The posts' message markup as shown, without the template's comment marks. */
const messageMarkup = (page: Page) =>
  page
    .locator('.community-post-message')
    .evaluateAll((all) => all.map((element) => element.innerHTML.replace(/<!--[^>]*-->/g, '')));
const posts = (page: Page) => page.locator('#communityTopicPostsList .community-post');

/**
 * Compares the whole url, so a request with a query string would not match these paths.
 */
async function requestsTo(backend: BackendControls, method: string, path: string) {
  return (await backend.requests()).filter((request) => request.method === method && request.url === path);
}

/** Topic t1 by Ben with these posts, Ben's unless named, a minute apart. */
async function seedTopic(
  backend: BackendControls,
  messages: readonly string[],
  title = 'Heat helps',
): Promise<void> {
  await seedCommunity(backend, [{ topicID: 't1', title }]);
  // Starts an hour back, so that the posts lie in the past: the third, at index 2, is 58 minutes
  // old.
  const start = Date.now() - 60 * 60_000;
  // The second post goes to Cleo and the others to Ben; three messages therefore give Ben, Cleo,
  // Ben, the order the author check expects.
  await backend.seed({
    records: {
      communityPosts: messages.map((message, index) => ({
        topicID: 't1',
        postNumber: index + 1,
        authorUserID: index === 1 ? 'member-cleo' : 'member-ben',
        message,
        createTime: start + index * 60_000,
      })),
    },
  });
}

/** Opens topic t1 over the stream and waits until its posts are shown. */
async function openTopic(page: Page, count: number): Promise<void> {
  await openStream(page);
  await page.evaluate(() => window.ovNavigator.goTo('community/t1'));
  await expect(overlay(page)).toBeVisible();
  // The count must equal the number of seeded messages. Waiting for it keeps a test from reading
  // the list before the posts are rendered.
  await expect(posts(page)).toHaveCount(count);
  await expect(page.locator('#appLoadingIndicatorContainer')).toBeHidden();
}

test('a topic shows its title and posts with their authors; post text keeps only line breaks and web links', async ({
  page,
  backend,
}) => {
  // Each script carrier in the posts and the title, be it a handler, a script element or a
  // javascript address, sets the same window.ran. One look at that flag at the end covers them
  // together.
  await seedTopic(
    backend,
    [
      'Try a <b>warm</b> bath\nevery evening',
      'See <a href="https://example.org/heat" onclick="window.ran = 1">this</a><img src="x" onerror="window.ran = 1"><script>window.ran = 1</script>',
      '<a href="javascript:window.ran = 1">click</a> &amp; more',
    ],
    '<img src=x onerror="window.ran = 1">Heat &amp; cold',
  );
  await startAsMember(page, backend);
  await openTopic(page, 3);
  // The title is plain text: its tag appears as typed characters, while the entity &amp; is
  // decoded to a bare ampersand.
  await expect(page.locator('#topic-title-label')).toHaveText(
    '<img src=x onerror="window.ran = 1">Heat & cold',
  );
  // These numbers are not counted from the posts seeded here, of which Ben has two and Cleo one.
  expect(await shownTexts(page, '#communityTopicPostsList .community-post-author')).toEqual([
    'Ben 12 posts',
    'Cleo 7 posts',
    'Ben 12 posts',
  ]);
  // The bold tag goes but its word stays, and the line break becomes a br. The image, the script
  // and the onclick vanish; the web link gains target and rel. The javascript link loses its href
  // and remains an empty anchor around its text.
  expect(await messageMarkup(page)).toEqual([
    'Try a warm bath<br>every evening',
    'See <a href="https://example.org/heat" target="_blank" rel="noopener noreferrer">this</a>',
    '<a>click</a> &amp; more',
  ]);
  await expect(page.locator('.community-post-number').first()).toHaveText('#1');
  // Read last, once title and posts are rendered, since a handler could have run only by then.
  expect(await page.evaluate(() => (window as { ran?: number }).ran)).toBeUndefined();
});

test('a link in a post opens outside the app, once per tap, and the app stays', async ({ page, backend }) => {
  // Must be registered before startAsMember loads the page, because an init script takes effect on
  // later page loads. The replacement opens nothing and logs the address instead; it looks up
  // window.harness when called, so the harness may be set up after it.
  await page.addInitScript(() => {
    window.open = (url?: string | URL) => {
      window.harness.log.push(`opened ${String(url)}`);
      return null;
    };
  });
  await seedTopic(backend, ['See <a href="https://example.org/heat">this</a>']);
  await startAsMember(page, backend);
  await openTopic(page, 1);
  // The prefix picks out the lines written by the replaced window.open, as the log may hold
  // others.
  const opened = () => page.evaluate(() => window.harness.log.filter((line) => line.startsWith('opened ')));
  await page.locator('.community-post-message a').tap();
  // Waits for the first tap's entry before tapping again, so that the total of two below means one
  // opening per tap.
  await expect.poll(opened).toEqual(['opened https://example.org/heat']);
  await page.locator('.community-post-message a').tap();
  await expect.poll(opened).toHaveLength(2);
  await expect(overlay(page)).toBeVisible();
  // The web view followed neither tap: no window of its own, no page left.
  expect(page.context().pages()).toHaveLength(1);
  expect(page.url()).not.toContain('example.org');
});

test.describe('a topic that cannot be loaded closes and says why', () => {
  // Only the 404 is told as a topic that is gone. An answer whose posts are an object instead of a
  // list is treated like a failed connection, not as a topic without posts.
  const cases: [string, Record<string, unknown>, RegExp][] = [
    ['no such topic', { status: 404 }, /no longer exists/],
    ['a failure of the backend', { status: 500 }, /connection to our server/],
    ['posts that are no list', { body: '{"title":"x","posts":{}}' }, /connection to our server/],
  ];
  for (const [name, fault, text] of cases) {
    test(name, async ({ page, backend }) => {
      await seedTopic(backend, ['only']);
      await startAsMember(page, backend);
      await openStream(page);
      // Set after the stream is shown and before the navigation, so it meets the topic's own load.
      // The row's fields are spread in beside method and path.
      await backend.fault({ method: 'GET', path: TOPIC, ...fault });
      await page.evaluate(() => window.ovNavigator.goTo('community/t1'));
      await expect(messageText(page)).toHaveText(text);
      await expect(overlay(page)).toHaveCount(0);
      await expect(page.locator('#appLoadingIndicatorContainer')).toBeHidden();
    });
  }
});

test('an answer for a topic that was left changes nothing', async ({ page, backend }) => {
  await seedTopic(backend, ['only']);
  await startAsMember(page, backend);
  await openStream(page);
  // The load's mask goes by itself (after 10 s) long before this answer; then the topic can be left.
  await backend.fault({ method: 'GET', path: TOPIC, status: 500, delayMs: 20_000, times: 1 });
  await page.evaluate(() => window.ovNavigator.goTo('community/t1'));
  await expect(overlay(page)).toBeVisible();
  await expect(page.locator('#appLoadingIndicatorContainer')).toBeHidden();
  // Not answered yet.
  expect((await requestsTo(backend, 'GET', TOPIC)).filter((request) => request.status !== null)).toEqual([]);
  // The mask goes after 10 s and the answer comes after 20 s, which leaves about 10 s to go back
  // while the request is still open.
  await page.locator('#communityViewTopicBack').tap();
  await expect(overlay(page)).toHaveCount(0);
  // The status turns from null to 500 when the late answer is given. The checks below mean
  // something only after that, because an error box could not have appeared earlier.
  await expect
    .poll(async () => (await requestsTo(backend, 'GET', TOPIC)).map((request) => request.status))
    .toEqual([500]);
  await expect(page.locator('#appLoadingIndicatorContainer')).toBeHidden();
  await expect(page.locator('.pf-messagebox')).toHaveCount(0);
});

test.describe('the reply', () => {
  test('of blanks only says so and sends nothing', async ({ page, backend }) => {
    await seedTopic(backend, ['only']);
    await startAsMember(page, backend);
    await openTopic(page, 1);
    await page.locator('#topic-reply-message textarea').fill('  \n  ');
    await page.locator('#topicReplyButton').tap();
    await expect(messageText(page)).toHaveText('Please write your reply first.');
    // Read once the message is up, so the tap has been handled and a request would have been
    // logged.
    expect(await requestsTo(backend, 'PUT', REPLY)).toEqual([]);
  });

  test('goes as typed, once for a double tap, and the topic opens again with it', async ({
    page,
    backend,
  }) => {
    await seedTopic(backend, ['only']);
    await startAsMember(page, backend);
    await openTopic(page, 1);
    // The 800 ms delay keeps the first reply unanswered while the second click arrives.
    await backend.fault({ method: 'PUT', path: REPLY, delayMs: 800, times: 1, applyLate: true });
    await page.locator('#topic-reply-message textarea').fill('  warm\nbath');
    // Two activations before the mask can cover the button.
    await page.locator('#topicReplyButton').evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    // The second post appears only when the topic has been loaded again after sending, so the log
    // read next already holds the reply.
    await expect(posts(page)).toHaveCount(2);
    const sent = await requestsTo(backend, 'PUT', REPLY);
    // One body for two clicks, and its leading blanks are kept: unlike a new topic's title and
    // message, a reply is not trimmed.
    expect(sent.map((request) => request.body)).toEqual([{ topicID: 't1', message: '  warm\nbath' }]);
    expect(await messageMarkup(page)).toEqual(['only', '  warm<br>bath']);
    // The box must be empty again, or leaving the topic would ask about a reply that was already
    // sent.
    await expect(page.locator('#topic-reply-message textarea')).toHaveValue('');
  });

  test('that fails says so and keeps the text', async ({ page, backend }) => {
    await seedTopic(backend, ['only']);
    await startAsMember(page, backend);
    await openTopic(page, 1);
    await backend.fault({ method: 'PUT', path: REPLY, status: 500 });
    await page.locator('#topic-reply-message textarea').fill('warm');
    await page.locator('#topicReplyButton').tap();
    await expect(messageText(page)).toHaveText(/connection to our server/);
    // The text stays in the box after a failure, so that the reply can be sent again.
    await expect(page.locator('#topic-reply-message textarea')).toHaveValue('warm');
    await expect(page.locator('#appLoadingIndicatorContainer')).toBeHidden();
  });

  test('of a member without a nickname asks for one and then goes by itself', async ({ page, backend }) => {
    await seedTopic(backend, ['only']);
    await startAsMember(page, backend);
    await openTopic(page, 1);
    // Set after the topic is open, so that the single doctored answer meets the member check made
    // on sending. Its empty displayName brings up the nickname form.
    await backend.fault({
      method: 'GET',
      path: '/backend/communityUser',
      body: JSON.stringify([{ userName: 'anna', userID: 'member-ada', displayName: '' }]),
      times: 1,
    });
    await page.locator('#topic-reply-message textarea').fill('warm');
    await page.locator('#topicReplyButton').tap();
    await expect(page.locator('#register-nickname-field')).toBeVisible();
    expect(await requestsTo(backend, 'PUT', REPLY)).toEqual([]);
    await page.locator('#register-nickname-field input').fill('Adaline');
    await page.locator('#register-nickname-done').tap();
    // Reached without a second tap on the reply button: finishing the nickname sends the waiting
    // reply.
    await expect(posts(page)).toHaveCount(2);
    expect((await requestsTo(backend, 'PUT', REPLY)).map((request) => request.body)).toEqual([
      { topicID: 't1', message: 'warm' },
    ]);
    // The tap is counted once, not again when the reply goes on by itself.
    const taps = await page.evaluate(() =>
      window.__recordedServiceCalls!.filter(
        (call) => call.name === 'trackEvent' && call.args[1] === 'replyButtonTap',
      ),
    );
    expect(taps.map((call) => call.args)).toEqual([['communityViewTopic', 'replyButtonTap']]);
  });
});
