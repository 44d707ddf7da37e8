import type { TableDefinition } from '../tableDefinition.ts';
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
