import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { TableDefinition } from '../tableDefinition.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Where a grant's secret link is served, under the backend prefix. */
export const DIARY_LINK_PATH = '/export/diary';

export const diaryAccessTables: readonly TableDefinition[] = [
  {
    // Whom a user let read the diary, until when. The link's secret is kept only as its hash;
    // a revoked grant stays, so that its link answers "gone" rather than "unknown".
    name: 'diaryAccessGrants',
    create: [
      `CREATE TABLE IF NOT EXISTS diaryAccessGrants (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        serverId TEXT NOT NULL UNIQUE,
        userName TEXT NOT NULL,
        name TEXT NOT NULL,
        secretHash TEXT NOT NULL UNIQUE,
        createdAt INTEGER NOT NULL,
        validUntil INTEGER NOT NULL,
        revokedAt INTEGER
      )`,
      'CREATE INDEX IF NOT EXISTS diaryAccessGrantsByUser ON diaryAccessGrants (userName, id)',
    ],
    seedable: false,
  },
];

/** A grant as the backend lists it: `id` names it in the revoking path. */
export interface DiaryAccessGrant {
  id: number;
  serverId: string;
  name: string;
  validUntil: number;
}

export interface NewGrant extends DiaryAccessGrant {
  /** The link's secret, known only to whoever gets the link. */
  secret: string;
}

/** What a link's secret opens: the user whose diary it shows, or why it no longer does. */
export type LinkState = { state: 'valid'; userName: string } | { state: 'gone' } | { state: 'unknown' };

function hashOf(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

export function diaryLink(origin: string, prefix: string, secret: string): string {
  return `${origin}${prefix}${DIARY_LINK_PATH}/${secret}`;
}

export function createDiaryAccessGrants(db: Database.Database, now: () => number) {
  const insert = db.prepare<[string, string, string, string, number, number]>(
    `INSERT INTO diaryAccessGrants (serverId, userName, name, secretHash, createdAt, validUntil)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const listValid = db.prepare<[string, number], DiaryAccessGrant>(
    `SELECT id, serverId, name, validUntil FROM diaryAccessGrants
     WHERE userName = ? AND revokedAt IS NULL AND validUntil > ? ORDER BY id`,
  );
  const revokeOwn = db.prepare<[number, number, string]>(
    'UPDATE diaryAccessGrants SET revokedAt = ? WHERE id = ? AND userName = ? AND revokedAt IS NULL',
  );
  const bySecret = db.prepare<[string], { userName: string; validUntil: number; revokedAt: number | null }>(
    'SELECT userName, validUntil, revokedAt FROM diaryAccessGrants WHERE secretHash = ?',
  );

  return {
    grant: (userName: string, name: string, days: number): NewGrant => {
      const secret = randomBytes(32).toString('base64url');
      const serverId = randomUUID();
      const createdAt = now();
      const validUntil = createdAt + days * DAY_MS;
      const { lastInsertRowid } = insert.run(serverId, userName, name, hashOf(secret), createdAt, validUntil);
      return { id: Number(lastInsertRowid), serverId, name, validUntil, secret };
    },
    /** The user's grants that still open their link. */
    list: (userName: string): DiaryAccessGrant[] => listValid.all(userName, now()),
    /** False when the user has no such grant, or it was revoked before. */
    revoke: (userName: string, id: number): boolean => revokeOwn.run(now(), id, userName).changes === 1,
    linkState: (secret: string): LinkState => {
      const row = bySecret.get(hashOf(secret));
      if (!row) return { state: 'unknown' };
      if (row.revokedAt !== null || row.validUntil <= now()) return { state: 'gone' };
      return { state: 'valid', userName: row.userName };
    },
  };
}

export type DiaryAccessGrants = ReturnType<typeof createDiaryAccessGrants>;
