import { callSafely } from '../platform/sql/callSafely.ts';
import type { OpenSqlDatabase, SqlDatabase, SqlOpenResult } from '../platform/sql/index.ts';

export const DB_NAME = 'mendora';
export const DB_VERSION = '1.19';
export const DB_DESCRIPTION = 'Mendora';
export const DB_SIZE = 50 * 1024 * 1024;

export type OpenCallback = (result: SqlOpenResult) => void;

/** Asks the browser to keep the site's storage under storage pressure; `navigator.storage` in the browser. */
export interface PersistentStorage {
  persist(): Promise<boolean>;
}

/** One open database; its handle is opened when the object is made. */
export class Connection {
  readonly dbName: string;
  readonly dbVersion = DB_VERSION;
  readonly dbDescription: string;
  readonly dbSize = DB_SIZE;
  readonly dbConn: SqlDatabase;

  constructor(openDatabase: OpenSqlDatabase, dbName: string, dbDescription = '', onOpen?: OpenCallback) {
    this.dbName = dbName;
    this.dbDescription = dbDescription;
    this.dbConn = openDatabase(dbName, { maxBytes: this.dbSize }, onOpen);
  }
}

/**
 * Holds the app's one connection to its local database. The way of opening is given at
 * construction: the browser's durable database in the app, the in-memory one in tests.
 */
export class InitSQLite {
  private connection: Connection | undefined;
  private openResult: SqlOpenResult | undefined;
  private readonly waiting: OpenCallback[] = [];

  constructor(
    private readonly openDatabase: OpenSqlDatabase,
    private readonly storage?: PersistentStorage,
  ) {}

  /**
   * Opens the database unless it is open already, and answers `onOpen` with how opening went.
   * It is opened only once per run: the browser's database can be held by one opener only, so a
   * second opening would lock out the first.
   */
  initDb(onOpen?: OpenCallback): Connection {
    if (onOpen) {
      const result = this.openResult;
      if (result) queueMicrotask(() => callSafely(() => onOpen(result)));
      else this.waiting.push(onOpen);
    }
    if (!this.connection) {
      this.connection = new Connection(this.openDatabase, DB_NAME, DB_DESCRIPTION, (result) => {
        this.openResult = result;
        for (const callback of this.waiting.splice(0)) callSafely(() => callback(result));
      });
      this.requestPersistence();
    }
    return this.connection;
  }

  getConnection(): Connection {
    return this.connection ?? this.initDb();
  }

  private requestPersistence(): void {
    // Without it the browser may evict the diary when the device runs short of space.
    if (typeof this.storage?.persist === 'function') {
      this.storage
        .persist()
        .catch((reason: unknown) => console.warn('Persistent storage was not granted:', reason));
    }
  }
}
