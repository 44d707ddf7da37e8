/*
 * Checks the SQL layer on its in-memory database: the order of transactions, what commits or rolls
 * back after a failure, the size limit, the shape of results and the timing observer. Most tests
 * build a database with one helper, run statements through a promise around the callback-style
 * transaction, then read the tables back in a further transaction. Since a database runs its
 * transactions one after another, that final read also waits for whatever was queued before it.
 */
import { describe, expect, it } from 'vitest';
import type {
  SqlDatabase,
  SqlError,
  SqlOpenResult,
  SqlRow,
  SqlStatementErrorCallback,
  SqlTransaction,
} from '../../../src/platform/sql/index.ts';
import { openDatabase } from '../../../src/platform/sql/memory.ts';
import { observeTransactions, type TransactionTiming } from '../../../src/platform/sql/transactionQueue.ts';

type Outcome = { committed: true } | { committed: false; error: SqlError };

/**
 * Resolves on rollback as well as on commit and never rejects by itself, so a test can compare the
 * outcome as a plain value.
 */
function transact(db: SqlDatabase, body: (tx: SqlTransaction) => void): Promise<Outcome> {
  return new Promise((resolve) =>
    db.transaction(
      body,
      (error) => resolve({ committed: false, error }),
      () => resolve({ committed: true }),
    ),
  );
}

/**
 * Reads in a transaction of its own and requires it to commit, so a failing query cannot pass for
 * an empty result.
 */
async function select(db: SqlDatabase, sql: string): Promise<SqlRow[]> {
  let rows: SqlRow[] = [];
  const outcome = await transact(db, (tx) => tx.executeSql(sql, [], (_tx, result) => (rows = result.rows)));
  expect(outcome).toEqual({ committed: true });
  return rows;
}

async function databaseWith(...statements: string[]): Promise<SqlDatabase> {
  const db = openDatabase('test', { maxBytes: 1024 * 1024 });
  // The setup statements share one transaction, so they take effect together or the check below
  // stops the test.
  const outcome = await transact(db, (tx) => statements.forEach((sql) => tx.executeSql(sql)));
  expect(outcome).toEqual({ committed: true });
  return db;
}

describe('transaction order', () => {
  it('runs transactions one at a time, first in first out, each with the statements its callbacks add', async () => {
    const db = await databaseWith('CREATE TABLE log (name TEXT)');
    const events: string[] = [];
    // Logs the name when the result arrives, not when the statement is queued, then lets the
    // caller add statements to the same transaction from inside the callback.
    const insert = (tx: SqlTransaction, name: string, then?: (tx: SqlTransaction) => void): void =>
      tx.executeSql('INSERT INTO log (name) VALUES (?)', [name], (tx) => {
        events.push(name);
        then?.(tx);
      });

    // The body queues a1 and a2. The result of a1 adds a3 behind a2, and the result of a3 adds a4,
    // so the order is a1, a2, a3, a4 before the commit.
    const first = transact(db, (tx) => {
      insert(tx, 'a1', (tx) => {
        // Opened while this transaction still has work queued: it must wait for all of it.
        void transact(db, (tx) => insert(tx, 'c1')).then(() => events.push('third committed'));
        insert(tx, 'a3', (tx) => insert(tx, 'a4'));
      });
      insert(tx, 'a2');
    }).then(() => events.push('first committed'));
    // Queued in the same turn as the first, and so ahead of c1, which is opened later from a
    // result callback. Its count of 4 shows that it began after the first had finished.
    const second = transact(db, (tx) => {
      events.push('second begun');
      tx.executeSql('SELECT count(*) AS n FROM log', [], (_tx, result) =>
        events.push(`saw ${result.rows[0].n}`),
      );
      insert(tx, 'b1');
    }).then(() => events.push('second committed'));
    await Promise.all([first, second]);
    await select(db, 'SELECT 1'); // queued behind the third transaction

    expect(events).toEqual([
      'a1',
      'a2',
      'a3',
      'a4',
      'first committed',
      'second begun',
      'saw 4',
      'b1',
      'second committed',
      'c1',
      'third committed',
    ]);
    // The row ids confirm that the statements ran in the logged order, not merely that their
    // callbacks did.
    expect((await select(db, 'SELECT name FROM log ORDER BY rowid')).map((row) => row.name)).toEqual([
      'a1',
      'a2',
      'a3',
      'a4',
      'b1',
      'c1',
    ]);
  });
});

