import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlError, SqlErrorCode, SqlRow, SqlValue } from './index.ts';
import { messageOf } from './messageOf.ts';
import type { StatementOutcome } from './transactionQueue.ts';

type Phase = 'prepare' | 'bind' | 'step';

const insertStatement = /^\s*(insert|replace)\b/i;

function resultCodeOf(reason: unknown): number | undefined {
  const code = (reason as { resultCode?: unknown } | null)?.resultCode;
  return typeof code === 'number' ? code : undefined;
}

function codeOf(sqlite3: Sqlite3Static, phase: Phase, resultCode: number | undefined): SqlErrorCode {
  if (resultCode === undefined) return phase === 'bind' ? 'syntax' : 'unknown';
  // Extended result codes carry the primary code in their low byte.
  const primary = resultCode & 0xff;
  if (primary === sqlite3.capi.SQLITE_CONSTRAINT) return 'constraint';
  if (primary === sqlite3.capi.SQLITE_FULL) return 'full';
  if (phase !== 'step' && primary === sqlite3.capi.SQLITE_ERROR) return 'syntax';
  return 'database';
}

function failure(sqlite3: Sqlite3Static, db: Database, phase: Phase, reason: unknown): StatementOutcome {
  const error: SqlError = { code: codeOf(sqlite3, phase, resultCodeOf(reason)), message: messageOf(reason) };
  return { ok: false, error, rolledBack: sqlite3.capi.sqlite3_get_autocommit(db) !== 0 };
}

/**
 * Runs the first statement of `sql` with `params` bound to its placeholders, as the oo1 API
 * prepares it. Never throws.
 */
export function runStatement(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  params: SqlValue[],
): StatementOutcome {
  let statement: PreparedStatement;
  try {
    statement = db.prepare(sql);
  } catch (reason) {
    return failure(sqlite3, db, 'prepare', reason);
  }
  let phase: Phase = 'bind';
  try {
    if (params.length > 0) statement.bind(params);
    phase = 'step';
    const totalBefore = db.changes(true);
    const rows: SqlRow[] = [];
    // Blobs come back as Uint8Array, the only byte type among bound values.
    while (statement.step()) rows.push(statement.get({}) as SqlRow);
    // sqlite3_changes() keeps the count of the last changing statement, so a SELECT or CREATE
    // after an UPDATE would report the UPDATE's rows without this check.
    const changed = db.changes(true) !== totalBefore;
    const inserted = changed && insertStatement.test(sql);
    return {
      ok: true,
      rows,
      changes: changed ? db.changes() : 0,
      lastInsertRowid: inserted ? Number(sqlite3.capi.sqlite3_last_insert_rowid(db)) : undefined,
    };
  } catch (reason) {
    return failure(sqlite3, db, phase, reason);
  } finally {
    statement.finalize();
  }
}

/** Caps the database at `maxBytes`, so that a write beyond it fails with SQLITE_FULL. */
export function limitSize(db: Database, maxBytes: number): void {
  const pageSize = Number(db.selectValue('PRAGMA page_size'));
  const pages = Math.floor(maxBytes / pageSize);
  if (!Number.isSafeInteger(pages) || pages < 1) {
    throw new Error(`${maxBytes} bytes cannot hold one page of ${pageSize} bytes.`);
  }
  // A pragma takes no bound parameters; `pages` is a whole number computed here.
  db.exec(`PRAGMA max_page_count = ${pages}`);
}
