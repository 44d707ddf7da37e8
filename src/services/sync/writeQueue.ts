import type { SqlDatabase, SqlResult, SqlValue } from '../../platform/sql/index.ts';

/** One guarded write; `done` hears its result once the commit that carried it is over. */
export interface QueuedWrite {
  sql: string;
  params: SqlValue[];
  /** The statement's result after the commit; nothing when it or its transaction failed. */
  done: (result: SqlResult | undefined) => void;
}

export interface WriteQueue {
  write(write: QueuedWrite): void;
}

/**
 * Group commit for the sync's writes after answers: a write waits while a commit of the queue runs,
 * and everything that arrived meanwhile goes into the next transaction together. A failing statement
 * fails alone; the others of its transaction are kept.
 */
export function createWriteQueue(database: () => SqlDatabase): WriteQueue {
  let waiting: QueuedWrite[] = [];
  let committing = false;

  function flush(): void {
    if (committing || waiting.length === 0) return;
    const batch = waiting;
    waiting = [];
    committing = true;
    const results = new Map<QueuedWrite, SqlResult>();
    const finish = (committed: boolean): void => {
      committing = false;
      for (const write of batch) write.done(committed ? results.get(write) : undefined);
      flush();
    };
    database().transaction(
      (tx) => {
        for (const write of batch) {
          tx.executeSql(
            write.sql,
            write.params,
            (_tx, result) => results.set(write, result),
            () => false,
          );
        }
      },
      () => finish(false),
      () => finish(true),
    );
  }

  return {
    write: (write) => {
      waiting.push(write);
      // Writes of one turn of the event loop start their commit together.
      if (waiting.length === 1 && !committing) queueMicrotask(flush);
    },
  };
}
