/*
 * Checks the topic stream of the test server, which is paged by time: a request names the last
 * activity time of the last topic already read and gets older ones. The tests walk through the
 * pages as a client would and compare what they collected with what was seeded. This works only if
 * topics sharing one time are not split between pages, which has a test of its own. The remaining
 * cases cover refused sessions, users and parameters.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { STREAM_PAGE_LENGTH } from '../../../server/backend/community.ts';
import { startTestServer, type TestServer } from '../../../server/testServer.ts';
import { cookiePair, loginForm, postJson } from './backendFixture.ts';

/**
 * Holds just the two fields the paging helpers read; the first-page test compares the full record.
 */
interface Topic {
  topicID: string;
  lastActivityTime: number;
}

/** Topic `t<n>` last active at n seconds; every third one is anna's, the others bert's. */
function topics(count: number, time = (n: number) => n * 1000): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, index) => {
    const n = index + 1;
    return {
      topicID: `t${n}`,
      authorUserID: n % 3 === 0 ? 'm-anna' : 'm-bert',
      title: `Topic ${n}`,
      lastActivityTime: time(n),
      numberOfPosts: n,
    };
  });
}

describe("the backend double's topic stream", () => {
  let server: TestServer;
  let anna = '';

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // Resets first, so a test can call it again with other rows and replace those of beforeEach. It
  // also logs anna in anew, which gives a cookie that belongs to the freshly seeded data.
  async function seedTopics(rows: Record<string, unknown>[]): Promise<void> {
    await fetch(`${server.url}/__test/reset`, { method: 'POST' });
    const seeded = await postJson(`${server.url}/__test/seed`, {
      users: [
        { userName: 'anna', password: 'secret1' },
        { userName: 'carl', password: 'secret3' },
      ],
      records: {
        communityUsers: [
          { userName: 'anna', userID: 'm-anna', displayName: 'Anna' },
          { userName: 'bert', userID: 'm-bert', displayName: 'Bert' },
        ],
        communityTopics: rows,
      },
    });
    expect(seeded.status).toBe(204);
    anna = cookiePair(await fetch(`${server.url}/backend/restapi/login`, loginForm('anna', 'secret1')));
  }

  // Of 45 topics, 15 are anna's, the number the personal stream has to return.
  beforeEach(() => seedTopics(topics(45)));

  const stream = (cookie: string, query: string) =>
    fetch(`${server.url}/backend/communityStream?${query}`, { headers: { cookie } });

  // Checks the status before reading, so a refused page is not mistaken for an empty one that ends
  // the paging.
  async function page(query: string): Promise<Topic[]> {
    const answer = await stream(anna, query);
    expect(answer.status).toBe(200);
    return answer.json();
  }

  /** Every page in turn, as the client asks for them, until one holds no topic. */
  async function allPages(personal: boolean): Promise<string[][]> {
    const pages: string[][] = [];
    // A start of 0 asks for the newest topics, not for those older than time 0.
    let start = 0;
    for (;;) {
      const topicsRead = await page(`pagingStartTime=${start}&personal=${personal}`);
      pages.push(topicsRead.map((topic) => topic.topicID));
      if (topicsRead.length === 0) return pages;
      // The last topic is the oldest of its page, so its time is the bound for the next. Each page
      // must lie strictly before that time; if the bound topic came back, the loop would not end.
      start = topicsRead[topicsRead.length - 1].lastActivityTime;
    }
  }

  it('answers the first page newest activity first, as topic records with the authors\u2019 nicknames', async () => {
    const first = await page('pagingStartTime=0&personal=false');
    expect(first).toHaveLength(STREAM_PAGE_LENGTH);
    // Number 45 is divisible by 3 and therefore anna's. The nickname is looked up from the member,
    // and the views and the unread flag, which the seed leaves out, come as 0 and false.
    expect(first[0]).toEqual({
      topicID: 't45',
      authorUserID: 'm-anna',
      authorDisplayName: 'Anna',
      title: 'Topic 45',
      lastActivityTime: 45000,
      numberOfPosts: 45,
      viewsCount: 0,
      unread: false,
    });
    expect(first.map((topic) => topic.lastActivityTime)).toEqual(
      [...first.map((topic) => topic.lastActivityTime)].sort((a, b) => b - a),
    );
  });

  it.each([
    ['every topic', false, 45],
    ["the member's own topics", true, 15],
  ])('pages by time through %s, each once, and ends with an empty page', async (_case, personal, count) => {
    const pages = await allPages(personal);
    const read = pages.flat();
    expect(pages[pages.length - 1]).toEqual([]);
    // The upper limit holds because these topics all have different times; topics of one time may
    // exceed it, as the next test shows.
    expect(pages.slice(0, -1).every((ids) => ids.length > 0 && ids.length <= STREAM_PAGE_LENGTH)).toBe(true);
    // The set shows that no topic is missing, and the plain length that none came twice.
    expect(new Set(read).size).toBe(count);
    expect(read).toHaveLength(count);
  });

  it('keeps topics of one time on one page, so that paging by time loses none of them', async () => {
    // Topics 11 to 30 share one time, across the first page's end.
    await seedTopics(topics(40, (n) => (n > 10 && n <= 30 ? 20000 : n * 1000)));
    const pages = await allPages(false);
    // Topics 31 to 40 are the newest ten, followed by the twenty that share 20000. The page is
    // extended to hold all of them, 30 in total. Cut within the group, the next request for topics
    // before 20000 would skip the rest of it.
    expect(pages[0]).toHaveLength(30);
    expect(new Set(pages.flat()).size).toBe(40);
  });

  // The cookies are given as functions because anna is assigned only once beforeEach has logged
  // in, after this table is built.
  it.each([
    ['no session', () => '', 'pagingStartTime=0&personal=false', 401],
    [
      'a user who is no member',
      async () =>
        cookiePair(await fetch(`${server.url}/backend/restapi/login`, loginForm('carl', 'secret3'))),
      'pagingStartTime=0&personal=false',
      403,
    ],
    ['a time that is no whole number', () => anna, 'pagingStartTime=soon&personal=false', 400],
    ['a negative time', () => anna, 'pagingStartTime=-5&personal=false', 400],
    ['a personal flag that is no boolean', () => anna, 'pagingStartTime=0&personal=maybe', 400],
  ])('refuses %s', async (_case, cookie, query, status) => {
    // Awaiting the cookie serves both kinds of function, those returning a string and the one
    // returning a promise.
    expect((await stream(await cookie(), query)).status).toBe(status);
  });
});
