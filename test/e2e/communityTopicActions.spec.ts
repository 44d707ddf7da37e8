/*
 * Covers what a member can do with posts in an opened topic: like them, report them and open a
 * member's profile. Tests seed two topics with equal post numbers, start as member-ada and open a
 * topic over the stream. Actions are checked on three sides: the page, the backend's request log
 * and the recorded tracking calls. Where a test claims that nothing happened, it first waits for
 * an answer or performs a later action, so that the absence is not merely read too early.
 */
import { openStream, seedCommunity, shownTexts, startAsMember } from './community.ts';
import { expect, test, type BackendControls, type Page } from './fixtures.ts';
import { addRecord } from './profileWizard.ts';

const MEMBER_RECORD = '/backend/communityUser';
/**
 * Topic and post number are part of the path, so a matching request also proves which post was
 * meant.
 */
const likePath = (topicID: string, postNumber: number) =>
  `/backend/communityTopic/${topicID}/likePost/${postNumber}`;
const reportPath = (postNumber: number) => `/backend/communityTopic/t1/reportPost/${postNumber}`;

const overlay = (page: Page) => page.locator('#communityViewTopic');
const posts = (page: Page) => page.locator('#communityTopicPostsList .community-post');
/**
 * Posts are named by their number from 1, while nth counts from 0: post 3 is nth(2). This holds as
 * long as the seeded numbers run without gaps in the order shown.
 */
const post = (page: Page, number: number) => posts(page).nth(number - 1);
const likeBox = (page: Page, number: number) => post(page, number).locator('.community-post-like');
/**
 * Matches the like element only while it is a button, that is, while a like is offered. likeBox
 * above finds it in its other states as well.
 */
const likeButton = (page: Page, number: number) => post(page, number).locator('button.community-post-like');
const mask = (page: Page) => page.locator('#appLoadingIndicatorContainer');
const messageBox = (page: Page) => page.locator('.pf-messagebox');
const messageText = (page: Page) => page.locator('.pf-messagebox .pf-messagebox-text');

async function requestsTo(backend: BackendControls, method: string, path: string) {
  return (await backend.requests()).filter((request) => request.method === method && request.url === path);
}

/** The status of the one request to the path, once it is answered. */
async function answered(backend: BackendControls, method: string, path: string): Promise<number> {
  // Stays null both while no request has been made and while it is unanswered, so the poll waits
  // through both. It looks at the first match, so a path should be requested once per test.
  let status: number | null = null;
  await expect
    .poll(async () => {
      status = (await requestsTo(backend, method, path))[0]?.status ?? null;
      return status;
    })
    .not.toBeNull();
  // The poll passes only with a status, so the 0 merely satisfies the return type.
  return status ?? 0;
}

/**
 * Gives an empty list when nothing has been recorded, so callers can poll it from the start.
 */
function trackedEvents(page: Page): Promise<unknown[][]> {
  return page.evaluate(() =>
    (window.__recordedServiceCalls ?? [])
      .filter((call) => call.name === 'trackEvent')
      .map((call) => call.args),
  );
}

/**
 * A post's number is not given here: it follows from the position in the list, the first being 1.
 */
interface SeededPost {
  author: 'member-ada' | 'member-ben' | 'member-cleo';
  /** Members who liked it. */
  likedBy?: string[];
}

/** Topics t1 and t2 with these posts (Ben's and Cleo's by default), a minute apart. */
async function seedTopics(
  backend: BackendControls,
  seeded: readonly SeededPost[] = [
    { author: 'member-ben' },
    { author: 'member-cleo' },
    { author: 'member-ben' },
  ],
): Promise<void> {
  await seedCommunity(backend, [
    { topicID: 't1', title: 'Heat helps' },
    { topicID: 't2', title: 'Cold helps' },
  ]);
  const start = Date.now() - 60 * 60_000;
  // Both topics get the same authors, numbers and times, and just the text tells them apart, as in
  // 't2 post 2'. Three seeded posts make six rows.
  const rows = ['t1', 't2'].flatMap((topicID) =>
    seeded.map(({ author }, index) => ({
      topicID,
      postNumber: index + 1,
      authorUserID: author,
      message: `${topicID} post ${index + 1}`,
      createTime: start + index * 60_000,
    })),
  );
  // Likes are seeded for t1 alone, one row per member and post. Lists of two, one and no members
  // give three rows, with post numbers 1, 1 and 2.
  const likes = seeded.flatMap(({ likedBy = [] }, index) =>
    likedBy.map((userID) => ({ topicID: 't1', postNumber: index + 1, userID })),
  );
  await backend.seed({ records: { communityPosts: rows, communityPostLikes: likes } });
}

