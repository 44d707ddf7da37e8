import type { FieldDefinition, Model, RecordId, RecordType } from '../platform/Model.ts';
import type { Operation, OperationCallback, Proxy } from '../platform/Proxy.ts';
import { callSafely } from '../platform/sql/callSafely.ts';
import type {
  SqlDatabase,
  SqlError,
  SqlResult,
  SqlRow,
  SqlStatementErrorCallback,
  SqlTransaction,
  SqlValue,
} from '../platform/sql/index.ts';
import type { Connection } from './InitSQLite.ts';
import { columnDefinition, decodeRow, decodeValue, encodeValue } from './SqliteCodec.ts';
import { buildReadQuery } from './SqliteReadQuery.ts';

/** The storage configuration of a record type with a table. */
export interface StorageConfig {
  tablename: string;
  dbConn: Connection;
}

/** A row as an update wrote it. */
export interface WrittenRow {
  /** The record written; its id is the row's. */
  record: Model;
  /** The columns written, as a read of the row gives them back (undefined: the column is now empty). */
  values: Readonly<Record<string, unknown>>;
}

/** A committed change of rows, which records of them held elsewhere have to follow. */
export type StorageChange =
  | { action: 'update'; rows: readonly WrittenRow[] }
  | { action: 'destroy'; ids: readonly RecordId[] }
  | { action: 'removeByIdentifier'; column: string; identifier: string };

/** A statement to run inside a transaction of `transactionDB`. */
export type StatementFunction = (tx: SqlTransaction) => void;

/** The fields that name a record at the backend, in the order in which they are looked for. */
export const IDENTIFIER_FIELD_NAMES = ['serverId', 'context_lookup', 'lookup'] as const;

/** The first of `serverId`, `context_lookup` and `lookup` among the field names; none when none is. */
export function identifierFieldOf(names: readonly string[]): string | undefined {
  return IDENTIFIER_FIELD_NAMES.find((name) => names.includes(name));
}

/**
 * The column of the reads of a user's records newest first (the stores' newest record of the
 * user). A table with it gets an index on it alone, read backwards for that order without a sort:
 * one that led with the user would be taken for every read of a user's rows, and on a device of
 * one user it picks out every row.
 */
const NEWEST_FIRST_COLUMN = 'createTime';

/**
 * The most values bound to one statement of `readWhereIdInList`; well below SQLite's limit, which a
 * build may set as low as 999.
 */
const ID_LIST_CHUNK = 500;

/**
 * The row id under a name of its own. AUTOINCREMENT keeps SQLite from handing the id of a deleted last
 * row to the next insert: a record still holding that id would otherwise update another record's row
 * instead of being inserted again.
 */
const ROW_ID_DEFINITION = 'id INTEGER PRIMARY KEY AUTOINCREMENT';

function rowIdOf(id: RecordId): SqlValue {
  return typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id;
}

function answerLater(answer: () => void): void {
  queueMicrotask(() => callSafely(answer));
}

interface WrittenColumns {
  names: string[];
  values: SqlValue[];
}

/**
 * The local table of one record type and its operations. Made once per record type and shared by
 * all its stores. Every operation runs in one transaction of its own and answers its callback, also
 * when it fails. Values are always bound; table and column names come from the record type only.
 */
export class SqliteStorage implements Proxy {
  readonly tableName: string;
  /** The column with the unique index, by which records are matched with the backend. */
  readonly identifierColumn: string | undefined;
  readonly connection: Connection;
  private readonly fields: readonly FieldDefinition[];
  private readonly indexes: Readonly<Record<string, string>>;
  private readonly changeListeners: Array<(change: StorageChange) => void> = [];

  constructor(recordType: RecordType, config: StorageConfig) {
    this.tableName = config.tablename;
    this.connection = config.dbConn;
    this.fields = recordType.fields;
    const names = this.fields.map((field) => field.name);
    const newestFirst = names.includes(NEWEST_FIRST_COLUMN)
      ? { [`${this.tableName}NewestFirst`]: NEWEST_FIRST_COLUMN }
      : {};
    this.indexes = { ...newestFirst, ...recordType.indexes };
    this.identifierColumn = identifierFieldOf(names);
  }

