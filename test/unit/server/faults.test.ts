/*
 * Posts fault descriptions to the running server and watches how they change its answers: another
 * status or body, a delay, a dropped connection or no answer at all. A fault stays in force until
 * its count is used up or it is cleared, hence the reset before each test. Each fault counts its
 * own matches as they arrive, so the counting tests send their requests strictly one after
 * another.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FaultSpec } from '../../../server/testControls/faults.ts';
import type { LoggedRequest } from '../../../server/testControls/requestLog.ts';
import type { TestServer } from '../../../server/testServer.ts';
import { postJson, startProbeServer } from './backendFixture.ts';

describe('fault injection', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startProbeServer({ backendPrefixes: ['/backend', '/backend-b'] });
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await fetch(`${server.url}/__test/reset`, { method: 'POST' });
  });

  // Checking for 204 here makes a refused fault fail at once, and not later as a puzzling 200 from
  // the route.
  const addFault = async (fault: FaultSpec) => {
    expect((await postJson(`${server.url}/__test/faults`, fault)).status).toBe(204);
  };
  const statusOf = async (path: string, method = 'GET') =>
    (await fetch(`${server.url}${path}`, { method })).status;

  // Each row gives the fault, the paths requested before each call of /backend/time, and the
  // statuses of four such calls. nth alone acts once, times alone starts at the first match.
  // Together, nth 2 and times 2 let the first call pass, hit the second and third and let the
  // fourth pass: 200, 503, 503, 200.
  it.each<[string, FaultSpec, string[], number[]]>([
    ['every match', { path: '/backend/time', status: 503 }, [], [503, 503, 503, 503]],
    ['only the n-th match', { path: '/backend/time', status: 503, nth: 2 }, [], [200, 503, 200, 200]],
    [
      'the first matches times times',
      { path: '/backend/time', status: 503, times: 2 },
      [],
      [503, 503, 200, 200],
    ],
    [
      'from the n-th match times times',
      { path: '/backend/time', status: 503, nth: 2, times: 2 },
      [],
      [200, 503, 503, 200],
    ],
    ['paths under a prefix ending in *', { path: '/backend/ti*', status: 500 }, [], [500, 500, 500, 500]],
    [
      'nothing for another method',
      { method: 'POST', path: '/backend/time', status: 500 },
      [],
      [200, 200, 200, 200],
    ],
    ['nothing on another backend', { path: '/backend-b/*', status: 500 }, [], [200, 200, 200, 200]],
    // Requests to other paths do not use up a fault's matches.
    [
      'counting its own matches only',
      { path: '/backend/time', status: 503, nth: 2 },
      ['/backend/whoami'],
      [200, 503, 200, 200],
    ],
  ])('answers with the status for %s', async (_case, fault, otherPaths, expected) => {
    await addFault(fault);
    const statuses: number[] = [];
    for (let i = 0; i < expected.length; i += 1) {
      // Awaited one by one, because sending them together would leave open which request is the
      // n-th.
      for (const path of otherPaths) await statusOf(path);
      statuses.push(await statusOf('/backend/time'));
    }
    expect(statuses).toEqual(expected);
  });

  it('lets the first applicable fault of several act', async () => {
    // Both faults match the path and the one added first wins. Its single use is spent on the
    // first request, so the second falls through to the wildcard and gets 404.
    await addFault({ path: '/backend/time', status: 500, times: 1 });
    await addFault({ path: '/backend/*', status: 404 });
    expect([await statusOf('/backend/time'), await statusOf('/backend/time')]).toEqual([500, 404]);
  });

  it('answers a path no route serves yet as the fault says, with a non-JSON body', async () => {
    // Without a status the fault answers 200, and a body given as text is sent as text/plain even
    // when it looks like HTML.
    await addFault({ path: '/backend/checkOnline/*', body: '<html>down</html>' });
    const response = await fetch(`${server.url}/backend/checkOnline/3.5.5/b%20la`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    expect(await response.text()).toBe('<html>down</html>');
  });

  it('answers a status fault with an empty body', async () => {
    await addFault({ path: '/backend/time', status: 401 });
    const response = await fetch(`${server.url}/backend/time`);
    expect([response.status, await response.text()]).toEqual([401, '']);
  });

  it('delays a request and then answers it normally, or as the fault says', async () => {
    await addFault({ path: '/backend/time', delayMs: 150, times: 1 });
    await addFault({ path: '/backend/whoami', delayMs: 150, status: 502 });
    // Both requests are sent together and wait side by side. The lower bound is 5 ms short of the
    // delay, so a small difference between the timers does not fail the test.
    const started = Date.now();
    const [delayed, delayedFault] = await Promise.all([
      fetch(`${server.url}/backend/time`),
      fetch(`${server.url}/backend/whoami`),
    ]);
    expect(Date.now() - started).toBeGreaterThanOrEqual(145);
    expect([delayed.status, delayedFault.status]).toEqual([200, 502]);
    expect(await delayed.json()).toHaveProperty('now');
  });

  it('drops the connection without an answer', async () => {
    // Limited to the first match, so that the next request can show that the server is still
    // serving.
    await addFault({ path: '/backend/time', drop: true, nth: 1 });
    await expect(fetch(`${server.url}/backend/time`)).rejects.toThrow();
    expect(await statusOf('/backend/time')).toBe(200);
  });

  it('holds a hanging request open until the client gives up, and logs it unanswered', async () => {
    await addFault({ path: '/backend/time', hang: true });
    // The client gives up after 200 ms. The request is in the log although it never got an answer,
    // with null in place of a status.
    await expect(fetch(`${server.url}/backend/time`, { signal: AbortSignal.timeout(200) })).rejects.toThrow();
    const log = (await (await fetch(`${server.url}/__test/requests`)).json()) as LoggedRequest[];
    expect(log).toEqual([{ method: 'GET', url: '/backend/time', prefix: '/backend', status: null }]);
  });

  it('closes the server while requests hang or wait out a delay', async () => {
    // Needs a server of its own because the test closes it; the shared one has to stay up for the
    // tests that follow.
    const own = await startProbeServer();
    await postJson(`${own.url}/__test/faults`, { path: '/backend/time', hang: true });
    await postJson(`${own.url}/__test/faults`, { path: '/backend/whoami', delayMs: 60_000 });
    // Turns both outcomes into words straight away, so the rejections caused by closing are
    // already handled and don't surface as unhandled errors.
    const pending = ['/backend/time', '/backend/whoami'].map((path) =>
      fetch(`${own.url}${path}`).then(
        () => 'answered',
        () => 'closed',
      ),
    );
    // Waits until both requests are in the log. Closing earlier could refuse the connections
    // before the server held anything open, and the test would pass without trying the case.
    await expect
      .poll(async () => ((await (await fetch(`${own.url}/__test/requests`)).json()) as unknown[]).length)
      .toBe(2);
    await own.close();
    // Closing must end both requests itself, without waiting for the hanging one or for the 60
    // seconds of the delayed one.
    expect(await Promise.all(pending)).toEqual(['closed', 'closed']);
  });

  // The calls are wrapped in functions because server has no value yet when this table is built.
  it.each([
    ['DELETE /__test/faults', () => fetch(`${server.url}/__test/faults`, { method: 'DELETE' })],
    ['POST /__test/reset', () => fetch(`${server.url}/__test/reset`, { method: 'POST' })],
  ])('stops acting after %s', async (_case, clear) => {
    await addFault({ path: '/backend/*', status: 500 });
    await clear();
    expect(await statusOf('/backend/time')).toBe(200);
  });

  it('leaves the test controls alone', async () => {
    // The pattern would fit the control paths as well, yet they stay reachable; otherwise such a
    // fault could not be cleared again.
    await addFault({ path: '/*', status: 500 });
    expect((await fetch(`${server.url}/__test/requests`)).status).toBe(200);
  });

  // A fault needs at least one effect, and hang or drop can't be combined with an answer. Status
  // 99 lies below the valid range, and nth counts from 1.
  it.each<[string, unknown]>([
    ['no effect', { path: '/backend/time' }],
    ['an unknown field', { path: '/backend/time', status: 500, delay: 10 }],
    ['a path without a leading slash', { path: 'backend/time', status: 500 }],
    ['nth 0', { path: '/backend/time', status: 500, nth: 0 }],
    ['a status out of range', { path: '/backend/time', status: 99 }],
    ['hang with a status', { path: '/backend/time', hang: true, status: 500 }],
    ['drop with a body', { path: '/backend/time', drop: true, body: 'x' }],
    ['drop: false', { path: '/backend/time', drop: false }],
    ['no object', ['/backend/time']],
  ])('refuses a fault with %s', async (_case, fault) => {
    const response = await postJson(`${server.url}/__test/faults`, fault);
    expect(response.status).toBe(400);
    // A refused fault must not be kept: the route still answers as usual.
    expect(await statusOf('/backend/time')).toBe(200);
  });
});
