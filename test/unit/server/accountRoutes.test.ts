/*
 * Runs the account routes of the test server over real HTTP: registration, login, account locks
 * and the update of e-mail and password. One server serves the whole suite, and before each test
 * its data is reset and a single user, anna, is seeded. Tests change an account through one route
 * and then prove the effect by logging in, since a status alone would not show what was stored.
 * The server's own test routes seed records, move its clock and list the requests it logged.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testServer.ts';
import { cookiePair, loginForm, postJson } from './backendFixture.ts';

describe('registration, locked logins and the account update', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await fetch(`${server.url}/__test/reset`, { method: 'POST' });
    // The address belongs to anna from the start, so that other accounts can collide with it.
    await postJson(`${server.url}/__test/seed`, {
      users: [{ userName: 'anna', password: 'secret1', email: 'anna@example.org' }],
    });
  });

  // The name may be a user name or an e-mail address; the tests below use both.
  const login = (name: string, password: string) =>
    fetch(`${server.url}/backend/restapi/login`, loginForm(name, password));
  const register = (body: unknown) => postJson(`${server.url}/backend/restapi/register`, body);
  const putUser = (cookie: string, body: unknown) =>
    fetch(`${server.url}/backend/restapi/user`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json', cookie },
      body: JSON.stringify(body),
    });

  it('registers an anonymous account whose server-made password logs in, and keeps the language', async () => {
    const response = await register({ language: 'de', uuid: 'device-1' });
    expect(response.status).toBe(201);
    const account = (await response.json()) as { userName: string; password: string; email?: string };
    expect(account.userName).toMatch(/^[a-z0-9]+$/);
    expect(account.password.length).toBeGreaterThanOrEqual(12);
    // Without an address the registration answer leaves the field out, whereas the login answer
    // further down gives it as null.
    expect(account.email).toBeUndefined();
    const answer = await login(account.userName, account.password);
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual({ username: account.userName, email: null, language: 'de' });
    // The log is searched as one string, so the password is found wherever in a logged request it
    // might stand. Both the registration and the login have happened by now.
    const logged = (await (await fetch(`${server.url}/__test/requests`)).json()) as { body?: unknown }[];
    expect(JSON.stringify(logged)).not.toContain(account.password);
  });

  it('gives a device address to the new account unless another account has it', async () => {
    const free = await (await register({ language: 'en-US', email: 'new@example.org' })).json();
    expect(free.email).toBe('new@example.org');
    // Differs from anna's address in case only and still counts as taken. The account is created
    // all the same, just without an address.
    const taken = await (await register({ language: 'en-US', email: 'ANNA@example.org' })).json();
    expect(taken.email).toBeUndefined();
  });

  // The language is required and must not be empty, and unknown fields are refused. The uuid is
  // optional, as other tests register without it.
  it.each([[{}], [{ language: 'de', extra: 1 }], [{ language: '' }]])('refuses the body %j', async (body) => {
    expect((await register(body)).status).toBe(400);
  });

  it('answers 423 for a locked account, even with the right password, until the lock ends', async () => {
    const now = Date.now();
    // The lock ends 30 minutes from now, and the clock is later moved by 31, just past its end.
    const seeded = await postJson(`${server.url}/__test/seed`, {
      records: { accountLocks: [{ userName: 'anna', lockedUntil: now + 30 * 60_000 }] },
    });
    expect(seeded.status).toBe(204);
    expect((await login('anna', 'secret1')).status).toBe(423);
    // A wrong password gets 423 as well, not 401, so during the lock the answer does not tell
    // whether the password was right. The lock holds for the e-mail address too.
    expect((await login('anna@example.org', 'wrong')).status).toBe(423);
    await postJson(`${server.url}/__test/clock`, { offsetMs: 31 * 60_000 });
    expect((await login('anna', 'secret1')).status).toBe(200);
  });

  it('takes over e-mail and password, or answers 409 when the address is another account’s', async () => {
    const other = await (await register({ language: 'fr-FR' })).json();
    const cookie = cookiePair(await login(other.userName, other.password));
    const taken = await putUser(cookie, {
      userName: other.userName,
      email: 'Anna@Example.org',
      password: 'new-pass',
    });
    expect(taken.status).toBe(409);
    // The refused update must change nothing: the password sent along with the taken address does
    // not log in.
    expect((await login(other.userName, 'new-pass')).status).toBe(401);

    // The same request with a free address, sent with the same cookie, so the session outlives the
    // refusal.
    const done = await putUser(cookie, {
      userName: other.userName,
      email: 'me@example.org',
      password: 'new-pass',
    });
    expect(done.status).toBe(200);
    // The address logs in regardless of case, while the answer gives it as it was saved.
    const answer = await login('ME@example.org', 'new-pass');
    expect(answer.status).toBe(200);
    expect(await answer.json()).toMatchObject({ username: other.userName, email: 'me@example.org' });
    // The old password must stop working once the new one is stored.
    expect((await login(other.userName, other.password)).status).toBe(401);
  });

  it('serves the stand-in introduction player for the two videos only', async () => {
    const page = await fetch(`${server.url}/intro-video/de?controls=0`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toContain('Schmerztagebuch');
    // A video code the server does not know gives 404 rather than a default player.
    expect((await fetch(`${server.url}/intro-video/xx`)).status).toBe(404);
  });
});
