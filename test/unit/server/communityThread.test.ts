/*
 * Checks the routes around a single community topic: opening it, loading older and newer posts,
 * replying, liking, reporting and creating a topic. The seed holds one topic of 120 posts, enough
 * for several pages of 50, and a short one with a single post. Four users cover the kinds of
 * access: anna and bert are members with nicknames, nina is a member without one, and carl has an
 * account but is no member. All four log in after every reset, and requests go through one helper
 * that takes the cookie of the user who acts.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testServer.ts';
import { cookiePair, loginForm, postJson } from './backendFixture.ts';

/**
 * The fields the tests read; unread, isLiked and isOwnPost depend on the member who asks, so the
 * same post differs between anna and bert.
 */
interface Post {
  postNumber: number;
  authorDisplayName: string;
  authorPostCount: number;
  message: string;
  unread: boolean;
  likeCount: number;
  isLiked: boolean;
  isOwnPost: boolean;
}

/** Posts 1 to 120 of "long", one a second; Anna wrote post 40, Bert all others. */
const LONG = Array.from({ length: 120 }, (_, index) => ({
  topicID: 'long',
  postNumber: index + 1,
  authorUserID: index + 1 === 40 ? 'm-anna' : 'm-bert',
  message: `post ${index + 1}`,
  createTime: (index + 1) * 1000,
}));

