// The storage operations that the benchmark times, run alike in the browser and in Node.
import type { Keystore } from '../../../src/platform/keystore/index.ts';
import type { Model, RecordType } from '../../../src/platform/Model.ts';
import { Operation, type Filter, type Sorter } from '../../../src/platform/Proxy.ts';
import { bindRecordTypes, getStorage } from '../../../src/app/model/index.ts';
import { PainEntry } from '../../../src/app/model/PainEntry.ts';
import { PE_Drawing } from '../../../src/app/model/PE_Drawing.ts';
import type { Connection } from '../../../src/services/InitSQLite.ts';

export interface StorageSamples {
  /** Setting up every table of a new database. */
  tableCreationMs: number;
  /** Each one insert in its own transaction. */
  insertMs: number[];
  /** Each one update of a stored record. */
  updateMs: number[];
  /** Each a page of 5 filtered by an entry key, as the drawings of an entry are loaded, over `rows` rows. */
  pageReadMs: number[];
  /** Each a page of 5 of the user's records, newest first, over `rows` rows. */
  newestPageReadMs: number[];
  rows: number;
}

const ROWS = 10_000;
const VIEWS = ['front-view', 'back-view', 'left-view', 'right-view'];
const USER = 'bench-user';
const START = Date.UTC(2014, 0, 1);

function timed(start: (done: () => void) => void): Promise<number> {
  return new Promise((resolve) => {
    const began = performance.now();
    start(() => resolve(performance.now() - began));
  });
}

function entry(index: number): PainEntry {
  const time = new Date(START + index * 60_000);
  return new PainEntry({
    userName: USER,
    version: 0,
    createTime: time,
    updateTime: time,
    lookup: `entry${index}`,
  });
}

/** The four drawings of one entry for each of `ROWS / 4` entries, of two users. */
function drawings(): PE_Drawing[] {
  return Array.from({ length: ROWS }, (_, index) => {
    const entryIndex = Math.floor(index / VIEWS.length);
    const view = index % VIEWS.length;
    const time = new Date(START + entryIndex * 60_000);
    return new PE_Drawing({
      userName: entryIndex % 2 === 0 ? USER : 'someone-else',
      version: 0,
      createTime: time,
      updateTime: time,
      canvasView: VIEWS[view],
      points: '10,20;11,21;12,22',
      screenshot: 'NA',
      context_lookup: `entry${entryIndex}`,
      serverId: `entry${entryIndex}${view}`,
    });
  });
}

async function operate<M extends Model>(operation: Operation<M>): Promise<number> {
  const storage = getStorage(operation.model);
  if (!storage) throw new Error('The record type has no storage.');
  const ms = await timed((done) => storage[operation.action](operation, done));
  if (!operation.successful) throw new Error(`A ${operation.action} failed.`);
  return ms;
}

function readPage(model: RecordType, filters: Filter[], sorters: Sorter[] = []): Operation {
  return new Operation({ action: 'read', model, filters, sorters, start: 0, limit: 5 });
}

/** Times the operations on a database whose tables do not exist yet. */
export async function timeStorageOperations(
  connection: Connection,
  keystore: Keystore,
  runs: number,
): Promise<StorageSamples> {
  let failed: string[] = [];
  const tableCreationMs = await timed((done) =>
    bindRecordTypes(connection, keystore, (tables) => {
      failed = tables;
      done();
    }),
  );
  if (failed.length > 0) throw new Error(`Tables not set up: ${failed.join(', ')}`);

  const insertMs: number[] = [];
  for (let index = 0; index < runs; index++) {
    insertMs.push(
      await operate(new Operation({ action: 'create', model: PainEntry, records: [entry(index)] })),
    );
  }

  const updated = entry(runs);
  await operate(new Operation({ action: 'create', model: PainEntry, records: [updated] }));
  const updateMs: number[] = [];
  for (let index = 0; index < runs; index++) {
    updated.set('completed', index % 2 === 0);
    updateMs.push(await operate(new Operation({ action: 'update', model: PainEntry, records: [updated] })));
  }

  await operate(new Operation({ action: 'create', model: PE_Drawing, records: drawings() }));
  const pageReadMs: number[] = [];
  const newestPageReadMs: number[] = [];
  for (let index = 0; index < runs; index++) {
    const byEntry = readPage(PE_Drawing, [
      { property: 'context_lookup', value: `entry${index * 97}`, exactMatch: true, caseSensitive: true },
    ]);
    pageReadMs.push(await operate(byEntry));
    const newest = readPage(
      PE_Drawing,
      [{ property: 'userName', value: USER, exactMatch: true, caseSensitive: true }],
      [{ property: 'createTime', direction: 'DESC' }],
    );
    newestPageReadMs.push(await operate(newest));
    if (byEntry.records.length !== 4 || newest.records.length !== 5)
      throw new Error('A page read found the wrong rows.');
  }
  return { tableCreationMs, insertMs, updateMs, pageReadMs, newestPageReadMs, rows: ROWS };
}
