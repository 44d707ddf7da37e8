/*
 * Drives the new-topic form in a browser and checks both what the page shows and which requests
 * reached the backend; a second group covers leaving the form or an opened topic. A test seeds
 * records, starts as a member and then opens the screen it needs, in that order. Answers that
 * should fail or be late are arranged through backend.fault before the tap that triggers them.
 * What was sent is read back from the backend's request log, so a test can show that nothing, or
 * exactly one request, went out.
 */
import { openStream, seedCommunity, startAsMember } from './community.ts';
import { expect, test, type BackendControls, type Page } from './fixtures.ts';
import { shownRoute } from './testPage.ts';

const CREATE = '/backend/createCommunityTopic';
const STREAM = '/backend/communityStream';
const MEMBER = '/backend/communityUser';

const messageText = (page: Page) => page.locator('.pf-messagebox .pf-messagebox-text');
const loadingMask = (page: Page) => page.locator('#appLoadingIndicatorContainer');
const form = (page: Page) => page.locator('#communityNewTopic');
const titleInput = (page: Page) => page.locator('#communityNewTopicTitle input');
const messageInput = (page: Page) => page.locator('#communityNewTopicMessage textarea');
const topicOverlay = (page: Page) => page.locator('#communityViewTopic');
const replyInput = (page: Page) => page.locator('#topic-reply-message textarea');
const prompt = (page: Page) => page.locator('.pf-messagebox');

/**
 * Cuts the query off before comparing, so a GET of the stream counts whatever parameters it
 * carries. With no match the result is an empty list, which the "sends nothing" tests compare
 * against.
 */
async function requestsTo(backend: BackendControls, method: string, path: string) {
  return (await backend.requests()).filter(
    (request) => request.method === method && request.url.split('?')[0] === path,
  );
}

/** Opens the form from the stream's button and waits until it is shown. */
async function openForm(page: Page): Promise<void> {
  await openStream(page);
  await page.locator('#newTopicButton').tap();
  await expect(form(page)).toBeVisible();
  // A mask still up would cover the form's button, so the helper returns only once it is hidden.
  await expect(loadingMask(page)).toBeHidden();
}

async function fillForm(page: Page, title: string, message: string): Promise<void> {
  await titleInput(page).fill(title);
  await messageInput(page).fill(message);
}

/** The topics created at the backend, as their requests' title and message. */
async function created(backend: BackendControls): Promise<unknown[]> {
  // Picks just the two fields under test, so that further fields in the body do not break the
  // comparison. One entry per request remains, which also lets the caller check how many were
  // sent.
  return (await requestsTo(backend, 'POST', CREATE)).map((request) => {
    const { title, message } = request.body as Record<string, unknown>;
    return { title, message };
  });
}

/** A stream with one topic, t1, which has one post. */
async function seedTopic(backend: BackendControls): Promise<void> {
  // The post below is tied to this topic by topicID alone, so both must say 't1'.
  await seedCommunity(backend, [{ topicID: 't1', title: 'Heat helps' }]);
  await backend.seed({
    records: {
      communityPosts: [
        { topicID: 't1', postNumber: 1, authorUserID: 'member-ben', message: 'only', createTime: Date.now() },
      ],
    },
  });
}

/**
 * Expects exactly one post, so it works only after seedTopic. It takes the real path, a tap in the
 * stream, which leaves the stream beneath the topic for the back button.
 */
async function openTopic(page: Page): Promise<void> {
  await openStream(page);
  await page.locator('#communityStreamList .community-topic').first().tap();
  await expect(page.locator('#communityTopicPostsList .community-post')).toHaveCount(1);
  await expect(loadingMask(page)).toBeHidden();
}

