import type { TableDefinition } from '../tableDefinition.ts';

/** The tables of the record exchange. */
export const syncTables: readonly TableDefinition[] = [
  {
    // One row per record of a user and postfix. `data` holds the record's fields as JSON, dates as
    // ms since the epoch; `version` and `updateTime` are kept as the client sent them.
    name: 'syncRecords',
    create: [
      `CREATE TABLE IF NOT EXISTS syncRecords (
        userName TEXT NOT NULL,
        postfix TEXT NOT NULL,
        recordId TEXT NOT NULL,
        data TEXT NOT NULL DEFAULT '{}',
        updateTime INTEGER,
        serverUpdateTime INTEGER NOT NULL DEFAULT 0,
        version INTEGER,
        deleted INTEGER NOT NULL DEFAULT 0 CHECK (deleted IN (0, 1)),
        PRIMARY KEY (userName, postfix, recordId)
      )`,
    ],
    seedable: true,
  },
  {
    // The syncs the backend bracketed: opened by sync/start, closed by sync/stop with the error count.
    name: 'syncRuns',
    create: [
      `CREATE TABLE IF NOT EXISTS syncRuns (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        userName TEXT NOT NULL,
        appVersion TEXT NOT NULL,
        clientStartTime INTEGER NOT NULL,
        serverStartTime INTEGER NOT NULL,
        stopTime INTEGER,
        errors INTEGER
      )`,
    ],
    seedable: true,
  },
  {
    // How far the client clock may be off before sync/start answers 412; at most one row.
    name: 'syncClockSkew',
    create: [
      `CREATE TABLE IF NOT EXISTS syncClockSkew (
        id INTEGER PRIMARY KEY NOT NULL DEFAULT 1 CHECK (id = 1),
        maxSkewMs INTEGER NOT NULL CHECK (maxSkewMs >= 0)
      )`,
    ],
    seedable: true,
  },
  {
    // The pictures of drawings that the screenshot replacement took over.
    name: 'screenshots',
    create: [
      `CREATE TABLE IF NOT EXISTS screenshots (
        userName TEXT NOT NULL,
        recordId TEXT NOT NULL,
        png BLOB NOT NULL,
        PRIMARY KEY (userName, recordId)
      )`,
    ],
    seedable: false,
  },
  {
    // The account settings the client uploads, without the password.
    name: 'accountSettings',
    create: [
      `CREATE TABLE IF NOT EXISTS accountSettings (
        userName TEXT PRIMARY KEY NOT NULL,
        data TEXT NOT NULL,
        serverUpdateTime INTEGER NOT NULL
      )`,
    ],
    seedable: true,
  },
];
