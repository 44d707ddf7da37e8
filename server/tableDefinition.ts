import type Database from 'better-sqlite3';

/** One table of the backend double; each API area's module gives its own. */
export interface TableDefinition {
  name: string;
  /** CREATE ... IF NOT EXISTS statements, so they can run against an existing database file. */
  create: readonly string[];
  /** Brings a table that an older double made in a database file up to the current definition. */
  upgrade?: (db: Database.Database) => void;
  /** Deterministic SQL functions of one text argument that the table's statements and indexes use. */
  functions?: Readonly<Record<string, (text: unknown) => string | null>>;
  /** Rows may be put in by the seed test control. */
  seedable: boolean;
}