test.describe('a new topic', () => {
  // The form is already open when a test of this group starts. Faults set in the tests therefore
  // meet requests caused by submitting, and a fault with times 1 is not used up while the screens
  // load.
  test.beforeEach(async ({ page, backend }) => {
    await seedCommunity(backend);
    await startAsMember(page, backend);
    await openForm(page);
  });

  // Each row holds the test's name, the title, the message and the expected text. In the last row
  // both fields are missing, so the title's message there proves that the title is checked first.
  const missing: [string, string, string, RegExp][] = [
    ['a title of blanks', '   ', 'Warm baths', /give your topic a title/],
    ['a message of blanks', 'Heat', ' \n ', /write the first post/],
    ['nothing at all: the title is asked for first', '', '', /give your topic a title/],
  ];
  for (const [name, title, message, text] of missing) {
    test(`with ${name} says what is missing and sends nothing`, async ({ page, backend }) => {
      await fillForm(page, title, message);
      await page.locator('#communityNewTopicButton').tap();
      await expect(messageText(page)).toHaveText(text);
      await expect(loadingMask(page)).toBeHidden();
      // Read after the message box has appeared, when the tap has been handled; an empty log
      // before that would prove nothing.
      expect(await requestsTo(backend, 'POST', CREATE)).toEqual([]);
    });
  }

  test('goes trimmed, once for a double tap, and opens as a topic', async ({ page, backend }) => {
    // Holding the answer back for 800 ms keeps the first submission under way while the second
    // click arrives.
    await backend.fault({ method: 'POST', path: CREATE, delayMs: 800, times: 1, applyLate: true });
    await fillForm(page, '  Heat or cold? ', '\n Warm baths help me.  ');
    // Two activations before the mask can cover the button.
    await page.locator('#communityNewTopicButton').evaluate((button: HTMLElement) => {
      // Both clicks run synchronously in one call, so no answer or timer can come between them.
      button.click();
      button.click();
    });
    await expect(topicOverlay(page)).toBeVisible();
    await expect(page.locator('#topic-title-label')).toHaveText('Heat or cold?');
    await expect(page.locator('#communityTopicPostsList .community-post-message')).toHaveText(
      'Warm baths help me.',
    );
    // One entry for two clicks shows that the second was dropped. The values show the trimming at
    // both ends: '\n Warm baths help me.  ' arrives without its line break and blanks.
    expect(await created(backend)).toEqual([{ title: 'Heat or cold?', message: 'Warm baths help me.' }]);
    // Keeps the first two arguments of a tracked call, its category and action; later arguments do
    // not matter here.
    const events = await page.evaluate(() =>
      window
        .__recordedServiceCalls!.filter((call) => call.name === 'trackEvent')
        .map((call) => call.args.slice(0, 2)),
    );
    // Both clicks are tracked although just one topic is created: the count is of taps, not of
    // submissions.
    expect(events.filter(([category]) => category === 'communityNewTopic')).toEqual([
      ['communityNewTopic', 'communityCreateTopicButtonTap'],
      ['communityNewTopic', 'communityCreateTopicButtonTap'],
    ]);
  });

  test('of a member without a nickname asks for one and then goes by itself', async ({ page, backend }) => {
    // One read of the member record answers with an empty displayName, which makes the app ask for
    // a nickname. It must be set before the tap, since submitting is what reads the record.
    await backend.fault({
      method: 'GET',
      path: MEMBER,
      body: JSON.stringify([{ userName: 'anna', userID: 'member-ada', displayName: '' }]),
      times: 1,
    });
    await fillForm(page, 'Heat', 'Warm baths');
    await page.locator('#communityNewTopicButton').tap();
    await expect(page.locator('#register-nickname-field')).toBeVisible();
    await expect(loadingMask(page)).toBeHidden();
    expect(await requestsTo(backend, 'POST', CREATE)).toEqual([]);
    await page.locator('#register-nickname-field input').fill('Adaline');
    await page.locator('#register-nickname-done').tap();
    // The create button is not tapped again: finishing the nickname carries the waiting topic on
    // by itself.
    await expect(topicOverlay(page)).toBeVisible();
    expect(await created(backend)).toEqual([{ title: 'Heat', message: 'Warm baths' }]);
  });

  // The second row answers 201 but has no topic id in its body, so a success status alone must not
  // count as success. The third fails at the member check that submitting makes.
  const failures: [string, Record<string, unknown>][] = [
    ['the backend fails', { method: 'POST', path: CREATE, status: 500 }],
    ['the answer names no topic', { method: 'POST', path: CREATE, status: 201, body: '{"title":"Heat"}' }],
    ['the member record cannot be loaded', { method: 'GET', path: MEMBER, status: 500 }],
  ];
  for (const [name, fault] of failures) {
    test(`that fails because ${name} says so and keeps the text`, async ({ page, backend }) => {
      await backend.fault(fault);
      await fillForm(page, 'Heat', 'Warm baths');
      await page.locator('#communityNewTopicButton').tap();
      await expect(messageText(page)).toHaveText(/connection to our server/);
      await expect(loadingMask(page)).toBeHidden();
      // Both fields must survive the failure, so that the member can try again without retyping.
      await expect(titleInput(page)).toHaveValue('Heat');
      await expect(messageInput(page)).toHaveValue('Warm baths');
      await expect(form(page)).toBeVisible();
    });
  }
});

