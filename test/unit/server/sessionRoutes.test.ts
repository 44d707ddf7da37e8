/*
 * Drives the backend's session routes over real HTTP: version check, login with lockout and
 * expiry, logout and the fail-over list. One server with two backend prefixes serves all tests;
 * before each one it is reset and two users are seeded. `fetch` keeps no cookies, so a request
 * belongs to a session only if the test passes on the pair taken from a login response. Time is
 * moved through `/__test/clock` rather than waited for.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testServer.ts';
import { cookiePair, loginForm, postJson } from './backendFixture.ts';

describe('backend session routes', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ backendPrefixes: ['/backend', '/backend-b'] });
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    // Reset has to come first: after the seed it would wipe the two users again. It also empties
    // the request log, on which the last fail-over test counts.
    await fetch(`${server.url}/__test/reset`, { method: 'POST' });
    const seeded = await postJson(`${server.url}/__test/seed`, {
      users: [
        { userName: 'Anna', password: 'secret1', email: 'anna@example.org' },
        { userName: 'bert', password: 'secret2' },
      ],
    });
    expect(seeded.status).toBe(204);
  });

  const seed = async (data: unknown) =>
    expect((await postJson(`${server.url}/__test/seed`, data)).status).toBe(204);
  // Hands back the body as raw text, so the expectations also pin key order and spacing, which a
  // comparison of parsed JSON would not.
  const get = async (path: string, cookie = '') => {
    const response = await fetch(`${server.url}${path}`, { headers: { cookie } });
    return [response.status, await response.text()] as const;
  };
  const login = (userName: string, password: string, prefix = '/backend') =>
    fetch(`${server.url}${prefix}/restapi/login`, loginForm(userName, password));

  describe('online check', () => {
    it('gives the verdict on the version as the texts "true" and "false", whatever the build', async () => {
      // Each row sets one flag and leaves out the other, which then reads "false"; 9.9.9 has no
      // row and gets "false" twice. The rows name no backend, yet both prefixes answer from them.
      await seed({
        records: {
          clientVersions: [
            { appVersionNr: '3.5.5', blockUsage: true },
            { appVersionNr: '3.5.4', deprecatedClient: true },
          ],
        },
      });
      // Encoding keeps the space, the colon and the bar inside a single path segment.
      const build = encodeURIComponent('B:238 63f1104|58d284f la');
      expect(await get(`/backend/checkOnline/3.5.5/${build}`)).toEqual([
        200,
        '{"deprecatedClient":"false","blockUsage":"true"}',
      ]);
      expect(await get('/backend-b/checkOnline/3.5.4/B%3A1')).toEqual([
        200,
        '{"deprecatedClient":"true","blockUsage":"false"}',
      ]);
      expect(await get('/backend/checkOnline/9.9.9/B%3A1')).toEqual([
        200,
        '{"deprecatedClient":"false","blockUsage":"false"}',
      ]);
    });

    it('refuses a seeded verdict that is not yes or no', async () => {
      const response = await postJson(`${server.url}/__test/seed`, {
        records: { clientVersions: [{ appVersionNr: '3.5.5', blockUsage: 'yes' }] },
      });
      expect(response.status).toBe(400);
    });
  });

  describe('login', () => {
    it.each([
      ['the name as stored', 'Anna'],
      ['the name in another case', 'aNNA'],
      ['the e-mail address', 'ANNA@example.org'],
    ])('logs in by %s, answering with the stored spelling and a session cookie', async (_case, name) => {
      const response = await login(name, 'secret1');
      expect([response.status, await response.json()]).toEqual([
        200,
        { username: 'Anna', email: 'anna@example.org' },
      ]);
      const cookie = cookiePair(response);
      // This route answers HTTP 200 with or without a session and tells the state in `statusCode`,
      // so the body is what proves that the cookie works.
      expect(await get('/backend/checkOnlineAndAuthenticated', cookie)).toEqual([200, '{"statusCode":200}']);
    });

    it('prefers the user whose name is spelt exactly as sent', async () => {
      // Now `bert` and `BERT` differ in case only. Each exact spelling gets in with its own
      // password; `Bert` matches neither exactly and still gets in with that of `BERT`.
      await seed({ users: [{ userName: 'BERT', password: 'other1' }] });
      expect((await login('bert', 'secret2')).status).toBe(200);
      expect((await login('BERT', 'other1')).status).toBe(200);
      expect((await login('Bert', 'other1')).status).toBe(200);
    });

    it.each([
      ['a wrong password', 'Anna', 'secret2'],
      ['an unknown user', 'carla', 'secret1'],
      ['the password of another user', 'bert', 'secret1'],
    ])('refuses %s with 401 and no session', async (_case, name, password) => {
      // Each password tried here is right for some other account, so it must be checked against
      // the user named and no one else.
      const response = await login(name, password);
      expect(response.status).toBe(401);
      expect(response.headers.getSetCookie()).toEqual([]);
    });

    it.each<[string, RequestInit]>([
      ['no password', loginForm('Anna', '')],
      [
        'a missing field',
        {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: 'j_username=Anna',
        },
      ],
      [
        'a JSON body instead of the form',
        {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ j_username: 'Anna', j_password: 'secret1' }),
        },
      ],
    ])('refuses %s with 400', async (_case, init) => {
      // Requests that are not a complete form get 400, unlike the 401 of a failed login. The JSON
      // case carries the right name and password, so its format alone is the reason.
      const response = await fetch(`${server.url}/backend/restapi/login`, init);
      expect(response.status).toBe(400);
      expect(response.headers.getSetCookie()).toEqual([]);
    });
  });

  // Every login hashes its password with scrypt: a score of logins takes a while on a loaded machine.
  describe('abuse of the login', { timeout: 30_000 }, () => {
    const MINUTE = 60_000;
    const DAY = 24 * 60 * MINUTE;
    // The offset replaces the previous one instead of adding to it: `moveClock(43 * MINUTE)` after
    // `moveClock(14 * MINUTE)` puts the clock at minute 43, not 57.
    const moveClock = (offsetMs: number) =>
      postJson(`${server.url}/__test/clock`, { offsetMs }).then((response) =>
        expect(response.status).toBe(200),
      );
    // Sends the logins one after another, because the place of a 423 in the list matters; parallel
    // ones could be counted in any order.
    const statuses = async (name: string, password: string, times: number) => {
      const answered: number[] = [];
      for (let attempt = 0; attempt < times; attempt++) answered.push((await login(name, password)).status);
      return answered;
    };

    it('locks an account for 30 minutes with 423 at the tenth wrong password within 15 minutes', async () => {
      // Every spelling of the name counts for the one account.
      expect(await statuses('Anna', 'wrong1', 5)).toEqual([401, 401, 401, 401, 401]);
      await moveClock(14 * MINUTE);
      // Five failures at minute 0 and five at minute 14 make ten within 15 minutes, and the tenth
      // itself already answers 423. The lock runs from minute 14 to 44, so below the account is
      // still shut at 43 and open at 45.
      expect(await statuses('anna@example.org', 'wrong1', 5)).toEqual([401, 401, 401, 401, 423]);
      // While the lock holds, even the right password fails, whereas another account can still log
      // in.
      const locked = await login('ANNA', 'secret1');
      expect(locked.status).toBe(423);
      expect(locked.headers.getSetCookie()).toEqual([]);
      expect((await login('bert', 'secret2')).status).toBe(200);
      await moveClock(43 * MINUTE);
      expect((await login('Anna', 'secret1')).status).toBe(423);
      await moveClock(45 * MINUTE);
      expect((await login('Anna', 'secret1')).status).toBe(200);
    });

    it('does not lock for wrong passwords spread over more than 15 minutes, nor counts those before a login', async () => {
      expect(await statuses('Anna', 'wrong1', 5)).toEqual([401, 401, 401, 401, 401]);
      await moveClock(16 * MINUTE);
      expect(await statuses('Anna', 'wrong1', 4)).toEqual([401, 401, 401, 401]);
      // This login clears the count. Otherwise the 4 failures before it and the 9 after it would
      // add up to 13, and the sixth of the nine would answer 423.
      expect((await login('Anna', 'secret1')).status).toBe(200);
      expect(await statuses('Anna', 'wrong1', 9)).toEqual(Array(9).fill(401));
      expect((await login('Anna', 'secret1')).status).toBe(200);
    });

    it("drops the browser's previous session at a login", async () => {
      const first = cookiePair(await login('Anna', 'secret1'));
      // `headers` replaces the whole object that the spread brought in, so the form's own headers
      // are copied in again beside the cookie; without them the content type would be lost.
      const second = await fetch(`${server.url}/backend/restapi/login`, {
        ...loginForm('bert', 'secret2'),
        headers: { ...loginForm('bert', 'secret2').headers, cookie: first },
      });
      expect(second.status).toBe(200);
      const check = (cookie: string) => get('/backend/checkOnlineAndAuthenticated', cookie);
      expect(await check(first)).toEqual([200, '{"statusCode":401}']);
      expect(await check(cookiePair(second))).toEqual([200, '{"statusCode":200}']);
    });

    it('ends a session after 30 days without use; each use keeps it for 30 more', async () => {
      const cookie = cookiePair(await login('Anna', 'secret1'));
      const check = () => get('/backend/checkOnlineAndAuthenticated', cookie);
      // The check itself counts as a use. Day 29 is 29 days after the login and day 58 is 29 days
      // after the last check, so both pass; day 88 plus a minute is just over 30 days after it.
      await moveClock(29 * DAY);
      expect(await check()).toEqual([200, '{"statusCode":200}']);
      await moveClock(58 * DAY);
      expect(await check()).toEqual([200, '{"statusCode":200}']);
      await moveClock(88 * DAY + MINUTE);
      expect(await check()).toEqual([200, '{"statusCode":401}']);
      // Turning the clock back does not revive the session: once found expired it is gone for
      // good, not just judged by the current time.
      await moveClock(0);
      expect(await check()).toEqual([200, '{"statusCode":401}']);
    });
  });

  describe('session check and logout', () => {
    it('answers 200 with statusCode 401 without a session, also with the session of another backend', async () => {
      const cookie = cookiePair(await login('Anna', 'secret1', '/backend'));
      expect(await get('/backend/checkOnlineAndAuthenticated')).toEqual([200, '{"statusCode":401}']);
      // The cookie is valid at `/backend`; it is sent to the other prefix by hand, which a browser
      // would not do because of the cookie's path.
      expect(await get('/backend-b/checkOnlineAndAuthenticated', cookie)).toEqual([
        200,
        '{"statusCode":401}',
      ]);
    });

    it('ends the session on logout, sent as an empty form', async () => {
      const cookie = cookiePair(await login('Anna', 'secret1'));
      const logout = await fetch(`${server.url}/backend/restapi/logout`, {
        method: 'POST',
        headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
      });
      expect([logout.status, await logout.json()]).toEqual([200, { statusCode: 200 }]);
      // The path must be the one set at login, as a browser replaces a cookie only if name and
      // path agree.
      expect(logout.headers.getSetCookie()[0]).toMatch(/^sessionId=;.*Path=\/backend;/);
      // The old cookie is sent once more to show that the session ended on the server, not just in
      // the browser.
      expect(await get('/backend/checkOnlineAndAuthenticated', cookie)).toEqual([200, '{"statusCode":401}']);
    });
  });

  describe('fail-over list', () => {
    it('is 404 until one is published', async () => {
      expect((await get('/backends/backends.json'))[0]).toBe(404);
    });

    it('serves a published document as it stands, a JSON object or any text', async () => {
      const list = { production: [{ url: 'https://b.example.org/backend' }], staging: [] };
      await seed({ records: { backendServerList: [{ document: list }] } });
      const response = await fetch(`${server.url}/backends/backends.json`);
      expect(response.headers.get('content-type')).toMatch(/^application\/json/);
      expect(await response.json()).toEqual(list);

      // Removes the first list, so that the text is the only document published.
      await fetch(`${server.url}/__test/reset`, { method: 'POST' });
      await seed({ records: { backendServerList: [{ document: '<html>gone</html>' }] } });
      expect(await get('/backends/backends.json')).toEqual([200, '<html>gone</html>']);
    });

    it('is logged and can be faulted like a backend', async () => {
      await seed({ records: { backendServerList: [{ document: { production: [] } }] } });
      // A list is published beforehand, so the 503 comes from the fault; without a list the route
      // would answer 404.
      await postJson(`${server.url}/__test/faults`, { path: '/backends/backends.json', status: 503 });
      expect((await get('/backends/backends.json'))[0]).toBe(503);
      const log = (await (await fetch(`${server.url}/__test/requests`)).json()) as unknown[];
      // `toMatchObject` also compares array lengths, so exactly one entry is expected: the calls
      // to `/__test/` stay out of the log. `/backends` is logged as a prefix though it is not
      // among the `backendPrefixes` given at the start.
      expect(log).toMatchObject([{ url: '/backends/backends.json', prefix: '/backends', status: 503 }]);
    });
  });
});
