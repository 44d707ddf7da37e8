/*
 * Tests how binding the record types prepares their tables, both in an empty database and over
 * tables left from before. Older tables are made with plain SQL ahead of the binding; afterwards
 * the helpers read columns and unique indexes from SQLite's own catalogue. A table with rows is
 * extended, an empty one is rebuilt, and one that cannot be read is not rebuilt. Binding answers
 * with the names of tables whose set-up had a failure, so an empty list means full success.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../../../src/platform/sql/memory.ts';
import { Hint } from '../../../src/app/model/Hint.ts';
import { SQ_PersonalInfo } from '../../../src/app/model/SQ_PersonalInfo.ts';
import { bind, exec, failingStatements, memoryConnection, save, select } from './database.ts';
import type { SqlDatabase } from '../../../src/platform/sql/index.ts';

/** Each table and the column of its unique index; null for the tables that keep a history instead. */
const TABLES: Record<string, string | null> = {
  painentries: 'lookup',
  pe_periods: 'context_lookup',
  pe_drawings: 'serverId',
  pe_painlevels: 'context_lookup',
  pe_paindescriptors: 'context_lookup',
  pe_happiness: 'context_lookup',
  pe_comments: 'context_lookup',
  pe_weather: 'context_lookup',
  painintensitygraphdata: 'serverId',
  sq_personalInfo: null,
  pp_onsetpain: null,
  sq_circadian: null,
  pp_diagnoses: 'serverId',
  pp_influences: 'serverId',
  custom_paindescriptors: 'serverId',
  mailsettings: 'serverId',
  pushsettings: 'serverId',
  hints: 'lookup',
  abtestfeatures: 'lookup',
  appinfos: null,
  account: null,
  spacecheck: 'lookup',
};

async function columnsOf(db: SqlDatabase, table: string): Promise<string[]> {
  const rows = await select(db, 'SELECT name, type FROM pragma_table_info(?) ORDER BY cid', [table]);
  return rows.map((row) => `${String(row.name)} ${String(row.type)}`);
}

async function uniqueIndexes(db: SqlDatabase): Promise<Record<string, string>> {
  const rows = await select(
    db,
    `SELECT m.name AS tableName, l.name AS indexName, i.name AS columnName
       FROM sqlite_master m, pragma_index_list(m.name) l, pragma_index_info(l.name) i
      WHERE m.type = 'table' AND l."unique" = 1`,
  );
  return Object.fromEntries(
    rows.map((row) => [String(row.indexName), `${String(row.tableName)}.${String(row.columnName)}`]),
  );
}

