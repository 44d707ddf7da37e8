import type Database from 'better-sqlite3';

export interface TableDefinition {
  name: string;
  /** CREATE ... IF NOT EXISTS statements, so they can run against an existing database file. */
  create: readonly string[];
  /** Rows may be put in by the seed test control. */
  seedable: boolean;
}

/** Every table of the backend double; a later API area adds its tables here. */
export const tables: readonly TableDefinition[] = [
  {
    name: 'users',
    create: [
      `CREATE TABLE IF NOT EXISTS users (
        userName TEXT PRIMARY KEY NOT NULL,
        email TEXT,
        passwordHash TEXT NOT NULL
      )`,
    ],
    // Users are seeded through their own field, which hashes the password.
    seedable: false,
  },
  {
    name: 'sessions',
    create: [
      `CREATE TABLE IF NOT EXISTS sessions (
        backend TEXT NOT NULL,
        sessionId TEXT NOT NULL,
        userName TEXT NOT NULL,
        PRIMARY KEY (backend, sessionId)
      )`,
    ],
    seedable: false,
  },
];

export function migrate(db: Database.Database, definitions: readonly TableDefinition[] = tables): void {
  db.transaction(() => {
    for (const table of definitions) {
      for (const statement of table.create) db.exec(statement);
    }
  })();
}
