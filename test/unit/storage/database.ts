import { expect } from 'vitest';
import type { Model, RecordType } from '../../../src/platform/Model.ts';
import { Operation, type OperationConfig } from '../../../src/platform/Proxy.ts';
import { createMemoryKeystore } from '../../../src/platform/keystore/memory.ts';
import type {
  OpenSqlDatabase,
  SqlDatabase,
  SqlRow,
  SqlTransaction,
  SqlValue,
} from '../../../src/platform/sql/index.ts';
import { openDatabase } from '../../../src/platform/sql/memory.ts';
import { bindRecordTypes, getStorage } from '../../../src/app/model/index.ts';
import { Connection } from '../../../src/services/InitSQLite.ts';
import type { SqliteStorage } from '../../../src/services/SqliteStorage.ts';

/** A fresh in-memory database behind a connection, as the app opens its own. */
export function memoryConnection(open: OpenSqlDatabase = openDatabase): Connection {
  return new Connection(open, 'test');
}

/** Runs statements in one transaction; rejects with the error that rolled it back. */
export function exec(db: SqlDatabase, ...statements: Array<string | [string, SqlValue[]]>): Promise<void> {
  return new Promise((resolve, reject) =>
    db.transaction(
      (tx) => {
        for (const statement of statements) {
          const [sql, params] = typeof statement === 'string' ? [statement, []] : statement;
          tx.executeSql(sql, params);
        }
      },
      (error) => reject(new Error(`${error.code}: ${error.message}`)),
      resolve,
    ),
  );
}

export function select(db: SqlDatabase, sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
  let rows: SqlRow[] = [];
  return new Promise((resolve, reject) =>
    db.transaction(
      (tx) => tx.executeSql(sql, params, (_tx, result) => (rows = result.rows.map((row) => ({ ...row })))),
      (error) => reject(new Error(`${error.code}: ${error.message}`)),
      () => resolve(rows),
    ),
  );
}

/** Binds every record type to `connection`; resolves with the tables whose set-up did not fully succeed. */
export function bind(connection: Connection): Promise<string[]> {
  return new Promise((resolve) => bindRecordTypes(connection, createMemoryKeystore(), resolve));
}

/** A connection with every table set up. */
export async function boundConnection(): Promise<Connection> {
  const connection = memoryConnection();
  expect(await bind(connection)).toEqual([]);
  return connection;
}

export function storageOf(type: RecordType): SqliteStorage {
  const storage = getStorage(type);
  if (!storage) throw new Error('The record type is not bound.');
  return storage;
}

export interface Answer<M extends Model> {
  operation: Operation<M>;
  /** How many times the callback came. */
  calls: number;
}

/** Runs one operation on a proxy; resolves at its first answer and counts later ones too. */
export function run<M extends Model>(storage: SqliteStorage, config: OperationConfig<M>): Promise<Answer<M>> {
  const operation = new Operation<M>(config);
  const answer: Answer<M> = { operation, calls: 0 };
  return new Promise((resolve) =>
    storage[config.action](operation, () => {
      answer.calls++;
      // Later duplicate answers would still be counted before the test looks.
      setTimeout(() => resolve(answer), 20);
    }),
  );
}

/** Saves a record through its type's proxy; resolves with whether it succeeded. */
export function save(record: Model): Promise<boolean> {
  return new Promise((resolve) => record.save({ callback: (_record, _operation, ok) => resolve(ok) }));
}

/**
 * The database with every statement that matches `pattern` replaced by one that fails on SQLite
 * itself, so that a failure comes down the same path as a real one.
 */
export function failingStatements(db: SqlDatabase, pattern: RegExp): SqlDatabase {
  const wrap = (tx: SqlTransaction): SqlTransaction => ({
    executeSql(sql, params, onResult, onError) {
      const fails = pattern.test(sql);
      tx.executeSql(
        fails ? 'SELECT * FROM no_such_table_for_this_test' : sql,
        fails ? [] : params,
        onResult && ((inner, result) => onResult(wrap(inner), result)),
        onError && ((inner, error) => onError(wrap(inner), error)),
      );
    },
  });
  return {
    transaction: (body, onError, onSuccess) => db.transaction((tx) => body(wrap(tx)), onError, onSuccess),
  };
}
