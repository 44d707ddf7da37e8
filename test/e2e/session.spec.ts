/*
 * Checks how a page picks a backend, keeps a session there and reports being offline. Each test
 * opens the harness page, prepares the backend with faults or seeded records, calls the session
 * code through window.sessionHarness and compares what the page sent, what the server received and
 * the answers the harness collected. The page's list and the server's log are separate records: a
 * refused connection appears only in the first. Faults and seeds have to be in place before the
 * call they are meant to affect.
 */
import { createServer } from 'node:net';
import { startTestServer } from '../../server/testServer.ts';
import { test as base, expect, type Page } from './fixtures.ts';

const BACKENDS = ['/backend', '/backend-b', '/backend-c'];
const LIST = '/backends/backends.json';

// Fail-over needs several backends on the one origin, each with its own cookie path.
const test = base.extend({
  serverUrl: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // Port 0 lets the system pick a free port, so several workers can run their servers side by
      // side. With worker scope, one server serves the tests of a worker.
      const server = await startTestServer({ port: 0, backendPrefixes: BACKENDS });
      // The fixture stays suspended here while the tests run; the close after it is the teardown.
      await use(server.url);
      await server.close();
    },
    { scope: 'worker' },
  ],
});

/** An address where nothing listens, so that a connection to it is refused. */
async function refusingOrigin(): Promise<string> {
  // Listening once on port 0 yields a port that was free a moment ago. The port can be read only
  // after listening has begun, and the close is awaited so that the returned address already
  // refuses connections.
  const server = createServer();
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const { port } = server.address() as { port: number };
  await new Promise((closed) => server.close(closed));
  return `https://127.0.0.1:${port}`;
}

async function openHarness(page: Page): Promise<void> {
  await page.goto('/test/e2e/harness/session.html');
  // The callers use the harness immediately, and calling it before the page's script has defined
  // it would throw.
  await page.waitForFunction(() => window.sessionHarness !== undefined);
}

/** The requests the page sent, each online check shortened to its backend and "checkOnline". */
async function sent(page: Page, origin: string): Promise<string[]> {
  const requests = await page.evaluate(() => window.sessionHarness.sent);
  // Only the server's own origin is cut off, so a request to a foreign address keeps its host and
  // stays recognisable. The pattern needs a slash after "checkOnline", which leaves
  // "checkOnlineAndAuthenticated" untouched.
  return requests.map((line) => line.replace(origin, '').replace(/\/checkOnline\/.*/, '/checkOnline'));
}

