/*
 * Tests reading through the SQLite storage: filters, sorters, pages, groups and look-ups by
 * identifier, along with removal and truncation. Before each test a new connection is bound and
 * five fixture entries are stored, and the paging tests add seven more. Most reads go through
 * readLookups, which sorts by lookup unless told otherwise, so results can be compared as plain
 * lists. Failures are provoked with refused operators or a storage on a table that does not exist.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Filter, Sorter } from '../../../src/platform/Proxy.ts';
import type { Connection } from '../../../src/services/InitSQLite.ts';
import { SqliteStorage } from '../../../src/services/SqliteStorage.ts';
import { Account } from '../../../src/app/model/Account.ts';
import { PainEntry } from '../../../src/app/model/PainEntry.ts';
import { boundConnection, run, select, storageOf } from './database.ts';

/**
 * Months count from zero in Date.UTC, so 2 is March and day(3) is 2014-03-03T10:20:30Z. UTC keeps
 * the result independent of the machine's time zone.
 */
const day = (date: number): Date => new Date(Date.UTC(2014, 2, date, 10, 20, 30));

/**
 * The rows are near misses of one another. Anna and anna differ in case alone, Bert is contained
 * in Bertha, and a_1 and ax1 would both match if the underscore acted as a LIKE wildcard. version
 * and updateTime rise together, so comparisons on either pick a run of rows.
 */
const FIXTURE = [
  { userName: 'Anna', lookup: 'a_1', version: 1, updateTime: day(1), deleted: false },
  { userName: 'anna', lookup: 'a%2', version: 2, updateTime: day(2), deleted: false },
  { userName: 'Bert', lookup: 'ax1', version: 3, updateTime: day(3), deleted: true },
  { userName: 'Bertha', lookup: 'b1', version: 4, updateTime: day(4), deleted: false },
  { userName: "x' OR '1'='1", lookup: 'c1', version: 5, updateTime: day(5), deleted: true },
];

/**
 * SQLite compares text by bytes by default, where % comes before _ and _ before x, hence the order
 * a%2, a_1, ax1.
 */
const BY_LOOKUP: Sorter[] = [{ property: 'lookup', direction: 'ASC' }];

/**
 * Replaced before each test; the tests use it for plain SQL and to build storages of their own.
 */
let connection: Connection;

async function readLookups(
  filters: Filter[],
  more: { sorters?: Sorter[]; start?: number; limit?: number } = {},
) {
  const { operation, calls } = await run(storageOf(PainEntry), {
    action: 'read',
    model: PainEntry,
    filters,
    sorters: more.sorters ?? BY_LOOKUP,
    start: more.start,
    limit: more.limit,
  });
  // A read that answered twice would show here as 2.
  expect(calls).toBe(1);
  return { operation, lookups: operation.records.map((record) => record.get('lookup')) };
}

beforeEach(async () => {
  // Binding has to come first, because storageOf throws for a type that is not bound.
  connection = await boundConnection();
  const records = FIXTURE.map((values) => new PainEntry(values));
  const { operation } = await run(storageOf(PainEntry), { action: 'create', model: PainEntry, records });
  expect(operation.successful).toBe(true);
});

