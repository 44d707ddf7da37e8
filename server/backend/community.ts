import { randomUUID } from 'node:crypto';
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

// A topic's posts: reading them, replying, likes, reports and new topics.

/** Posts of a topic's first answer and of each further page. */
export const TOPIC_PAGE_LENGTH = 50;

export const threadTables: readonly TableDefinition[] = [
  {
    // One row per member who liked a post; tests may seed likes.
    name: 'communityPostLikes',
    create: [
      `CREATE TABLE IF NOT EXISTS communityPostLikes (
        topicID TEXT NOT NULL,
        postNumber INTEGER NOT NULL,
        userID TEXT NOT NULL,
        PRIMARY KEY (topicID, postNumber, userID)
      )`,
    ],
    seedable: true,
  },
];

interface Poster {
  userID: string;
  displayName: string | null;
  lastVisitTime: number;
}

interface PostRow {
  topicID: string;
  authorUserID: string;
  authorDisplayName: string;
  authorPostCount: number;
  message: string;
  createTime: number;
  postNumber: number;
  likeCount: number;
  isLiked: number;
}

const topicParams = {
  type: 'object',
  required: ['topicID'],
  properties: { topicID: { type: 'string', minLength: 1, maxLength: 200 } },
} as const;

const postParams = {
  type: 'object',
  required: ['topicID', 'postNumber'],
  properties: { topicID: topicParams.properties.topicID, postNumber: { type: 'integer', minimum: 1 } },
} as const;

const morePostsSchema = {
  params: {
    type: 'object',
    required: ['topicID', 'direction', 'createTime'],
    properties: {
      topicID: topicParams.properties.topicID,
      direction: { enum: ['up', 'down'] },
      createTime: { type: 'integer', minimum: 0 },
    },
  },
} as const;

/** Text holding something besides white space. */
const filledText = (maxLength: number) => ({ type: 'string', maxLength, pattern: '\\S' }) as const;

const replySchema = {
  body: {
    type: 'object',
    required: ['topicID', 'message'],
    properties: { topicID: topicParams.properties.topicID, message: filledText(10000) },
  },
} as const;

const reportSchema = {
  params: postParams,
  body: {
    type: 'object',
    required: ['reason'],
    properties: { reason: { type: 'string', maxLength: 2000 } },
  },
} as const;

const newTopicSchema = {
  body: {
    type: 'object',
    required: ['title', 'message'],
    properties: { title: filledText(100), message: filledText(15000) },
  },
} as const;

/**
 * GET communityTopic/<topicID> (the title and a page of posts: from the first post unread by the
 * member on, or the last page when none is), GET communityTopic/<topicID>/loadMorePosts/<up|down>/
 * <createTime> (the page just older or newer than that time), PUT communityTopic (a reply), PUT
 * communityTopic/<topicID>/likePost/<postNumber>, POST communityTopic/<topicID>/reportPost/
 * <postNumber> and POST createCommunityTopic. A post is unread when another member wrote it after
 * the member's last visit. Each answers 401 without a session and 403 for a user who is no member;
 * writing (reply, like, new topic) also needs a nickname.
 */
