/*
 * Tests that the connection opens its database a single time, tells the callers that ask how the
 * opening went and passes on a failure. The opener handed to InitSQLite notes its arguments and
 * then delegates to the in-memory database, so openings can be counted while they still really
 * happen.
 */
import { describe, expect, it, vi } from 'vitest';
import type { OpenSqlDatabase, SqlOpenOptions, SqlOpenResult } from '../../../src/platform/sql/index.ts';
import { openDatabase } from '../../../src/platform/sql/memory.ts';
import { InitSQLite } from '../../../src/services/InitSQLite.ts';

function recordingOpener(open: OpenSqlDatabase = openDatabase) {
  const opened: Array<{ name: string; options: SqlOpenOptions }> = [];
  const opener: OpenSqlDatabase = (name, options, onOpen) => {
    // Noted before delegating, so an opening that fails is recorded as well.
    opened.push({ name, options });
    return open(name, options, onOpen);
  };
  return { opener, opened };
}

function openResult(init: InitSQLite): Promise<SqlOpenResult> {
  return new Promise((resolve) => init.initDb(resolve));
}

describe('the local database connection', () => {
  it('opens the database once, with its name and size, and answers every caller how it went', async () => {
    const { opener, opened } = recordingOpener();
    const persist = vi.fn(() => Promise.resolve(true));
    const init = new InitSQLite(opener, { persist });

    const connection = init.getConnection();
    // These two ask in the same turn, before either promise is awaited. The third asks after both
    // were answered, so a late caller must get the known result rather than wait for another
    // opening.
    const results = await Promise.all([openResult(init), openResult(init)]);
    expect(await openResult(init)).toEqual({ ok: true });

    expect(results).toEqual([{ ok: true }, { ok: true }]);
    expect(init.initDb()).toBe(connection);
    expect(opened).toEqual([{ name: 'mendora', options: { maxBytes: 50 * 1024 * 1024 } }]);
    expect(connection).toMatchObject({
      dbName: 'mendora',
      dbVersion: '1.19',
      dbDescription: 'Mendora',
      dbSize: 50 * 1024 * 1024,
    });
    expect(persist).toHaveBeenCalledTimes(1);
  });

  it('reports a database that could not be opened', async () => {
    // The limit of 1 byte replaces the size InitSQLite passes, which makes the in-memory database
    // itself refuse to open.
    const { opener } = recordingOpener((name, _options, onOpen) =>
      openDatabase(name, { maxBytes: 1 }, onOpen),
    );
    const result = await openResult(new InitSQLite(opener));
    expect(result).toMatchObject({ ok: false, reason: 'failed' });
  });
});
