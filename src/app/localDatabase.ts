import { createWebCryptoKeystore } from '../platform/keystore/webcrypto.ts';
import { openDatabase } from '../platform/sql/worker.ts';
import * as MessageBox from '../platform/widgets/MessageBox.ts';
import { InitSQLite } from '../services/InitSQLite.ts';
import { bindRecordTypes } from './model/index.ts';

/** The app's connection holder, on the browser's durable database. */
export const initSQLite = new InitSQLite(openDatabase, navigator.storage);

/**
 * Opens the local database and sets up every table before any store reads. When the browser
 * cannot keep the diary durably, the user is told instead of the app running on without storage.
 */
export function openLocalDatabase(): void {
  const connection = initSQLite.initDb((result) => {
    performance.mark('databaseOpen');
    if (result.ok) return;
    MessageBox.alert(
      'app.storageUnavailableTitle',
      result.reason === 'locked' ? 'app.storageLocked' : 'app.storageUnavailable',
    );
  });
  bindRecordTypes(connection, createWebCryptoKeystore(), () => performance.mark('tablesReady'));
}