test.describe('leaving', () => {
  test('the topic by its back button with an empty reply box shows the stream as it was', async ({
    page,
    backend,
  }) => {
    await seedTopic(backend);
    await startAsMember(page, backend);
    await openTopic(page);
    // Opening the stream has already read it, so the test compares with this count instead of
    // zero. An equal count at the end means that going back did not reload.
    const streamReads = (await requestsTo(backend, 'GET', STREAM)).length;
    await page.locator('#communityViewTopicBack').tap();
    await expect(topicOverlay(page)).toHaveCount(0);
    await expect(page.locator('#communityStreamList .community-topic')).toHaveCount(1);
    await expect(prompt(page)).toHaveCount(0);
    expect(await requestsTo(backend, 'GET', STREAM)).toHaveLength(streamReads);
  });

  test('the topic with a reply typed asks first: stay keeps it, leave reloads the stream', async ({
    page,
    backend,
  }) => {
    await seedTopic(backend);
    await startAsMember(page, backend);
    await openTopic(page);
    // A single space is enough to trigger the prompt: the check for typed text does not trim.
    await replyInput(page).fill(' ');
    await page.locator('#communityViewTopicBack').tap();
    await expect(prompt(page).locator('.pf-messagebox-title')).toHaveText('Leave this page?');
    await prompt(page).getByRole('button', { name: 'Stay' }).tap();
    await expect(prompt(page)).toHaveCount(0);
    await expect(replyInput(page)).toHaveValue(' ');

    // Counted anew after staying, so that the difference below belongs to leaving alone.
    const streamReads = (await requestsTo(backend, 'GET', STREAM)).length;
    await page.locator('#communityViewTopicBack').tap();
    await prompt(page).getByRole('button', { name: 'Leave' }).tap();
    await expect(topicOverlay(page)).toHaveCount(0);
    // The reload is sent after the tap has returned, hence the poll instead of one reading.
    await expect.poll(async () => (await requestsTo(backend, 'GET', STREAM)).length).toBe(streamReads + 1);
    await expect(page.locator('#communityStreamList .community-topic')).toHaveCount(1);
    await expect(loadingMask(page)).toBeHidden();
  });

  test('the new-topic form by its back button asks first only when something is typed', async ({
    page,
    backend,
  }) => {
    await seedCommunity(backend);
    await startAsMember(page, backend);
    await openForm(page);
    await page.locator('#communityNewTopicBack').tap();
    await expect(page.locator('#communityStream')).toBeVisible();
    await expect(prompt(page)).toHaveCount(0);

    // Taps the button directly, because the stream is already on screen after the first way back.
    await page.locator('#newTopicButton').tap();
    await expect(form(page)).toBeVisible();
    // Fills the message alone, while the sidebar case below fills the title alone; so either field
    // by itself is shown to raise the prompt.
    await messageInput(page).fill('Warm');
    await page.locator('#communityNewTopicBack').tap();
    await prompt(page).getByRole('button', { name: 'Stay' }).tap();
    await expect(messageInput(page)).toHaveValue('Warm');
    await page.locator('#communityNewTopicBack').tap();
    await prompt(page).getByRole('button', { name: 'Leave' }).tap();
    await expect(page.locator('#communityStream')).toBeVisible();
    await expect(form(page)).toHaveCount(0);
  });

  // Each function brings the page to its screen and leaves unsent text there; the shared test then
  // tries to navigate away.
  const bySidebar: [string, (page: Page) => Promise<void>][] = [
    [
      'the new-topic form',
      async (page) => {
        await openForm(page);
        await titleInput(page).fill('Heat');
      },
    ],
    [
      'a topic',
      async (page) => {
        await openTopic(page);
        await replyInput(page).fill('warm');
      },
    ],
  ];
  for (const [name, typeSomething] of bySidebar) {
    test(`${name} by the sidebar with text typed asks first, and leave goes to the tapped area`, async ({
      page,
      backend,
    }) => {
      await seedTopic(backend);
      await startAsMember(page, backend);
      await typeSomething(page);
      await page.locator('#sidebar-btn-painGraph').tap();
      await expect(prompt(page).locator('.pf-messagebox-text')).toHaveText(/will be lost/);
      // While the prompt is open the route must not have changed yet; it may move to the tapped
      // area only after Leave.
      expect(await shownRoute(page)).not.toBe('painGraph');
      await prompt(page).getByRole('button', { name: 'Leave' }).tap();
      await expect.poll(() => shownRoute(page)).toBe('painGraph');
      await expect(form(page)).toHaveCount(0);
      await expect(topicOverlay(page)).toHaveCount(0);
    });
  }
});
