/*
 * Lets a test steer and inspect the running server over HTTP: it empties or fills the database,
 * moves the clock, plans faults, sets what the code search and the feed work with, and reads back
 * what was logged or stored. The handlers keep no state of their own but act on the database and
 * the objects passed as options, so other holders of those objects see a change at once. Bodies
 * are checked against the schemas before a handler runs; the handlers check only what a schema
 * leaves open, such as whether a user exists.
 */
import type Database from 'better-sqlite3';
import type { FastifyPluginCallback } from 'fastify';
import { createDiaryAccessGrants, diaryLink } from '../backend/diaryAccessGrants.ts';
import { feedbackContents } from '../backend/feedback.ts';
import { outboxContents } from '../backend/mailOutbox.ts';
import type { AdjustableClock } from '../clock.ts';
import type { FeedContent, FeedLanguage, FeedServiceState } from '../feedService.ts';
import type { IcdCode, IcdServiceState } from '../icdCodes.ts';
import type { TableDefinition } from '../tableDefinition.ts';
import type { FaultSpec, FaultTable } from './faults.ts';
import type { RequestLog } from './requestLog.ts';
import { seed, type SeedData } from './seed.ts';

export interface TestControlOptions {
  db: Database.Database;
  tables: readonly TableDefinition[];
  clock: AdjustableClock;
  /** The backend prefix under which links made by the controls are served. */
  linkPrefix: string;
  /** The origin the links name. */
  publicOrigin: () => string;
  log: RequestLog;
  faults: FaultTable;
  /** The code search doubles' list and tokens. */
  icd: IcdServiceState;
  feed: FeedServiceState;
}

/**
 * At least one effect must be named, so a path with only nth is refused, and applyLate needs
 * delayMs. Which effects exclude each other is checked in the /faults handler.
 */
const faultSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['path'],
  properties: {
    method: { type: 'string', enum: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'] },
    path: { type: 'string', pattern: '^/' },
    status: { type: 'integer', minimum: 200, maximum: 599 },
    delayMs: { type: 'integer', minimum: 0, maximum: 3_600_000 },
    hang: { type: 'boolean', const: true },
    body: { type: 'string' },
    drop: { type: 'boolean', const: true },
    applyLate: { type: 'boolean', const: true },
    nth: { type: 'integer', minimum: 1 },
    times: { type: 'integer', minimum: 1 },
  },
  anyOf: ['status', 'delayMs', 'hang', 'body', 'drop'].map((field) => ({ required: [field] })),
  dependencies: { applyLate: ['delayMs'] },
} as const;

/**
 * The keys of records are table names, which the schema leaves open; seed gets the table
 * definitions along with the data, and its refusal becomes a 400.
 */
const seedSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    users: {
      type: 'array',
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['userName', 'password'],
        properties: {
          userName: { type: 'string', minLength: 1 },
          password: { type: 'string', minLength: 1 },
          email: { type: 'string' },
          sponsor: { type: 'string', minLength: 1 },
        },
      },
    },
    records: {
      type: 'object',
      additionalProperties: { type: 'array', items: { type: 'object', minProperties: 1 } },
    },
  },
} as const;

/**
 * Exactly one of the two must be given. The offset may be negative, the absolute time may not.
 */
const clockSchema = {
  type: 'object',
  additionalProperties: false,
  properties: { now: { type: 'integer', minimum: 0 }, offsetMs: { type: 'integer' } },
  oneOf: [{ required: ['now'] }, { required: ['offsetMs'] }],
} as const;

const diaryAccessSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['userName', 'name'],
  properties: {
    userName: { type: 'string', minLength: 1 },
    name: { type: 'string', minLength: 1 },
    shareDuration: { type: 'integer', minimum: 1, maximum: 3650 },
  },
} as const;

const icdCodesSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['codes'],
  properties: {
    codes: {
      type: 'array',
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['code', 'de', 'en'],
        properties: { code: { type: 'string' }, de: { type: 'string' }, en: { type: 'string' } },
      },
    },
  },
} as const;

/**
 * A feed either has entries or fails, never both. The form of the single entries is not checked
 * here.
 */
const feedSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['language'],
  properties: {
    language: { type: 'string', enum: ['de', 'en'] },
    entries: { type: 'array' },
    failure: {
      type: 'object',
      additionalProperties: false,
      required: ['status', 'body'],
      properties: { status: { type: 'integer', minimum: 200, maximum: 599 }, body: { type: 'string' } },
    },
  },
  oneOf: [{ required: ['entries'] }, { required: ['failure'] }],
} as const;

