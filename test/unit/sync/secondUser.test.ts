/*
 * Puts two users' rows with the same identifiers into one device database and checks that the
 * second user's sync leaves the first user's rows as they were. Anna's client saves her rows, the
 * double is seeded with bob's records, and the login then carries the database over to bob's
 * client, which syncs.
 */
import { describe, expect, it, vi } from 'vitest';
import { Client, PASSWORD, USER, useSyncDouble } from './syncFixture.ts';

// Several whole syncs per test: a busy machine needs more than the default.
vi.setConfig({ testTimeout: 120_000 });

const double = useSyncDouble();
const BOB = 'bob';

function serverRow(userName: string, postfix: string, recordId: string, fields: Record<string, unknown>) {
  // One minute old, while anna's rows are two minutes old: bob's copies are the newer ones, and
  // still must not win.
  const time = Date.now() - 60000;
  return {
    userName,
    postfix,
    recordId,
    data: { userName, ...fields },
    updateTime: time,
    version: 3,
    serverUpdateTime: Date.now(),
    deleted: fields.deleted === true ? 1 : 0,
  };
}

describe("a second user's sync on the device", () => {
  it("neither removes nor takes over the first user's rows that share an identifier", async () => {
    const anna = new Client();
    await anna.open();
    const time = new Date(Date.now() - 120000);
    await anna.save('painentries', { lookup: 'x', version: 1, createTime: time, updateTime: time });
    await anna.save('periods', { context_lookup: 'p', version: 1, createTime: time, updateTime: time });
    await double.control('seed', {
      users: [{ userName: BOB, password: PASSWORD }],
      records: {
        syncRecords: [
          serverRow(BOB, 'painentries', 'x', { lookup: 'x', deleted: true }),
          serverRow(BOB, 'periods', 'p', { context_lookup: 'p' }),
        ],
      },
    });
    const bob = await anna.logInAs(BOB);
    await bob.sync('initialSync');
    // The identifier is unique on the device: bob's period cannot be kept beside anna's, and says so.
    expect(bob.applicationInfo.get('lastSyncInfo')).toBe('0,0,0,0,1');
    // `rows` does not filter by user, so anna's rows show up through bob's client.
    expect(await bob.rows('painentries')).toMatchObject([{ lookup: 'x', userName: USER, deleted: 'false' }]);
    expect(await bob.rows('periods')).toMatchObject([
      { context_lookup: 'p', userName: USER, version: 1, updateTime: time.toISOString() },
    ]);
  });
});
