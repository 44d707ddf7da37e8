/*
 * Covers the /__test/ control routes, first switched off and then switched on. The switched-off
 * case injects requests straight into an app with its own clock; the rest talk HTTP to one probe
 * server that answers under two backend prefixes. That server is shared, and the reset before each
 * test clears users, faults, log and clock. The exact comparisons of the log and the time rely on
 * this.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createBackendDouble } from '../../../server/app.ts';
import type { LoggedRequest } from '../../../server/testControls/requestLog.ts';
import type { TestServer } from '../../../server/testServer.ts';
import { loginForm, postJson, probeRoutes, startProbeServer } from './backendFixture.ts';

/**
 * Only the routes listed here are tried with the controls switched off, so a new control needs a
 * row of its own to be covered.
 */
const controls: [string, string][] = [
  ['POST', '/__test/reset'],
  ['POST', '/__test/seed'],
  ['GET', '/__test/requests'],
  ['GET', '/__test/outbox'],
  ['POST', '/__test/diary-access'],
  ['DELETE', '/__test/requests'],
  ['POST', '/__test/faults'],
  ['DELETE', '/__test/faults'],
  ['POST', '/__test/clock'],
];

describe('test controls switched off', () => {
  it('answers every control path with 404 and does nothing', async () => {
    // The app gets a function that reads this variable at each call, so assigning to it later
    // moves the app's time without rebuilding the app.
    let now = 1_000;
    const app = createBackendDouble({
      dbFile: ':memory:',
      testControls: false,
      routeModules: [probeRoutes],
      clock: () => now,
    });
    for (const [method, url] of controls) {
      // The clock control, were it on, would show in the time read below.
      const payload = method === 'POST' ? { now: 5 } : undefined;
      expect((await app.inject({ method, url, payload })).statusCode, `${method} ${url}`).toBe(404);
    }
    // The value changes only after the loop. Reading exactly 2000 shows that the app still follows
    // the injected clock and that the earlier POST of now: 5 had no effect.
    now = 2_000;
    const time = await app.inject({ url: '/backend/time' });
    expect([time.statusCode, time.json()]).toEqual([200, { now: 2_000 }]);
    await app.close();
  });
});