/** Opens the topic over the stream and waits until its posts are shown. */
async function openTopic(page: Page, topicID = 't1', count = 3): Promise<void> {
  await openStream(page);
  await page.evaluate((route) => window.ovNavigator.goTo(route), `community/${topicID}`);
  // Both topics have the same number of posts, so the count alone could be met by the topic shown
  // before. The id settles which one is open.
  await expect(overlay(page)).toHaveAttribute('data-topic-id', topicID);
  await expect(posts(page)).toHaveCount(count);
  await expect(mask(page)).toBeHidden();
}

test.describe('liking a post', () => {
  test('is offered only on posts neither liked nor own; a like marks the post with its count and is counted', async ({
    page,
    backend,
  }) => {
    // One post for each state: liked by the member already, written by the member, and open to a
    // like.
    await seedTopics(backend, [
      { author: 'member-ben', likedBy: ['member-ada', 'member-cleo'] },
      { author: 'member-ada', likedBy: ['member-ben'] },
      { author: 'member-cleo' },
    ]);
    await startAsMember(page, backend);
    // The recorded sex ends the tracked label: 'a-female' here, but a bare 'a-' in the nickname
    // test, which adds no such record.
    await addRecord(page, 'SQ_PersonalInfo', { sex: 'female' });
    await openTopic(page);
    await expect(likeBox(page, 1)).toHaveClass(/community-post-liked/);
    await expect(likeBox(page, 1)).toHaveText('2');
    await expect(likeBox(page, 2)).toHaveClass(/community-post-own/);
    await expect(likeBox(page, 2)).toHaveText('1');
    await expect(likeBox(page, 3)).not.toHaveClass(/community-post-(liked|own)/);
    // Two counts for three posts: a post without likes shows no number at all.
    await expect(page.locator('.community-like-count')).toHaveCount(2);
    await expect(page.locator('button.community-post-like')).toHaveCount(1);

    // The liked and the own box take no like; the offered one does.
    await likeBox(page, 1).tap();
    await likeBox(page, 2).tap();
    await likeButton(page, 3).tap();
    await expect(likeBox(page, 3)).toHaveClass(/community-post-liked/);
    await expect(likeBox(page, 3)).toHaveText('1');
    await expect(likeButton(page, 3)).toHaveCount(0);
    await expect(mask(page)).toBeHidden();
    // Looks at like requests for whatever post, so that one sent by the taps on the first two
    // boxes would show up as an extra entry.
    const likes = (await backend.requests()).filter((request) => request.url.includes('/likePost/'));
    expect(likes.map(({ method, url, status }) => ({ method, url, status }))).toEqual([
      { method: 'PUT', url: likePath('t1', 3), status: 201 },
    ]);
    // Polled because the call is not awaited by the tap. Filtering by category leaves out events
    // of other screens.
    await expect
      .poll(async () => (await trackedEvents(page)).filter(([category]) => category === 'communityViewTopic'))
      .toEqual([['communityViewTopic', 'likePostButtonTap', 'a-female']]);
  });

  test("the icon's class names the test group only when it is letters and digits", async ({
    page,
    backend,
  }) => {
    await seedTopics(backend);
    await startAsMember(page, backend);
    await addRecord(page, 'ABTestFeatures', { lookup: 'ab-like', featureName: 'likePostButton' });
    // Each row pairs a test group with the class it must give. 'b2' is used as it stands; 'b 2'
    // would split into two classes, and markup or a quote could break out of the attribute, so
    // these fall back to icon-a.
    const cases: [string, string][] = [
      ['b2', 'icon-b2'],
      ['b 2', 'icon-a'],
      ['<b>x</b>', 'icon-a'],
      ['b"onclick="x', 'icon-a'],
      ['', 'icon-a'],
    ];
    for (const [testGroup, cls] of cases) {
      // Changes the record added above instead of adding another, so one configuration is in force
      // per round. The configuration is stored as a JSON string.
      await page.evaluate(
        (configuration) =>
          window.harness.changeRecords('ABTestFeatures', 'lookup', 'ab-like', { configuration }),
        JSON.stringify({ testGroup }),
      );
      // Opens the topic again in each round, so that the icons are rendered with the changed
      // configuration.
      await openTopic(page);
      const classes = await page
        .locator('.community-like-icon')
        .evaluateAll((icons) => icons.map((icon) => icon.className));
      // Compares the complete class attribute of the three icons, so nothing else can slip in
      // beside the icon class. The test group is passed as the message to name the failing row.
      expect(classes, testGroup).toEqual(Array(3).fill(`community-like-icon ${cls}`));
    }
  });

  test('of a member without a nickname asks for one and then goes by itself, once', async ({
    page,
    backend,
  }) => {
    await seedTopics(backend);
    await startAsMember(page, backend);
    await openTopic(page);
    // Set once the topic is open, so that this one answer with an empty displayName is the reply
    // to the member check made by the like.
    await backend.fault({
      method: 'GET',
      path: MEMBER_RECORD,
      body: JSON.stringify([{ userName: 'anna', userID: 'member-ada', displayName: '' }]),
      times: 1,
    });
    await likeButton(page, 2).tap();
    await expect(page.locator('#register-nickname-field')).toBeVisible();
    await expect(mask(page)).toBeHidden();
    expect(await requestsTo(backend, 'PUT', likePath('t1', 2))).toEqual([]);
    await page.locator('#register-nickname-field input').fill('Adaline');
    await page.locator('#register-nickname-done').tap();
    // No second tap is made: after the nickname is finished, the pending like goes out and marks
    // the post.
    await expect(likeBox(page, 2)).toHaveClass(/community-post-liked/);
    await expect(likeBox(page, 2)).toHaveText('1');
    await expect(mask(page)).toBeHidden();
    expect((await requestsTo(backend, 'PUT', likePath('t1', 2))).map((request) => request.status)).toEqual([
      201,
    ]);
    // The tap is counted once, not again when the like goes on by itself.
    const taps = (await trackedEvents(page)).filter(([, action]) => action === 'likePostButtonTap');
    expect(taps).toEqual([['communityViewTopic', 'likePostButtonTap', 'a-']]);
  });

  test.describe('refused by the backend', () => {
    // A null text means that no message box may appear. The two refusals are silent, and just the
    // server failure is told.
    const cases: [string, number, RegExp | null][] = [
      ['as an own post: nothing shown', 400, null],
      ['as liked already: nothing shown', 403, null],
      ['by a failure: the connection message', 500, /connection to our server/],
    ];
    for (const [name, status, text] of cases) {
      test(name, async ({ page, backend }) => {
        await seedTopics(backend);
        await startAsMember(page, backend);
        await openTopic(page);
        await backend.fault({ method: 'PUT', path: likePath('t1', 2), status });
        await likeButton(page, 2).tap();
        // Without this wait the silent cases would pass at once, because no box is shown before
        // the answer either.
        expect(await answered(backend, 'PUT', likePath('t1', 2))).toBe(status);
        // The mask goes once the answer is taken.
        await expect(mask(page)).toBeHidden();
        if (text) await expect(messageText(page)).toHaveText(text);
        else await expect(messageBox(page)).toHaveCount(0);
        // A refused like leaves the post as it was, with the button still offered.
        await expect(likeButton(page, 2)).toBeVisible();
      });
    }
  });

  test('answered after a switch of topic marks no post of the other topic', async ({ page, backend }) => {
    await seedTopics(backend);
    await startAsMember(page, backend);
    await openTopic(page, 't1');
    // The answer is held back for 1.5 s, long enough to change to the other topic while the like
    // is open.
    await backend.fault({ method: 'PUT', path: likePath('t1', 2), delayMs: 1500, times: 1 });
    await likeButton(page, 2).tap();
    // The like is on its way (after the member check) before the topic changes.
    await expect.poll(async () => (await requestsTo(backend, 'PUT', likePath('t1', 2))).length).toBe(1);
    await page.evaluate(() => window.ovNavigator.goTo('community/t2'));
    await expect(overlay(page)).toHaveAttribute('data-topic-id', 't2');
    // Post 2 exists in both topics, so its text is checked to be sure that the one looked at below
    // belongs to t2.
    await expect(post(page, 2)).toContainText('t2 post 2');
    expect(await answered(backend, 'PUT', likePath('t1', 2))).toBe(201);
    // A like of this topic answered later than the late one: once it shows, the late one was taken.
    await likeButton(page, 3).tap();
    await expect(likeBox(page, 3)).toHaveClass(/community-post-liked/);
    // The late answer was for post 2 of t1. The post with the same number in t2 must keep its
    // button and stay without a count.
    await expect(likeButton(page, 2)).toBeVisible();
    await expect(likeBox(page, 2)).toHaveText('');
    await expect(messageBox(page)).toHaveCount(0);
  });
});

