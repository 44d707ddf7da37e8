/*
 * Checks that a record held by one store follows what happens to its row through another. Most
 * cases load the same row into a screen store and into a clone made from it by `createSyncStore`,
 * write or remove it through one, and then look at the copy in the other. A save or sync often
 * follows, because a stale copy does its harm there, by putting old values or a removed row back.
 * The clock stands at `EDITED_AT` and ann is logged in before each case, as edit stamps and loads
 * by a field depend on them. The `removeRecords` group looks at what a single store destroys and
 * what it keeps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PE_Drawing } from '../../../src/app/model/PE_Drawing.ts';
import { PE_Happiness } from '../../../src/app/model/PE_Happiness.ts';
import { createSyncStore, OvStore } from '../../../src/app/store/OvStore.ts';
import type { SyncResult } from '../../../src/platform/Store.ts';
import { boundConnection, save, select, storageOf } from '../storage/database.ts';
import { answer, logIn } from './fixture.ts';

/**
 * The edit is half an hour later than the backend's change, so the `updateTime` left on a record
 * tells which of the two it kept.
 */
const EDITED_AT = new Date('2024-05-02T10:00:00Z');
const BACKEND_CHANGED_AT = new Date('2024-05-02T09:30:00Z');

const happinessStore = (): OvStore<PE_Happiness> =>
  new OvStore({ model: PE_Happiness, storeId: 'PE_Happiness', backendPostfix: 'happiness' });
const drawingStore = (): OvStore<PE_Drawing> =>
  new OvStore({ model: PE_Drawing, storeId: 'PE_Drawings', backendPostfix: 'drawings' });

/**
 * The identifier is the entry key followed by the view: `drawing('k1', 0)` has the `serverId`
 * 'k10', which the cases below load and remove by.
 */
function drawing(lookup: string, view: number): PE_Drawing {
  return new PE_Drawing({
    userName: 'ann',
    context_lookup: lookup,
    serverId: `${lookup}${view}`,
    points: 'p',
  });
}

/**
 * Answers undefined when no record matches, so callers check the result before they use it.
 */
function loadRecord<M extends PE_Happiness | PE_Drawing>(store: OvStore<M>, field: string, value: string) {
  return answer<M | undefined>((done) => store.loadRecord(field, value, done));
}

/**
 * Answers the whole result, because the cases look at its list of operations: an empty one shows
 * that the store had nothing left to write.
 */
function syncStore(store: OvStore<PE_Drawing>): Promise<SyncResult<PE_Drawing>> {
  return answer((done) => store.sync({ callback: done }));
}

/** The well-being of entry k1 as the screens and the sync both read it: version 1 from the backend. */
async function storedHappiness(): Promise<{ screen: PE_Happiness; clone: PE_Happiness }> {
  expect(
    await save(
      new PE_Happiness({
        userName: 'ann',
        context_lookup: 'k1',
        qualityOfLife: 3,
        stressLevel: 20,
        fatigueLevel: 30,
        version: 1,
      }),
    ),
  ).toBe(true);
  // The row is loaded once by each store, which gives two separate copies. What one of them is set
  // to reaches the other only through the storage.
  const screens = happinessStore();
  const screen = await loadRecord(screens, 'context_lookup', 'k1');
  const clone = await loadRecord(createSyncStore(screens), 'context_lookup', 'k1');
  if (!screen || !clone) throw new Error('The record was not read.');
  return { screen, clone };
}

/** What a download does: the backend's values, its update time and a new version, without a stamp. */
async function downloadNewerVersion(clone: PE_Happiness): Promise<void> {
  // `qualityOfLife` stays at 3, so a case can edit a field that the download did not touch.
  // `fatigueLevel` goes from 30 to 31, so it can be told apart from both the value read and the
  // edit to 35.
  clone.set({ stressLevel: 50, fatigueLevel: 31, version: 2, updateTime: BACKEND_CHANGED_AT });
  expect(await save(clone)).toBe(true);
}

beforeEach(() => {
  // Only `Date` is faked. Timers keep running, so storage work that waits for one is not held up.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(EDITED_AT);
});
afterEach(() => vi.useRealTimers());

// The records are ann's, and loads by a field answer the current user's records only.
beforeEach(() => {
  logIn('ann');
});

