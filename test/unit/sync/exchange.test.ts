/*
 * Runs complete syncs of clients against the double and judges them by the requests it logged and
 * the rows the clients then hold. The first test fixes the request order for an account without
 * data. The second carries three records from one client through the backend to another, then
 * syncs again to show that nothing is sent or stored twice.
 */
import { describe, expect, it, vi } from 'vitest';
import { SYNCED_TYPES } from '../../../src/app/syncedTypes.ts';
import { Client, useSyncDouble } from './syncFixture.ts';

// Whole syncs against the double: a busy machine needs more than the default.
vi.setConfig({ testTimeout: 120_000 });

const double = useSyncDouble();

async function client(): Promise<Client> {
  const made = new Client();
  await made.open();
  return made;
}

const paths = async (): Promise<string[]> =>
  (await double.requests()).map((entry) => `${entry.method} ${entry.url.replace('/backend/', '')}`);

describe('a whole sync against the double', () => {
  it('walks every store once with one list request for an empty account, and advances both times', async () => {
    const device = await client();
    expect(await device.sync()).toBe(true);
    // Online checks and logins are left out, so the exact comparison covers the start, one list
    // request per synced type in the order of SYNCED_TYPES, and the stop.
    const sent = (await paths()).filter((path) => !path.includes('checkOnline') && !path.includes('login'));
    expect(sent).toEqual([
      'POST sync/start',
      ...SYNCED_TYPES.map(({ backendPostfix }) => `GET ${backendPostfix}/user=anna`),
      'PUT sync/stop',
    ]);
    expect(device.events).toEqual(['syncCompletedCommand']);
    expect(device.applicationInfo.get('lastSyncInfo')).toBe('0,0,0,0,0');
    expect(device.account.get('lastSuccessfulSyncServerTime')?.getTime()).toBeGreaterThan(0);
  });

  it('uploads a new entry once, and a second device downloads it with its parts', async () => {
    const first = await client();
    const now = new Date();
    await first.save('painentries', { lookup: 'e1', version: 0, createTime: now, updateTime: now });
    await first.save('painlevels', {
      context_lookup: 'e1',
      level: 7,
      version: 0,
      createTime: now,
      updateTime: now,
    });
    await first.save('sq_personalinfo', { sex: 'f', version: 0, createTime: now, updateTime: now });
    await first.sync();
    // The upload raises the stored version from 0 to 1, and the three saved records appear as the
    // 3 in lastSyncInfo.
    expect((await first.rows('painentries'))[0]).toMatchObject({ version: 1 });
    expect(first.applicationInfo.get('lastSyncInfo')).toBe('0,3,0,0,0');

    // Without emptying the log here, the uploads of the first sync would be counted as writes of
    // the second.
    await double.clearRequests();
    await first.sync();
    const writes = (await paths()).filter(
      (path) => !path.startsWith('GET') && !path.includes('sync/') && !path.includes('login'),
    );
    expect(writes).toEqual([]);

    const second = await client();
    await second.sync();
    expect(await second.rows('painentries')).toMatchObject([{ lookup: 'e1', version: 1 }]);
    expect(await second.rows('painlevels')).toMatchObject([{ context_lookup: 'e1', level: 7 }]);
    expect(await second.rows('sq_personalinfo')).toHaveLength(1);
    // The profile row was saved without an identifier, so another sync on both sides checks that
    // neither device takes it for a new row and doubles it.
    await second.sync();
    await first.sync();
    expect(await second.rows('sq_personalinfo')).toHaveLength(1);
    expect(await first.rows('sq_personalinfo')).toHaveLength(1);
  });
});