describe('table set-up', () => {
  it('creates every table with its columns, and a unique index on the identifier where the type has one', async () => {
    const connection = memoryConnection();
    expect(await bind(connection)).toEqual([]);
    const db = connection.dbConn;

    const tables = await select(db, "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
    // sqlite_sequence keeps the last row id of each table, so that ids are never used twice.
    expect(tables.map((row) => row.name)).toEqual([...Object.keys(TABLES), 'sqlite_sequence'].sort());
    // Tables marked null are left out, so the exact comparison also proves that they have no
    // unique index.
    const expectedIndexes = Object.fromEntries(
      Object.entries(TABLES)
        .filter(([, column]) => column !== null)
        .map(([table, column]) => [`${table}UniqueId`, `${table}.${column}`]),
    );
    expect(await uniqueIndexes(db)).toEqual(expectedIndexes);

    // The types are the declared names, including boolean, double and auto, which SQLite keeps as
    // written.
    expect(await columnsOf(db, 'painentries')).toEqual([
      'id INTEGER',
      'userName TEXT',
      'version INTEGER',
      'createTime DATETIME',
      'updateTime DATETIME',
      'lookup TEXT',
      'completed boolean',
      'deleted boolean',
    ]);
    expect(await columnsOf(db, 'pe_weather')).toContain('temp double');
    expect(await columnsOf(db, 'sq_personalInfo')).toContain('weight auto');
    expect(await columnsOf(db, 'account')).toContain('password TEXT');
  });

  it('adds the missing columns of a table that holds rows, filled with their defaults, and keeps its other columns', async () => {
    const connection = memoryConnection();
    // Runs before the binding, so the set-up finds a table with one row and has to keep it.
    await exec(
      connection.dbConn,
      'CREATE TABLE hints (userName TEXT, name TEXT, lookup TEXT, isCompleted boolean, oldField TEXT)',
      "INSERT INTO hints VALUES ('ann', 'drawing', 'k1', 'true', 'kept')",
    );
    expect(await bind(connection)).toEqual([]);

    const [row] = await select(connection.dbConn, 'SELECT * FROM hints');
    // New columns with a default are filled with it in stored form, the text 'false'; the others
    // stay NULL. oldField survives, and the table gets no id column, unlike a newly created one.
    expect(row).toEqual({
      userName: 'ann',
      name: 'drawing',
      lookup: 'k1',
      isCompleted: 'true',
      oldField: 'kept',
      version: null,
      createTime: null,
      updateTime: null,
      isHidden: 'false',
      priority: null,
      deleted: 'false',
    });
    expect(Object.values(await uniqueIndexes(connection.dbConn))).toContain('hints.lookup');
  });

  it('rebuilds an empty table with the current columns, dropping one the type no longer has', async () => {
    const connection = memoryConnection();
    // No row is inserted, and that decides the outcome: the table is made anew, so oldField goes
    // and id appears, whereas the table with a row above kept its extra column.
    await exec(
      connection.dbConn,
      'CREATE TABLE pe_comments (userName TEXT, oldField TEXT, context_lookup TEXT)',
    );
    expect(await bind(connection)).toEqual([]);
    expect(await columnsOf(connection.dbConn, 'pe_comments')).toEqual([
      'id INTEGER',
      'userName TEXT',
      'version INTEGER',
      'createTime DATETIME',
      'updateTime DATETIME',
      'commentField TEXT',
      'context_lookup TEXT',
    ]);
  });

  it('leaves a table alone when reading it fails, instead of taking it for empty', async () => {
    // Opened outside the connection, so the test can fill and inspect the database without passing
    // through the failing wrapper.
    const memory = openDatabase('test', { maxBytes: 1024 * 1024 });
    await exec(
      memory,
      'CREATE TABLE pe_comments (userName TEXT, commentField TEXT, context_lookup TEXT)',
      "INSERT INTO pe_comments VALUES ('ann', 'a comment worth keeping', 'k1')",
    );
    // The anchored pattern hits the one statement that looks for a first row. It has to match that
    // SQL text exactly; otherwise nothing fails and the table is not reported.
    const connection = memoryConnection(() =>
      failingStatements(memory, /^SELECT \* FROM pe_comments LIMIT 1$/),
    );

    expect(await bind(connection)).toEqual(['pe_comments']);
    // Taken for empty, the table would have been rebuilt and this row lost.
    expect(await select(memory, 'SELECT userName, commentField, context_lookup FROM pe_comments')).toEqual([
      { userName: 'ann', commentField: 'a comment worth keeping', context_lookup: 'k1' },
    ]);
    // The later set-up statement of the same table still ran.
    expect(Object.values(await uniqueIndexes(memory))).toContain('pe_comments.context_lookup');
  });

  it('passes over a unique index that the stored rows break and still runs the set-up after it', async () => {
    const connection = memoryConnection();
    // Both rows share the lookup 'twice', so SQLite refuses to create a unique index on that
    // column.
    await exec(
      connection.dbConn,
      'CREATE TABLE hints (userName TEXT, lookup TEXT)',
      "INSERT INTO hints VALUES ('ann', 'twice'), ('bob', 'twice')",
    );
    expect(await bind(connection)).toEqual(['hints']);

    // Of the 22 tables, 17 have an identifier; without the index on hints, 16 unique indexes
    // remain.
    expect(Object.values(await uniqueIndexes(connection.dbConn))).not.toContain('hints.lookup');
    // The defaults are filled by statements queued after the failed index.
    expect(await select(connection.dbConn, 'SELECT isHidden, deleted FROM hints')).toEqual([
      { isHidden: 'false', deleted: 'false' },
      { isHidden: 'false', deleted: 'false' },
    ]);
    // Every other table was set up in full.
    expect(Object.keys(await uniqueIndexes(connection.dbConn))).toHaveLength(16);
    // The table stays usable without its index: a new record can still be saved.
    expect(await save(new Hint({ lookup: 'new' }))).toBe(true);
  });

  it('keeps a history of rows for a type without identifier', async () => {
    const connection = memoryConnection();
    await bind(connection);
    // Both saves are for the same user and both must remain as rows. The creation times, 1 and 2
    // milliseconds after the epoch, fix the order in which the weights are compared.
    expect(await save(new SQ_PersonalInfo({ userName: 'ann', weight: '70', createTime: new Date(1) }))).toBe(
      true,
    );
    expect(await save(new SQ_PersonalInfo({ userName: 'ann', weight: '72', createTime: new Date(2) }))).toBe(
      true,
    );
    expect(await select(connection.dbConn, 'SELECT weight FROM sq_personalInfo ORDER BY createTime')).toEqual(
      [{ weight: '"70"' }, { weight: '"72"' }],
    );
  });
});
