/*
 * Checks what a store holds when it changes between sending a load and getting its answer. The
 * cases start a load without awaiting it, add, edit or remove records, and then compare three
 * things: the rows the load answered, the records the store ends up with, and the table. Records
 * added or removed while the load was under way must survive its answer, and an edit saved
 * meanwhile must reach the newly read copy. The last case is the counterpart: what was held before
 * the load was sent is replaced.
 */
import { describe, expect, it } from 'vitest';
import { Account } from '../../../src/app/model/Account.ts';
import { PE_Comment } from '../../../src/app/model/PE_Comment.ts';
import { followStorageChanges } from '../../../src/app/store/heldCopies.ts';
import { OvStore } from '../../../src/app/store/OvStore.ts';
import { Store } from '../../../src/platform/Store.ts';
import { getCurrentUserName } from '../../../src/services/currentUser.ts';
import { boundConnection, save, select } from '../storage/database.ts';
import { answer, useStores } from './fixture.ts';

/** The `Account` store as the app makes it: every local account, findable by name. */
function accountStore(): Store<Account> {
  // The unlimited page size lets one load bring in all accounts. Cases that edit a record while a
  // load runs rely on the store following storage changes, since the load swaps the held object
  // for a new copy.
  const accounts = followStorageChanges(
    new Store({ model: Account, storeId: 'Account', pageSize: Infinity }),
  );
  useStores({ Account: accounts as unknown as Store });
  return accounts;
}

/**
 * Answers the records that the load read, which can differ from what the store holds afterwards.
 */
function loadAll<M extends Account | PE_Comment>(store: Store<M>): Promise<M[]> {
  return answer((done) => store.load({ callback: (records) => done(records) }));
}

function synced(store: Store): Promise<boolean> {
  return answer((done) => store.sync({ callback: (result) => done(result.successful) }));
}

const names = (store: Store): unknown[] => store.getRecords().map((record) => record.get('userName'));

// Each case sends a load, then changes the store before the load has answered: the read is queued
// first, so it answers with the rows as they were before the change.
describe('a store load on its way while the store changes', () => {
  it('keeps an account added and saved meanwhile: the login stays the current user', async () => {
    await boundConnection();
    expect(await save(new Account({ userName: 'bob', isLoggedIn: false }))).toBe(true);
    const accounts = accountStore();
    await loadAll(accounts);

    // Not awaited on purpose: anna is added and her save is queued while this read is still on its
    // way.
    const reading = loadAll(accounts);
    const [anna] = accounts.add(new Account({ userName: 'anna', isLoggedIn: true }));
    const saving = save(anna);

    // The read saw bob's row alone, yet the store keeps anna beside him. Replacing its whole
    // content would have logged her out.
    expect((await reading).map((record) => record.get('userName'))).toEqual(['bob']);
    expect(names(accounts)).toEqual(['bob', 'anna']);
    expect(await saving).toBe(true);
    expect(getCurrentUserName()).toBe('anna');
    // A later load reads the stored row and holds it once.
    await loadAll(accounts);
    expect(names(accounts)).toEqual(['bob', 'anna']);
  });

  it('lets an edit saved meanwhile reach the read copy once written: a logout stays one', async () => {
    const { dbConn } = await boundConnection();
    expect(await save(new Account({ userName: 'anna', isLoggedIn: true }))).toBe(true);
    const accounts = accountStore();
    const [held] = await loadAll(accounts);

    // This read still finds anna logged in, as the save below is queued after it. Its answer
    // brings a copy with the old value, which the finished save then has to correct.
    const reading = loadAll(accounts);
    held.set('isLoggedIn', false);
    const saving = save(held);
    await reading;

    expect(await saving).toBe(true);
    expect(getCurrentUserName()).toBeUndefined();
    // A copy left at the old value could write the login back here, so the row is checked after a
    // sync.
    expect(await synced(accounts)).toBe(true);
    expect(await select(dbConn, 'SELECT isLoggedIn FROM account')).toEqual([{ isLoggedIn: 'false' }]);
  });

  it('does not bring back a record taken out meanwhile, and the sync destroys its row', async () => {
    const { dbConn } = await boundConnection();
    for (const userName of ['anna', 'bob']) expect(await save(new Account({ userName }))).toBe(true);
    const accounts = accountStore();
    const [, bob] = await loadAll(accounts);

    const reading = loadAll(accounts);
    // Removing takes bob out of the store but leaves his row in place until the sync.
    accounts.remove(bob);
    // The read still answers both rows, so the store itself has to leave bob out when it takes
    // them in.
    expect(await reading).toHaveLength(2);

    expect(names(accounts)).toEqual(['anna']);
    expect(await synced(accounts)).toBe(true);
    expect(await select(dbConn, 'SELECT userName FROM account')).toEqual([{ userName: 'anna' }]);
  });

  it("keeps only the added records that the load's filters let through, in the load's order", async () => {
    await boundConnection();
    const accounts = accountStore();
    accounts.add(new Account({ userName: 'anna', isLoggedIn: true }));
    const comment = (userName: string, lookup: string): PE_Comment =>
      new PE_Comment({ userName, context_lookup: lookup, commentField: lookup });
    for (const lookup of ['k1', 'k3']) expect(await save(comment('anna', lookup))).toBe(true);
    const comments = new OvStore({ model: PE_Comment, storeId: 'PE_Comments' });
    const userFilter = { property: 'userName', value: 'anna', exactMatch: true, caseSensitive: true };

    const reading = answer<PE_Comment[]>((done) =>
      comments.load({
        filters: [userFilter],
        sorters: [{ property: 'context_lookup', direction: 'ASC' }],
        callback: (records) => done(records),
      }),
    );
    // ann-like neighbours aside, k2 belongs to the filtered user and must land between k1 and k3.
    // The k0 of bob would sort first but does not pass the user filter.
    comments.add([comment('anna', 'k2'), comment('bob', 'k0')]);

    expect((await reading).map((record) => record.get('context_lookup'))).toEqual(['k1', 'k3']);
    expect(comments.getRecords().map((record) => record.get('context_lookup'))).toEqual(['k1', 'k2', 'k3']);
  });

  it('still replaces what was held before the load was sent', async () => {
    await boundConnection();
    expect(await save(new Account({ userName: 'bob' }))).toBe(true);
    const accounts = accountStore();
    // Added before the load is sent, so unlike the records in the cases above it does not survive
    // the answer.
    accounts.add(new Account({ userName: 'never-saved' }));

    await loadAll(accounts);

    expect(names(accounts)).toEqual(['bob']);
  });
});