/**
 * Both ends are included: range(31, 80) holds 50 numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => from + index);

describe("the backend double's topic posts, replies, likes, reports and new topics", () => {
  let server: TestServer;
  let anna = '';
  let bert = '';
  let carl = '';
  let nina = '';

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  beforeEach(async () => {
    await fetch(`${server.url}/__test/reset`, { method: 'POST' });
    // One password for all four, so the login below needs just the name.
    const users = ['anna', 'bert', 'carl', 'nina'].map((userName) => ({ userName, password: 'secret1' }));
    const seeded = await postJson(`${server.url}/__test/seed`, {
      users,
      records: {
        communityUsers: [
          // Anna last visited after post 30.
          { userName: 'anna', userID: 'm-anna', displayName: 'Anna', postCount: 1, lastVisitTime: 30500 },
          { userName: 'bert', userID: 'm-bert', displayName: 'Bert', postCount: 119, lastVisitTime: 999999 },
          { userName: 'nina', userID: 'm-nina' },
        ],
        communityTopics: [
          { topicID: 'long', authorUserID: 'm-bert', title: 'Heat <b>helps</b>', lastActivityTime: 120000 },
          { topicID: 'short', authorUserID: 'm-bert', title: 'Short', lastActivityTime: 500 },
        ],
        communityPosts: [
          ...LONG,
          { topicID: 'short', postNumber: 1, authorUserID: 'm-bert', message: 'only', createTime: 500 },
        ],
        communityPostLikes: [{ topicID: 'long', postNumber: 31, userID: 'm-anna' }],
      },
    });
    expect(seeded.status).toBe(204);
    const login = async (userName: string) =>
      cookiePair(await fetch(`${server.url}/backend/restapi/login`, loginForm(userName, 'secret1')));
    // The result order is that of the names, whichever login finishes first, so every cookie lands
    // in its own variable.
    [anna, bert, carl, nina] = await Promise.all(['anna', 'bert', 'carl', 'nina'].map(login));
  });

  // The content type is sent only together with a body, because Fastify refuses a request that
  // declares JSON but has an empty body. An empty cookie stands for no session.
  const ask = (method: string, path: string, cookie: string, body?: unknown) =>
    fetch(`${server.url}/backend/${path}`, {
      method,
      headers: { cookie, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  // Opening a topic answers with a record that holds its posts, loading more answers with the bare
  // array; both are accepted here.
  const postsOf = async (answer: Response) => {
    expect(answer.status).toBe(200);
    const data = (await answer.json()) as Post[] | { posts: Post[] };
    return Array.isArray(data) ? data : data.posts;
  };

  // Post n was written at n * 1000. Anna's last visit at 30500 makes post 31 the first unread, and
  // a page of 50 ends at 80. Bert has read everything, so he gets the last 50, from 71 to 120. The
  // time in the path is excluded: up from 31000 ends at post 30, and down from 50000 starts at 51.
  it.each([
    ['a topic opens at the first post unread by the member', 'communityTopic/long', 'anna', range(31, 80)],
    ['a topic read whole opens on its last page', 'communityTopic/long', 'bert', range(71, 120)],
    [
      'older posts are the page before the time',
      'communityTopic/long/loadMorePosts/up/31000',
      'anna',
      range(1, 30),
    ],
    [
      'newer posts are the page after the time',
      'communityTopic/long/loadMorePosts/down/50000',
      'anna',
      range(51, 100),
    ],
    ['nothing is older than the first post', 'communityTopic/long/loadMorePosts/up/1000', 'anna', []],
  ])('%s', async (_case, path, who, numbers) => {
    // The table holds names instead of cookies, as the cookies do not exist yet when it is built.
    const posts = await postsOf(await ask('GET', path, who === 'anna' ? anna : bert));
    expect(posts.map((post) => post.postNumber)).toEqual(numbers);
  });

  it("marks the member's own, liked and unread posts and names the topic's title as stored", async () => {
    const answer = await ask('GET', 'communityTopic/long', anna);
    const topic = (await answer.json()) as { title: string; posts: Post[] };
    // The markup comes back unescaped, so escaping is left to whoever displays the title.
    expect(topic.title).toBe('Heat <b>helps</b>');
    const byNumber = new Map(topic.posts.map((post) => [post.postNumber, post]));
    expect(byNumber.get(31)).toMatchObject({ unread: true, isLiked: true, likeCount: 1, isOwnPost: false });
    // Post 40 was written after Anna's last visit, yet her own post does not count as unread.
    expect(byNumber.get(40)).toMatchObject({ unread: false, isOwnPost: true, authorDisplayName: 'Anna' });
    expect(byNumber.get(41)).toMatchObject({
      unread: true,
      isLiked: false,
      likeCount: 0,
      authorPostCount: 119,
    });
  });

  it('adds a reply as the next post, as typed, and moves the topic up the stream', async () => {
    // Sets the clock past 120000, the last activity of the long topic, so that the reply brings
    // the short one to the front.
    await postJson(`${server.url}/__test/clock`, { now: 200000 });
    const sent = await ask('PUT', 'communityTopic', anna, { topicID: 'short', message: '  warm\nbath' });
    expect(sent.status).toBe(201);
    const posts = await postsOf(await ask('GET', 'communityTopic/short', bert));
    const reply = posts.at(-1) as Post & { createTime: number };
    // Blanks and the line break are kept as typed. Anna's post count rises from the seeded 1 to 2.
    expect(reply).toMatchObject({ postNumber: 2, message: '  warm\nbath', authorPostCount: 2 });
    // Not compared for equality, because the clock may have moved on since it was set.
    expect(reply.createTime).toBeGreaterThanOrEqual(200000);
    const stream = (await (await ask('GET', 'communityStream', anna)).json()) as { topicID: string }[];
    // The topic takes over the time of the reply as its last activity, which is what orders the
    // stream.
    expect(stream[0]).toMatchObject({
      topicID: 'short',
      lastActivityTime: reply.createTime,
      numberOfPosts: 2,
    });
  });

  // The three refusals differ: 403 for a second like, 400 for an own post, 404 for post 121, one
  // past the last.
  it('counts a like once, and refuses one on an own post', async () => {
    const like = (who: string, postNumber: number) =>
      ask('PUT', `communityTopic/long/likePost/${postNumber}`, who);
    const first = await like(anna, 50);
    expect(first.status).toBe(201);
    expect(await first.json()).toEqual({ likeCount: 1 });
    expect((await like(anna, 50)).status).toBe(403);
    expect((await like(anna, 40)).status).toBe(400);
    expect((await like(anna, 121)).status).toBe(404);
  });

  it('takes a report, with or without a reason', async () => {
    // The same post is reported twice by the same member and both are accepted, unlike a second
    // like.
    for (const reason of ['rude', '']) {
      expect((await ask('POST', 'communityTopic/long/reportPost/41', anna, { reason })).status).toBe(201);
    }
    expect((await ask('POST', 'communityTopic/long/reportPost/999', anna, { reason: '' })).status).toBe(404);
  });

  it('creates a topic with its opening post and names its id', async () => {
    // Sends a whole topic record with a blank id and author, as for a topic not yet stored. The id
    // used from here on is the one in the answer.
    const answer = await ask('POST', 'createCommunityTopic', anna, {
      ...{ topicID: '', authorUserID: '', title: 'Cold', numberOfPosts: 0, unread: false },
      message: 'ice?',
    });
    expect(answer.status).toBe(201);
    const { topicID, title } = (await answer.json()) as { topicID: string; title: string };
    expect(title).toBe('Cold');
    // The id is encoded because its form is up to the server and it has to remain one path
    // segment.
    const topic = (await (
      await ask('GET', `communityTopic/${encodeURIComponent(topicID)}`, bert)
    ).json()) as {
      posts: Post[];
    };
    // Bert is the one reading, so the opening post is not his own. Matching against an array also
    // checks its length, so there is exactly one post.
    expect(topic.posts).toMatchObject([{ postNumber: 1, message: 'ice?', isOwnPost: false }]);
  });

  // Every request is valid except for the one thing its name states, so the status can be traced
  // to it. Nina's like, for instance, is for a post by Bert, which a member with a nickname may
  // like. A message of nothing but blanks and line breaks counts as empty, although blanks around
  // real text are kept. Reading takes a session, else 401, and a member record, else 403; writing
  // takes a nickname too.
  it.each([
    [
      'a reply of blanks',
      400,
      () => ask('PUT', 'communityTopic', anna, { topicID: 'short', message: ' \n ' }),
    ],
    ['a reply to no topic', 404, () => ask('PUT', 'communityTopic', anna, { topicID: 'none', message: 'x' })],
    [
      'a reply without a nickname',
      403,
      () => ask('PUT', 'communityTopic', nina, { topicID: 'short', message: 'x' }),
    ],
    ['a like without a nickname', 403, () => ask('PUT', 'communityTopic/short/likePost/1', nina)],
    [
      'a topic titled with blanks',
      400,
      () => ask('POST', 'createCommunityTopic', anna, { title: '  ', message: 'x' }),
    ],
    [
      'a topic without a message',
      400,
      () => ask('POST', 'createCommunityTopic', anna, { title: 'x', message: '' }),
    ],
    [
      'a topic without a nickname',
      403,
      () => ask('POST', 'createCommunityTopic', nina, { title: 'x', message: 'x' }),
    ],
    ['an unknown topic', 404, () => ask('GET', 'communityTopic/none', anna)],
    [
      'a direction other than up or down',
      400,
      () => ask('GET', 'communityTopic/long/loadMorePosts/left/1', anna),
    ],
    ['a topic without a session', 401, () => ask('GET', 'communityTopic/long', '')],
    ['a topic to a user who is no member', 403, () => ask('GET', 'communityTopic/long', carl)],
    [
      'more posts to a user who is no member',
      403,
      () => ask('GET', 'communityTopic/long/loadMorePosts/up/9', carl),
    ],
    [
      'a report without a session',
      401,
      () => ask('POST', 'communityTopic/long/reportPost/1', '', { reason: '' }),
    ],
  ])('answers %s with %i', async (_case, status, send) => {
    expect((await send()).status).toBe(status);
  });
});