test.describe('backend session', () => {
  test.beforeEach(async ({ page }) => {
    await openHarness(page);
  });

  test('the default backend and three list entries fail in different ways, then offline; the next check tries only the entry in use', async ({
    page,
    backend,
    request,
  }) => {
    const refused = await refusingOrigin();
    // Together with the refused address this gives four kinds of failure: 503, no connection, 500,
    // and a 200 whose body is a web page instead of the expected answer.
    await backend.fault({ path: '/backend/checkOnline/*', status: 503 });
    await backend.fault({ path: '/backend-b/checkOnline/*', status: 500 });
    await backend.fault({
      path: '/backend-c/checkOnline/*',
      status: 200,
      body: '<html><body>Down for maintenance</body></html>',
    });
    // The order matters: the entries are expected to be tried as listed, which leaves /backend-c
    // as the last one in use.
    const production = [`${refused}/backend`, `${backend.url}/backend-b`, `${backend.url}/backend-c`];
    await backend.seed({
      records: { backendServerList: [{ document: { production: production.map((url) => ({ url })) } }] },
    });

    expect(await page.evaluate(() => window.sessionHarness.checkClientOnline('first'))).toBe('offline');
    expect(await sent(page, backend.url)).toEqual([
      'GET /backend/checkOnline',
      `GET ${LIST}`,
      `GET ${refused}/backend/checkOnline`,
      'GET /backend-b/checkOnline',
      'GET /backend-c/checkOnline',
    ]);
    // The server saw four requests where the page sent five, since the refused connection never
    // reached it.
    expect(
      (await backend.requests()).map(({ url, status }) => [url.replace(/\/checkOnline\/.*/, ''), status]),
    ).toEqual([
      ['/backend', 503],
      [LIST, 200],
      ['/backend-b', 500],
      ['/backend-c', 200],
    ]);

    // Both logs are emptied so that the next comparison holds the second check alone. splice
    // empties the page's array in place, so later requests still land in the array the harness
    // reads.
    await page.evaluate(() => window.sessionHarness.sent.splice(0));
    await request.delete(`${backend.url}/__test/requests`);
    expect(await page.evaluate(() => window.sessionHarness.checkClientOnline('second'))).toBe('offline');
    // Neither the default backend nor the list is asked again: the entry tried last stays in use
    // although it failed, as the state below confirms.
    expect(await sent(page, backend.url)).toEqual(['GET /backend-c/checkOnline']);
    expect(await page.evaluate(() => window.sessionHarness.state())).toMatchObject({
      backendUri: `${backend.url}/backend-c`,
      lastOnlineCheck: false,
    });
  });

  test('a working list entry takes over every later request, with its own session cookie', async ({
    page,
    backend,
    context,
  }) => {
    await backend.seed({
      users: [{ userName: 'anna', password: 'secret1' }],
      records: { backendServerList: [{ document: { production: [{ url: `${backend.url}/backend-b` }] } }] },
    });
    // Only the online check of the default backend fails, which is enough to send the page to the
    // list.
    await backend.fault({ path: '/backend/checkOnline/*', status: 503 });
    await page.evaluate(() => window.sessionHarness.logIn('anna', 'secret1'));

    expect(await page.evaluate(() => window.sessionHarness.checkClientOnline('check'))).toBe('online');
    expect(await page.evaluate(() => window.sessionHarness.getCookie('first'))).toBe('success');
    expect(await page.evaluate(() => window.sessionHarness.getCookie('second'))).toBe('success');

    const cookies = await context.cookies();
    // A single cookie with the path of /backend-b shows that no session was opened at the default
    // backend.
    expect(cookies.map(({ name, path }) => [name, path])).toEqual([['sessionId', '/backend-b']]);
    const state = await page.evaluate(() => window.sessionHarness.state());
    expect(state.backendUri).toBe(`${backend.url}/backend-b`);
    await page.evaluate(() => window.sessionHarness.readRecords());
    // The first session check finds no session there and logs in; the second finds the cookie's
    // session; the records are read from there.
    expect(
      (await backend.requests()).map(
        ({ method, url }) => `${method} ${url.replace(/\/checkOnline\/.*/, '/checkOnline')}`,
      ),
    ).toEqual([
      'GET /backend/checkOnline',
      `GET ${LIST}`,
      'GET /backend-b/checkOnline',
      'GET /backend-b/checkOnlineAndAuthenticated',
      'POST /backend-b/restapi/login',
      'GET /backend-b/checkOnlineAndAuthenticated',
      'GET /backend-b/export/diaryAccess',
      'GET /backend-b/communityUser',
    ]);
  });

  test('three callers during a slow invalid session check get one check, one login and their answers in order', async ({
    page,
    backend,
  }) => {
    await backend.seed({ users: [{ userName: 'anna', password: 'secret1' }] });
    // The delay of one second keeps the first check pending long enough for two more callers to
    // arrive.
    await backend.fault({ path: '/backend/checkOnlineAndAuthenticated', delayMs: 1000 });
    await page.evaluate(() => {
      window.sessionHarness.logIn('anna', 'secret1');
      // The promise is dropped so that evaluate returns at once; the result is read later from the
      // harness's answers.
      void window.sessionHarness.getCookie('first');
    });
    // The other callers may start only after the first check has reached the backend, or the test
    // would not show that they join a check already running.
    await expect
      .poll(async () => (await backend.requests()).map(({ url }) => url))
      .toEqual(['/backend/checkOnlineAndAuthenticated']);
    await page.evaluate(() => {
      void window.sessionHarness.getCookie('second');
      void window.sessionHarness.getCookie('third');
    });

    await expect
      .poll(() => page.evaluate(() => window.sessionHarness.answers))
      .toEqual(['first success', 'second success', 'third success']);
    // The session check answers 200 although a login has to follow, so the page decides by more
    // than the status. Three callers with a check of their own would have left more than these two
    // requests.
    expect((await backend.requests()).map(({ method, url, status }) => `${method} ${url} ${status}`)).toEqual(
      ['GET /backend/checkOnlineAndAuthenticated 200', 'POST /backend/restapi/login 200'],
    );
  });

  for (const loggedIn of [false, true]) {
    test(`blockUsage "true" ${loggedIn ? 'with a user logged in stops the sync and fires syncAbort' : 'with nobody logged in touches no sync'}; the store link opens after the alert`, async ({
      page,
      backend,
    }) => {
      await backend.seed({ records: { clientVersions: [{ appVersionNr: '3.5.5', blockUsage: true }] } });
      await page.evaluate((withUser) => {
        if (withUser) window.sessionHarness.logIn('anna', 'secret1');
        // This must not be awaited: the check answers only after the alert is closed, and the tap
        // that closes it comes later in the test.
        void window.sessionHarness.checkClientOnline('check');
      }, loggedIn);

      const dialog = page.getByRole('alertdialog');
      await expect(dialog).toContainText('sync.blockUsageAlertTitle');
      await expect(dialog).toContainText('sync.blockUsageAlert');
      expect(await page.evaluate(() => window.sessionHarness.appCalls)).toEqual([
        'ApplicationInfo {"deprecatedClient":false,"blockUsage":true}',
        'ApplicationInfo saved',
        'hideLoadingMask',
      ]);
      // No answer yet, so the caller is held back for as long as the alert is open.
      expect(await page.evaluate(() => window.sessionHarness.answers)).toEqual([]);

      await dialog.getByRole('button').tap();
      await expect(dialog).toBeHidden();
      await expect.poll(() => page.evaluate(() => window.sessionHarness.answers)).toEqual(['check offline']);
      // The first three calls were compared before the tap, so slice(3) leaves what the tap set
      // off. With nobody logged in that is the store link alone.
      expect((await page.evaluate(() => window.sessionHarness.appCalls)).slice(3)).toEqual([
        ...(loggedIn ? ['stopSync', 'syncAbort'] : []),
        'open market://details?id=org.mendora.app',
      ]);
    });
  }

  test('getCookie with no account logged in fails without a request', async ({ page, backend }) => {
    expect(await page.evaluate(() => window.sessionHarness.getCookie('caller'))).toBe('failure');
    expect(await page.evaluate(() => window.sessionHarness.sent)).toEqual([]);
    expect(await backend.requests()).toEqual([]);
  });
});