describe('a record held by a store while a clone store writes its row', () => {
  it('takes the newer values, so that a later save does not put the older ones back', async () => {
    const { dbConn } = await boundConnection();
    const { screen, clone } = await storedHappiness();

    await downloadNewerVersion(clone);

    // The screen's copy was not loaded again: saving the clone alone brought it the new values.
    expect(screen.getData()).toMatchObject({ stressLevel: 50, fatigueLevel: 31, version: 2 });
    expect(screen.get('updateTime')).toEqual(BACKEND_CHANGED_AT);
    // Values that come from the row are not edits. Counted as such, they would be written back by
    // the next sync.
    expect(screen.dirty).toBe(false);

    screen.set('qualityOfLife', 4);
    expect(await save(screen)).toBe(true);
    // `qualityOfLife` is the edit. A copy left as it was read would still hold 20, 30 and version
    // 1 for the other three columns.
    expect(
      await select(dbConn, 'SELECT qualityOfLife, stressLevel, fatigueLevel, version FROM pe_happiness'),
    ).toEqual([{ qualityOfLife: 4, stressLevel: 50, fatigueLevel: 31, version: 2 }]);
  });

  it('keeps an unsaved edit, still unsaved, on top of the newer values of the other fields', async () => {
    const { dbConn } = await boundConnection();
    const { screen, clone } = await storedHappiness();
    // This edits the same field that the download is about to change, 35 against the backend's 31.
    // It also stamps the record with the current time, here `EDITED_AT`.
    screen.set('fatigueLevel', 35);

    await downloadNewerVersion(clone);

    expect(screen.getData()).toMatchObject({ stressLevel: 50, fatigueLevel: 35, version: 2 });
    // The edit's own stamp stays with it, so the edit still counts as the later change.
    expect(screen.get('updateTime')).toEqual(EDITED_AT);
    // `stressLevel` and `version` are missing from the changes, since they now count as stored.
    // What remains is the edit and the stamp it made.
    expect(screen.getChanges()).toEqual({ fatigueLevel: 35, updateTime: EDITED_AT });

    expect(await save(screen)).toBe(true);
    expect(
      await select(dbConn, 'SELECT stressLevel, fatigueLevel, version, updateTime FROM pe_happiness'),
    ).toEqual([{ stressLevel: 50, fatigueLevel: 35, version: 2, updateTime: EDITED_AT.toISOString() }]);
  });

  it('undoes an edit to the newer values, not to the ones it was read with', async () => {
    await boundConnection();
    const { screen, clone } = await storedHappiness();
    screen.set('fatigueLevel', 35);
    await downloadNewerVersion(clone);

    // Going back must lead to 31 and not to the 30 first read, so the download has to replace the
    // values kept for undoing even while an edit covers them.
    screen.reject();

    expect(screen.getData()).toMatchObject({ stressLevel: 50, fatigueLevel: 31, version: 2 });
    expect(screen.get('updateTime')).toEqual(BACKEND_CHANGED_AT);
    expect(screen.dirty).toBe(false);
  });

  it('tells the store, so that what shows the record can show the new values', async () => {
    await boundConnection();
    const screens = happinessStore();
    expect(await save(new PE_Happiness({ userName: 'ann', context_lookup: 'k1', stressLevel: 20 }))).toBe(
      true,
    );
    await loadRecord(screens, 'context_lookup', 'k1');
    const updates: string[][] = [];
    // Listening starts after the load, so the names collected come from later updates. The third
    // argument lists the changed fields.
    screens.on('update', (_store: unknown, _record: unknown, names: string[]) => updates.push(names));

    const clone = await loadRecord(createSyncStore(screens), 'context_lookup', 'k1');
    clone?.set({ stressLevel: 50 });
    if (clone) await save(clone);

    expect(updates.flat()).toContain('stressLevel');
  });
});

describe('a row written with a statement of its own', () => {
  it('reaches the held copies once the write is announced', async () => {
    const { dbConn } = await boundConnection();
    const { screen, clone } = await storedHappiness();
    const storage = storageOf(PE_Happiness);

    // `done` is passed for success and for failure, so the promise settles either way. The
    // statement goes past the models, so neither copy learns of the new version from it.
    await answer<unknown>((done) =>
      storage.executeSql(
        'UPDATE pe_happiness SET version = ? WHERE rowid = ?',
        [2, Number(clone.id)],
        done,
        done,
      ),
    );
    // The announcement names the record and just the column that was written, so held copies take
    // over version 2 and keep the rest.
    storage.announceChange({ action: 'update', rows: [{ record: clone, values: { version: 2 } }] });

    expect(screen.get('version')).toBe(2);
    expect(screen.dirty).toBe(false);
    screen.set('stressLevel', 25);
    // The save after an unrelated edit must leave version 2 in the row.
    expect(await save(screen)).toBe(true);
    expect(await select(dbConn, 'SELECT stressLevel, version FROM pe_happiness')).toEqual([
      { stressLevel: 25, version: 2 },
    ]);
  });
});

