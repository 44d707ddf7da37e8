/*
 * Checks three community routes of the test server: the count of changes since the last visit, the
 * list of similar members and the topic search. Every test starts from the same seeded members,
 * topics and posts, whose times, clusters and titles are chosen so that each rule excludes some
 * row. Two sessions are opened after the seeding: anna is a community member, carl has an account
 * but no member record. That difference separates the 403 cases from the 401 cases, which send an
 * empty cookie.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testServer.ts';
import { cookiePair, loginForm, postJson } from './backendFixture.ts';

describe("the backend double's change count, similar members and search", () => {
  let server: TestServer;
  let anna = '';
  let carl = '';

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  beforeEach(async () => {
    await fetch(`${server.url}/__test/reset`, { method: 'POST' });
    // Users are the accounts that can log in, communityUsers the members. Bert, Dora, Emil and
    // Fred are members without an account here, as nobody logs in as them.
    const seeded = await postJson(`${server.url}/__test/seed`, {
      users: [
        { userName: 'anna', password: 'secret1' },
        { userName: 'carl', password: 'secret3' },
      ],
      records: {
        communityUsers: [
          { userName: 'anna', userID: 'm-anna', displayName: 'Anna', clusterID: 'neck', lastVisitTime: 5000 },
          { userName: 'bert', userID: 'm-bert', displayName: 'Bert', clusterID: 'neck', postCount: 3 },
          { userName: 'dora', userID: 'm-dora', displayName: 'Dora', clusterID: 'neck', postCount: 9 },
          { userName: 'emil', userID: 'm-emil', displayName: 'Emil', clusterID: 'neck', hidden: 1 },
          { userName: 'fred', userID: 'm-fred', displayName: 'Fred', clusterID: 'knee' },
        ],
        communityTopics: [
          { topicID: 't1', authorUserID: 'm-bert', title: '100% sure: heat helps', lastActivityTime: 3000 },
          { topicID: 't2', authorUserID: 'm-dora', title: 'Neck_exercises', lastActivityTime: 2000 },
          { topicID: 't3', authorUserID: 'm-anna', title: 'NECK pillows', lastActivityTime: 4000 },
        ],
        communityPosts: [
          { topicID: 't1', postNumber: 1, authorUserID: 'm-bert', message: 'old', createTime: 4000 },
          { topicID: 't1', postNumber: 2, authorUserID: 'm-bert', message: 'new', createTime: 6000 },
          { topicID: 't1', postNumber: 3, authorUserID: 'm-anna', message: 'own', createTime: 7000 },
          { topicID: 't2', postNumber: 1, authorUserID: 'm-dora', message: 'new', createTime: 8000 },
        ],
      },
    });
    // A refused seed would otherwise show up later as puzzling counts and lists.
    expect(seeded.status).toBe(204);
    // Logging in has to follow the seeding, which creates the accounts.
    anna = cookiePair(await fetch(`${server.url}/backend/restapi/login`, loginForm('anna', 'secret1')));
    carl = cookiePair(await fetch(`${server.url}/backend/restapi/login`, loginForm('carl', 'secret3')));
  });

  const get = (path: string, cookie: string) =>
    fetch(`${server.url}/backend/${path}`, { headers: { cookie } });
  const search = (term: unknown, cookie: string) =>
    fetch(`${server.url}/backend/communityTopic/search`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie },
      body: JSON.stringify({ term }),
    });

  it("counts the other members' posts since the member's last visit", async () => {
    const answer = await get('communityChanges', anna);
    expect(answer.status).toBe(200);
    // Anna's last visit was at 5000. Bert's post at 4000 is older and her own at 7000 does not
    // count, which leaves those at 6000 and 8000.
    expect(await answer.json()).toEqual({ changes: 2 });
  });

  it('names the visible members of the same cluster, most posts first, without their user names', async () => {
    const members = (await (await get('communitySimilarUser?pagingStartTime=0', anna)).json()) as {
      userID: string;
      userName: string;
    }[];
    // Emil is hidden, Fred is in another cluster and Anna herself is left out. The order follows
    // the stored postCount, 9 before 3; counting the seeded posts would put Bert first, with two
    // against Dora's one.
    expect(members.map((member) => member.userID)).toEqual(['m-dora', 'm-bert']);
    // The field stays in the record but is blank, so a member's login name is not given to others.
    expect(members.every((member) => member.userName === '')).toBe(true);
  });

  // Case and outer blanks are ignored, and the newest activity comes first: t3 at 4000, then t2 at
  // 2000. The characters % and _ are wildcards in an SQL LIKE pattern, where either alone would
  // match all three titles, so they have to be taken literally. A blank term finds nothing rather
  // than everything.
  it.each([
    ['neck', ['t3', 't2']],
    ['  neck ', ['t3', 't2']],
    ['100%', ['t1']],
    ['%', ['t1']],
    ['_', ['t2']],
    ['k_e', ['t2']],
    ['   ', []],
  ])('finds the topics whose title holds "%s" as plain text', async (term, ids) => {
    const answer = await search(term, anna);
    expect(answer.status).toBe(200);
    expect(((await answer.json()) as { topicID: string }[]).map((topic) => topic.topicID)).toEqual(ids);
  });

  // The requests are wrapped in functions because the table is built before the server has
  // started; they run inside the test.
  it.each([
    ['the change count', () => get('communityChanges', '')],
    ['the similar members', () => get('communitySimilarUser', '')],
    ['the search', () => search('neck', '')],
  ])('answers %s 401 without a session', async (_case, ask) => {
    expect((await ask()).status).toBe(401);
  });

  // Here the functions also delay reading carl, which is still an empty string when the table is
  // built and would give 401 instead of 403.
  it.each([
    ['the change count', () => get('communityChanges', carl)],
    ['the similar members', () => get('communitySimilarUser', carl)],
    ['the search', () => search('neck', carl)],
  ])('answers %s 403 for a user who is no member', async (_case, ask) => {
    expect((await ask()).status).toBe(403);
  });

  // 201 characters is the shortest length that is refused. A missing term is an error, unlike a
  // blank one, which gives an empty list.
  it.each([
    ['no term', {}],
    ['a term of more than 200 characters', { term: 'x'.repeat(201) }],
  ])('refuses a search with %s', async (_case, body) => {
    const answer = await fetch(`${server.url}/backend/communityTopic/search`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie: anna },
      body: JSON.stringify(body),
    });
    expect(answer.status).toBe(400);
  });
});
