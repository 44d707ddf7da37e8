// Times the data migration's rewrite of every date over a large old database, and the migration
// check of a start with the current version, in the browser over OPFS.
import { createWebCryptoKeystore } from '../../../src/platform/keystore/webcrypto.ts';
import type { SqlDatabase, SqlValue } from '../../../src/platform/sql/index.ts';
import { openDatabase } from '../../../src/platform/sql/worker.ts';
import type { Application } from '../../../src/platform/Application.ts';
import type { Store } from '../../../src/platform/Store.ts';
import { bindRecordTypes, TABLE_RECORD_TYPES, type TableRecordType } from '../../../src/app/model/index.ts';
import { createStores } from '../../../src/app/stores.ts';
import { setApplication } from '../../../src/services/handles.ts';
import { InitSQLite } from '../../../src/services/InitSQLite.ts';
import { rewriteDatesInUtc } from '../../../src/services/migrations/utcDates.ts';
import { OvUpdate } from '../../../src/services/OvUpdate.ts';
import { settings } from '../../../src/settings.ts';

export interface MigrationSamples {
  entries: number;
  rows: number;
  /** Each the whole "utc-dates" task over the old database. */
  utcDatesMs: number[];
  /** Each the migration check of a start whose database has the current version. */
  currentVersionMs: number[];
}

declare global {
  interface Window {
    migrationsBench: { run(runs: number): Promise<MigrationSamples> };
  }
}

const ENTRIES = 10_000;
const USER = 'bench-user';
/** A stroke of ten points; the database of the app holds at most 50 MB. */
const POINTS = Array.from({ length: 10 }, (_, at) => `${100 + at},${200 + at},${at > 0},#FF0000,5;`).join('');
/** Every part of an entry, one row each; the drawing four, one per body view. */
const PART_TABLES = [
  'painentries',
  'pe_periods',
  'pe_painlevels',
  'pe_paindescriptors',
  'pe_happiness',
  'pe_comments',
  'pe_weather',
  'painintensitygraphdata',
];

const init = new InitSQLite(openDatabase, navigator.storage);
const opened = new Promise((resolve) => init.initDb(resolve));

function run(db: SqlDatabase, statements: [string, SqlValue[]][]): Promise<void> {
  return new Promise((resolve, reject) =>
    db.transaction(
      (tx) => statements.forEach(([sql, params]) => tx.executeSql(sql, params)),
      (error) => reject(new Error(`${error.code}: ${error.message}`)),
      resolve,
    ),
  );
}

function typeOf(table: string): TableRecordType {
  const type = TABLE_RECORD_TYPES.find((candidate) => candidate.tablename === table);
  if (!type) throw new Error(`No record type has the table ${table}.`);
  return type;
}

const dateColumns = (type: TableRecordType): string[] =>
  type.fields.filter((field) => field.type === 'date').map((field) => field.name);

/** An old version's date text, "2014-01-01 10:00:00", of the entry's hour. */
const OLD_DATE = "strftime('%Y-%m-%d %H:%M:%S', 1388570400 + i * 3600, 'unixepoch')";

/** The rows of one table for every entry, its dates in the old form; `views` rows an entry. */
function fill(table: string, views: number): [string, SqlValue[]] {
  const type = typeOf(table);
  const names = type.fields.map((field) => field.name);
  const columns: Record<string, string> = { userName: '?', version: '1' };
  for (const column of dateColumns(type)) columns[column] = OLD_DATE;
  if (names.includes('lookup')) columns.lookup = "'e' || i";
  if (names.includes('context_lookup')) columns.context_lookup = "'e' || i";
  if (names.includes('serverId')) columns.serverId = views > 1 ? "'e' || i || v" : "'e' || i";
  const params: SqlValue[] = [USER];
  if (table === 'pe_drawings') {
    Object.assign(columns, { canvasView: "'view' || v", points: '?', screenshot: "'NA'" });
    params.push(POINTS);
  }
  const viewList = Array.from({ length: views }, (_, at) => `(${at})`).join(', ');
  return [
    `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ${ENTRIES - 1}), ` +
      `views(v) AS (VALUES ${viewList}) ` +
      `INSERT INTO ${table} (${Object.keys(columns).join(', ')}) ` +
      `SELECT ${Object.values(columns).join(', ')} FROM n, views`,
    params,
  ];
}

/** Puts every date of the tables back into the old form, so that each run has the whole work to do. */
function aged(): [string, SqlValue[]][] {
  return TABLE_RECORD_TYPES.filter((type) => dateColumns(type).length > 0).map((type) => [
    `UPDATE ${type.tablename} SET ${dateColumns(type)
      .map((column) => `${column} = strftime('%Y-%m-%d %H:%M:%S', ${column})`)
      .join(', ')}`,
    [],
  ]);
}

function timed(start: (done: (ok: boolean) => void) => void): Promise<number> {
  return new Promise((resolve, reject) => {
    const began = performance.now();
    start((ok) => (ok ? resolve(performance.now() - began) : reject(new Error('The task failed.'))));
  });
}

async function count(db: SqlDatabase, sql: string): Promise<number> {
  let found = -1;
  await new Promise<void>((resolve, reject) =>
    db.transaction(
      (tx) => tx.executeSql(sql, [], (_tx, result) => (found = Number(result.rows[0].count))),
      (error) => reject(new Error(error.message)),
      resolve,
    ),
  );
  return found;
}

window.migrationsBench = {
  async run(runs) {
    await opened;
    const connection = init.getConnection();
    const db = connection.dbConn;
    const failed = await new Promise<string[]>((resolve) =>
      bindRecordTypes(connection, createWebCryptoKeystore(), resolve),
    );
    if (failed.length > 0) throw new Error(`Tables not set up: ${failed.join(', ')}`);
    await run(db, [
      ...PART_TABLES.map((table) => fill(table, 1)),
      fill('pe_drawings', 4),
      ["INSERT INTO account (userName, isLoggedIn) VALUES (?, 'true')", [USER]],
      ['INSERT INTO appinfos (appVersionNr) VALUES (?)', [settings.appVersionNr]],
    ]);
    const stores = new Map(Object.entries(createStores()).map(([name, create]) => [name, create() as Store]));
    setApplication({
      getStore: (name: string) => stores.get(name),
      getStores: () => [...stores.values()],
    } as unknown as Application<Store>);
    await new Promise((resolve) => stores.get('ApplicationInfo')?.load({ callback: resolve }));
    await new Promise((resolve) => stores.get('Account')?.load({ callback: resolve }));

    const currentVersionMs: number[] = [];
    for (let at = 0; at < 50; at++) {
      currentVersionMs.push(await timed((done) => OvUpdate.updateApplicationInfo(() => done(true))));
    }
    const utcDatesMs: number[] = [];
    for (let at = 0; at < runs; at++) {
      await run(db, aged());
      utcDatesMs.push(await timed(rewriteDatesInUtc));
      const left = await count(
        db,
        "SELECT count(*) AS count FROM pe_drawings WHERE createTime NOT LIKE '%Z'",
      );
      if (left !== 0) throw new Error(`${left} drawings kept an old date.`);
    }
    const rows = await count(
      db,
      `SELECT (${[...PART_TABLES, 'pe_drawings'].map((table) => `(SELECT count(*) FROM ${table})`).join(' + ')}) AS count`,
    );
    return { entries: ENTRIES, rows, utcDatesMs, currentVersionMs };
  },
};