describe('failures within a transaction', () => {
  // The optional fields each switch on one kind of trouble in the shared test body; a code is
  // given just where a rollback is expected.
  type Case = {
    name: string;
    onDuplicateError?: SqlStatementErrorCallback;
    throwInFirstResult?: boolean;
    throwInBody?: boolean;
    committed: boolean;
    code?: SqlError['code'];
  };
  const cases: Case[] = [
    { name: 'a failed statement without an error callback rolls back', committed: false, code: 'constraint' },
    {
      name: 'an error callback answering false goes on and commits',
      // False means the error is dealt with: the failed insert is skipped and the remaining
      // statements still count.
      onDuplicateError: () => false,
      committed: true,
    },
    {
      name: 'an error callback answering true rolls back',
      // True passes the error on, so the transaction fails with the statement's own code.
      onDuplicateError: () => true,
      committed: false,
      code: 'constraint',
    },
    {
      name: 'a throwing error callback rolls back',
      // An exception in the handler also rolls back, but the reported code stays that of the
      // duplicate, not 'unknown'.
      onDuplicateError: () => {
        throw new Error('handler broke');
      },
      committed: false,
      code: 'constraint',
    },
    {
      name: 'a throwing result callback rolls back',
      throwInFirstResult: true,
      committed: false,
      code: 'unknown',
    },
    { name: 'a throwing body rolls back', throwInBody: true, committed: false, code: 'unknown' },
  ];

  it.each(cases)('$name', async (testCase) => {
    // The row 1 is committed beforehand, so it makes the later insert of 1 a duplicate and must
    // survive any rollback.
    const db = await databaseWith('CREATE TABLE t (a INTEGER UNIQUE)', 'INSERT INTO t VALUES (1)');

    const outcome = await transact(db, (tx) => {
      tx.executeSql('INSERT INTO t VALUES (2)', [], () => {
        if (testCase.throwInFirstResult) throw new Error('result callback broke');
      });
      // This is the statement that fails. The inserts of 2 and 3 around it show whether earlier
      // work is undone and later work still runs.
      tx.executeSql('INSERT INTO t VALUES (1)', [], undefined, testCase.onDuplicateError);
      tx.executeSql('INSERT INTO t VALUES (3)');
      // Thrown after three statements are queued; none of them may leave a trace.
      if (testCase.throwInBody) throw new Error('body broke');
    });

    const values = (await select(db, 'SELECT a FROM t ORDER BY a')).map((row) => row.a);
    if (testCase.committed) {
      expect(outcome).toEqual({ committed: true });
      expect(values).toEqual([1, 2, 3]);
    } else {
      expect(outcome).toMatchObject({ committed: false, error: { code: testCase.code } });
      expect(values).toEqual([1]);
    }
  });

  // The first row breaks UNIQUE and the second leaves b without a value, against NOT NULL. A
  // missing table is reported as 'syntax', the same code as a misspelt keyword.
  it.each([
    ['INSERT INTO t (a, b) VALUES (1, 1)', 'constraint'],
    ['INSERT INTO t (a) VALUES (2)', 'constraint'],
    ['SELEC a FROM t', 'syntax'],
    ['SELECT a FROM missing', 'syntax'],
  ])('%s fails with code %s', async (sql, code) => {
    const db = await databaseWith(
      'CREATE TABLE t (a INTEGER UNIQUE, b TEXT NOT NULL)',
      "INSERT INTO t VALUES (1, 'x')",
    );
    const seen: SqlError[] = [];
    const outcome = await transact(db, (tx) =>
      tx.executeSql(sql, [], undefined, (_tx, error) => {
        seen.push(error);
        return true;
      }),
    );
    expect(seen).toEqual([expect.objectContaining({ code })]);
    expect(outcome).toMatchObject({ committed: false, error: { code } });
  });

  it('a statement queued after its transaction ended does not run and reports an error', async () => {
    const db = await databaseWith('CREATE TABLE t (a INTEGER)');
    let kept: SqlTransaction | undefined;
    // Keeps the transaction object past its end; awaiting the outcome makes sure the transaction
    // is over before it is used again.
    await transact(db, (tx) => (kept = tx));
    const seen: SqlError[] = [];
    kept?.executeSql('INSERT INTO t VALUES (1)', [], undefined, (_tx, error) => {
      seen.push(error);
      // Answering false cannot revive the statement, and the table stays empty.
      return false;
    });
    expect(seen).toMatchObject([{ code: 'unknown' }]);
    expect(await select(db, 'SELECT a FROM t')).toEqual([]);
  });
});

