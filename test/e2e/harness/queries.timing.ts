// The special queries of the diary list and its statistics over a large diary, timed alike in the
// browser and in Node.
import type { Keystore } from '../../../src/platform/keystore/index.ts';
import type { Model } from '../../../src/platform/Model.ts';
import { Operation } from '../../../src/platform/Proxy.ts';
import { bindRecordTypes, getStorage, type TableRecordType } from '../../../src/app/model/index.ts';
import { PainEntry } from '../../../src/app/model/PainEntry.ts';
import { PE_Comment } from '../../../src/app/model/PE_Comment.ts';
import { PE_Drawing } from '../../../src/app/model/PE_Drawing.ts';
import { PE_Happiness } from '../../../src/app/model/PE_Happiness.ts';
import { PE_PainDescriptors } from '../../../src/app/model/PE_PainDescriptors.ts';
import { PE_PainLevel } from '../../../src/app/model/PE_PainLevel.ts';
import { PE_Period } from '../../../src/app/model/PE_Period.ts';
import { PE_Weather } from '../../../src/app/model/PE_Weather.ts';
import type { Connection } from '../../../src/services/InitSQLite.ts';
import { createSpecialQueries, type SpecialQueries } from '../../../src/services/queries/index.ts';

export interface QuerySamples {
  entries: number;
  /** Writing the diary: one create of many records per record type. */
  writeMs: number;
  /** Each the first page of 10 joined rows. */
  firstPageMs: number[];
  /** Each a page of 10 joined rows from the middle of the list. */
  middlePageMs: number[];
  /** Each the count of the user's entries. */
  countMs: number[];
  /** Each the averages over all entries, and over the last 30 days. */
  allTimeAveragesMs: number[];
  monthAveragesMs: number[];
}

const ENTRIES = 10_000;
const PAGE_SIZE = 10;
const USER = 'bench-user';
/** One entry every 4 hours up to now: the last 30 days hold 180 of them. */
const NOW = Date.UTC(2024, 5, 1, 12);
const SPACING_MS = 4 * 3_600_000;
// A small real PNG: the list reads the four screenshots of every row of a page.
const SCREENSHOT =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

type Values = Record<string, unknown>;

/** Entry `index`, ended `index` spacings before now; lookups count down from the newest. */
function endOf(index: number): number {
  return NOW - index * SPACING_MS;
}

/** Each record type of an entry with the values of its records for entry `index`. */
const PARTS: Array<[TableRecordType, (lookup: string, index: number) => Values[]]> = [
  [
    PainEntry,
    (lookup, index) => [
      { lookup, createTime: new Date(endOf(index)), updateTime: new Date(endOf(index)), completed: true },
    ],
  ],
  [
    PE_Period,
    (_lookup, index) => [
      {
        startTime: new Date(endOf(index) - 3_600_000 - (index % 5) * 600_000),
        endTime: new Date(endOf(index)),
      },
    ],
  ],
  [
    PE_Drawing,
    (lookup) =>
      ['0', '1', '2', '3'].map((digit) => ({
        canvasView: digit,
        serverId: `${lookup}${digit}`,
        points: '[[120,240],[130,250],[140,262]]',
        screenshot: SCREENSHOT,
      })),
  ],
  [PE_PainLevel, (_lookup, index) => [{ level: (index % 11) * 10 }]],
  [PE_PainDescriptors, () => [{ descriptorsList: 'stabbing,burning' }]],
  [
    PE_Happiness,
    (_lookup, index) => [{ qualityOfLife: index % 5, stressLevel: (index % 4) + 1, fatigueLevel: 3 }],
  ],
  [PE_Comment, () => [{ commentField: 'A walk in the park, then rest.' }]],
  [
    PE_Weather,
    () => [{ temp: 12.5, wind: 3, windd: 270, humi: 80, pres: 1012, prec: 0, clou: 50, moon: 0.4, state: 1 }],
  ],
];