/** The /__test/ routes; registered only when the double runs with test controls. */
export const testControlRoutes: FastifyPluginCallback<TestControlOptions> = (app, options, done) => {
  const { db, tables, clock, linkPrefix, publicOrigin, log, faults, icd, feed } = options;
  // The function itself is handed over, not its current value, so grants follow later changes of
  // the clock. It is detached from its object and so must work without "this".
  const grants = createDiaryAccessGrants(db, clock.now);
  const userExists = db.prepare<[string], { one: number }>('SELECT 1 AS one FROM users WHERE userName = ?');

  app.post('/reset', (_request, reply) => {
    // One transaction, so a failing delete leaves all rows in place and the states below
    // untouched. Table names cannot be bound as parameters, hence the quoted text.
    db.transaction(() => {
      for (const table of tables) db.prepare(`DELETE FROM "${table.name}"`).run();
    })();
    faults.clear();
    log.clear();
    clock.reset();
    icd.reset();
    feed.reset();
    reply.code(204).send();
  });

  app.post<{ Body: SeedData }>('/seed', { schema: { body: seedSchema } }, (request, reply) => {
    const outcome = seed(db, tables, request.body);
    if (outcome.ok) reply.code(204).send();
    else reply.code(400).send({ statusCode: 400, error: 'Bad Request', message: outcome.reason });
  });

  app.get('/requests', (_request, reply) => {
    reply.send(log.entries());
  });

  app.delete('/requests', (_request, reply) => {
    // A request still being answered keeps its old entry, so its status does not turn up in the
    // emptied log.
    log.clear();
    reply.code(204).send();
  });

  app.get('/push-registrations', (_request, reply) => {
    // The token decides between registrations of the same time, which keeps the order the same
    // from call to call.
    reply.send(db.prepare('SELECT * FROM pushRegistrations ORDER BY registeredAt, deviceToken').all());
  });

  app.get('/outbox', (_request, reply) => {
    reply.send(outboxContents(db));
  });

  app.get('/feedback', (_request, reply) => {
    reply.send(feedbackContents(db));
  });

  app.post<{ Body: { userName: string; name: string; shareDuration?: number } }>(
    '/diary-access',
    { schema: { body: diaryAccessSchema } },
    (request, reply) => {
      const { userName, name, shareDuration } = request.body;
      // The lookup gives undefined when no row matches, so an unknown name ends here, before a
      // grant is made for it.
      if (!userExists.get(userName)) {
        reply.code(400).send({ statusCode: 400, error: 'Bad Request', message: `no user "${userName}"` });
        return;
      }
      // The secret is split off, so the reply has no separate field for it; it goes only into
      // building the link. Without a shareDuration, 1 is used.
      const { secret, ...grant } = grants.grant(userName, name, shareDuration ?? 1);
      // The origin is asked for on each request, since without a configured one it is known only
      // once the server listens.
      const link = diaryLink(publicOrigin(), linkPrefix, secret);
      reply.code(201).send({ ...grant, link });
    },
  );

  app.post<{ Body: { language: FeedLanguage } & FeedContent }>(
    '/feed',
    // A benchmark's feed of a hundred long articles is several megabytes.
    { schema: { body: feedSchema }, bodyLimit: 16 * 1024 * 1024 },
    (request, reply) => {
      const { language, ...content } = request.body;
      feed.setContent(language, content as FeedContent);
      reply.code(204).send();
    },
  );

  app.post<{ Body: FaultSpec }>('/faults', { schema: { body: faultSchema } }, (request, reply) => {
    const spec = request.body;
    // Status and body count together as one outcome, and a delay as none. A status of 500 with a
    // body and a delay gives one true value and passes; hang with a status gives two and is
    // refused.
    const outcomes = [spec.hang, spec.drop, spec.status !== undefined || spec.body !== undefined];
    if (outcomes.filter(Boolean).length > 1) {
      const message = 'hang, drop and an answer (status, body) exclude each other';
      reply.code(400).send({ statusCode: 400, error: 'Bad Request', message });
      return;
    }
    faults.add(spec);
    reply.code(204).send();
  });

  app.post<{ Body: { codes: IcdCode[] } }>(
    '/icd-codes',
    { schema: { body: icdCodesSchema } },
    (request, reply) => {
      icd.replaceCodes(request.body.codes);
      reply.code(204).send();
    },
  );

  app.delete('/faults', (_request, reply) => {
    // Requests already being delayed are not released: their timers hold their own fault and still
    // act on it.
    faults.clear();
    reply.code(204).send();
  });

  app.post<{ Body: { now: number } | { offsetMs: number } }>(
    '/clock',
    { schema: { body: clockSchema } },
    (request, reply) => {
      const body = request.body;
      // The schema has let exactly one of the two fields through, so a body without now has
      // offsetMs.
      if ('now' in body) clock.setNow(body.now);
      else clock.setOffset(body.offsetMs);
      // The time is read back from the clock, so a caller that sent only an offset learns the
      // resulting time.
      reply.send({ now: clock.now() });
    },
  );

  done();
};
