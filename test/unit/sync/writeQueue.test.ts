import { describe, expect, it } from 'vitest';
import type { SqlResult } from '../../../src/platform/sql/index.ts';
import { createWriteQueue, type QueuedWrite } from '../../../src/services/sync/writeQueue.ts';
import { exec, memoryConnection, select } from '../storage/database.ts';

async function table() {
  const db = memoryConnection().dbConn;
  await exec(db, 'CREATE TABLE t (k TEXT UNIQUE, v INTEGER)', "INSERT INTO t VALUES ('taken', 0)");
  let transactions = 0;
  const counted = {
    transaction: (...args: Parameters<typeof db.transaction>) => {
      transactions++;
      db.transaction(...args);
    },
  };
  return { db, queue: createWriteQueue(() => counted), transactions: () => transactions };
}

function written(queue: ReturnType<typeof createWriteQueue>, write: Omit<QueuedWrite, 'done'>) {
  return new Promise<SqlResult | undefined>((done) => queue.write({ ...write, done } as QueuedWrite));
}

const row = (k: string, v: number) => ({ insert: { table: 't', names: ['k', 'v'], cells: [k, v] } });

describe('the group commit of the sync', () => {
  it('commits the writes that wait together in one transaction, where one failing row fails alone', async () => {
    const { db, queue, transactions } = await table();
    const answers = await Promise.all([
      written(queue, row('a', 1)),
      written(queue, row('taken', 2)),
      written(queue, row('b', 3)),
      written(queue, { sql: 'UPDATE t SET v = 9 WHERE k = ?', params: ['taken'] }),
      written(queue, { sql: 'UPDATE nothing SET v = 1', params: [] }),
    ]);
    expect(answers.map((answer) => answer?.rowsAffected)).toEqual([1, undefined, 1, 1, undefined]);
    expect(transactions()).toBe(1);
    expect(await select(db, 'SELECT k, v FROM t ORDER BY k')).toEqual([
      { k: 'a', v: 1 },
      { k: 'b', v: 3 },
      { k: 'taken', v: 9 },
    ]);
  });

  it('gathers the writes that come while a commit runs into the next one', async () => {
    const { queue, transactions } = await table();
    const first = written(queue, row('a', 1));
    await Promise.resolve();
    await Promise.resolve();
    const later = [written(queue, row('b', 2)), written(queue, row('c', 3)), written(queue, row('d', 4))];
    await Promise.all([first, ...later]);
    expect(transactions()).toBe(2);
  });
});