function lookupOf(index: number): string {
  return `entry${String(index).padStart(5, '0')}`;
}

function timed(start: (done: () => void) => void): Promise<number> {
  return new Promise((resolve) => {
    const began = performance.now();
    start(() => resolve(performance.now() - began));
  });
}

async function writeDiary(): Promise<void> {
  for (const [type, valuesOf] of PARTS) {
    const records: Model[] = [];
    for (let index = 0; index < ENTRIES; index++) {
      const lookup = lookupOf(index);
      const context = type === PainEntry ? {} : { context_lookup: lookup };
      for (const values of valuesOf(lookup, index)) {
        records.push(new type({ userName: USER, version: 0, ...context, ...values }));
      }
    }
    const storage = getStorage(type);
    if (!storage) throw new Error(`${type.tablename} has no storage.`);
    const operation = new Operation({ action: 'create', model: type, records });
    await new Promise((done) => storage.create(operation, done));
    if (!operation.successful) throw new Error(`Writing ${type.tablename} failed.`);
  }
}

/** Times one page of joined rows; it has to hold the entries `page` of the list, newest first. */
async function timePage(queries: SpecialQueries, page: number): Promise<number> {
  let lookups: unknown[] = [];
  const ms = await timed((done) =>
    queries.readPainEntryData({ filters: [], start: (page - 1) * PAGE_SIZE, limit: PAGE_SIZE }, (records) => {
      lookups = records.map((record) => record.get('lookup'));
      done();
    }),
  );
  const first = (page - 1) * PAGE_SIZE;
  const expected = Array.from({ length: PAGE_SIZE }, (_, offset) => lookupOf(first + offset));
  if (lookups.join() !== expected.join()) throw new Error(`Page ${page} holds the wrong entries.`);
  return ms;
}

async function timeCount(queries: SpecialQueries): Promise<number> {
  let count = 0;
  const ms = await timed((done) =>
    queries.readNumberOfUserPainEntries((answer) => {
      count = answer;
      done();
    }),
  );
  if (count !== ENTRIES) throw new Error(`The count is ${count}, not ${ENTRIES}.`);
  return ms;
}

async function timeAverages(queries: SpecialQueries, period: '' | 'month'): Promise<number> {
  let painLevel: unknown;
  const ms = await timed((done) =>
    queries.getCalculatedAverageValuesOfPainEntries(period, (rows) => {
      painLevel = rows[0]?.painLevel;
      done();
    }),
  );
  if (typeof painLevel !== 'number') throw new Error(`The averages (${period || 'all'}) have no pain level.`);
  return ms;
}

/** Sets the tables up on a new database, writes the diary, and times each query `runs` times. */
export async function timeQueries(
  connection: Connection,
  keystore: Keystore,
  runs: number,
): Promise<QuerySamples> {
  const failed = await new Promise<string[]>((done) => bindRecordTypes(connection, keystore, done));
  if (failed.length > 0) throw new Error(`Tables not set up: ${failed.join(', ')}`);
  const began = performance.now();
  await writeDiary();
  const writeMs = performance.now() - began;
  const storage = getStorage(PainEntry);
  if (!storage) throw new Error('The entries have no storage.');
  const queries = createSpecialQueries(storage, USER, () => NOW);

  const samples: QuerySamples = {
    entries: ENTRIES,
    writeMs,
    firstPageMs: [],
    middlePageMs: [],
    countMs: [],
    allTimeAveragesMs: [],
    monthAveragesMs: [],
  };
  const middlePage = ENTRIES / PAGE_SIZE / 2;
  for (let run = 0; run < runs; run++) {
    samples.firstPageMs.push(await timePage(queries, 1));
    samples.middlePageMs.push(await timePage(queries, middlePage));
    samples.countMs.push(await timeCount(queries));
    samples.allTimeAveragesMs.push(await timeAverages(queries, ''));
    samples.monthAveragesMs.push(await timeAverages(queries, 'month'));
  }
  return samples;
}
