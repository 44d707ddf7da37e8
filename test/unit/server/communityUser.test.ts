/*
 * Reads and renames community member records over HTTP with GET and PUT /backend/communityUser.
 * One server runs for the whole suite, and before each test it is reset, seeded and logged in to
 * again. The fresh session cookies of anna and bert go into shared variables that the tests pass
 * on, so no case depends on a rename made by an earlier one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testServer.ts';
import { cookiePair, loginForm, postJson } from './backendFixture.ts';

describe("the backend double's community member record", () => {
  let server: TestServer;
  let anna = '';
  let bert = '';
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  // A reset also ends the sessions, so the order must stay reset, seed, log in; a cookie from an
  // earlier test would no longer name a user.
  beforeEach(async () => {
    await fetch(`${server.url}/__test/reset`, { method: 'POST' });
    const seeded = await postJson(`${server.url}/__test/seed`, {
      users: [
        { userName: 'anna', password: 'secret1' },
        { userName: 'bert', password: 'secret2' },
        { userName: 'carl', password: 'secret3' },
      ],
      records: {
        communityUsers: [
          { userName: 'anna', userID: 'm-anna', postCount: 2, lastVisitTime: 1000 },
          { userName: 'bert', userID: 'm-bert', displayName: 'Bert' },
        ],
      },
    });
    expect(seeded.status).toBe(204);
    const logIn = async (name: string, password: string) =>
      cookiePair(await fetch(`${server.url}/backend/restapi/login`, loginForm(name, password)));
    anna = await logIn('anna', 'secret1');
    bert = await logIn('bert', 'secret2');
  });

  const member = (cookie: string) => fetch(`${server.url}/backend/communityUser`, { headers: { cookie } });
  const rename = (cookie: string, body: unknown) =>
    fetch(`${server.url}/backend/communityUser`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json', cookie },
      body: JSON.stringify(body),
    });

  it("answers the session user's own record as a list, and an empty list to a user who is no member", async () => {
    expect(await (await member(anna)).json()).toEqual([
      {
        userName: 'anna',
        userID: 'm-anna',
        displayName: '',
        clusterID: null,
        hidden: false,
        postCount: 2,
        lastVisitTime: 1000,
      },
    ]);
    // carl can log in but has no communityUsers row, which gives an empty list; 401 is kept for a
    // request without a session.
    const carl = cookiePair(await fetch(`${server.url}/backend/restapi/login`, loginForm('carl', 'secret3')));
    expect(await (await member(carl)).json()).toEqual([]);
    expect((await member('')).status).toBe(401);
  });

  it('keeps only the nickname of the record sent back', async () => {
    const [record] = await (await member(anna)).json();
    // The blanks around ' Anna ' are trimmed, while the altered postCount and userID are ignored
    // without an error: they stay 2 and 'm-anna'.
    const answer = await rename(anna, { ...record, displayName: ' Anna ', postCount: 99, userID: 'x' });
    expect(answer.status).toBe(200);
    expect(await (await member(anna)).json()).toMatchObject([
      { displayName: 'Anna', postCount: 2, userID: 'm-anna' },
    ]);
  });

  // The cookies are wrapped in functions because this table is built before beforeEach has logged
  // anyone in; plain values would be '' in each row.
  it.each([
    [
      'a nickname another member has, in any case',
      () => anna,
      { userName: 'anna', displayName: 'bERT' },
      409,
    ],
    ['an empty nickname', () => anna, { userName: 'anna', displayName: '   ' }, 400],
    ['a nickname of 41 characters', () => anna, { userName: 'anna', displayName: 'x'.repeat(41) }, 400],
    ["another user's record", () => bert, { userName: 'anna', displayName: 'Anna' }, 403],
    ['no session', () => '', { userName: 'anna', displayName: 'Anna' }, 401],
  ])('refuses %s', async (_case, cookie, body, status) => {
    expect((await rename(cookie(), body)).status).toBe(status);
    expect(await (await member(anna)).json()).toMatchObject([{ displayName: '' }]);
  });
});