  /** The column definitions joined with ", ". */
  get columnDefinitions(): string {
    return this.fields.map(columnDefinition).join(', ');
  }

  get uniqueIndexName(): string {
    return `${this.tableName}UniqueId`;
  }

  getDb(): SqlDatabase {
    return this.connection.dbConn;
  }

  /**
   * Creates the table, or brings it up to the record type's fields: an empty table is made anew, a
   * table with rows gains the missing columns, filled with their defaults. A failing set-up
   * statement is passed over; `callback` tells whether every statement succeeded.
   */
  setTable(callback?: (successful: boolean) => void): void {
    let clean: () => boolean = () => false;
    this.getDb().transaction(
      (tx) => {
        clean = this.setTableIn(tx);
      },
      () => callback?.(false),
      () => callback?.(clean()),
    );
  }

  /**
   * Issues the set-up statements of `setTable` in a transaction of the caller's, so that all
   * tables can be set up under one commit; the answer tells, once it has ended, whether every
   * statement succeeded.
   */
  setTableIn(tx: SqlTransaction): () => boolean {
    const table = this.tableName;
    let clean = true;
    const passOver: SqlStatementErrorCallback = () => {
      clean = false;
      return false;
    };
    const definition = `${table} (${ROW_ID_DEFINITION}, ${this.columnDefinitions})`;
    const create = (tx: SqlTransaction): void =>
      tx.executeSql(`CREATE TABLE IF NOT EXISTS ${definition}`, [], undefined, passOver);
    const index = (tx: SqlTransaction): void => {
      for (const [name, indexed] of Object.entries(this.indexes)) {
        // Only for speed: the reads answer alike without it, so a failure leaves the table sound.
        tx.executeSql(
          `CREATE INDEX IF NOT EXISTS ${name} ON ${table} (${indexed})`,
          [],
          undefined,
          () => false,
        );
      }
      if (!this.identifierColumn) return;
      tx.executeSql(
        `CREATE UNIQUE INDEX IF NOT EXISTS ${this.uniqueIndexName} ON ${table} (${this.identifierColumn})`,
        [],
        undefined,
        passOver,
      );
    };
    const upgrade = (tx: SqlTransaction, storedDefinition: unknown): void =>
      tx.executeSql(
        `SELECT * FROM ${table} LIMIT 1`,
        [],
        (tx, result) => {
          const row = result.rows[0];
          if (row) {
            this.addMissingColumns(tx, Object.keys(row), passOver);
          } else if (storedDefinition !== `CREATE TABLE ${definition}`) {
            // Only a read that succeeded and found no row may drop the table.
            tx.executeSql(`DROP TABLE IF EXISTS ${table}`, [], undefined, passOver);
            create(tx);
          }
          index(tx);
        },
        (tx) => {
          clean = false;
          index(tx);
          return false;
        },
      );
    tx.executeSql(
      "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name = ?",
      [table],
      (tx, result) => {
        // An empty table already made from the current fields is left as it is: its rebuild
        // would make the same table again, at the cost of a write on every start.
        if (result.rows.length > 0) {
          upgrade(tx, result.rows[0].sql);
        } else {
          create(tx);
          index(tx);
        }
      },
      passOver,
    );
    return () => clean;
  }

  /**
   * Tells `listener` of every committed update and removal of rows, before the writer hears of it:
   * the stores of the type keep the records they hold level with rows that others wrote.
   */
  onChange(listener: (change: StorageChange) => void): void {
    this.changeListeners.push(listener);
  }

  /**
   * Tells the listeners of a committed change. The storage's own writes do so; a write made with
   * `executeSql` or `transactionDB` has to, once it committed, or held copies of its rows go stale.
   */
  announceChange(change: StorageChange): void {
    for (const listener of [...this.changeListeners]) callSafely(() => listener(change));
  }

  /**
   * Inserts each record. Whether a record is new is decided when the transaction runs: a record
   * saved twice before the first save answered has its id by then and is updated, not inserted twice.
   */
  create<M extends Model>(operation: Operation<M>, callback: OperationCallback<M>): void {
    this.update(operation, callback);
  }