// This test stands outside the group because the group opens the harness before each test, while
// here the clock has to be installed before the page loads.
test('an online check that gets no answer gives up after 60000 ms by the clock', async ({
  page,
  backend,
}) => {
  await page.clock.install();
  await openHarness(page);
  // Paused, the page's time moves only as the test says, to the millisecond.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await backend.fault({ path: '/backend/checkOnline/*', hang: true });
  await page.evaluate(() => void window.sessionHarness.checkClientOnline('check'));
  // Time is moved only once the request hangs at the backend, so that the whole wait is measured
  // on an open request.
  await expect.poll(async () => (await backend.requests()).length).toBe(1);

  // Together with the single millisecond below this makes exactly 60000 ms: at 59999 the check
  // must still be waiting.
  await page.clock.runFor(59_999);
  expect(await page.evaluate(() => window.sessionHarness.answers)).toEqual([]);
  await page.clock.runFor(1);
  // Given up, the check moves on to the fail-over list, which is not published: offline.
  await expect.poll(() => page.evaluate(() => window.sessionHarness.answers)).toEqual(['check offline']);
  expect((await backend.requests()).map(({ url }) => url)).toEqual([
    expect.stringMatching(/^\/backend\/checkOnline\//),
    LIST,
  ]);
  expect(await page.evaluate(() => window.sessionHarness.state().lastOnlineCheck)).toBe(false);
});
