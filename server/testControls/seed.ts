/*
 * Fills a test database with accounts and raw rows in a single transaction, and reports refused
 * data as a value instead of an exception. Table names are checked against the definitions before
 * anything is written. Column names are checked against the live table inside the transaction,
 * where a throw undoes the rows already inserted. Users go in before the records, so a record can
 * refer to an account of the same seed.
 */
import Database from 'better-sqlite3';
import { hashPassword } from '../passwords.ts';
import type { TableDefinition } from '../tableDefinition.ts';

export interface SeedUser {
  userName: string;
  password: string;
  email?: string;
  /** The sponsor whose logo page the account's dashboard shows. */
  sponsor?: string;
}

export type SeedRow = Record<string, unknown>;

export interface SeedData {
  users?: SeedUser[];
  /** Rows by table name; only tables marked seedable. */
  records?: Record<string, SeedRow[]>;
}

export type SeedOutcome = { ok: true } | { ok: false; reason: string };

/**
 * Thrown inside the transaction to make it roll back; `seed` then turns it into an ordinary
 * refusal.
 */
class SeedRejected extends Error {}

/**
 * SQLite has no boolean or object type: true is stored as 1, and an array such as [1, 2] as the
 * text "[1,2]".
 */
function toSqlValue(value: unknown): string | number | null {
  if (value === null || typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return JSON.stringify(value);
}

/** Puts the data in, all or nothing. Table and column names must be known ones; values are bound. */
export function seed(
  db: Database.Database,
  definitions: readonly TableDefinition[],
  data: SeedData,
): SeedOutcome {
  const seedable = new Set(definitions.filter((table) => table.seedable).map((table) => table.name));
  const records = Object.entries(data.records ?? {});
  const unknownTable = records.find(([table]) => !seedable.has(table));
  if (unknownTable) return { ok: false, reason: `table "${unknownTable[0]}" cannot be seeded` };

  // A named parameter must be present on the bound object, so a left-out e-mail address or sponsor
  // is written as null.
  const users = (data.users ?? []).map((user) => ({
    userName: user.userName,
    email: user.email ?? null,
    passwordHash: hashPassword(user.password),
    sponsor: user.sponsor ?? null,
  }));
  const insertUser = db.prepare(
    'INSERT INTO users (userName, email, passwordHash, sponsor) VALUES (@userName, @email, @passwordHash, @sponsor)',
  );

  const insertAll = db.transaction((): SeedOutcome => {
    for (const user of users) insertUser.run(user);
    for (const [table, rows] of records) {
      const tableInfo = db.pragma(`table_info("${table}")`) as { name: string }[];
      const columns = new Set(tableInfo.map((column) => column.name));
      for (const row of rows) {
        const names = Object.keys(row);
        const unknownColumn = names.find((name) => !columns.has(name));
        if (unknownColumn !== undefined)
          throw new SeedRejected(`table "${table}" has no column "${unknownColumn}"`);
        // Built per row, because rows of one table may name different columns. A row { id: 1,
        // note: 'a' } gives the columns ("id", "note") with VALUES (?, ?).
        const sql = `INSERT INTO "${table}" (${names.map((name) => `"${name}"`).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
        db.prepare(sql).run(names.map((name) => toSqlValue(row[name])));
      }
    }
    return { ok: true };
  });

  try {
    return insertAll();
  } catch (error) {
    // By now the transaction has rolled back. A broken constraint arrives as SqliteError and
    // counts as bad seed data; other errors are passed on.
    if (error instanceof SeedRejected || error instanceof Database.SqliteError) {
      return { ok: false, reason: error.message };
    }
    throw error;
  }
}