test.describe('reporting a post', () => {
  const reportIcon = (page: Page, number: number) => post(page, number).locator('.community-post-report');
  const reasonField = (page: Page) => page.locator('.pf-messagebox textarea');
  // hasText matches part of a label without regard to case. A name must therefore fit just one
  // button of the box, since a tap on several matches fails.
  const boxButton = (page: Page, name: string) => page.locator('.pf-messagebox button', { hasText: name });

  test('asks why and sends the reason; the success is told and the tap counted', async ({
    page,
    backend,
  }) => {
    await seedTopics(backend);
    await startAsMember(page, backend);
    await openTopic(page);
    await expect(reportIcon(page, 2)).toHaveAttribute('title', 'Report');
    await reportIcon(page, 2).tap();
    await expect(page.locator('.pf-messagebox-title')).toHaveText('Report this post');
    await expect(reasonField(page)).toHaveAttribute('placeholder', 'Why are you reporting this post?');
    await expect(reasonField(page)).toHaveAttribute('autocapitalize', 'sentences');
    await reasonField(page).fill('Sells a cure');
    await boxButton(page, 'Report').tap();
    await expect(messageText(page)).toHaveText('Thank you. We will look at the post.');
    // The typed reason is the whole body; the post is named by the path.
    expect((await requestsTo(backend, 'POST', reportPath(2))).map((request) => request.body)).toEqual([
      { reason: 'Sells a cure' },
    ]);
    // Other events may have been recorded too, so the list is searched for this one. Its arguments
    // must match exactly, with no third one as for a like.
    expect(await trackedEvents(page)).toContainEqual(['communityViewTopic', 'reportPostButtonTap']);
  });

  test('that fails says so', async ({ page, backend }) => {
    await seedTopics(backend);
    await startAsMember(page, backend);
    await openTopic(page);
    await backend.fault({ method: 'POST', path: reportPath(1), status: 500 });
    await reportIcon(page, 1).tap();
    await boxButton(page, 'Report').tap();
    await expect(messageText(page)).toHaveText(/connection to our server/);
    // Nothing was typed here, and the report still goes out with an empty reason: a reason is not
    // required.
    expect((await requestsTo(backend, 'POST', reportPath(1))).map((request) => request.body)).toEqual([
      { reason: '' },
    ]);
    await expect(mask(page)).toBeHidden();
  });

  test('cancelled, or closed beside the prompt, sends nothing', async ({ page, backend }) => {
    await seedTopics(backend);
    await startAsMember(page, backend);
    await openTopic(page);
    await reportIcon(page, 1).tap();
    await reasonField(page).fill('Rude');
    await boxButton(page, 'Cancel').tap();
    await expect(messageBox(page)).toHaveCount(0);
    await reportIcon(page, 3).tap();
    await reasonField(page).fill('Rude');
    // Taps near the mask's corner, because a tap without a position goes to the centre, where the
    // box could lie.
    await page.locator('.pf-messagebox-mask').tap({ position: { x: 10, y: 10 } });
    await expect(messageBox(page)).toHaveCount(0);
    // A report sent after both shows that they sent nothing.
    await reportIcon(page, 2).tap();
    await boxButton(page, 'Report').tap();
    await expect(messageText(page)).toHaveText('Thank you. We will look at the post.');
    const reports = (await backend.requests()).filter((request) => request.url.includes('/reportPost/'));
    // Collects reports on whatever post. Had the cancelled prompt for post 1 or the closed one for
    // post 3 sent something, its path would stand in this list.
    expect(reports.map((request) => request.url)).toEqual([reportPath(2)]);
  });
});

