/*
 * Checks cookie sessions and their storage through the fixture's probe routes, where `whoami`
 * tells which user a cookie stands for. The first group shares one HTTP server that is seeded once
 * and not reset between tests. The second group opens servers on SQLite files and calls them with
 * `inject`, without a network port, to show what survives a restart and how a file with an older
 * table layout is taken over.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createBackendDouble } from '../../../server/app.ts';
import type { TestServer } from '../../../server/testServer.ts';
import { cookiePair, loginForm, postJson, probeRoutes, startProbeServer } from './backendFixture.ts';

describe('cookie sessions', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startProbeServer({ backendPrefixes: ['/backend', '/backend-b'] });
    // Users belong to no backend, so this one can log in under both prefixes. As nothing is reset
    // later, `bert` must stay unseeded for the unknown-user case to hold.
    await postJson(`${server.url}/__test/seed`, { users: [{ userName: 'anna', password: 'secret1' }] });
  });
  afterAll(() => server.close());

  const whoami = async (prefix: string, cookie: string) =>
    (await (await fetch(`${server.url}${prefix}/whoami`, { headers: { cookie } })).json()) as {
      userName: string | null;
    };

  it('sets an HttpOnly, SameSite=Lax session cookie scoped to the backend prefix', async () => {
    const response = await fetch(`${server.url}/backend-b/login`, loginForm('anna', 'secret1'));
    expect(response.status).toBe(200);
    const [setCookie] = response.headers.getSetCookie();
    expect(setCookie).toMatch(/^sessionId=[\w-]{40,};/);
    // Sorting makes the order of the attributes irrelevant, but the list is exact: an added
    // `Expires` or `Secure` would fail here.
    expect(setCookie?.split('; ').slice(1).sort()).toEqual(['HttpOnly', 'Path=/backend-b', 'SameSite=Lax']);
  });

  it('keeps the sessions of two backends apart', async () => {
    const cookie = cookiePair(await fetch(`${server.url}/backend/login`, loginForm('anna', 'secret1')));
    expect(await whoami('/backend', cookie)).toEqual({ userName: 'anna' });
    // Even when a client sends it there, one backend's session is unknown to the other.
    expect(await whoami('/backend-b', cookie)).toEqual({ userName: null });
  });

  it('ends the session and clears its cookie on logout', async () => {
    const cookie = cookiePair(await fetch(`${server.url}/backend/login`, loginForm('anna', 'secret1')));
    const logout = await fetch(`${server.url}/backend/logout`, { method: 'POST', headers: { cookie } });
    // An expiry date in the past makes the browser drop the cookie. The `whoami` call below sends
    // the old value all the same, to show that the server has forgotten it too.
    expect(logout.headers.getSetCookie()[0]).toMatch(
      /^sessionId=;.*Path=\/backend;.*Expires=Thu, 01 Jan 1970/,
    );
    expect(await whoami('/backend', cookie)).toEqual({ userName: null });
  });

  it.each([
    ['a wrong password', 'anna', 'secret2'],
    ['an unknown user', 'bert', 'secret1'],
  ])('refuses %s without a session', async (_case, userName, password) => {
    const response = await fetch(`${server.url}/backend/login`, loginForm(userName, password));
    expect(response.status).toBe(401);
    expect(response.headers.getSetCookie()).toEqual([]);
  });

  it('stores a salted hash, not the password', async () => {
    await postJson(`${server.url}/__test/seed`, { users: [{ userName: 'carla', password: 'secret1' }] });
    const stored = async (userName: string) =>
      (
        (await (await fetch(`${server.url}/backend/storedHash/${userName}`)).json()) as {
          passwordHash: string;
        }
      ).passwordHash;
    // Both users have the same password, so two different hashes show that each got its own salt.
    const [annaHash, carlaHash] = [await stored('anna'), await stored('carla')];
    expect(annaHash).not.toContain('secret1');
    expect(annaHash).not.toBe(carlaHash);
  });
});

describe('storage in a file', () => {
  // The body of `describe` runs while tests are collected, so the folder exists before the first
  // of them starts. Each test uses its own file in it.
  const dir = mkdtempSync(join(tmpdir(), 'backend-double-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps users and sessions across a restart, creating the folder', async () => {
    // `nested` does not exist yet; the server has to create it when it opens the file.
    const dbFile = join(dir, 'nested', 'backend.sqlite');
    const start = () => createBackendDouble({ dbFile, testControls: true, routeModules: [probeRoutes] });

    const first = start();
    await first.inject({
      method: 'POST',
      url: '/__test/seed',
      payload: { users: [{ userName: 'anna', password: 'pw1234' }] },
    });
    // `inject` sends an object payload as JSON, which the probe login accepts, unlike
    // `/restapi/login`.
    const login = await first.inject({
      method: 'POST',
      url: '/backend/login',
      payload: { j_username: 'anna', j_password: 'pw1234' },
    });
    const sessionId = login.cookies[0]?.value ?? '';
    // The first server is closed before the second starts, so the file is all that the two share.
    await first.close();

    const second = start();
    const whoami = await second.inject({ url: '/backend/whoami', cookies: { sessionId } });
    expect(whoami.json()).toEqual({ userName: 'anna' });
    await second.close();
  });

  it('takes over a file made before sessions expired, counting its sessions as long unused', async () => {
    const dbFile = join(dir, 'older.sqlite');
    const older = new Database(dbFile);
    // This layout has no column for the time of last use, so the server must add what it needs on
    // opening the file.
    older.exec(`CREATE TABLE sessions (
      backend TEXT NOT NULL, sessionId TEXT NOT NULL, userName TEXT NOT NULL, PRIMARY KEY (backend, sessionId)
    )`);
    older.prepare('INSERT INTO sessions VALUES (?, ?, ?)').run('/backend', 'old-session', 'anna');
    older.close();

    const app = createBackendDouble({ dbFile, testControls: true, routeModules: [probeRoutes] });
    // The user is seeded before the old session is tried, so the `null` below cannot come from a
    // missing user; it means that the session counts as expired.
    await app.inject({
      method: 'POST',
      url: '/__test/seed',
      payload: { users: [{ userName: 'anna', password: 'pw1234' }] },
    });
    const whoami = (sessionId: string) => app.inject({ url: '/backend/whoami', cookies: { sessionId } });
    expect((await whoami('old-session')).json()).toEqual({ userName: null });
    // A fresh login shows that the table taken over can also store new sessions and find them
    // again.
    const login = await app.inject({
      method: 'POST',
      url: '/backend/login',
      payload: { j_username: 'anna', j_password: 'pw1234' },
    });
    expect((await whoami(login.cookies[0]?.value ?? '')).json()).toEqual({ userName: 'anna' });
    await app.close();
  });
});