describe('size limit', () => {
  // Comes to 131072 bytes. A blob of that size cannot fit beside the table's own pages, while a
  // quarter of it, 32768 bytes, can.
  const maxBytes = 16 * 8192;

  it('a write beyond the limit fails with code full and rolls the whole transaction back', async () => {
    const db = openDatabase('test', { maxBytes });
    await transact(db, (tx) => tx.executeSql('CREATE TABLE t (name TEXT, data BLOB)'));

    const outcome = await transact(db, (tx) => {
      tx.executeSql("INSERT INTO t VALUES ('before', NULL)");
      // SQLite drops the transaction on a full database, so going on must not commit the rest.
      tx.executeSql("INSERT INTO t VALUES ('big', ?)", [new Uint8Array(maxBytes)], undefined, () => false);
      tx.executeSql("INSERT INTO t VALUES ('after', NULL)");
    });

    expect(outcome).toMatchObject({ committed: false, error: { code: 'full' } });
    // The 'before' row is gone too, though its insert succeeded, because the rollback covers the
    // whole transaction.
    expect(await select(db, 'SELECT name FROM t')).toEqual([]);
    // The same database must accept a smaller write afterwards, so reaching the limit does not
    // leave it unusable.
    const small = await transact(db, (tx) =>
      tx.executeSql("INSERT INTO t VALUES ('small', ?)", [new Uint8Array(maxBytes / 4)]),
    );
    expect(small).toEqual({ committed: true });
  });

  it('a limit smaller than one page fails the opening, and every transaction after it', async () => {
    const opened: SqlOpenResult[] = [];
    // The opening reports its failure through the callback and still returns a database object,
    // whose transactions then fail with 'unknown'.
    const db = openDatabase('test', { maxBytes: 100 }, (result) => opened.push(result));
    const outcome = await transact(db, (tx) => tx.executeSql('SELECT 1'));
    expect(opened).toMatchObject([{ ok: false, reason: 'failed' }]);
    expect(outcome).toMatchObject({ committed: false, error: { code: 'unknown' } });
  });
});

