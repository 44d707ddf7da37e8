import type { TableDefinition } from '../tableDefinition.ts';
import type { RouteModule } from './context.ts';

/**
 * What two nicknames that look alike have in common: NFKC folds compatibility forms (full-width
 * letters, ligatures) and upper then lower case folds case as Unicode's full case folding does
 * ("Straße" and "STRASSE" meet).
 */
export function nicknameKey(name: unknown): string | null {
  if (typeof name !== 'string' || name === '') return null;
  return name.normalize('NFKC').toUpperCase().toLowerCase().normalize('NFKC');
}

/** Control characters (NUL, line breaks) and format characters (zero-width, direction overrides). */
const INVISIBLE = /[\p{Cc}\p{Cf}]/u;

export const communityTables: readonly TableDefinition[] = [
  {
    // A user with a row is a community member; tests make members by seeding.
    name: 'communityUsers',
    create: [
      `CREATE TABLE IF NOT EXISTS communityUsers (
        userName TEXT PRIMARY KEY NOT NULL,
        userID TEXT NOT NULL UNIQUE,
        displayName TEXT,
        clusterID TEXT,
        hidden INTEGER NOT NULL DEFAULT 0 CHECK (hidden IN (0, 1)),
        postCount INTEGER NOT NULL DEFAULT 0,
        lastVisitTime INTEGER NOT NULL DEFAULT 0
      )`,
      'CREATE UNIQUE INDEX IF NOT EXISTS communityUsersByNickname ON communityUsers (nicknameKey(displayName))',
    ],
    functions: { nicknameKey },
    // Files made before nicknames were folded compare them in ASCII case only.
    upgrade: (db) => db.exec('DROP INDEX IF EXISTS communityUsersByDisplayName'),
    seedable: true,
  },
];

const MAX_DISPLAY_NAME = 40;

interface MemberRow {
  userName: string;
  userID: string;
  displayName: string | null;
  clusterID: string | null;
  hidden: number;
  postCount: number;
  lastVisitTime: number;
}

const updateSchema = {
  body: {
    type: 'object',
    required: ['displayName'],
    properties: {
      userName: { type: ['string', 'null'] },
      displayName: { type: ['string', 'null'] },
    },
  },
} as const;

function asRecord(row: MemberRow): Record<string, unknown> {
  return { ...row, hidden: row.hidden === 1, displayName: row.displayName ?? '' };
}

/**
 * The session user's own member record: GET answers a list holding it (empty for a user who is no
 * member), PUT takes the record back and keeps only its nickname, which must be new among members.
 */
export const communityUserRoutes: RouteModule = (app, ctx) => {
  const memberOf = ctx.db.prepare<[string], MemberRow>(
    `SELECT userName, userID, displayName, clusterID, hidden, postCount, lastVisitTime
     FROM communityUsers WHERE userName = ?`,
  );
  const nicknameTaken = ctx.db.prepare<[string, string], { one: number }>(
    'SELECT 1 AS one FROM communityUsers WHERE nicknameKey(displayName) = nicknameKey(?) AND userName <> ?',
  );
  const setNickname = ctx.db.prepare<[string, string]>(
    'UPDATE communityUsers SET displayName = ? WHERE userName = ?',
  );

  app.get('/communityUser', (request, reply) => {
    const userName = ctx.sessionUser(request);
    if (userName === undefined) {
      reply.code(401).send({ statusCode: 401 });
      return;
    }
    const member = memberOf.get(userName);
    reply.send(member ? [asRecord(member)] : []);
  });

  app.put<{ Body: { userName?: string | null; displayName?: string | null } }>(
    '/communityUser',
    { schema: updateSchema },
    (request, reply) => {
      const userName = ctx.sessionUser(request);
      if (userName === undefined) {
        reply.code(401).send({ statusCode: 401 });
        return;
      }
      const { userName: named, displayName } = request.body;
      const member = memberOf.get(userName);
      if (!member || (named && named !== userName)) {
        reply
          .code(403)
          .send({ statusCode: 403, error: 'Forbidden', message: "only the session's own member record" });
        return;
      }
      const nickname = (displayName ?? '').trim();
      if (nickname === '' || [...nickname].length > MAX_DISPLAY_NAME || INVISIBLE.test(nickname)) {
        reply.code(400).send({ statusCode: 400, error: 'Bad Request', message: 'no usable nickname' });
        return;
      }
      if (nicknameTaken.get(nickname, userName)) {
        reply.code(409).send({ statusCode: 409, error: 'Conflict', message: 'nickname taken' });
        return;
      }
      setNickname.run(nickname, userName);
      reply.send(asRecord({ ...member, displayName: nickname }));
    },
  );
};