describe('test controls', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startProbeServer({ backendPrefixes: ['/backend', '/backend-b'] });
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await fetch(`${server.url}/__test/reset`, { method: 'POST' });
  });

  const requestLog = async () =>
    (await (await fetch(`${server.url}/__test/requests`)).json()) as LoggedRequest[];
  const serverTime = async () =>
    ((await (await fetch(`${server.url}/backend/time`)).json()) as { now: number }).now;

  // No user is seeded, so the login is answered with 401 but logged all the same. Redaction
  // reaches into nested arrays and covers j_password, password and newPassword. The text/plain
  // request is refused with 415, and its entry has no body at all.
  it('logs backend requests with redacted passwords, and JSON and form bodies only', async () => {
    await fetch(`${server.url}/backend/login?x=1`, loginForm('anna', 'secret1'));
    await fetch(`${server.url}/backend-b/echo`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify({
        userName: 'anna',
        password: 'secret1',
        nested: [{ newPassword: 'secret2', n: 1 }],
      }),
    });
    await fetch(`${server.url}/backend/unknown`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: 'secret1',
    });
    // This request to a control path must leave no trace: the list compared below holds the three
    // backend requests and nothing else.
    await fetch(`${server.url}/__test/faults`, { method: 'DELETE' });

    expect(await requestLog()).toEqual([
      {
        method: 'POST',
        url: '/backend/login?x=1',
        prefix: '/backend',
        status: 401,
        contentType: 'application/x-www-form-urlencoded',
        body: { j_username: 'anna', j_password: '[redacted]' },
      },
      {
        method: 'PUT',
        url: '/backend-b/echo',
        prefix: '/backend-b',
        status: 200,
        contentType: 'application/json; charset=utf-8',
        body: { userName: 'anna', password: '[redacted]', nested: [{ newPassword: '[redacted]', n: 1 }] },
      },
      { method: 'POST', url: '/backend/unknown', prefix: '/backend', status: 415, contentType: 'text/plain' },
    ]);
    // Searching the whole log as text would also find the password in a place the comparison above
    // does not name, such as the log entry of the text/plain request.
    expect(JSON.stringify(await requestLog())).not.toContain('secret1');
  });

  it('logs the body of a request a fault answered', async () => {
    // The fault answers in place of a route, yet the body has been read by then and appears in the
    // log beside the injected 412.
    await postJson(`${server.url}/__test/faults`, { path: '/backend/sync/start', status: 412 });
    await postJson(`${server.url}/backend/sync/start`, { username: 'anna' });
    expect(await requestLog()).toMatchObject([
      { url: '/backend/sync/start', status: 412, body: { username: 'anna' } },
    ]);
  });

  it('empties the log on DELETE /__test/requests', async () => {
    // Puts one entry into the log first, so that the empty list below is the work of the DELETE.
    await fetch(`${server.url}/backend/time`);
    expect((await fetch(`${server.url}/__test/requests`, { method: 'DELETE' })).status).toBe(204);
    expect(await requestLog()).toEqual([]);
  });

  it('resets users, sessions, faults, the log and the clock', async () => {
    await postJson(`${server.url}/__test/seed`, { users: [{ userName: 'anna', password: 'secret1' }] });
    const login = await fetch(`${server.url}/backend/login`, loginForm('anna', 'secret1'));
    // Keeps the name=value part before the first semicolon, since attributes such as Path do not
    // belong in a Cookie header.
    const cookie = login.headers.getSetCookie()[0]?.split(';')[0] ?? '';
    await postJson(`${server.url}/__test/faults`, { path: '/backend/whoami', status: 500 });
    // Sets the clock back by a whole day, far outside the five seconds allowed below, so a clock
    // that survived the reset would be noticed.
    await postJson(`${server.url}/__test/clock`, { offsetMs: -86_400_000 });

    expect((await fetch(`${server.url}/__test/reset`, { method: 'POST' })).status).toBe(204);

    // The log has to be read before the requests that follow, as those are logged themselves.
    expect(await requestLog()).toEqual([]);
    // One request checks two things: status 200 shows that the 500 fault is gone, and the null
    // name shows that the old cookie no longer stands for a session.
    const whoami = await fetch(`${server.url}/backend/whoami`, { headers: { cookie } });
    expect([whoami.status, await whoami.json()]).toEqual([200, { userName: null }]);
    expect((await fetch(`${server.url}/backend/login`, loginForm('anna', 'secret1'))).status).toBe(401);
    expect(Math.abs((await serverTime()) - Date.now())).toBeLessThan(5_000);
    // The same user can be seeded again.
    const reseed = await postJson(`${server.url}/__test/seed`, {
      users: [{ userName: 'anna', password: 'x' }],
    });
    expect(reseed.status).toBe(204);
  });

  it('sets the server clock to a time, from which it runs on, or by an offset', async () => {
    const set = await postJson(`${server.url}/__test/clock`, { now: 1_700_000_000_000 });
    // The control answers with the server's time after the change, which may already have run on
    // by some milliseconds.
    expect(((await set.json()) as { now: number }).now - 1_700_000_000_000).toBeLessThan(50);
    const read = await serverTime();
    expect(read).toBeGreaterThanOrEqual(1_700_000_000_000);
    expect(read - 1_700_000_000_000).toBeLessThan(1_000);

    // The offset counts from the real time, not from the time set above: the server now reads
    // Date.now() plus one hour, and the earlier 1_700_000_000_000 no longer matters.
    await postJson(`${server.url}/__test/clock`, { offsetMs: 3_600_000 });
    expect(Math.abs((await serverTime()) - Date.now() - 3_600_000)).toBeLessThan(1_000);
  });

  // An unknown field is refused, not ignored, so a slip such as user for users cannot pass as an
  // empty seed. The clock takes exactly one of its two fields, and now must be a number.
  it.each<[string, string, unknown]>([
    ['seed: a user without password', '/__test/seed', { users: [{ userName: 'anna' }] }],
    ['seed: an unknown field', '/__test/seed', { user: [] }],
    [
      'seed: a table not allowed',
      '/__test/seed',
      { records: { users: [{ userName: 'x', passwordHash: 'x' }] } },
    ],
    ['seed: an empty row', '/__test/seed', { records: { users: [{}] } }],
    ['clock: both fields', '/__test/clock', { now: 1, offsetMs: 1 }],
    ['clock: neither field', '/__test/clock', {}],
    ['clock: a text time', '/__test/clock', { now: '2024-01-01' }],
  ])('refuses bad input with 400 (%s)', async (_case, path, body) => {
    const response = await postJson(`${server.url}${path}`, body);
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ statusCode: 400, message: expect.any(String) });
  });

  it('refuses a seed that breaks a constraint and keeps nothing of it', async () => {
    // The first row is valid by itself and only the second repeats its name. The 401 for a login
    // as the first user shows that a seed is kept as a whole or not at all.
    const users = [
      { userName: 'a', password: 'p' },
      { userName: 'a', password: 'q' },
    ];
    expect((await postJson(`${server.url}/__test/seed`, { users })).status).toBe(400);
    expect((await fetch(`${server.url}/backend/login`, loginForm('a', 'p'))).status).toBe(401);
  });

  it.each([
    ['a backend route', '/backend/echo'],
    ['an unknown backend route', '/backend/nothing'],
    ['a test control', '/__test/faults'],
  ])('answers malformed JSON on %s with 400', async (_case, path) => {
    // The body breaks off inside a string. Even the path without a route answers 400 and not 404,
    // so the body is parsed before the missing route is reported.
    const response = await fetch(`${server.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"path": "/backend/',
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ statusCode: 400 });
  });

  it('takes an empty body with a JSON content type as no body', async () => {
    // The header announces JSON but there is nothing to parse; the echo route then reports null,
    // where a parse of the empty text would have failed.
    const response = await fetch(`${server.url}/backend/echo`, {
      method: 'DELETE',
      headers: { 'content-type': 'application/json', 'content-length': '0' },
    });
    expect([response.status, await response.json()]).toEqual([200, { body: null }]);
  });

  it('answers unknown backend routes with a JSON 404', async () => {
    for (const method of ['GET', 'POST', 'PUT', 'DELETE']) {
      const response = await fetch(`${server.url}/backend/restapi/nothing`, { method });
      expect(response.status).toBe(404);
      expect(await response.json()).toMatchObject({ statusCode: 404, error: 'Not Found' });
    }
  });
});