describe('reading with filters', () => {
  // Text without exactMatch is matched as a part, ignoring case: 'ERT' finds Bert and Bertha, so
  // ax1 and b1. A number or boolean without an operator is compared for equality, and several
  // filters must hold together. A filter on an unknown property is dropped, which widens the
  // result to all five rows instead of failing the read.
  it.each<[string, Filter[], string[]]>([
    [
      'exact and case-sensitive',
      [{ property: 'userName', value: 'anna', exactMatch: true, caseSensitive: true }],
      ['a%2'],
    ],
    ['exact, ignoring case', [{ property: 'userName', value: 'anna', exactMatch: true }], ['a%2', 'a_1']],
    ['containing, ignoring case', [{ property: 'userName', value: 'ERT' }], ['ax1', 'b1']],
    ['containing an underscore, which is no wildcard', [{ property: 'lookup', value: '_' }], ['a_1']],
    ['containing a percent sign, which is no wildcard', [{ property: 'lookup', value: 'a%' }], ['a%2']],
    ['changed after a date', [{ property: 'updateTime', value: day(3), operator: '>' }], ['b1', 'c1']],
    [
      'changed at or before a date',
      [{ property: 'updateTime', value: day(2), operator: '<=' }],
      ['a%2', 'a_1'],
    ],
    ['a number compared', [{ property: 'version', value: 4, operator: '>=' }], ['b1', 'c1']],
    [
      'a number unequal (!=)',
      [{ property: 'version', value: 2, operator: '!=' }],
      ['a_1', 'ax1', 'b1', 'c1'],
    ],
    [
      'a number unequal (<>)',
      [{ property: 'version', value: 2, operator: '<>' }],
      ['a_1', 'ax1', 'b1', 'c1'],
    ],
    ['a number less', [{ property: 'version', value: 2, operator: '<' }], ['a_1']],
    ['a number equal', [{ property: 'version', value: 3 }], ['ax1']],
    ['a boolean false', [{ property: 'deleted', value: false }], ['a%2', 'a_1', 'b1']],
    ['a boolean true', [{ property: 'deleted', value: true }], ['ax1', 'c1']],
    [
      'two filters together',
      [
        { property: 'userName', value: 'anna', exactMatch: true },
        { property: 'version', value: 1, operator: '>' },
      ],
      ['a%2'],
    ],
    [
      'a value that reads as SQL stays a value',
      [{ property: 'userName', value: "x' OR '1'='1", exactMatch: true }],
      ['c1'],
    ],
    [
      'a property that is no field is skipped',
      [{ property: 'lookup) OR (1', value: 'zzz' }],
      ['a%2', 'a_1', 'ax1', 'b1', 'c1'],
    ],
  ])('%s', async (_name, filters, expected) => {
    const { operation, lookups } = await readLookups(filters);
    expect(operation.successful).toBe(true);
    expect(lookups).toEqual(expected);
  });

  // SQLite itself understands LIKE, IS NOT and == as operators, so their refusal does not come
  // from a syntax error. An unknown operator fails the read, unlike an unknown property, which is
  // skipped.
  it.each(['LIKE', '= 1 OR 1 = 1 --', 'IS NOT', ';', '=='])(
    'refuses the operator %j: the read fails with no records',
    async (operator) => {
      const { operation, lookups } = await readLookups([{ property: 'version', value: 1, operator }]);
      expect(operation).toMatchObject({ completed: true, successful: false });
      expect(lookups).toEqual([]);
    },
  );

  it('skips sorters on properties that are no field or with other directions', async () => {
    // Two of the three sorters drop out and version descending remains, which gives versions 5 to
    // 1, or c1 down to a_1. The cast lets a direction that the type forbids reach the storage at
    // run time.
    const { operation, lookups } = await readLookups([], {
      sorters: [
        { property: 'lookup; DROP TABLE painentries', direction: 'ASC' },
        { property: 'version', direction: 'DESC; DROP TABLE painentries' as 'DESC' },
        { property: 'version', direction: 'DESC' },
      ],
    });
    expect(operation.successful).toBe(true);
    expect(lookups).toEqual(['c1', 'b1', 'ax1', 'a%2', 'a_1']);
  });
});

