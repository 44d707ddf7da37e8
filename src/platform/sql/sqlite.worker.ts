import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlOpenResult } from './index.ts';
import { messageOf } from './messageOf.ts';
import { limitSize, runStatement } from './oo1Statement.ts';
import type { WorkerReply, WorkerRequest } from './protocol.ts';
import { notOpen } from './transactionQueue.ts';

type Failure = Extract<SqlOpenResult, { ok: false }>;
type Opening = { ok: true; sqlite3: Sqlite3Static; db: Database } | Failure;

const scope = self as unknown as DedicatedWorkerGlobalScope;

function hasOpfs(): boolean {
  return (
    typeof FileSystemFileHandle === 'function' &&
    typeof FileSystemFileHandle.prototype.createSyncAccessHandle === 'function' &&
    typeof navigator.storage?.getDirectory === 'function'
  );
}

function installFailure(reason: unknown): Failure {
  const name = (reason as { name?: unknown } | null)?.name;
  const message = messageOf(reason);
  // The pool takes an access handle on each of its files; another tab's pool already holds them.
  if (name === 'NoModificationAllowedError') return { ok: false, reason: 'locked', message };
  if (name === 'SecurityError') return { ok: false, reason: 'no-opfs', message };
  return { ok: false, reason: 'failed', message };
}

async function open(name: string, maxBytes: number): Promise<Opening> {
  if (!hasOpfs()) {
    return { ok: false, reason: 'no-opfs', message: 'This browser has no origin private file system.' };
  }
  let sqlite3: Sqlite3Static;
  let pool: Awaited<ReturnType<Sqlite3Static['installOpfsSAHPoolVfs']>>;
  try {
    sqlite3 = await sqlite3InitModule();
    // Without preserveOnInitFailure a failed start (such as a second tab) deletes every stored database.
    pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
  } catch (reason) {
    return installFailure(reason);
  }
  try {
    const db = new pool.OpfsSAHPoolDb(`/${name}`);
    try {
      // A rollback journal in memory would not survive a crash mid-commit; WAL is not available here.
      const journalMode = db.selectValue('PRAGMA journal_mode = TRUNCATE');
      if (journalMode !== 'truncate')
        throw new Error(`The database kept journal mode ${String(journalMode)}.`);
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

let opening: Promise<Opening> | undefined;

function reply(message: WorkerReply): void {
  scope.postMessage(message);
}

// Installed at once, so that no request can arrive before there is a listener.
scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  if (request.type === 'open') {
    opening ??= open(request.name, request.maxBytes);
    void opening.then((opened) => reply({ type: 'opened', result: opened.ok ? { ok: true } : opened }));
    return;
  }
  const { id, sql, params } = request;
  const opened =
    opening ?? Promise.resolve<Opening>({ ok: false, reason: 'failed', message: 'Nothing was opened.' });
  void opened.then((database) =>
    reply({
      type: 'ran',
      id,
      outcome: database.ok
        ? runStatement(database.sqlite3, database.db, sql, params)
        : notOpen(database.message),
    }),
  );
};
