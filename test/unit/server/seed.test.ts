/*
 * Checks that `seed` writes a valid batch in full and an invalid one not at all. Each test gets a
 * fresh in-memory database, migrated with the server's own tables plus a `notes` table defined
 * here, so no rows carry over. The same `definitions` list goes to `migrate`, which creates the
 * tables, and to `seed`, which learns from it what may be seeded.
 */
import Database from 'better-sqlite3';
import { beforeEach, describe, expect, it } from 'vitest';
import { migrate, tables } from '../../../server/schema.ts';
import type { TableDefinition } from '../../../server/tableDefinition.ts';
import { seed } from '../../../server/testControls/seed.ts';

const notes: TableDefinition = {
  name: 'notes',
  create: ['CREATE TABLE IF NOT EXISTS notes (id TEXT PRIMARY KEY, userName TEXT, done INTEGER, extra TEXT)'],
  seedable: true,
};
const definitions = [...tables, notes];

describe('seeding', () => {
  let db: Database.Database;
  beforeEach(() => {
    db = new Database(':memory:');
    migrate(db, definitions);
  });

  // A table name cannot be bound as an SQL parameter, hence the interpolation; pass literal names
  // only.
  const count = (table: string) =>
    (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

  it('puts rows into seedable tables, booleans as 0/1 and objects as JSON text', () => {
    const outcome = seed(db, definitions, {
      users: [{ userName: 'anna', password: 'secret1', email: 'anna@example.org' }],
      records: { notes: [{ id: 'n1', userName: 'anna', done: true, extra: { a: [1] } }, { id: 'n2' }] },
    });
    expect(outcome).toEqual({ ok: true });
    expect(db.prepare('SELECT * FROM notes ORDER BY id').all()).toEqual([
      { id: 'n1', userName: 'anna', done: 1, extra: '{"a":[1]}' },
      { id: 'n2', userName: null, done: null, extra: null },
    ]);
    expect(db.prepare('SELECT userName, email FROM users').all()).toEqual([
      { userName: 'anna', email: 'anna@example.org' },
    ]);
  });

  it.each([
    [
      'a table not marked seedable',
      { sessions: [{ backend: '/backend', sessionId: 's', userName: 'anna' }] },
    ],
    ['an unknown table', { 'notes"; DROP TABLE users; --': [{ id: 'n1' }] }],
    ['an unknown column', { notes: [{ id: 'n1', 'id") VALUES (1); DROP TABLE users; --': 1 }] }],
    ['a duplicate key', { notes: [{ id: 'n1' }, { id: 'n1' }] }],
  ])('refuses %s and puts in nothing, users included', (_case, records) => {
    // The user row is valid by itself, as is the first `n1` of the duplicate case, so three zero
    // counts prove that a refusal leaves no part of the batch behind.
    const outcome = seed(db, definitions, { users: [{ userName: 'anna', password: 'secret1' }], records });
    expect(outcome.ok).toBe(false);
    expect([count('users'), count('notes'), count('sessions')]).toEqual([0, 0, 0]);
  });
});
