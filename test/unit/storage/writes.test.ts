/*
 * Checks what `SqliteStorage` leaves in the tables and on the records after creates, updates,
 * destroys and failures. The cases of the first group start with `boundConnection`, write through
 * a record's own save or by handing the storage an operation with `run`, and then read the rows
 * with plain SQL, so that the check does not lean on the storage's own reading. The second group
 * works on a database that cannot be opened, where the point is that callbacks still come: a lost
 * one would leave the awaiting test hanging.
 */
import { describe, expect, it } from 'vitest';
import type { OpenSqlDatabase } from '../../../src/platform/sql/index.ts';
import { openDatabase } from '../../../src/platform/sql/memory.ts';
import { Account } from '../../../src/app/model/Account.ts';
import { PainEntry } from '../../../src/app/model/PainEntry.ts';
import { SqliteStorage, type StorageChange } from '../../../src/services/SqliteStorage.ts';
import { boundConnection, exec, memoryConnection, run, save, select, storageOf } from './database.ts';

describe('saving records', () => {
  it('inserts a new record, updates it by its id, and inserts it anew once its row is gone', async () => {
    const { dbConn } = await boundConnection();
    const entry = new PainEntry({ userName: 'ann', lookup: 'k1', completed: false });

    expect(await save(entry)).toBe(true);
    // The insert gives the record its id. It is kept here to show that the next save changes the
    // same row instead of adding a second one.
    const firstId = entry.id;
    expect(firstId).toEqual(expect.any(Number));
    expect(entry.dirty).toBe(false);

    entry.set('completed', true);
    expect(await save(entry)).toBe(true);
    expect(entry.id).toBe(firstId);
    // Plain SQL shows the column as it is stored, so the boolean comes back as the text 'true'.
    expect(await select(dbConn, 'SELECT id, lookup, completed FROM painentries')).toEqual([
      { id: firstId, lookup: 'k1', completed: 'true' },
    ]);

    // Its row goes, and another record is inserted after that while this one still holds its id.
    await exec(dbConn, 'DELETE FROM painentries');
    // If the database hands the freed id to this row, an update that trusted the id alone would
    // overwrite a stranger's record.
    await exec(dbConn, "INSERT INTO painentries (lookup, completed) VALUES ('other', 'true')");
    entry.set('completed', false);
    expect(await save(entry)).toBe(true);

    // The record has taken over the id of its new row, and the other row still holds 'other' and
    // 'true'.
    expect(entry.id).not.toBe(firstId);
    expect(await select(dbConn, 'SELECT id, lookup, completed FROM painentries ORDER BY id')).toEqual([
      { id: expect.any(Number), lookup: 'other', completed: 'true' },
      { id: entry.id, lookup: 'k1', completed: 'false' },
    ]);
  });

  it('keeps the stored value of a field that the written record does not hold', async () => {
    const { dbConn } = await boundConnection();
    const stored = new PainEntry({ userName: 'ann', lookup: 'k1', completed: true, version: 3 });
    await save(stored);
    // The second argument is the id, so this record points at the stored row while holding
    // `completed` and none of the other values saved above.
    const partial = new PainEntry({ completed: false }, stored.id);

    const { operation } = await run(storageOf(PainEntry), {
      action: 'update',
      model: PainEntry,
      records: [partial],
    });

    expect(operation.successful).toBe(true);
    // Only `completed` went from 'true' to 'false'. Had the update written absent fields as empty,
    // `lookup` and version 3 would be lost.
    expect(await select(dbConn, 'SELECT userName, lookup, completed, version FROM painentries')).toEqual([
      { userName: 'ann', lookup: 'k1', completed: 'false', version: 3 },
    ]);
  });

  it('writes only the fields a save names, and inserts a record whose row is gone with every field', async () => {
    const { dbConn } = await boundConnection();
    const stored = new Account({ userName: 'ann', weightUnit: 'lbs', lastAction: 'home' });
    await save(stored);
    // The row changes behind the record's back: it now says 'kg' while the record still holds
    // 'lbs'. A save that wrote all fields would put 'lbs' back.
    await exec(dbConn, "UPDATE account SET weightUnit = 'kg'");
    const announced: StorageChange[] = [];
    // Registered after the first save, so `announced[0]` belongs to the first limited save below
    // and `announced[1]` to the second.
    storageOf(Account).onChange((change) => announced.push(change));
    const saved = (): Promise<boolean> =>
      new Promise((resolve) =>
        stored.save({ fields: ['lastAction'], callback: (_r, _o, ok) => resolve(ok) }),
      );

    // `userName` is changed too but is not among the fields the save names, so the row has to keep
    // 'ann'.
    stored.set({ lastAction: 'settings', userName: 'bob' });
    expect(await saved()).toBe(true);
    expect(await select(dbConn, 'SELECT id, userName, weightUnit, lastAction FROM account')).toEqual([
      { id: stored.id, userName: 'ann', weightUnit: 'kg', lastAction: 'settings' },
    ]);
    // The announcement carries just the value that was written. With 'bob' in it, listeners would
    // take over a name the table does not have. An action other than 'update' would map to false
    // and fail here.
    expect(announced.map((change) => change.action === 'update' && change.rows[0].values)).toEqual([
      { lastAction: 'settings' },
    ]);

    // With the row gone, writing `lastAction` alone would leave a row without a user or a unit, so
    // the same limited save has to insert the whole record.
    await exec(dbConn, 'DELETE FROM account');
    expect(await saved()).toBe(true);
    // The values are now the record's own: 'bob' from the earlier unsaved change and 'lbs' instead
    // of the deleted row's 'kg'.
    expect(await select(dbConn, 'SELECT id, userName, weightUnit, lastAction FROM account')).toEqual([
      { id: stored.id, userName: 'bob', weightUnit: 'lbs', lastAction: 'settings' },
    ]);
    expect(announced[1]).toMatchObject({ rows: [{ values: { userName: 'bob', weightUnit: 'lbs' } }] });
  });

  it('removes a record by its id', async () => {
    const { dbConn } = await boundConnection();
    const kept = new PainEntry({ lookup: 'kept' });
    const removed = new PainEntry({ lookup: 'removed' });
    await save(kept);
    await save(removed);

    const { operation } = await run(storageOf(PainEntry), {
      action: 'destroy',
      model: PainEntry,
      records: [removed],
    });

    expect(operation.successful).toBe(true);
    expect(await select(dbConn, 'SELECT lookup FROM painentries')).toEqual([{ lookup: 'kept' }]);
  });

  it('fails a new record whose identifier is taken, and still answers', async () => {
    const { dbConn } = await boundConnection();
    await save(new PainEntry({ lookup: 'k1' }));
    const twin = new PainEntry({ lookup: 'k1' });

    expect(await save(twin)).toBe(false);
    // A refused insert must not make the record look stored, or a later save would try to update a
    // row that was never written.
    expect(twin.phantom).toBe(true);
    expect(await select(dbConn, 'SELECT count(*) AS n FROM painentries')).toEqual([{ n: 1 }]);
  });

  // The second insert breaks the index after the first has gone through, so the count of 0 below
  // shows that the first was undone along with it.
  it('fails a create as one operation when its second record breaks the unique index', async () => {
    const { dbConn } = await boundConnection();
    const first = new PainEntry({ lookup: 'same' });
    const second = new PainEntry({ lookup: 'same' });

    const { operation, calls } = await run(storageOf(PainEntry), {
      action: 'create',
      model: PainEntry,
      records: [first, second],
    });

    expect(calls).toBe(1);
    expect(operation).toMatchObject({ started: true, completed: true, successful: false });
    expect(operation.error).toMatchObject({ code: 'constraint' });
    expect(await select(dbConn, 'SELECT count(*) AS n FROM painentries')).toEqual([{ n: 0 }]);
    // The first insert was rolled back: its record must still count as unsaved.
    expect(first.phantom).toBe(true);
    expect(second.phantom).toBe(true);
  });

  it('writes all records of one operation in one transaction', async () => {
    const { dbConn } = await boundConnection();
    const records = Array.from({ length: 3 }, (_, index) => new PainEntry({ lookup: `k${index}` }));

    const { operation } = await run(storageOf(PainEntry), { action: 'create', model: PainEntry, records });

    expect(operation.successful).toBe(true);
    const rows = await select(dbConn, 'SELECT id, lookup FROM painentries ORDER BY id');
    // Row order by id equals record order, and each record carries the id of the row with its own
    // `lookup`: k0, k1, k2.
    expect(rows).toEqual(records.map((record) => ({ id: record.id, lookup: record.get('lookup') })));
  });
});

