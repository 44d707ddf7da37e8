import type Database from 'better-sqlite3';
import { syncTables } from './backend/syncTables.ts';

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
  {
    // The backend's verdict on a client version; a version without a row is neither outdated nor blocked.
    name: 'clientVersions',
    create: [
      `CREATE TABLE IF NOT EXISTS clientVersions (
        appVersionNr TEXT PRIMARY KEY NOT NULL,
        deprecatedClient INTEGER NOT NULL DEFAULT 0 CHECK (deprecatedClient IN (0, 1)),
        blockUsage INTEGER NOT NULL DEFAULT 0 CHECK (blockUsage IN (0, 1))
      )`,
    ],
    seedable: true,
  },
  {
    // The fail-over list document, served as it stands; at most one.
    name: 'backendServerList',
    create: [
      `CREATE TABLE IF NOT EXISTS backendServerList (
        id INTEGER PRIMARY KEY NOT NULL DEFAULT 1 CHECK (id = 1),
        document TEXT NOT NULL
      )`,
    ],
    seedable: true,
  },
  ...syncTables,
];

export function migrate(db: Database.Database, definitions: readonly TableDefinition[] = tables): void {
  db.transaction(() => {
    for (const table of definitions) {
      for (const statement of table.create) db.exec(statement);
    }
  })();
}
