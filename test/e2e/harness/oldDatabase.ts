// Writes the tables and rows of an older version into the durable database before the app starts
// over it: the step that makes a device's database as an update finds it.
import { createWebCryptoKeystore } from '../../../src/platform/keystore/webcrypto.ts';
import type { SqlOpenResult } from '../../../src/platform/sql/index.ts';
import { openDatabase } from '../../../src/platform/sql/worker.ts';
import { InitSQLite } from '../../../src/services/InitSQLite.ts';
import { oldDatabase, type OldDatabaseOptions } from '../../unit/migrations/oldDatabase.ts';

declare global {
  interface Window {
    oldDatabaseHarness: {
      /** Writes the old database; the password is given in clear and stored in the key store's form. */
      write(options: OldDatabaseOptions & { password: string }): Promise<SqlOpenResult>;
    };
  }
}

const init = new InitSQLite(openDatabase, navigator.storage);
const opened = new Promise<SqlOpenResult>((resolve) => init.initDb(resolve));

window.oldDatabaseHarness = {
  async write(options) {
    const result = await opened;
    if (!result.ok) return result;
    const password = await createWebCryptoKeystore().encrypt(options.password);
    const statements = oldDatabase({ ...options, password });
    return new Promise((resolve, reject) =>
      init.getConnection().dbConn.transaction(
        (tx) => statements.forEach(([sql, params]) => tx.executeSql(sql, params)),
        (error) => reject(new Error(`${error.code}: ${error.message}`)),
        () => resolve(result),
      ),
    );
  },
};