describe('statement results', () => {
  it('answers rows as plain objects, rows affected and the inserted row id', async () => {
    const db = await databaseWith('CREATE TABLE t (name TEXT, size REAL, data BLOB)');
    const results: Record<string, unknown> = {};
    await transact(db, (tx) => {
      tx.executeSql('INSERT INTO t VALUES (?, ?, ?)', ['a', 1.5, new Uint8Array([1, 2])], (_tx, result) => {
        results.firstInsert = result.insertId;
      });
      tx.executeSql('INSERT INTO t VALUES (?, ?, ?)', ['b', null, null], (_tx, result) => {
        results.secondInsert = result.insertId;
      });
      // Two rows change, and insertId is undefined although inserts ran just before: the id
      // belongs to the statement, not to the connection.
      tx.executeSql('UPDATE t SET size = 2', [], (_tx, result) => (results.update = result));
      tx.executeSql(
        'SELECT rowid AS id, * FROM t ORDER BY rowid',
        [],
        (_tx, result) => (results.select = result),
      );
    });

    expect(results.firstInsert).toBe(1);
    expect(results.secondInsert).toBe(2);
    expect(results.update).toEqual({ rows: [], rowsAffected: 2, insertId: undefined });
    // The select follows a changing statement: its own count is 0, not the update's.
    expect(results.select).toEqual({
      rows: [
        { id: 1, name: 'a', size: 2, data: new Uint8Array([1, 2]) },
        { id: 2, name: 'b', size: 2, data: null },
      ],
      rowsAffected: 0,
      insertId: undefined,
    });
    const rows = (results.select as { rows: SqlRow[] }).rows;
    // toEqual does not compare prototypes, so plain objects need this separate check.
    expect(Object.getPrototypeOf(rows[0])).toBe(Object.prototype);
  });

  it('stores a bound value verbatim, even one that reads as SQL', async () => {
    const db = await databaseWith('CREATE TABLE t (name TEXT)');
    // Would end the string and drop the table if it were pasted into the statement; as a bound
    // value it must come back character for character.
    const hostile = "x'); DROP TABLE t; --";
    await transact(db, (tx) => tx.executeSql('INSERT INTO t (name) VALUES (?)', [hostile]));
    expect(await select(db, 'SELECT name FROM t')).toEqual([{ name: hostile }]);
  });
});

describe('a statement issued from a promise that a result callback started', () => {
  it('still runs inside its transaction before the commit', async () => {
    const db = openDatabase('late', { maxBytes: 1 << 20 });
    const events: string[] = [];
    // Resolves on failure too, so a rolled-back transaction shows up as a wrong event list and not
    // as a hanging test.
    await new Promise<void>((resolve) =>
      db.transaction(
        (tx) => {
          tx.executeSql('CREATE TABLE t (a)');
          // The promise callback runs after this result callback has returned, when no statement
          // is queued any more. Committing at once would shut the insert out, so the commit has to
          // wait for such late work.
          tx.executeSql('SELECT 1', [], (tx2) => {
            void Promise.resolve().then(() =>
              tx2.executeSql('INSERT INTO t VALUES (1)', [], () => events.push('insert ran')),
            );
          });
        },
        () => resolve(),
        () => {
          events.push('committed');
          resolve();
        },
      ),
    );
    expect(events).toEqual(['insert ran', 'committed']);
  });
});

describe('observed transactions', () => {
  it('reports the transactions begun while observed, not one already running when the observer came', async () => {
    const db = await databaseWith('CREATE TABLE log (name TEXT)');
    const timings: TransactionTiming[] = [];
    try {
      // Installs the observer from within a running transaction. That one began unobserved, so it
      // must not be reported when it ends.
      await transact(db, (tx) =>
        tx.executeSql('SELECT 1', [], () => observeTransactions((timing) => timings.push(timing))),
      );
      await transact(db, (tx) => tx.executeSql("INSERT INTO log VALUES ('observed')"));
      // Removed before the last transaction, which would otherwise add a second timing to the
      // list.
      observeTransactions(undefined);
      await transact(db, (tx) => tx.executeSql('SELECT 1'));
    } finally {
      // Clears the observer even if a step above throws, since it is set for the module and not
      // for this database.
      observeTransactions(undefined);
    }
    // One entry is left, for the insert; its duration varies from run to run, so only its type is
    // checked.
    expect(timings).toEqual([{ durationMs: expect.any(Number), committed: true, wrote: true }]);
  });
});