describe('a record held by a store while its row is removed elsewhere', () => {
  it('leaves every store that held it when it is removed by identifier, and no save brings it back', async () => {
    const { dbConn } = await boundConnection();
    expect(await save(drawing('k1', 0))).toBe(true);
    const screens = drawingStore();
    const held = await loadRecord(screens, 'serverId', 'k10');
    // The edit makes the held record one that a sync would write, so the empty sync below means
    // that the store has really let go of it.
    held?.set('points', 'edited');

    // This clone store has loaded nothing. The removal works by identifier alone and still has to
    // reach the stores that hold the record.
    await answer<void>((done) => createSyncStore(screens).removeRecordByIdentifier('k10', done));

    expect(screens.getCount()).toBe(0);
    const result = await syncStore(screens);
    // No update for the edit and no destroy for the removed record: the row is already gone.
    expect(result.operations).toEqual([]);
    expect(await select(dbConn, 'SELECT COUNT(*) AS rows FROM pe_drawings')).toEqual([{ rows: 0 }]);
  });

  it('leaves the store when another store destroys it, without a destroy of its own pending', async () => {
    await boundConnection();
    expect(await save(drawing('k1', 0))).toBe(true);
    const screens = drawingStore();
    await loadRecord(screens, 'serverId', 'k10');
    const clone = createSyncStore(screens);
    const copy = await loadRecord(clone, 'serverId', 'k10');

    expect(await answer((done) => clone.removeRecords(copy ? [copy] : [], done))).toBe(true);

    expect(screens.getCount()).toBe(0);
    expect(clone.getCount()).toBe(0);
    // Taking a record out of a store normally leaves a destroy for its next sync. Here the clone
    // has done that work, so nothing may be pending.
    expect((await syncStore(screens)).operations).toEqual([]);
  });
});

describe('removeRecords', () => {
  it('destroys exactly the records given, and writes none of the other changes the store holds', async () => {
    const { dbConn } = await boundConnection();
    for (const lookup of ['k1', 'k2']) {
      // Eight rows: k10 to k13 for the first entry and k20 to k23 for the second.
      for (const view of [0, 1, 2, 3]) expect(await save(drawing(lookup, view))).toBe(true);
    }
    const store = drawingStore();
    await answer((done) => store.load({ callback: done }));
    const k1 = await answer<PE_Drawing[]>((done) =>
      store.loadMultipleRecords('context_lookup', 'k1', 4, done),
    );
    const k2 = await answer<PE_Drawing[]>((done) =>
      store.loadMultipleRecords('context_lookup', 'k2', 4, done),
    );
    // All four drawings of the second entry are now held. One that the load had already brought in
    // must not be held twice, as the list expected below names each once.
    store.add(k2);
    // This edit and the new drawing after it are two pending changes that a full sync would write.
    // `removeRecords` has to leave both alone.
    k2[0].set('points', 'changed but not saved');
    store.add(drawing('k3', 0));

    expect(await answer((done) => store.removeRecords(k1, done))).toBe(true);

    // The points of k20 are still 'p', and there is no row for k30.
    expect(await select(dbConn, 'SELECT serverId, points FROM pe_drawings ORDER BY serverId')).toEqual(
      ['k20', 'k21', 'k22', 'k23'].map((serverId) => ({ serverId, points: 'p' })),
    );
    expect(store.getRecords().map((record) => record.get('serverId'))).toEqual([
      'k20',
      'k21',
      'k22',
      'k23',
      'k30',
    ]);
    // The edit is still waiting for a save of its own.
    expect(k2[0].dirty).toBe(true);
  });

  it('keeps the records held when their rows could not be destroyed', async () => {
    await boundConnection();
    expect(await save(drawing('k1', 0))).toBe(true);
    const store = drawingStore();
    const held = await loadRecord(store, 'serverId', 'k10');
    const proxy = PE_Drawing.proxy;
    if (!held || !proxy) throw new Error('The record was not read.');
    // Stands in for a storage that fails: the operation is marked failed, and the callback runs in
    // a microtask, after `destroy` has returned, as an asynchronous answer would.
    vi.spyOn(proxy, 'destroy').mockImplementation((operation, callback) => {
      operation.setFailed(new Error('disk full'));
      queueMicrotask(() => callback(operation));
    });

    expect(await answer((done) => store.removeRecords([held], done))).toBe(false);
    // The row still exists, so dropping the record would make the store disagree with the table.
    expect(store.getRecords()).toEqual([held]);
  });
});

describe('a held record that a local filter hides', () => {
  it('still leaves the store when its row is removed elsewhere, and no later save brings it back', async () => {
    const { dbConn } = await boundConnection();
    expect(await save(new PE_Happiness({ userName: 'ann', context_lookup: 'k1', stressLevel: 10 }))).toBe(
      true,
    );
    const screens = happinessStore();
    const held = await loadRecord(screens, 'context_lookup', 'k1');
    const clones = createSyncStore(screens);
    const clone = await loadRecord(clones, 'context_lookup', 'k1');
    // The held record has the level 10, so this filter hides it. It is out of sight but still in
    // the store, and the removal has to find it there.
    screens.filter((record) => record.get('stressLevel') !== 10);
    await answer<boolean>((done) => clones.removeRecords([clone!], done));
    // Without the filter a record that was merely hidden would show up again, so a count of 0
    // proves that it has left.
    screens.clearFilter();
    expect(screens.getCount()).toBe(0);
    // The test still has the object in hand and edits it, but the store no longer holds it and so
    // has nothing to insert.
    held!.set('stressLevel', 20);
    await answer((done) => screens.sync({ callback: done }));
    expect(await select(dbConn, 'SELECT context_lookup FROM pe_happiness')).toEqual([]);
  });
});
