// The local database alone, opened as the app opens it: durable in OPFS through the worker, with
// every record type bound and the account passwords under the web view's key store.
import { createWebCryptoKeystore } from '../../../src/platform/keystore/webcrypto.ts';
import { Operation } from '../../../src/platform/Proxy.ts';
import type { SqlOpenResult, SqlRow } from '../../../src/platform/sql/index.ts';
import { openDatabase } from '../../../src/platform/sql/worker.ts';
import { Account } from '../../../src/app/model/Account.ts';
import {
  bindRecordTypes,
  getStorage,
  TABLE_RECORD_TYPES,
  type TableRecordType,
} from '../../../src/app/model/index.ts';
import { InitSQLite } from '../../../src/services/InitSQLite.ts';
import { timeStorageOperations, type StorageSamples } from './storage.timing.ts';

type Values = Record<string, unknown>;

declare global {
  interface Window {
    storageHarness: {
      open(): Promise<SqlOpenResult>;
      /** Sets up every table; answers the tables whose set-up failed. */
      bind(): Promise<string[]>;
      /** Saves a new record of the type with that table; answers its id, none when it failed. */
      save(table: string, values: Values): Promise<number | undefined>;
      /** Every record of the type with that table, with its id; dates as ISO text. */
      read(table: string): Promise<Values[]>;
      /** The table's rows as stored. */
      rows(table: string): Promise<SqlRow[]>;
      saveAccount(userName: string, password: string): Promise<boolean>;
      readPassword(userName: string): Promise<string>;
      /** On a new database only: sets the tables up and times the storage operations. */
      bench(runs: number): Promise<StorageSamples>;
    };
  }
}

const init = new InitSQLite(openDatabase, navigator.storage);
const keystore = createWebCryptoKeystore();
const opened = new Promise<SqlOpenResult>((resolve) => init.initDb(resolve));

function typeOf(table: string): TableRecordType {
  const type = TABLE_RECORD_TYPES.find((candidate) => candidate.tablename === table);
  if (!type) throw new Error(`No record type has the table ${table}.`);
  return type;
}

function plain(values: Values): Values {
  return Object.fromEntries(
    Object.entries(values).map(([name, value]) => [
      name,
      value instanceof Date ? value.toISOString() : value,
    ]),
  );
}

function readAll(table: string): Promise<Operation> {
  const type = typeOf(table);
  const operation = new Operation({ action: 'read', model: type });
  return new Promise((resolve) => type.proxy?.read(operation, () => resolve(operation)));
}

window.storageHarness = {
  open: () => opened,
  bind: () => new Promise((resolve) => bindRecordTypes(init.getConnection(), keystore, resolve)),
  save(table, values) {
    const record = new (typeOf(table))(values);
    return new Promise((resolve) =>
      record.save({ callback: (_record, _operation, ok) => resolve(ok ? Number(record.id) : undefined) }),
    );
  },
  async read(table) {
    const operation = await readAll(table);
    return operation.records.map((record) => ({ id: record.id, ...plain(record.getData()) }));
  },
  rows(table) {
    const storage = getStorage(typeOf(table));
    if (!storage) return Promise.reject(new Error('The record types are not bound.'));
    return new Promise((resolve, reject) =>
      storage.executeSql(`SELECT * FROM ${storage.tableName}`, [], (result) => resolve(result.rows), reject),
    );
  },
  saveAccount(userName, password) {
    const account = new Account({ userName, isLoggedIn: true });
    return new Promise((resolve) =>
      account.setPassword(password, (set) => {
        if (!set) resolve(false);
        else account.save({ callback: (_record, _operation, ok) => resolve(ok) });
      }),
    );
  },
  async readPassword(userName) {
    const accounts = (await readAll('account')).records as Account[];
    const account = accounts.find((candidate) => candidate.get('userName') === userName);
    if (!account) throw new Error(`No account ${userName}.`);
    return new Promise((resolve, reject) => account.readPassword(resolve, reject));
  },
  async bench(runs) {
    const result = await opened;
    if (!result.ok) throw new Error(`The database did not open: ${result.message}`);
    return timeStorageOperations(init.getConnection(), keystore, runs);
  },
};