  /**
   * Writes each record by its row id, only the operation's fields when it names them; a record
   * without an id, or whose row is gone, is inserted with every field.
   */
  update<M extends Model>(operation: Operation<M>, callback: OperationCallback<M>): void {
    const written = new Map<M, Record<string, unknown>>();
    const change = (): StorageChange => ({
      action: 'update',
      rows: [...written].map(([record, values]) => ({ record, values })),
    });
    const statementFor = (tx: SqlTransaction, record: M, newIds: Map<M, number>): void => {
      const columns = this.writtenColumns(record, operation.fields);
      written.set(record, this.readBack(columns));
      const insert = (tx: SqlTransaction): void => {
        written.set(record, this.readBack(this.writtenColumns(record)));
        this.insert(tx, record, newIds);
      };
      if (record.id === undefined) {
        insert(tx);
        return;
      }
      const { names, values } = columns;
      // With nothing to write the row is still touched, so that its absence shows.
      const assignments = names.length > 0 ? names.map((name) => `${name} = ?`).join(', ') : 'rowid = rowid';
      tx.executeSql(
        `UPDATE ${this.tableName} SET ${assignments} WHERE rowid = ?`,
        [...values, rowIdOf(record.id)],
        (tx, result) => {
          if (result.rowsAffected === 0) insert(tx);
        },
      );
    };
    this.write(operation, callback, statementFor, change);
  }

  destroy<M extends Model>(operation: Operation<M>, callback: OperationCallback<M>): void {
    const change = (): StorageChange => ({
      action: 'destroy',
      ids: operation.records.flatMap((record) => (record.id === undefined ? [] : [record.id])),
    });
    this.write(
      operation,
      callback,
      (tx, record) => {
        if (record.id === undefined) return;
        tx.executeSql(`DELETE FROM ${this.tableName} WHERE rowid = ?`, [rowIdOf(record.id)]);
      },
      change,
    );
  }

  /** Selects by the filters, sorters and page; a failed or refused read answers with no records. */
  read<M extends Model>(operation: Operation<M>, callback: OperationCallback<M>): void {
    operation.setStarted();
    const query = buildReadQuery(this.tableName, this.fields, operation);
    if (!query.ok) {
      operation.setFailed(new Error(query.message));
      answerLater(() => callback(operation));
      return;
    }
    let records: M[] = [];
    this.getDb().transaction(
      (tx) =>
        tx.executeSql(query.statement.sql, query.statement.params, (_tx, result) => {
          // Made inside the transaction, so that a row that cannot become a record fails the read.
          records = result.rows.map(
            (row) => new operation.model(decodeRow(operation.model.fields, row), Number(row.rowid)),
          );
        }),
      (error) => {
        operation.setFailed(error);
        callback(operation);
      },
      () => {
        operation.setSuccessful(records);
        callback(operation);
      },
    );
  }

  /** Deletes every row without waiting; the caller does not hear how it went. */
  truncate(): boolean {
    this.getDb().transaction((tx) => tx.executeSql(`DELETE FROM ${this.tableName}`));
    return true;
  }

  /**
   * Answers those of `identifiers` that some row of any user holds in the identifier column, in row
   * order; none on a table without an identifier column. A failure answers the whole list, so that
   * no identifier passes as unknown.
   */
  readWhereIdInList(identifiers: readonly string[], callback: (found: string[]) => void): void {
    const column = this.identifierColumn;
    if (!column || identifiers.length === 0) {
      answerLater(() => callback([]));
      return;
    }
    const given = [...identifiers];
    const found: string[] = [];
    this.getDb().transaction(
      (tx) => {
        for (let start = 0; start < given.length; start += ID_LIST_CHUNK) {
          const chunk = given.slice(start, start + ID_LIST_CHUNK);
          const placeholders = chunk.map(() => '?').join(', ');
          tx.executeSql(
            `SELECT ${column} FROM ${this.tableName} WHERE ${column} IN (${placeholders})`,
            chunk,
            (_tx, result) => found.push(...result.rows.map((row) => String(row[column]))),
          );
        }
      },
      () => callback(given),
      () => callback(found),
    );
  }

  /** Deletes the rows of any user whose identifier column holds `identifier`; then calls back. */
  removeRecordByIdentifier(identifier: string, callback: () => void): void {
    const column = this.identifierColumn;
    if (!column) {
      answerLater(callback);
      return;
    }
    this.getDb().transaction(
      (tx) => tx.executeSql(`DELETE FROM ${this.tableName} WHERE ${column} = ?`, [identifier]),
      () => callback(),
      () => {
        this.announceChange({ action: 'removeByIdentifier', column, identifier });
        callback();
      },
    );
  }