export const communityThreadRoutes: RouteModule = (app, ctx) => {
  const posterOf = ctx.db.prepare<[string], Poster>(
    'SELECT userID, displayName, lastVisitTime FROM communityUsers WHERE userName = ?',
  );
  const topicOf = ctx.db.prepare<[string], { title: string }>(
    'SELECT title FROM communityTopics WHERE topicID = ?',
  );
  const postSelect = `SELECT p.topicID, p.authorUserID, COALESCE(u.displayName, '') AS authorDisplayName,
            COALESCE(u.postCount, 0) AS authorPostCount, p.message, p.createTime, p.postNumber,
            (SELECT COUNT(*) FROM communityPostLikes l
             WHERE l.topicID = p.topicID AND l.postNumber = p.postNumber) AS likeCount,
            EXISTS (SELECT 1 FROM communityPostLikes l
             WHERE l.topicID = p.topicID AND l.postNumber = p.postNumber AND l.userID = :self) AS isLiked
     FROM communityPosts p LEFT JOIN communityUsers u ON u.userID = p.authorUserID
     WHERE p.topicID = :topic`;
  const firstUnread = ctx.db.prepare<{ topic: string; self: string; visit: number }, { createTime: number }>(
    `SELECT createTime FROM communityPosts
     WHERE topicID = :topic AND authorUserID <> :self AND createTime > :visit
     ORDER BY createTime, postNumber LIMIT 1`,
  );
  type PageParams = { topic: string; self: string; time: number; length: number };
  const fromTime = ctx.db.prepare<PageParams, PostRow>(
    `${postSelect} AND p.createTime >= :time ORDER BY p.createTime, p.postNumber LIMIT :length`,
  );
  const after = ctx.db.prepare<PageParams, PostRow>(
    `${postSelect} AND p.createTime > :time ORDER BY p.createTime, p.postNumber LIMIT :length`,
  );
  const before = ctx.db.prepare<PageParams, PostRow>(
    `SELECT * FROM (${postSelect} AND p.createTime < :time ORDER BY p.createTime DESC, p.postNumber DESC
     LIMIT :length) ORDER BY createTime, postNumber`,
  );
  const postOf = ctx.db.prepare<[string, number], { authorUserID: string }>(
    'SELECT authorUserID FROM communityPosts WHERE topicID = ? AND postNumber = ?',
  );
  const addPost = ctx.db.prepare<{ topic: string; author: string; message: string; time: number }>(
    `INSERT INTO communityPosts (topicID, postNumber, authorUserID, message, createTime)
     SELECT :topic, COALESCE(MAX(postNumber), 0) + 1, :author, :message, :time
     FROM communityPosts WHERE topicID = :topic`,
  );
  const touchTopic = ctx.db.prepare<{ topic: string; time: number }>(
    `UPDATE communityTopics SET lastActivityTime = :time,
       numberOfPosts = (SELECT COUNT(*) FROM communityPosts WHERE topicID = :topic)
     WHERE topicID = :topic`,
  );
  const countPost = ctx.db.prepare<[string]>(
    'UPDATE communityUsers SET postCount = postCount + 1 WHERE userID = ?',
  );
  const addTopic = ctx.db.prepare<[string, string, string, number]>(
    `INSERT INTO communityTopics (topicID, authorUserID, title, lastActivityTime, numberOfPosts)
     VALUES (?, ?, ?, ?, 0)`,
  );
  const addLike = ctx.db.prepare<[string, number, string]>(
    'INSERT OR IGNORE INTO communityPostLikes (topicID, postNumber, userID) VALUES (?, ?, ?)',
  );
  const likesOf = ctx.db.prepare<[string, number], { likeCount: number }>(
    'SELECT COUNT(*) AS likeCount FROM communityPostLikes WHERE topicID = ? AND postNumber = ?',
  );
  const topicRow = ctx.db.prepare<[string], TopicRow>(
    `SELECT t.topicID, t.authorUserID, u.displayName AS authorDisplayName, t.title,
            t.lastActivityTime, t.numberOfPosts, t.viewsCount
     FROM communityTopics t LEFT JOIN communityUsers u ON u.userID = t.authorUserID
     WHERE t.topicID = ?`,
  );

  /** The session's member (with a nickname when `writing`), or the answer already sent. */
  function poster(request: FastifyRequest, reply: FastifyReply, writing: boolean): Poster | undefined {
    const userName = ctx.sessionUser(request);
    if (userName === undefined) {
      reply.code(401).send({ statusCode: 401 });
      return undefined;
    }
    const found = posterOf.get(userName);
    if (!found || (writing && !found.displayName)) {
      const message = found ? 'a nickname is needed' : 'not a community member';
      reply.code(403).send({ statusCode: 403, error: 'Forbidden', message });
      return undefined;
    }
    return found;
  }

  const notFound = (reply: FastifyReply) =>
    reply.code(404).send({ statusCode: 404, error: 'Not Found', message: 'no such topic or post' });

  const asPosts = (rows: PostRow[], self: Poster) =>
    rows.map((row) => ({
      ...row,
      isLiked: row.isLiked === 1,
      isOwnPost: row.authorUserID === self.userID,
      unread: row.authorUserID !== self.userID && row.createTime > self.lastVisitTime,
    }));

  app.get<{ Params: { topicID: string } }>(
    '/communityTopic/:topicID',
    { schema: { params: topicParams } },
    (request, reply) => {
      const self = poster(request, reply, false);
      if (!self) return;
      const { topicID } = request.params;
      const topic = topicOf.get(topicID);
      if (!topic) {
        notFound(reply);
        return;
      }
      const unread = firstUnread.get({ topic: topicID, self: self.userID, visit: self.lastVisitTime });
      const page = { topic: topicID, self: self.userID, length: TOPIC_PAGE_LENGTH };
      const rows = unread
        ? fromTime.all({ ...page, time: unread.createTime })
        : before.all({ ...page, time: Number.MAX_SAFE_INTEGER });
      reply.send({ title: topic.title, posts: asPosts(rows, self) });
    },
  );

  app.get<{ Params: { topicID: string; direction: 'up' | 'down'; createTime: number } }>(
    '/communityTopic/:topicID/loadMorePosts/:direction/:createTime',
    { schema: morePostsSchema },
    (request, reply) => {
      const self = poster(request, reply, false);
      if (!self) return;
      const { topicID, direction, createTime } = request.params;
      if (!topicOf.get(topicID)) {
        notFound(reply);
        return;
      }
      const page = { topic: topicID, self: self.userID, time: createTime, length: TOPIC_PAGE_LENGTH };
      reply.send(asPosts((direction === 'up' ? before : after).all(page), self));
    },
  );

  const writePost = ctx.db.transaction((topicID: string, self: Poster, message: string, time: number) => {
    addPost.run({ topic: topicID, author: self.userID, message, time });
    touchTopic.run({ topic: topicID, time });
    countPost.run(self.userID);
  });

  app.put<{ Body: { topicID: string; message: string } }>(
    '/communityTopic',
    { schema: replySchema },
    (request, reply) => {
      const self = poster(request, reply, true);
      if (!self) return;
      const { topicID, message } = request.body;
      if (!topicOf.get(topicID)) {
        notFound(reply);
        return;
      }
      writePost(topicID, self, message, ctx.now());
      reply.code(201).send({});
    },
  );

  app.put<{ Params: { topicID: string; postNumber: number } }>(
    '/communityTopic/:topicID/likePost/:postNumber',
    { schema: { params: postParams } },
    (request, reply) => {
      const self = poster(request, reply, true);
      if (!self) return;
      const { topicID, postNumber } = request.params;
      const post = postOf.get(topicID, postNumber);
      if (!post) {
        notFound(reply);
        return;
      }
      if (post.authorUserID === self.userID) {
        reply.code(400).send({ statusCode: 400, error: 'Bad Request', message: 'an own post' });
        return;
      }
      if (addLike.run(topicID, postNumber, self.userID).changes === 0) {
        reply.code(403).send({ statusCode: 403, error: 'Forbidden', message: 'liked already' });
        return;
      }
      reply.code(201).send(likesOf.get(topicID, postNumber));
    },
  );

  app.post<{ Params: { topicID: string; postNumber: number }; Body: { reason: string } }>(
    '/communityTopic/:topicID/reportPost/:postNumber',
    { schema: reportSchema },
    (request, reply) => {
      const self = poster(request, reply, false);
      if (!self) return;
      const { topicID, postNumber } = request.params;
      if (!postOf.get(topicID, postNumber)) {
        notFound(reply);
        return;
      }
      // The double keeps no reports: the request log shows them.
      reply.code(201).send({});
    },
  );

  const writeTopic = ctx.db.transaction((topicID: string, self: Poster, title: string, message: string) => {
    const time = ctx.now();
    addTopic.run(topicID, self.userID, title, time);
    writePost(topicID, self, message, time);
  });

  app.post<{ Body: { title: string; message: string } }>(
    '/createCommunityTopic',
    { schema: newTopicSchema },
    (request, reply) => {
      const self = poster(request, reply, true);
      if (!self) return;
      const topicID = randomUUID();
      writeTopic(topicID, self, request.body.title, request.body.message);
      const topic = topicRow.get(topicID);
      reply.code(201).send(topic && asTopic(topic));
    },
  );
};
