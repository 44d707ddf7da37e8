/*
 * Removes pain entries through OvUtils and then reads the tables directly to see what is left. An
 * entry is a head row in painentries plus rows in the part tables that point to it by
 * context_lookup; removal marks the head as deleted and deletes the parts. The tests seed whole
 * entries, run the removal through a promise wrapper that either counts callbacks or passes on the
 * outcome, and count the rows per table. They also cover foreign, unknown and sparse entries, a
 * mark that cannot be saved, and the clearing of surplus uncompleted entries.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createStores } from '../../../src/app/stores.ts';
import type { Store } from '../../../src/platform/Store.ts';
import type { SqlDatabase } from '../../../src/platform/sql/index.ts';
import { OvUtils } from '../../../src/services/OvUtils.ts';
import { PainIntensityGraphData } from '../../../src/app/model/PainIntensityGraphData.ts';
import { PainEntry } from '../../../src/app/model/PainEntry.ts';
import type { PE_Comment } from '../../../src/app/model/PE_Comment.ts';
import type { Model } from '../../../src/platform/Model.ts';
import { findStore } from '../../../src/services/handles.ts';
import { boundConnection, save, select } from '../storage/database.ts';
import { logIn } from '../store/fixture.ts';
import { saveEntries, type EntrySpec } from '../queries/entries.ts';

/**
 * The tables whose rows are deleted outright. The head table is not among them, because its row
 * stays with a mark.
 */
const PART_TABLES = [
  'pe_periods',
  'pe_drawings',
  'pe_painlevels',
  'pe_paindescriptors',
  'pe_happiness',
  'pe_comments',
  'pe_weather',
];

let db: SqlDatabase;

// Builds every store anew for each test, so that no record held by a store of an earlier test is
// taken for the current one.
beforeEach(async () => {
  db = (await boundConnection()).dbConn;
  const stores: Record<string, Store> = {};
  for (const [name, create] of Object.entries(createStores())) stores[name] = create();
  logIn('ann', stores);
});

/**
 * An entry with a row in every part table: one in each, but four in pe_drawings. The extra fields
 * are spread last and so override the defaults.
 */
const full = (lookup: string, extra: Partial<EntrySpec> = {}): EntrySpec => ({
  lookup,
  start: new Date('2024-05-01T08:00:00Z'),
  end: new Date('2024-05-01T09:00:00Z'),
  level: 30,
  happiness: { qualityOfLife: 2 },
  comment: 'c',
  descriptors: 'descriptors.burning',
  weather: { temp: 10, prec: 0 },
  ...extra,
});

/** The rows each part table holds for the entry. */
async function partRows(lookup: string): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const table of PART_TABLES) {
    // A table name cannot be a bound parameter, so it is put into the text; it comes from the
    // fixed list above.
    const rows = await select(db, `SELECT COUNT(*) AS n FROM ${table} WHERE context_lookup = ?`, [lookup]);
    counts[table] = Number(rows[0].n);
  }
  return counts;
}

/**
 * What partRows answers once every part is gone.
 */
const none = Object.fromEntries(PART_TABLES.map((table) => [table, 0]));

/** Resolves at the first callback, and counts the callbacks that come within 50 ms more. */
function removal(lookup: string): Promise<number> {
  let calls = 0;
  return new Promise((resolve) =>
    OvUtils.removePainEntryByLookup(lookup, () => {
      calls++;
      // The count is read when the timer fires, not when it is set, so a second callback within
      // the 50 ms gives 2. With no callback at all the promise stays open and the test times out.
      setTimeout(() => resolve(calls), 50);
    }),
  );
}

/** Every update of the record type fails until the returned function is called. */
function failUpdates(type: typeof PainEntry | typeof PE_Comment): () => void {
  const proxy = type.proxy!;
  const update = proxy.update.bind(proxy);
  proxy.update = (operation, callback) => {
    // The operation is marked failed before the callback sees it, and no statement reaches the
    // database.
    operation.setFailed(new Error('failed by the test'));
    callback(operation);
  };
  return () => {
    proxy.update = update;
  };
}

/**
 * Resolves with what the first callback is given: true after a removal, false when the mark could
 * not be saved.
 */
function removalOutcome(lookup: string): Promise<boolean> {
  return new Promise((resolve) => OvUtils.removePainEntryByLookup(lookup, resolve));
}

