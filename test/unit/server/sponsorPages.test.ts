/*
 * Talks to one running test server over HTTP and checks two things: the sponsor pages under
 * /staticDir/ad and the sponsor field in the login answer. The server is started once for the
 * block, and a reset is posted before each test so that accounts, faults and logged requests of
 * one test do not disturb the next. Tests that need accounts or faults post them to the /__test
 * paths first and then send the request as a client would.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testServer.ts';
import { loginForm, postJson } from './backendFixture.ts';

describe("the sponsors' logo pages and the account's sponsor", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await fetch(`${server.url}/__test/reset`, { method: 'POST' });
  });

  it.each(['de', 'en', 'es', 'fr', 'nl'])(
    'serves the sample sponsor in "%s" as a page of its language',
    async (code) => {
      const response = await fetch(`${server.url}/staticDir/ad/sample/logo-${code}.html`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
      const page = await response.text();
      expect(page).toContain(`<html lang="${code}">`);
      expect(page).toContain('src="data:image/png;base64,');
    },
  );

  // The slashes are written as %2F because fetch resolves a plain "../" before it sends the
  // request. In this form "..%2Fsample" reaches the server as a single path segment, so the server
  // itself has to refuse it.
  it.each([
    ['an unknown sponsor', '/staticDir/ad/nobody/logo-en.html'],
    ['an unknown language', '/staticDir/ad/sample/logo-xx.html'],
    ['a name of another form', '/staticDir/ad/sample/logo.svg'],
    ['a sponsor that climbs out of its folder', '/staticDir/ad/..%2Fsample/logo-en.html'],
    ['a sponsor with a slash in its name', '/staticDir/ad/a%2Fb/logo-en.html'],
  ])('answers 404 to %s', async (_case, path) => {
    expect((await fetch(`${server.url}${path}`)).status).toBe(404);
  });

  it('gives a seeded sponsor with the login answer, over a sponsor the client uploaded', async () => {
    // Anna has two sponsors, "sample" on the user and "other" in her uploaded settings, so the
    // login answer shows which one wins. Bert has neither, and his answer must lack the key
    // altogether; a null would fail the test.
    const seeded = await postJson(`${server.url}/__test/seed`, {
      users: [
        { userName: 'anna', password: 'secret1', sponsor: 'sample' },
        { userName: 'bert', password: 'secret2' },
      ],
      records: {
        accountSettings: [{ userName: 'anna', data: '{"sponsor":"other"}', serverUpdateTime: 1 }],
      },
    });
    expect(seeded.status).toBe(204);
    const anna = await fetch(`${server.url}/backend/restapi/login`, loginForm('anna', 'secret1'));
    expect(await anna.json()).toMatchObject({ username: 'anna', sponsor: 'sample' });
    const bert = await fetch(`${server.url}/backend/restapi/login`, loginForm('bert', 'secret2'));
    expect(await bert.json()).not.toHaveProperty('sponsor');
  });

  it('logs a page request and lets a fault answer in its place', async () => {
    // The fault gives a body but no status, and the log entry below is expected to show 200 for
    // it.
    await postJson(`${server.url}/__test/faults`, {
      path: '/staticDir/ad/evil/logo-en.html',
      body: '<p>x</p>',
    });
    const response = await fetch(`${server.url}/staticDir/ad/evil/logo-en.html`);
    expect(await response.text()).toBe('<p>x</p>');
    const log = (await (await fetch(`${server.url}/__test/requests`)).json()) as {
      url: string;
      status: number;
    }[];
    expect(log).toContainEqual(
      expect.objectContaining({ url: '/staticDir/ad/evil/logo-en.html', status: 200 }),
    );
  });
});
