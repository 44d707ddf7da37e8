/**
 * The app's local SQL database, with transactions in the manner of a web view's SQL database:
 * statements queue inside a transaction and answer through callbacks, and transactions run one
 * after the other in the order they were opened.
 */

/** A value bound to a statement's `?` placeholder. Values are always bound, never pasted into SQL. */
export type SqlValue = string | number | null | Uint8Array;

/** A column value read back; an integer beyond the safe range of a number comes back as a bigint. */
export type SqlCell = SqlValue | bigint;

export type SqlRow = Record<string, SqlCell>;

export interface SqlResult {
  /** The selected rows in order, each a plain object from column name to value. */
  rows: SqlRow[];
  /** Rows inserted, changed or deleted by the statement; 0 for other statements. */
  rowsAffected: number;
  /** The row id of the last row an INSERT (or REPLACE) statement inserted; otherwise undefined. */
  insertId: number | undefined;
}

/**
 * `constraint`: a UNIQUE, NOT NULL, CHECK or other constraint failed. `full`: the database has no room
 * left. `syntax`: the statement could not be prepared or its parameters not bound (bad SQL, unknown
 * table or column). `database`: any other failure of the database. `unknown`: a failure outside the
 * database (a callback threw, the database is not open, the worker stopped).
 */
export type SqlErrorCode = 'constraint' | 'full' | 'syntax' | 'database' | 'unknown';

export interface SqlError {
  code: SqlErrorCode;
  message: string;
}

export type SqlResultCallback = (tx: SqlTransaction, result: SqlResult) => void;

/** Returns `false` to go on with the transaction; any other answer, or a throw, rolls it back. */
export type SqlStatementErrorCallback = (tx: SqlTransaction, error: SqlError) => boolean;

export interface SqlTransaction {
  /**
   * Queues a statement behind the statements already queued in this transaction. A statement queued
   * after the transaction ended does not run; its error callback answers with code `unknown`.
   */
  executeSql(
    sql: string,
    params?: SqlValue[],
    onResult?: SqlResultCallback,
    onError?: SqlStatementErrorCallback,
  ): void;
}

export interface SqlDatabase {
  /**
   * Runs `body` when every earlier transaction has ended, then its statements, and commits when no
   * statement is left after all callbacks ran. A failed statement that its error callback does not
   * pass over, or a throwing body or callback, rolls the transaction back and calls `onError`.
   */
  transaction(
    body: (tx: SqlTransaction) => void,
    onError?: (error: SqlError) => void,
    onSuccess?: () => void,
  ): void;
}

export interface SqlOpenOptions {
  /** The most bytes the database may hold; a write beyond them fails with code `full`. */
  maxBytes: number;
}

/**
 * `no-opfs`: the browser has no origin private file system. `locked`: another tab of this app holds
 * the database. `failed`: anything else.
 */
export type SqlOpenResult =
  { ok: true } | { ok: false; reason: 'no-opfs' | 'locked' | 'failed'; message: string };

/**
 * Opens a database at once; transactions issued before it is open wait for it, and fail with code
 * `unknown` when it cannot be opened. `onOpen` tells how opening went.
 */
export type OpenSqlDatabase = (
  name: string,
  options: SqlOpenOptions,
  onOpen?: (result: SqlOpenResult) => void,
) => SqlDatabase;
