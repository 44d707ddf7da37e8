import type {
  SqlDatabase,
  SqlError,
  SqlResultCallback,
  SqlRow,
  SqlStatementErrorCallback,
  SqlTransaction,
  SqlValue,
} from './index.ts';
import { callSafely } from './callSafely.ts';
import { messageOf } from './messageOf.ts';

/** A failure's `rolledBack` tells that the database itself ended the transaction, as SQLite does on some. */
export type StatementOutcome =
  | { ok: true; rows: SqlRow[]; changes: number; lastInsertRowid: number | undefined }
  | { ok: false; error: SqlError; rolledBack: boolean };

type Failure = Extract<StatementOutcome, { ok: false }>;

/** Runs one statement on the database; never rejects. */
export interface SqlExecutor {
  run(sql: string, params: SqlValue[]): Promise<StatementOutcome>;
}

interface QueuedStatement {
  sql: string;
  params: SqlValue[];
  onResult: SqlResultCallback | undefined;
  onError: SqlStatementErrorCallback | undefined;
}

const finishedError: SqlError = { code: 'unknown', message: 'The transaction has already ended.' };

function failureOf(reason: unknown): SqlError {
  return { code: 'unknown', message: messageOf(reason) };
}

/** The answer to every statement on a database that could not be opened. */
export function notOpen(message: string): StatementOutcome {
  return {
    ok: false,
    error: { code: 'unknown', message: `The database is not open: ${message}` },
    rolledBack: true,
  };
}

/** One transaction as it ended: from its body's start to its commit or roll-back. */
export interface TransactionTiming {
  durationMs: number;
  committed: boolean;
  /** A statement other than a SELECT was queued. */
  wrote: boolean;
}

let observer: ((timing: TransactionTiming) => void) | undefined;

/** Tells `next` of every transaction that begins from now on; for measurements, unset in the app. */
export function observeTransactions(next: ((timing: TransactionTiming) => void) | undefined): void {
  observer = next;
}

/** The database over `executor`: transactions strictly one after the other, first in, first out. */
export function createTransactionQueue(executor: SqlExecutor): SqlDatabase {
  let last: Promise<void> = Promise.resolve();
  return {
    transaction(body, onError, onSuccess) {
      last = last.then(() => runTransaction(executor, body, onError, onSuccess));
    },
  };
}

async function runTransaction(
  executor: SqlExecutor,
  body: (tx: SqlTransaction) => void,
  onError: ((error: SqlError) => void) | undefined,
  onSuccess: (() => void) | undefined,
): Promise<void> {
  const queue: QueuedStatement[] = [];
  let active = true;
  // One begun before the observer was set has no start time to measure from.
  const observed = observer !== undefined;
  const started = observed ? performance.now() : 0;
  let wrote = false;
  const tx: SqlTransaction = {
    executeSql(sql, params = [], onResult, onStatementError) {
      if (observed && !wrote) wrote = !/^\s*SELECT\b/i.test(sql);
      if (active) queue.push({ sql, params, onResult, onError: onStatementError });
      else callSafely(() => onStatementError?.(tx, finishedError));
    },
  };

  let failure: SqlError | undefined;
  try {
    body(tx);
  } catch (reason) {
    failure = failureOf(reason);
  }
  const close = (): void => {
    active = false;
  };
  if (!failure) failure = await runInside(executor, tx, queue, close);
  close();
  const timing = { durationMs: performance.now() - started, committed: !failure, wrote };
  if (observed) callSafely(() => observer?.(timing));
  if (failure) {
    const error = failure;
    callSafely(() => onError?.(error));
  } else {
    callSafely(onSuccess);
  }
}

/** Runs the queued statements between BEGIN and COMMIT; answers the failure that rolled them back. */
async function runInside(
  executor: SqlExecutor,
  tx: SqlTransaction,
  queue: QueuedStatement[],
  close: () => void,
): Promise<SqlError | undefined> {
  const begun = await executor.run('BEGIN', []);
  if (!begun.ok) return begun.error;
  let failure: Failure | undefined;
  // A statement issued meanwhile (from a promise a callback started) still belongs to this transaction.
  while (!failure && queue.length > 0) failure = await runQueue(executor, tx, queue);
  // From here on a statement comes too late and is answered with an error, never dropped.
  close();
  failure ??= await commit(executor);
  if (failure && !failure.rolledBack) await executor.run('ROLLBACK', []);
  return failure?.error;
}

async function commit(executor: SqlExecutor): Promise<Failure | undefined> {
  const committed = await executor.run('COMMIT', []);
  return committed.ok ? undefined : committed;
}

async function runQueue(
  executor: SqlExecutor,
  tx: SqlTransaction,
  queue: QueuedStatement[],
): Promise<Failure | undefined> {
  for (let statement = queue.shift(); statement; statement = queue.shift()) {
    const outcome = await executor.run(statement.sql, statement.params);
    try {
      if (outcome.ok) {
        const insertId = outcome.lastInsertRowid;
        statement.onResult?.(tx, { rows: outcome.rows, rowsAffected: outcome.changes, insertId });
      } else {
        const goOn = statement.onError?.(tx, outcome.error) === false;
        // Going on after the database dropped the transaction would commit the rest piecemeal.
        if (!goOn || outcome.rolledBack) return outcome;
      }
    } catch (reason) {
      return outcome.ok ? { ok: false, error: failureOf(reason), rolledBack: false } : outcome;
    }
  }
  return undefined;
}
