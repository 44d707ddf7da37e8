/*
 * Sends JSON nested 5000 levels deep to four writing routes and expects each to refuse it without
 * storing anything, then has a shallow record of the same shape accepted. There is no reset
 * between the tests. The accepting test must stay last, since it creates the k10 that the others
 * expect to be absent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testServer.ts';
import { cookiePair, loginForm, postJson } from './backendFixture.ts';

const DEPTH = 5000;

/** A record whose one field holds arrays and objects nested `depth` levels deep, as JSON text. */
function nestedRecord(depth: number): string {
  // Each repeated piece opens two levels, an array and an object, hence half the depth: 4 gives
  // [{"a":[{"a":1}]}]. Depths should be even, as repeat drops a fraction.
  const nested = '[{"a":'.repeat(depth / 2) + '1' + '}]'.repeat(depth / 2);
  return `{"userName":"anna","serverId":"k10","screenshot":${nested}}`;
}

describe('JSON bodies nested deeply', () => {
  let server: TestServer;
  let cookie: string;
  beforeAll(async () => {
    server = await startTestServer();
    await postJson(`${server.url}/__test/seed`, { users: [{ userName: 'anna', password: 'secret1' }] });
    cookie = cookiePair(await fetch(`${server.url}/backend/restapi/login`, loginForm('anna', 'secret1')));
  });
  afterAll(() => server.close());

  const send = (method: string, path: string, body: string) =>
    fetch(`${server.url}${path}`, { method, headers: { 'content-type': 'application/json', cookie }, body });

  it.each([
    ['POST', '/backend/drawings'],
    ['PUT', '/backend/drawings'],
    ['PUT', '/backend/restapi/user'],
    ['POST', '/__test/seed'],
  ])('%s %s answers 400 and stores nothing', async (method, path) => {
    const response = await send(method, path, nestedRecord(DEPTH));
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ statusCode: 400 });
    // Each body carries the serverId k10, so this lookup would find the record if one of the
    // routes had kept it.
    const stored = await fetch(`${server.url}/backend/drawings/k10`, { headers: { cookie } });
    expect(stored.status).toBe(404);
  });

  it('takes a record of ordinary depth', async () => {
    const response = await send('POST', '/backend/drawings', nestedRecord(20));
    expect(response.status).toBe(201);
  });
});
