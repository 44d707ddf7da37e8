import type Database from 'better-sqlite3';
import { diaryAccessTables } from './backend/diaryAccessGrants.ts';
import { mailOutboxTables } from './backend/mailOutbox.ts';
import { communityTables } from './backend/communityUser.ts';
import { postTables, threadTables, topicTables } from './backend/community.ts';
import { feedbackTables } from './backend/feedback.ts';
import { pushTables } from './backend/pushSettings.ts';
import { syncTables } from './backend/syncTables.ts';
import type { TableDefinition } from './tableDefinition.ts';

/** Every table of the backend double; a later API area adds its tables here. */
export const tables: readonly TableDefinition[] = [
  {
    name: 'users',
    create: [
      `CREATE TABLE IF NOT EXISTS users (
        userName TEXT PRIMARY KEY NOT NULL,
        email TEXT,
        passwordHash TEXT NOT NULL,
        sponsor TEXT
      )`,
    ],
    // The sponsor names the folder of the logo page the dashboard shows; files made before it have none.
    upgrade: (db) => {
      const columns = db.prepare<[], { name: string }>('PRAGMA table_info(users)').all();
      if (!columns.some((column) => column.name === 'sponsor'))
        db.exec('ALTER TABLE users ADD COLUMN sponsor TEXT');
    },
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
        lastUsed INTEGER NOT NULL,
        PRIMARY KEY (backend, sessionId)
      )`,
    ],
    // Sessions of a file made before sessions expired count as long unused.
    upgrade: (db) => {
      const columns = db.prepare<[], { name: string }>('PRAGMA table_info(sessions)').all();
      if (!columns.some((column) => column.name === 'lastUsed')) {
        db.exec('ALTER TABLE sessions ADD COLUMN lastUsed INTEGER NOT NULL DEFAULT 0');
      }
    },
    seedable: false,
  },
  {
    // Wrong passwords of an account, kept while they can still count towards a lock.
    name: 'loginFailures',
    create: [
      `CREATE TABLE IF NOT EXISTS loginFailures (
        userName TEXT NOT NULL,
        time INTEGER NOT NULL
      )`,
      'CREATE INDEX IF NOT EXISTS loginFailuresByUser ON loginFailures (userName, time)',
    ],
    seedable: false,
  },
  {
    name: 'accountLocks',
    create: [
      `CREATE TABLE IF NOT EXISTS accountLocks (
        userName TEXT PRIMARY KEY NOT NULL,
        lockedUntil INTEGER NOT NULL
      )`,
    ],
    // Tests lock an account by seeding a row.
    seedable: true,
  },
  {
    // What a registration sent besides the account itself.
    name: 'registrations',
    create: [
      `CREATE TABLE IF NOT EXISTS registrations (
        userName TEXT PRIMARY KEY NOT NULL,
        language TEXT,
        uuid TEXT,
        registeredAt INTEGER NOT NULL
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
  ...pushTables,
  ...diaryAccessTables,
  ...mailOutboxTables,
  ...communityTables,
  ...topicTables,
  ...feedbackTables,
  ...postTables,
  ...threadTables,
];

export function migrate(db: Database.Database, definitions: readonly TableDefinition[] = tables): void {
  db.transaction(() => {
    for (const table of definitions) {
      for (const [name, implementation] of Object.entries(table.functions ?? {})) {
        db.function(name, { deterministic: true }, implementation);
      }
      for (const statement of table.create) db.exec(statement);
      table.upgrade?.(db);
    }
  })();
}
