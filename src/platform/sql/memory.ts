/*
 * Opens an SQLite database in memory and puts a transaction queue in front of it. The database
 * handle is returned at once, while opening goes on behind a promise that each statement awaits.
 */
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { OpenSqlDatabase, SqlOpenResult } from './index.ts';
import { callSafely } from './callSafely.ts';
import { messageOf } from './messageOf.ts';
import { limitSize, runStatement } from './oo1Statement.ts';
import { createTransactionQueue, notOpen } from './transactionQueue.ts';

type Opening = { ok: true; sqlite3: Sqlite3Static; db: Database } | Extract<SqlOpenResult, { ok: false }>;

let engine: Promise<Sqlite3Static> | undefined;

async function openInMemory(maxBytes: number): Promise<Opening> {
  try {
    // Assigned before the await, so databases opened at the same time share one engine load.
    engine ??= sqlite3InitModule();
    const sqlite3 = await engine;
    const db = new sqlite3.oo1.DB(':memory:');
    try {
      limitSize(db, maxBytes);
    } catch (reason) {
      db.close();
      throw reason;
    }
    return { ok: true, sqlite3, db };
  } catch (reason) {
    return { ok: false, reason: 'failed', message: messageOf(reason) };
  }
}

/** A fresh, empty database in memory, gone with the process; for Node, where there is no OPFS. */
export const openDatabase: OpenSqlDatabase = (_name, options, onOpen) => {
  const opening = openInMemory(options.maxBytes);
  // `opening` resolves even on failure, so this chain needs no rejection handler. On success the
  // caller learns only `ok`, not the engine or the handle.
  void opening.then((opened) => callSafely(() => onOpen?.(opened.ok ? { ok: true } : opened)));
  return createTransactionQueue({
    async run(sql, params) {
      const opened = await opening;
      return opened.ok ? runStatement(opened.sqlite3, opened.db, sql, params) : notOpen(opened.message);
    },
  });
};