describe('reading pages and groups', () => {
  // Runs after the outer set-up, so the table holds 5 + 7 = 12 rows.
  beforeEach(async () => {
    const records = Array.from(
      { length: 7 },
      (_, index) => new PainEntry({ userName: 'Page', lookup: `p${index + 1}` }),
    );
    await run(storageOf(PainEntry), { action: 'create', model: PainEntry, records });
  });

  it('returns the sixth to the tenth row for start 5 and limit 5', async () => {
    // In lookup order: a%2, a_1, ax1, b1, c1, p1, ..., p7.
    const { lookups } = await readLookups([], { start: 5, limit: 5 });
    // start counts from zero: 5 passes over the five fixture rows, and the limit of 5 ends the
    // page at p5.
    expect(lookups).toEqual(['p1', 'p2', 'p3', 'p4', 'p5']);
  });

  it('reads every row when only start or only limit is given', async () => {
    // Paging needs both values. With start 5 alone the answer is still 12 rows, not the 7 after
    // the offset.
    expect((await readLookups([], { start: 5 })).lookups).toHaveLength(12);
    expect((await readLookups([], { limit: 5 })).lookups).toHaveLength(12);
  });

  it('reads every record of every group: grouping is left to the store', async () => {
    // The twelve rows fall into six groups by userName, as Anna and anna differ, so a read that
    // returned one row per group would give 6.
    const { operation } = await run(storageOf(PainEntry), {
      action: 'read',
      model: PainEntry,
      grouper: { property: 'userName' },
    });
    expect(operation.records).toHaveLength(12);
  });

  it('gives each record its row id and its type', async () => {
    const { operation } = await readLookups([{ property: 'lookup', value: 'b1', exactMatch: true }]);
    const [record] = operation.records;
    expect(record).toBeInstanceOf(PainEntry);
    // The id is fetched again with plain SQL, so the record's id is checked against the row
    // itself.
    expect(await select(connection.dbConn, "SELECT id FROM painentries WHERE lookup = 'b1'")).toEqual([
      { id: record.id },
    ]);
  });

  it('answers a read that fails with no records', async () => {
    // Built directly on a table that was not created, so SQLite itself fails the read. The dbConn
    // option takes the Connection here, not the database inside it.
    const storage = new SqliteStorage(PainEntry, { tablename: 'no_such_table', dbConn: connection });
    const { operation, calls } = await run(storage, { action: 'read', model: PainEntry });
    expect(calls).toBe(1);
    expect(operation).toMatchObject({ completed: true, successful: false, records: [] });
    expect(operation.resultSet).toEqual({ records: [], total: 0 });
  });
});

describe('identifiers', () => {
  it('answers which of 1,500 identifiers are stored, asked in parts', async () => {
    const stored = Array.from({ length: 1000 }, (_, index) => `k${index}`);
    const records = stored.map((lookup) => new PainEntry({ lookup }));
    await run(storageOf(PainEntry), { action: 'create', model: PainEntry, records });
    // The unknown identifiers come first, so an answer taken from the first part alone would lack
    // stored ones.
    const asked = [...Array.from({ length: 500 }, (_, index) => `unknown${index}`), ...stored];

    const found = await new Promise<string[]>((resolve) =>
      storageOf(PainEntry).readWhereIdInList(asked, resolve),
    );

    // The order of the answer is left open, hence the sets. The length is checked as well because
    // a set would hide duplicates.
    expect(found).toHaveLength(1000);
    expect(new Set(found)).toEqual(new Set(stored));
  });

  // The two empty-handed cases answer in opposite ways. After a failed look-up 'x' is reported as
  // stored although no row has it, so a caller cannot tell a failure from a full match.
  it('answers the whole list when the look-up fails, and none for a type without identifier', async () => {
    const broken = new SqliteStorage(PainEntry, { tablename: 'no_such_table', dbConn: connection });
    const asked = ['a_1', 'x'];
    expect(await new Promise((resolve) => broken.readWhereIdInList(asked, resolve))).toEqual(asked);
    expect(await new Promise((resolve) => storageOf(Account).readWhereIdInList(asked, resolve))).toEqual([]);
  });

  it('removes the rows of an identifier whoever they belong to, and nothing from a type without identifier', async () => {
    // Just the identifier is passed, no user: the row of Anna goes and the other four stay.
    await new Promise<void>((resolve) => storageOf(PainEntry).removeRecordByIdentifier('a_1', resolve));
    expect((await readLookups([])).lookups).toEqual(['a%2', 'ax1', 'b1', 'c1']);

    await run(storageOf(Account), {
      action: 'create',
      model: Account,
      records: [new Account({ userName: 'ann' })],
    });
    // 'ann' matches the account's userName, yet the row stays, because the type has no identifier
    // to match on.
    await new Promise<void>((resolve) => storageOf(Account).removeRecordByIdentifier('ann', resolve));
    expect(await select(connection.dbConn, 'SELECT userName FROM account')).toEqual([{ userName: 'ann' }]);
  });

  it('empties the table on truncate', async () => {
    // No callback is passed here, so the read that follows relies on the deletion being carried
    // out ahead of it.
    expect(storageOf(PainEntry).truncate()).toBe(true);
    expect((await readLookups([])).lookups).toEqual([]);
  });
});
