/*
 * Checks how the write queue of the sync gathers writes into commits, by counting the transactions
 * it opens on a memory database. The tests steer it through `awaited`, the number of answers still
 * outstanding: the queue holds its writes until they make up that number or reach the limit.
 * `written` turns the callback of a write into a promise, so a test can wait for single answers.
 */
import { describe, expect, it } from 'vitest';
import type { SqlResult } from '../../../src/platform/sql/index.ts';
import {
  createWriteQueue,
  MAX_HELD_WRITES,
  type QueuedWrite,
} from '../../../src/services/sync/writeQueue.ts';
import { exec, memoryConnection, select } from '../storage/database.ts';

/** `awaited`: the answers the pass waits for, the writes' own among them. */
async function table(awaited: () => number) {
  const db = memoryConnection().dbConn;
  // The row 'taken' and the unique key give the tests an insert that is bound to fail.
  await exec(db, 'CREATE TABLE t (k TEXT UNIQUE, v INTEGER)', "INSERT INTO t VALUES ('taken', 0)");
  let transactions = 0;
  // The queue alone goes through the counter; setup and checks use `db` directly and do not add to
  // the count.
  const counted = {
    transaction: (...args: Parameters<typeof db.transaction>) => {
      transactions++;
      db.transaction(...args);
    },
  };
  return { db, queue: createWriteQueue(() => counted, awaited), transactions: () => transactions };
}

/**
 * A failed write resolves with undefined and does not reject, so `Promise.all` still gets the
 * answers of the others.
 */
function written(queue: ReturnType<typeof createWriteQueue>, write: Omit<QueuedWrite, 'done'>) {
  return new Promise<SqlResult | undefined>((done) => queue.write({ ...write, done } as QueuedWrite));
}

const row = (k: string, v: number) => ({ insert: { table: 't', names: ['k', 'v'], cells: [k, v] } });

describe('the group commit of the sync', () => {
  it('commits the writes that wait together in one transaction, where one failing row fails alone', async () => {
    const { db, queue, transactions } = await table(() => 5);
    const answers = await Promise.all([
      written(queue, row('a', 1)),
      written(queue, row('taken', 2)),
      written(queue, row('b', 3)),
      written(queue, { sql: 'UPDATE t SET v = 9 WHERE k = ?', params: ['taken'] }),
      written(queue, { sql: 'UPDATE nothing SET v = 1', params: [] }),
    ]);
    // The insert of 'taken' and the update of a table that does not exist fail, while the writes
    // between and after them keep their effect.
    expect(answers.map((answer) => answer?.rowsAffected)).toEqual([1, undefined, 1, 1, undefined]);
    expect(transactions()).toBe(1);
    expect(await select(db, 'SELECT k, v FROM t ORDER BY k')).toEqual([
      { k: 'a', v: 1 },
      { k: 'b', v: 3 },
      { k: 'taken', v: 9 },
    ]);
  });

  it('gathers the writes that come while a commit runs into the next one', async () => {
    let awaited = 1;
    const { queue, transactions } = await table(() => awaited);
    const first = written(queue, row('a', 1));
    // Two turns of the microtask queue let the first commit start before the next writes arrive.
    await Promise.resolve();
    await Promise.resolve();
    // The first write's answer is in once its commit is over.
    awaited = 3;
    const later = [written(queue, row('b', 2)), written(queue, row('c', 3)), written(queue, row('d', 4))];
    await Promise.all([first, ...later]);
    expect(transactions()).toBe(2);
  });

  it('holds the writes while other answers are awaited, until it holds fifty or nothing else is awaited', async () => {
    let awaited = 200;
    const { db, queue, transactions } = await table(() => awaited);
    const tick = (): Promise<void> => new Promise((done) => setTimeout(done, 0));
    // One write short of the limit, with 200 answers awaited, so nothing may be committed yet.
    const first = Array.from({ length: MAX_HELD_WRITES - 1 }, (_, at) => written(queue, row(`a${at}`, at)));
    await tick();
    expect(transactions()).toBe(0);
    first.push(written(queue, row('last', 0)));
    await Promise.all(first);
    expect(transactions()).toBe(1);
    // 150 answers are still awaited, so the two writes that follow have to wait.
    awaited -= MAX_HELD_WRITES;
    const rest = [written(queue, row('b', 1)), written(queue, row('c', 2))];
    await tick();
    expect(transactions()).toBe(1);
    // The other answers came without writes.
    awaited = 2;
    // The queue does not notice a changed number by itself; this call makes it look again, and two
    // held writes now match two awaited answers.
    queue.answered();
    await Promise.all(rest);
    expect(transactions()).toBe(2);
    // The three extra rows are 'taken', 'b' and 'c'.
    expect(await select(db, 'SELECT COUNT(*) AS n FROM t')).toEqual([{ n: MAX_HELD_WRITES + 3 }]);
  });
});