  /** Runs the statement functions in order inside one transaction. */
  transactionDB(
    db: SqlDatabase,
    statements: readonly StatementFunction[],
    success: () => void,
    failure: (error: SqlError) => void,
  ): void {
    db.transaction((tx) => statements.forEach((statement) => statement(tx)), failure, success);
  }

  /** One statement with bound values in a transaction of its own. */
  executeSql(
    sql: string,
    params: readonly SqlValue[],
    success: (result: SqlResult) => void,
    failure: (error: SqlError) => void,
  ): void {
    let answer: SqlResult | undefined;
    this.getDb().transaction(
      (tx) => tx.executeSql(sql, [...params], (_tx, result) => (answer = result)),
      failure,
      () => success(answer ?? { rows: [], rowsAffected: 0, insertId: undefined }),
    );
  }

  /** The result's rows as plain name-to-value objects, in row order. */
  parseData(result: SqlResult): SqlRow[] {
    return result.rows.map((row) => ({ ...row }));
  }

  /**
   * One transaction for the whole operation. Ids of inserted records are given only once it
   * committed: a record whose insert was rolled back must stay unsaved, or it would never be written.
   */
  private write<M extends Model>(
    operation: Operation<M>,
    callback: OperationCallback<M>,
    statementFor: (tx: SqlTransaction, record: M, newIds: Map<M, number>) => void,
    change?: () => StorageChange,
  ): void {
    operation.setStarted();
    const newIds = new Map<M, number>();
    this.getDb().transaction(
      (tx) => operation.records.forEach((record) => statementFor(tx, record, newIds)),
      (error) => {
        operation.setFailed(error);
        callback(operation);
      },
      () => {
        for (const [record, id] of newIds) record.id = id;
        operation.setSuccessful();
        if (change) this.announceChange(change());
        callback(operation);
      },
    );
  }

  private insert<M extends Model>(tx: SqlTransaction, record: M, newIds: Map<M, number>): void {
    const { names, values } = this.writtenColumns(record);
    const sql =
      names.length > 0
        ? `INSERT INTO ${this.tableName} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`
        : `INSERT INTO ${this.tableName} DEFAULT VALUES`;
    tx.executeSql(sql, values, (_tx, result) => {
      if (result.insertId !== undefined) newIds.set(record, result.insertId);
    });
  }

  /** Written columns as a read of the row would give them. */
  private readBack(columns: WrittenColumns): Record<string, unknown> {
    const values: Record<string, unknown> = {};
    columns.names.forEach((name, at) => {
      const field = this.fields.find((candidate) => candidate.name === name);
      if (field) values[name] = decodeValue(field.type, columns.values[at]);
    });
    return values;
  }

  /**
   * The columns whose value is present, of `only` when given; an absent value is left out, so the
   * stored one stays.
   */
  private writtenColumns(record: Model, only?: readonly string[]): WrittenColumns {
    const written: WrittenColumns = { names: [], values: [] };
    for (const field of this.fields) {
      if (only && !only.includes(field.name)) continue;
      const value = encodeValue(field.type, record.get(field.name));
      if (value === undefined) continue;
      written.names.push(field.name);
      written.values.push(value);
    }
    return written;
  }

  private addMissingColumns(
    tx: SqlTransaction,
    existing: string[],
    passOver: SqlStatementErrorCallback,
  ): void {
    for (const field of this.fields) {
      if (existing.includes(field.name)) continue;
      tx.executeSql(
        `ALTER TABLE ${this.tableName} ADD COLUMN ${columnDefinition(field)}`,
        [],
        (tx) => {
          const fill = field.defaultValue;
          // A default of false counts; none and the empty text leave the column NULL.
          if (fill === undefined || fill === null || fill === '') return;
          tx.executeSql(
            `UPDATE ${this.tableName} SET ${field.name} = ?`,
            [encodeValue(field.type, fill) ?? null],
            undefined,
            passOver,
          );
        },
        passOver,
      );
    }
  }
}
