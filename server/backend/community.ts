import type { TableDefinition } from '../tableDefinition.ts';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule } from './context.ts';

// Topics and the stream of them.

/** Topics of a stream page: the backend's own page length, the client sends none. */
export const STREAM_PAGE_LENGTH = 20;

export const topicTables: readonly TableDefinition[] = [
  {
    // Tests put topics in by seeding; the author is a member's userID.
    name: 'communityTopics',
    create: [
      `CREATE TABLE IF NOT EXISTS communityTopics (
        topicID TEXT PRIMARY KEY NOT NULL,
        authorUserID TEXT NOT NULL,
        title TEXT NOT NULL,
        lastActivityTime INTEGER NOT NULL,
        numberOfPosts INTEGER NOT NULL DEFAULT 0,
        viewsCount INTEGER NOT NULL DEFAULT 0
      )`,
      'CREATE INDEX IF NOT EXISTS communityTopicsByActivity ON communityTopics (lastActivityTime DESC, topicID DESC)',
    ],
    seedable: true,
  },
];

interface TopicRow {
  topicID: string;
  authorUserID: string;
  authorDisplayName: string | null;
  title: string;
  lastActivityTime: number;
  numberOfPosts: number;
  viewsCount: number;
}

const streamSchema = {
  querystring: {
    type: 'object',
    properties: {
      pagingStartTime: { type: 'integer', minimum: 0 },
      personal: { type: 'boolean' },
    },
  },
} as const;

function asTopic(row: TopicRow): Record<string, unknown> {
  // The double keeps no read marks: every topic counts as read.
  return { ...row, authorDisplayName: row.authorDisplayName ?? '', unread: false };
}

/**
 * GET communityStream: a member's page of topics, newest activity first. `pagingStartTime` 0 asks
 * for the first page, any other time for the topics last active before it; `personal` true keeps
 * the member's own topics only. A page holds `STREAM_PAGE_LENGTH` topics, and more when further
 * topics share the last one's time.
 */
export const communityStreamRoutes: RouteModule = (app, ctx) => {
  const memberIdOf = ctx.db.prepare<[string], { userID: string }>(
    'SELECT userID FROM communityUsers WHERE userName = ?',
  );
  // A page ends after its last topic's time: the next page asks for times before it, so topics
  // active in the same millisecond stay on one page, which may then be longer.
  const page = ctx.db.prepare<{ before: number | null; author: string | null; length: number }, TopicRow>(
    `WITH candidates AS (
       SELECT * FROM communityTopics
       WHERE (:before IS NULL OR lastActivityTime < :before) AND (:author IS NULL OR authorUserID = :author)
     ),
     edge AS (SELECT lastActivityTime FROM candidates ORDER BY lastActivityTime DESC LIMIT 1 OFFSET :length - 1)
     SELECT t.topicID, t.authorUserID, u.displayName AS authorDisplayName, t.title,
            t.lastActivityTime, t.numberOfPosts, t.viewsCount
     FROM candidates t LEFT JOIN communityUsers u ON u.userID = t.authorUserID
     WHERE t.lastActivityTime >= COALESCE((SELECT lastActivityTime FROM edge), t.lastActivityTime)
     ORDER BY t.lastActivityTime DESC, t.topicID DESC`,
  );

  app.get<{ Querystring: { pagingStartTime?: number; personal?: boolean } }>(
    '/communityStream',
    { schema: streamSchema },
    (request, reply) => {
      const userName = ctx.sessionUser(request);
      if (userName === undefined) {
        reply.code(401).send({ statusCode: 401 });
        return;
      }
      const member = memberIdOf.get(userName);
      if (!member) {
        reply.code(403).send({ statusCode: 403, error: 'Forbidden', message: 'not a community member' });
        return;
      }
      const { pagingStartTime = 0, personal = false } = request.query;
      const rows = page.all({
        before: pagingStartTime === 0 ? null : pagingStartTime,
        author: personal ? member.userID : null,
        length: STREAM_PAGE_LENGTH,
      });
      reply.send(rows.map(asTopic));
    },
  );
};

// Posts, the change count, similar members and the search.