test.describe("a member's profile", () => {
  const profile = (page: Page) => page.locator('.community-profile-overlay');
  const picture = (page: Page) => profile(page).locator('.community-profile-picture');
  /** The picture's address and whether it was drawn, once it has loaded. */
  const shownPicture = async (page: Page) => {
    // An image is also complete when its loading failed, so this only ends the waiting; whether
    // something was drawn is read from naturalWidth below.
    await expect.poll(() => picture(page).evaluate((image: HTMLImageElement) => image.complete)).toBe(true);
    // Reduces the address to its path, so the expectation does not depend on the host and port of
    // the test server.
    return picture(page).evaluate((image: HTMLImageElement) => ({
      address: new URL(image.src).pathname,
      drawn: image.naturalWidth > 0,
    }));
  };

  test("opens from a post's author, shows the nickname, picture and posts, and closes beside it or by its button", async ({
    page,
    backend,
    checkScreen,
  }) => {
    await seedTopics(backend);
    await startAsMember(page, backend);
    await openTopic(page);
    await post(page, 1).locator('.community-post-nickname').tap();
    await expect(profile(page)).toBeVisible();
    await expect(mask(page)).toBeHidden();
    expect(await shownTexts(page, '.community-profile-overlay .pf-toolbar-title')).toEqual(['Ben']);
    expect(await shownTexts(page, '.community-profile-count')).toEqual(['12 posts']);
    expect(await shownPicture(page)).toEqual({
      address: '/community-pictures/member-ben/profile.png',
      drawn: true,
    });
    await checkScreen('the profile overlay');
    // A click in the corner of the window lands outside the profile, which is the way of closing
    // it without its button.
    await page.mouse.click(5, 5);
    await expect(profile(page)).toHaveCount(0);

    // The second opening uses the picture instead of the nickname, and another author, so a name
    // left over from Ben's profile would be noticed.
    await post(page, 2).locator('.community-post-picture').tap();
    expect(await shownTexts(page, '.community-profile-overlay .pf-toolbar-title')).toEqual(['Cleo']);
    await page.locator('.community-profile-close').tap();
    await expect(profile(page)).toHaveCount(0);
    // Closing the profile must take away that layer alone and leave the topic open beneath it.
    await expect(overlay(page)).toBeVisible();
  });

  test('of a member without a nickname or picture shows "community.unknownUser" and the placeholder', async ({
    page,
    backend,
  }) => {
    await seedTopics(backend);
    // Adds a member without a displayName, and her post as number 4, after the three default ones.
    // It must come before the topic is opened, which then waits for four posts.
    await backend.seed({
      records: {
        communityUsers: [{ userName: 'eve', userID: 'member-eve', postCount: 1 }],
        communityPosts: [
          { topicID: 't1', postNumber: 4, authorUserID: 'member-eve', message: 'hi', createTime: Date.now() },
        ],
      },
    });
    await startAsMember(page, backend);
    await openTopic(page, 't1', 4);
    await post(page, 4).locator('.community-post-author-button').tap();
    await expect(profile(page)).toBeVisible();
    expect(await shownTexts(page, '.community-profile-overlay .pf-toolbar-title')).toEqual([
      'Unknown member',
    ]);
    // A count of 1 takes the singular, against '12 posts' for Ben.
    expect(await shownTexts(page, '.community-profile-count')).toEqual(['1 post']);
    // The placeholder must really be drawn: a correct address with a width of 0 would be a broken
    // image.
    expect(await shownPicture(page)).toEqual({
      address: '/resources/images/community/profile-not-found.png',
      drawn: true,
    });
    await expect(mask(page)).toBeHidden();
  });

  test('opens from a similar member in the stream', async ({ page, backend }) => {
    await seedTopics(backend);
    await startAsMember(page, backend);
    await openStream(page);
    // Starts from the stream with no topic open, so the profile must not depend on the topic
    // overlay.
    await page.locator('#communitySimilarUserList .community-member').first().tap();
    await expect(profile(page)).toBeVisible();
    expect(await shownTexts(page, '.community-profile-overlay .pf-toolbar-title')).toEqual(['Ben']);
    await expect(mask(page)).toBeHidden();
  });
});
