/*
 * Covers saves, syncs, a removal and a load that begin before an earlier create has answered. The
 * tests start a write without awaiting it, act again in the same turn, wait for the answers and
 * then compare the table's full row list, which shows lost rows as well as duplicates.
 */
import { describe, expect, it } from 'vitest';
import { Account } from '../../../src/app/model/Account.ts';
import { PainEntry } from '../../../src/app/model/PainEntry.ts';
import { PE_Happiness } from '../../../src/app/model/PE_Happiness.ts';
import { Store } from '../../../src/platform/Store.ts';
import { boundConnection, save, select } from './database.ts';

/**
 * Resolves when the sync calls back, whether or not it succeeded; the tests judge the outcome by
 * the rows in the table.
 */
function synced(store: Store<PainEntry>): Promise<unknown> {
  return new Promise((resolve) => store.sync({ callback: resolve }));
}

describe('writes that overlap with a create still on its way', () => {
  it('a new record saved twice before the first save answered is stored once, with both changes', async () => {
    const { dbConn } = await boundConnection();
    const happiness = new PE_Happiness({ userName: 'ann', context_lookup: 'k1' });
    // Not awaited on purpose: the change to stressLevel has to fall between the start of this save
    // and its answer. After an await, the second save would be a plain update.
    const first = save(happiness);
    happiness.set('stressLevel', 40);
    const second = save(happiness);
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(await select(dbConn, 'SELECT stressLevel FROM pe_happiness')).toEqual([{ stressLevel: 40 }]);
  });

  it('an account saved twice at once is one account (a table without an identifier column)', async () => {
    const { dbConn } = await boundConnection();
    const account = new Account({ userName: 'ann', isLoggedIn: true });
    // The account table has no unique index, so SQLite would accept a second insert. The single
    // row therefore depends on how overlapping saves of one record are handled.
    await Promise.all([save(account), save(account)]);
    expect(await select(dbConn, 'SELECT userName FROM account')).toEqual([{ userName: 'ann' }]);
  });

  it('two syncs of a store in a row create its new record once', async () => {
    const { dbConn } = await boundConnection();
    const store = new Store({ model: PainEntry });
    store.add(new PainEntry({ userName: 'ann', lookup: 'k1' }));
    await Promise.all([synced(store), synced(store)]);
    expect(await select(dbConn, 'SELECT lookup FROM painentries')).toEqual([{ lookup: 'k1' }]);
  });

  it('a record removed while its create was on its way is destroyed by the next sync', async () => {
    const { dbConn } = await boundConnection();
    const store = new Store({ model: PainEntry });
    const [entry] = store.add(new PainEntry({ userName: 'ann', lookup: 'k1' }));
    const creating = synced(store);
    // The create has already started, so the row may still be written. The removal must be
    // remembered until the next sync, which deletes the row.
    store.remove(entry);
    await creating;
    await synced(store);
    expect(await select(dbConn, 'SELECT lookup FROM painentries')).toEqual([]);
  });

  it('a load while a create is on its way does not count as a removal', async () => {
    const { dbConn } = await boundConnection();
    const store = new Store({ model: PainEntry });
    store.add(new PainEntry({ userName: 'ann', lookup: 'k1' }));
    const creating = synced(store);
    // Loading can change what the store holds while the new record is unanswered. If that counted
    // as a removal, the second sync would delete the row just created.
    store.load();
    await creating;
    await synced(store);
    expect(await select(dbConn, 'SELECT lookup FROM painentries')).toEqual([{ lookup: 'k1' }]);
  });
});
