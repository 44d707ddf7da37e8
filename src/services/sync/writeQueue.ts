import type { SqlDatabase, SqlResult, SqlTransaction, SqlValue } from '../../platform/sql/index.ts';

/** The most values bound to one statement; well below the lowest limit a build may set. */
const MAX_BOUND_VALUES = 500;

/** One guarded write; `done` hears its result once the commit that carried it is over. */
export type QueuedWrite = (
  | { sql: string; params: SqlValue[] }
  /** A new row: rows of one table and columns that wait together go in one statement. */
  | { insert: { table: string; names: readonly string[]; cells: SqlValue[] } }
) & {
  /** The statement's result after the commit; nothing when it or its transaction failed. */
  done: (result: SqlResult | undefined) => void;
};

export interface WriteQueue {
  write(write: QueuedWrite): void;
  /** An awaited answer came without a write: the held writes may be all that is left to wait for. */
  answered(): void;
}

type Insert = Extract<QueuedWrite, { insert: unknown }>;

const INSERTED: SqlResult = { rows: [], rowsAffected: 1, insertId: undefined };

function insertSql(insert: Insert['insert'], rows: number): string {
  const row = `(${insert.names.map(() => '?').join(', ')})`;
  return `INSERT INTO ${insert.table} (${insert.names.join(', ')}) VALUES ${Array(rows).fill(row).join(', ')}`;
}

/**
 * Inserts the rows in statements of many rows; when one fails (a row breaks a constraint), its rows
 * are inserted one by one, so that only the offending row fails.
 */
function queueInserts(tx: SqlTransaction, inserts: Insert[], results: Map<QueuedWrite, SqlResult>): void {
  const perRow = Math.max(1, inserts[0].insert.names.length);
  const rowsPerStatement = Math.max(1, Math.floor(MAX_BOUND_VALUES / perRow));
  for (let start = 0; start < inserts.length; start += rowsPerStatement) {
    const chunk = inserts.slice(start, start + rowsPerStatement);
    tx.executeSql(
      insertSql(chunk[0].insert, chunk.length),
      chunk.flatMap((write) => write.insert.cells),
      () => chunk.forEach((write) => results.set(write, INSERTED)),
      (tx) => {
        for (const write of chunk) {
          tx.executeSql(
            insertSql(write.insert, 1),
            write.insert.cells,
            (_tx, result) => results.set(write, result),
            () => false,
          );
        }
        return false;
      },
    );
  }
}

/** The most writes held back for one commit: the rows of ten pages, as many as a read of pages holds. */
export const MAX_HELD_WRITES = 50;

/**
 * Group commit for the sync's writes after answers. `awaited` tells how many answers the pass still
 * waits for, these writes' own among them: while other answers may bring more writes, the writes
 * are held, up to `MAX_HELD_WRITES`, and then go into one transaction together; once every awaited
 * answer waits for a write, they go at once. A failing statement fails alone; the others of its
 * transaction are kept.
 */
export function createWriteQueue(database: () => SqlDatabase, awaited: () => number): WriteQueue {
  let waiting: QueuedWrite[] = [];
  let committing = false;
  let scheduled = false;

  function flush(): void {
    scheduled = false;
    if (committing || waiting.length === 0) return;
    if (waiting.length < MAX_HELD_WRITES && awaited() > waiting.length) return;
    const batch = waiting;
    waiting = [];
    committing = true;
    const results = new Map<QueuedWrite, SqlResult>();
    const finish = (committed: boolean): void => {
      committing = false;
      for (const write of batch) write.done(committed ? results.get(write) : undefined);
      flush();
    };
    const inserts = new Map<string, Insert[]>();
    database().transaction(
      (tx) => {
        for (const write of batch) {
          if ('insert' in write) {
            const key = `${write.insert.table}(${write.insert.names.join(',')})`;
            inserts.set(key, [...(inserts.get(key) ?? []), write]);
            continue;
          }
          tx.executeSql(
            write.sql,
            write.params,
            (_tx, result) => results.set(write, result),
            () => false,
          );
        }
        for (const group of inserts.values()) queueInserts(tx, group, results);
      },
      () => finish(false),
      () => finish(true),
    );
  }

  // Writes and answers of one turn of the event loop are weighed together.
  const schedule = (): void => {
    if (scheduled) return;
    scheduled = true;
    queueMicrotask(flush);
  };

  return {
    write: (write) => {
      waiting.push(write);
      schedule();
    },
    answered: schedule,
  };
}
