/*
 * Checks that undoing an edit of an entry brings its stored records back. Records are saved under
 * one lookup, their data is cloned into a copy, the edit is played by changing, adding or removing
 * records, and the rollback then works from that copy. Results are read through the stores again
 * rather than from the record objects, so what is compared is what was stored. The connection and
 * the stores are set up before every test, and the user is logged in after them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  doRollbackToTempEditPainEntryData,
  type EditCopy,
} from '../../../src/app/controller/NewPainEntryWizard.ts';
import { PE_Comment } from '../../../src/app/model/PE_Comment.ts';
import { PE_Drawing } from '../../../src/app/model/PE_Drawing.ts';
import { PE_Period } from '../../../src/app/model/PE_Period.ts';
import { PE_Weather } from '../../../src/app/model/PE_Weather.ts';
import { createStores } from '../../../src/app/stores.ts';
import type { OvStore } from '../../../src/app/store/OvStore.ts';
import type { Model, RecordType } from '../../../src/platform/Model.ts';
import type { Store } from '../../../src/platform/Store.ts';
import { boundConnection, save } from '../storage/database.ts';
import { logIn } from '../store/fixture.ts';

const LOOKUP = '1700000000000500';
const CREATED = new Date('2024-05-01T07:00:00Z');
/**
 * A fixed time in the past, so an `updateTime` stamped during a test differs from it and a stamp
 * that was not restored shows.
 */
const BEFORE_EDIT = new Date('2024-05-01T10:00:00Z');

let stores: Record<string, Store>;

// The connection is awaited before any store is made, and `logIn` comes last because it is handed
// the filled map. Fresh stores keep the records loaded in one test out of the next.
beforeEach(async () => {
  await boundConnection();
  stores = {};
  for (const [name, create] of Object.entries(createStores())) stores[name] = create();
  logIn('ann', stores);
});

/**
 * Shared by the records of a test: the same user that is logged in, and the one lookup by which
 * both `rowsOf` and the rollback find them.
 */
const stamps = {
  userName: 'ann',
  context_lookup: LOOKUP,
  version: 0,
  createTime: CREATED,
  updateTime: BEFORE_EDIT,
};

/**
 * The given values are spread after the stamps and win over them. Saving is checked here, so a
 * record that was not stored fails the setup instead of confusing a later comparison.
 */
async function stored<M extends Model>(Type: RecordType<M>, values: Record<string, unknown>): Promise<M> {
  const record = new Type({ ...stamps, ...values });
  expect(await save(record)).toBe(true);
  return record;
}

/**
 * Reads all rows with the lookup from one store. The sorter gives drawings a fixed order,
 * back-view before front-view, so two reads can be compared as arrays.
 */
function rowsOf(storeName: string): Promise<Record<string, unknown>[]> {
  return new Promise((resolve) =>
    stores[storeName].load({
      filters: [{ property: 'context_lookup', value: LOOKUP, exactMatch: true, caseSensitive: true }],
      sorters: [{ property: 'canvasView', direction: 'ASC' }],
      // Copies the data of each record into a new object, so values set on a record later do not
      // change rows read earlier.
      callback: (records) => resolve(records.map((record) => ({ ...record.getData() }))),
    }),
  );
}

/**
 * Turns the callback into a promise that resolves with what the rollback reports; true means
 * success in the tests below.
 */
function rollBack(copy: EditCopy): Promise<boolean> {
  return new Promise((resolve) => doRollbackToTempEditPainEntryData(copy, LOOKUP, resolve));
}

describe('rolling an edit back', () => {
  it('gives every record stored before the edit all its values again, stamp included, and removes what the edit made', async () => {
    const period = await stored(PE_Period, {
      startTime: new Date('2024-05-01T08:00:00Z'),
      endTime: new Date('2024-05-01T09:00:00Z'),
    });
    const front = await stored(PE_Drawing, { canvasView: 'front-view', serverId: `${LOOKUP}0`, points: 'a' });
    const back = await stored(PE_Drawing, { canvasView: 'back-view', serverId: `${LOOKUP}1`, points: 'b' });
    const weather = await stored(PE_Weather, { temp: 12, lat: 48.1, addr: 'Here', state: 1 });
    // Has to be cloned before the edit, since the records are changed in place further down and a
    // shared object would change along. There is no comment in it because none was stored.
    const copy: EditCopy = {
      period: structuredClone(period.getData()),
      drawings: [front, back].map((record) => structuredClone(record.getData())),
      weather: structuredClone(weather.getData()),
    };
    // Read before the edit from the stores, the same way as after the rollback, so both sides of
    // the comparison went through the same loading.
    const expected = {
      PE_Periods: await rowsOf('PE_Periods'),
      PE_Drawings: await rowsOf('PE_Drawings'),
      PE_Weather: await rowsOf('PE_Weather'),
    };

    // What the steps of the edit wrote: changed values (each set stamps `updateTime`), a body view
    // and a comment that were not there before, and the weather of another place.
    period.set('startTime', new Date('2024-04-30T08:00:00Z'));
    front.set('points', 'changed');
    front.set('screenshot', 'data:image/png;base64,AA');
    weather.set('lat', 52.5);
    weather.set('addr', 'There');
    weather.set('temp', 3);
    for (const record of [period, front, weather]) expect(await save(record)).toBe(true);
    // This drawing and the comment below are not in the copy, which is how the rollback can tell
    // that the edit made them.
    await stored(PE_Drawing, { canvasView: 'left-view', serverId: `${LOOKUP}2`, points: 'new' });
    await stored(PE_Comment, { commentField: 'new' });

    expect(await rollBack(copy)).toBe(true);
    expect(await rowsOf('PE_Periods')).toEqual(expected.PE_Periods);
    expect(await rowsOf('PE_Drawings')).toEqual(expected.PE_Drawings);
    expect(await rowsOf('PE_Weather')).toEqual(expected.PE_Weather);
    expect(await rowsOf('PE_Comments')).toEqual([]);
  });

  it('keeps the version a sync gave a record during the edit', async () => {
    const period = await stored(PE_Period, { startTime: new Date('2024-05-01T08:00:00Z') });
    // The copy holds version 0, the one from the stamps, while the stored record goes on to
    // version 3.
    const copy: EditCopy = { period: structuredClone(period.getData()) };
    period.set('version', 3);
    period.set('startTime', new Date('2024-04-30T08:00:00Z'));
    expect(await save(period)).toBe(true);

    expect(await rollBack(copy)).toBe(true);
    const [row] = await rowsOf('PE_Periods');
    // Version is the exception among the restored values: 3 stays although the copy says 0, while
    // the start time and `updateTime` come from the copy.
    expect(row).toMatchObject({
      version: 3,
      startTime: new Date('2024-05-01T08:00:00Z'),
      updateTime: BEFORE_EDIT,
    });
  });

  it('makes no record again whose copy has no stored record any more', async () => {
    const back = await stored(PE_Drawing, { canvasView: 'back-view', serverId: `${LOOKUP}1`, points: 'b' });
    const copy: EditCopy = { drawings: [structuredClone(back.getData())] };
    // Waits for the removal to call back, so the drawing is gone from storage before the rollback
    // starts.
    await new Promise((resolve) => (stores.PE_Drawings as unknown as OvStore).removeRecords([back], resolve));

    // A copy without its stored record is skipped and is no failure, so the result is still true.
    expect(await rollBack(copy)).toBe(true);
    expect(await rowsOf('PE_Drawings')).toEqual([]);
  });
});