describe('a database that cannot be opened', () => {
  // Too small for a single page, so opening fails and every statement fails after it.
  const unopenable: OpenSqlDatabase = (name, _options, onOpen) => openDatabase(name, { maxBytes: 1 }, onOpen);

  it('still answers every operation, as failed, and a read with no records', async () => {
    const connection = memoryConnection(unopenable);
    // The storage is built directly on the broken connection, so these operations do not go
    // through the one bound to the model.
    const storage = new SqliteStorage(PainEntry, { tablename: 'painentries', dbConn: connection });
    // The id gives update and destroy a row to address, so they are not cut short for want of one.
    const record = new PainEntry({ lookup: 'k1' }, 1);

    for (const action of ['create', 'update', 'destroy', 'read'] as const) {
      const { operation, calls } = await run(storage, { action, model: PainEntry, records: [record] });
      expect({ action, calls, completed: operation.completed, successful: operation.successful }).toEqual({
        action,
        calls: 1,
        completed: true,
        successful: false,
      });
      // Callers of a failed read can go through its records without checking for their absence.
      if (action === 'read') expect(operation.records).toEqual([]);
    }
    expect(await new Promise((resolve) => storage.setTable(resolve))).toBe(false);
    // On failure the whole list comes back, in the order given.
    expect(await new Promise((resolve) => storage.readWhereIdInList(['k1', 'k2'], resolve))).toEqual([
      'k1',
      'k2',
    ]);
    // There is no result to compare. The await ending is the check, since it needs the callback to
    // be called.
    await new Promise<void>((resolve) => storage.removeRecordByIdentifier('k1', resolve));
  });
});
