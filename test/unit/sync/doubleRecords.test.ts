/*
 * Checks the record requests of the sync double on their own, without the app's sync engine.
 * Writes go in over HTTP, and their effect is read back both from the stored list and with a GET
 * for one record. The tests cover versions, repeated writes, deletion and the status codes of
 * refused requests. A session is needed first, so each test logs in unless the lack of one is its
 * subject.
 */
import { describe, expect, it } from 'vitest';
import { USER, useSyncDouble } from './syncFixture.ts';
import { settings } from '../../../src/settings.ts';

/**
 * Called at module level, so that one double serves all tests here.
 */
const double = useSyncDouble();

async function logIn(): Promise<void> {
  await fetch(`${settings.backendUri}/restapi/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ j_username: USER, j_password: 'secret1' }).toString(),
  });
}

function send(method: string, path: string, body?: unknown): Promise<Response> {
  return fetch(`${settings.backendUri}/${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * The record most tests send. Its dates go out as ISO text and are listed in milliseconds, which
 * is why the expectations parse them.
 */
const entry = {
  userName: USER,
  lookup: 'k',
  version: 0,
  updateTime: '2024-05-01T12:00:00.000Z',
  deleted: false,
};

describe('the record exchange of the double', () => {
  it('keeps the version as sent, answers a repeated POST as an update and stamps every write', async () => {
    await logIn();
    expect((await send('POST', 'painentries', entry)).status).toBe(201);
    // Read before the second write, to have a server time to compare the later one with.
    const [first] = await double.serverRecords('painentries');
    expect((await send('POST', 'painentries', { ...entry, version: 3 })).status).toBe(201);
    const list = await double.serverRecords('painentries');
    // The same lookup posted twice must leave one record, carrying version 3 as it was sent and
    // not a number counted up by the server.
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({
      id: 'k',
      version: 3,
      updateTime: Date.parse(entry.updateTime),
      deleted: false,
    });
    // Not strictly greater, because both writes may fall within the same millisecond.
    expect(Number(list[0].serverUpdateTime)).toBeGreaterThanOrEqual(Number(first.serverUpdateTime));
    const one = (await (await send('GET', 'painentries/k')).json()) as Record<string, unknown>;
    expect(one).toMatchObject({ lookup: 'k', version: 3, updateTime: Date.parse(entry.updateTime) });
  });

  it('keeps a deleted record as a list entry marked deleted that takes no further writes', async () => {
    await logIn();
    await send('POST', 'painentries', entry);
    expect((await send('DELETE', 'painentries/k')).status).toBe(200);
    expect(await double.serverRecords('painentries')).toMatchObject([{ id: 'k', deleted: true }]);
    // The late PUT has a higher version, yet it must not bring the record back: it is refused with
    // 409, and reading the record gives 404, while the list still names it.
    expect((await send('PUT', 'painentries', { ...entry, version: 1 })).status).toBe(409);
    expect((await send('GET', 'painentries/k')).status).toBe(404);
  });

  // The last two columns are the expected status and whether to log in first. Just the first case
  // goes without a session, so the 400, 403 and 404 answers come from later checks and not from a
  // missing login.
  it.each([
    ['no session', 'POST', 'painentries', entry, 401, false],
    ['another user', 'POST', 'painentries', { ...entry, userName: 'bob' }, 400, true],
    ['no identifier', 'POST', 'painentries', { ...entry, lookup: '' }, 400, true],
    ['a date that is not ISO text', 'PUT', 'painentries', { ...entry, updateTime: 5 }, 400, true],
    ['a history row without createTime', 'POST', 'sq_personalinfo', { userName: USER }, 400, true],
    ['an unknown postfix', 'POST', 'nothing', entry, 404, true],
    ['a list of another user', 'GET', 'painentries/user=bob', undefined, 403, true],
    ['a start without user name', 'POST', 'sync/start', { appVersion: 'x' }, 400, true],
  ])('refuses %s', async (_case, method, path, body, status, loggedIn) => {
    if (loggedIn) await logIn();
    expect((await send(method, path, body)).status).toBe(status);
  });
});
