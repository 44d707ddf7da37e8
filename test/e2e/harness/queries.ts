// The local database alone, durable in OPFS through the worker as the app opens it, for timing the
// diary's special queries over a large diary.
import { createWebCryptoKeystore } from '../../../src/platform/keystore/webcrypto.ts';
import type { SqlOpenResult } from '../../../src/platform/sql/index.ts';
import { openDatabase } from '../../../src/platform/sql/worker.ts';
import { InitSQLite } from '../../../src/services/InitSQLite.ts';
import { timeQueries, type QuerySamples } from './queries.timing.ts';

declare global {
  interface Window {
    queriesHarness: {
      /** On a new database only: writes the diary and times the queries. */
      bench(runs: number): Promise<QuerySamples>;
    };
  }
}

const init = new InitSQLite(openDatabase, navigator.storage);
const opened = new Promise<SqlOpenResult>((resolve) => init.initDb(resolve));

window.queriesHarness = {
  async bench(runs) {
    const result = await opened;
    if (!result.ok) throw new Error(`The database did not open: ${result.message}`);
    return timeQueries(init.getConnection(), createWebCryptoKeystore(), runs);
  },
};