describe('removing an entry', () => {
  it("of another user removes nothing of it: an entry by its key is the current user's only", async () => {
    // One entry with version 0 and one already uploaded, since neither kind may be reached through
    // another user's key.
    await saveEntries(
      full('bobs', { userName: 'bob' }),
      full('bobsUploaded', { userName: 'bob', version: 2 }),
    );

    // Finding nothing to remove still has to call back, or the caller would wait forever.
    expect(await removal('bobs')).toBe(1);
    expect(await removal('bobsUploaded')).toBe(1);

    expect(await select(db, 'SELECT lookup, deleted FROM painentries ORDER BY lookup')).toEqual([
      { lookup: 'bobs', deleted: 'false' },
      { lookup: 'bobsUploaded', deleted: 'false' },
    ]);
    expect(await partRows('bobs')).toEqual({
      ...Object.fromEntries(PART_TABLES.map((t) => [t, 1])),
      pe_drawings: 4,
    });
  });

  it('never uploaded marks its head deleted and deletes every part, with one callback', async () => {
    await saveEntries(full('gone'), full('kept'));
    // A row that belongs to the entry but lies outside the part tables, and has to go with them.
    expect(
      await save(new PainIntensityGraphData({ context_lookup: 'gone', serverId: 'g', userName: 'ann' })),
    ).toBe(true);

    expect(await removal('gone')).toBe(1);

    // Its upload may have reached the backend unanswered: the mark is what keeps it from coming back.
    expect(await select(db, 'SELECT lookup, deleted, version FROM painentries ORDER BY lookup')).toEqual([
      { lookup: 'gone', deleted: 'true', version: 0 },
      { lookup: 'kept', deleted: 'false', version: 0 },
    ]);
    expect(await partRows('gone')).toEqual(none);
    expect(await select(db, 'SELECT COUNT(*) AS n FROM painintensitygraphdata')).toEqual([{ n: 0 }]);
    // The neighbour keeps its four drawings, so the deletes are limited to one lookup.
    expect((await partRows('kept')).pe_drawings).toBe(4);
  });

  it('uploaded keeps its head marked deleted with a newer updateTime, and deletes every part', async () => {
    await saveEntries(full('sent', { version: 3 }));
    const [before] = await select(db, 'SELECT updateTime FROM painentries');

    expect(await removalOutcome('sent')).toBe(true);

    const [head] = await select(db, 'SELECT deleted, version, updateTime FROM painentries');
    expect(head).toMatchObject({ deleted: 'true', version: 3 });
    // Pins the time before the removal, so that the next comparison has a known base. ISO texts of
    // the same form sort by time, which is why comparing strings is enough.
    expect(before.updateTime).toBe('2024-05-01T08:00:00.000Z');
    expect(String(head.updateTime) > String(before.updateTime)).toBe(true);
    expect(await partRows('sent')).toEqual(none);
  });

  it('whose weather step and drawings were never reached still calls back once', async () => {
    // No level, well-being, comment, weather or drawings: a removal that waited for each part to
    // report a deleted row would not finish here.
    await saveEntries({ lookup: 'short', start: new Date(), end: null, drawnViews: [] });

    expect(await removal('short')).toBe(1);
    expect(await select(db, "SELECT COUNT(*) AS n FROM painentries WHERE deleted = 'false'")).toEqual([
      { n: 0 },
    ]);
  });

  it('whose removal mark cannot be saved answers failed and leaves the entry whole, also for a retry', async () => {
    await saveEntries(full('kept', { version: 2 }));
    // Only the update of the head fails. That the parts survive shows that the mark is saved
    // before any part is deleted.
    const restore = failUpdates(PainEntry);

    expect(await removalOutcome('kept')).toBe(false);
    restore();

    expect(await select(db, 'SELECT deleted FROM painentries')).toEqual([{ deleted: 'false' }]);
    expect(await partRows('kept')).toEqual({
      ...Object.fromEntries(PART_TABLES.map((t) => [t, 1])),
      pe_drawings: 4,
    });
    // The held head lost its unsaved mark, so a later save of it cannot send a removal.
    const held = await new Promise<Model | undefined>((resolve) =>
      findStore('PainEntries')!.loadRecord('lookup', 'kept', resolve),
    );
    expect(held?.get('deleted')).toBe(false);
    // The second attempt, with updates working again, must not be hindered by the failed one.
    expect(await removalOutcome('kept')).toBe(true);
    expect(await partRows('kept')).toEqual(none);
  });

  it('that does not exist calls back once', async () => {
    expect(await removal('unknown')).toBe(1);
  });
});

describe('cleaning additional uncompleted entries', () => {
  it('removes the second and the third and keeps the first', async () => {
    await saveEntries(
      full('first', { completed: false }),
      full('second', { completed: false }),
      full('third', { completed: false }),
    );
    // The order of this list decides which entry stays: the first is kept whatever the others
    // contain.
    const list = [{ lookup: 'first' }, { lookup: 'second' }, { lookup: 'third' }];

    // The callback comes after the removals, so the tables can be read straight away.
    await new Promise<void>((resolve) => OvUtils.cleanAdditionalUncompletedEntries(list, resolve));

    // The removed heads are still in the table, marked as deleted, so the query has to filter them
    // out.
    expect(await select(db, "SELECT lookup FROM painentries WHERE deleted = 'false'")).toEqual([
      { lookup: 'first' },
    ]);
    expect((await partRows('first')).pe_drawings).toBe(4);
    expect(await partRows('third')).toEqual(none);
  });

  it('with a list of one calls back at once and removes nothing', async () => {
    await saveEntries(full('only', { completed: false }));

    // Nothing has to be removed, but the callback must still come for the promise to resolve.
    await new Promise<void>((resolve) =>
      OvUtils.cleanAdditionalUncompletedEntries([{ lookup: 'only' }], resolve),
    );
    expect(await select(db, 'SELECT lookup FROM painentries')).toEqual([{ lookup: 'only' }]);
  });
});