export const postTables: readonly TableDefinition[] = [
  {
    // Tests put posts in by seeding; the author is a member's userID, the time in ms.
    name: 'communityPosts',
    create: [
      `CREATE TABLE IF NOT EXISTS communityPosts (
        topicID TEXT NOT NULL,
        postNumber INTEGER NOT NULL CHECK (postNumber >= 1),
        authorUserID TEXT NOT NULL,
        message TEXT NOT NULL,
        createTime INTEGER NOT NULL,
        PRIMARY KEY (topicID, postNumber)
      )`,
      'CREATE INDEX IF NOT EXISTS communityPostsByTime ON communityPosts (createTime)',
    ],
    seedable: true,
  },
];

/** Similar members a member is shown at most. */
export const SIMILAR_MEMBERS = 12;

const searchSchema = {
  body: {
    type: 'object',
    required: ['term'],
    properties: { term: { type: 'string', maxLength: 200 } },
  },
} as const;

const similarSchema = {
  querystring: { type: 'object', properties: { pagingStartTime: { type: 'integer', minimum: 0 } } },
} as const;

interface MemberIds {
  userID: string;
  clusterID: string | null;
  lastVisitTime: number;
}

/**
 * GET communityChanges (posts of other members since the member's last visit), GET
 * communitySimilarUser (visible members of the member's cluster, most posts first) and POST
 * communityTopic/search (topics whose title holds the term, as plain text, case ignored). Each
 * answers 401 without a session and 403 for a user who is no member.
 */
export const communityMemberRoutes: RouteModule = (app, ctx) => {
  const memberOf = ctx.db.prepare<[string], MemberIds>(
    'SELECT userID, clusterID, lastVisitTime FROM communityUsers WHERE userName = ?',
  );
  const changes = ctx.db.prepare<[number, string], { changes: number }>(
    'SELECT COUNT(*) AS changes FROM communityPosts WHERE createTime > ? AND authorUserID <> ?',
  );
  const similar = ctx.db.prepare<[string, string | null, number], Record<string, unknown>>(
    `SELECT userName, userID, COALESCE(displayName, '') AS displayName, clusterID, hidden, postCount,
            lastVisitTime
     FROM communityUsers
     WHERE userID <> ? AND hidden = 0 AND clusterID IS ?
     ORDER BY postCount DESC, userID LIMIT ?`,
  );
  const found = ctx.db.prepare<[string], TopicRow>(
    `SELECT t.topicID, t.authorUserID, u.displayName AS authorDisplayName, t.title,
            t.lastActivityTime, t.numberOfPosts, t.viewsCount
     FROM communityTopics t LEFT JOIN communityUsers u ON u.userID = t.authorUserID
     WHERE instr(lower(t.title), lower(?)) > 0
     ORDER BY t.lastActivityTime DESC, t.topicID DESC LIMIT 50`,
  );

  /** The session's member, or the answer already sent. */
  function member(request: FastifyRequest, reply: FastifyReply): MemberIds | undefined {
    const userName = ctx.sessionUser(request);
    if (userName === undefined) {
      reply.code(401).send({ statusCode: 401 });
      return undefined;
    }
    const found = memberOf.get(userName);
    if (!found)
      reply.code(403).send({ statusCode: 403, error: 'Forbidden', message: 'not a community member' });
    return found;
  }

  app.get('/communityChanges', (request, reply) => {
    const self = member(request, reply);
    if (self) reply.send(changes.get(self.lastVisitTime, self.userID));
  });

  app.get('/communitySimilarUser', { schema: similarSchema }, (request, reply) => {
    const self = member(request, reply);
    if (!self) return;
    // The list shows no user names of others.
    const rows = similar.all(self.userID, self.clusterID, SIMILAR_MEMBERS);
    reply.send(rows.map((row) => ({ ...row, userName: '', hidden: false })));
  });

  app.post<{ Body: { term: string } }>(
    '/communityTopic/search',
    { schema: searchSchema },
    (request, reply) => {
      if (!member(request, reply)) return;
      const term = request.body.term.trim();
      reply.send(term === '' ? [] : found.all(term).map(asTopic));
    },
  );
};
