import type Database from 'better-sqlite3';
import type { TableDefinition } from '../tableDefinition.ts';
import type { RouteModule } from './context.ts';

/** The messages to the makers, as they came: who sent them (a session's user or nobody) and when. */
export const feedbackTables: readonly TableDefinition[] = [
  {
    name: 'feedback',
    create: [
      `CREATE TABLE IF NOT EXISTS feedback (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        sessionUser TEXT,
        body TEXT NOT NULL,
        receivedAt INTEGER NOT NULL
      )`,
    ],
    seedable: false,
  },
];

const MESSAGE_KEYS = ['username', 'comment', 'version', 'referrer'];
const FEEDBACK_KEYS = [...MESSAGE_KEYS, 'rating', 'client'];

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function hasExactly(body: Record<string, unknown>, keys: readonly string[]): boolean {
  const present = Object.keys(body);
  return present.length === keys.length && keys.every((key) => Object.hasOwn(body, key));
}

/**
 * A feedback of the about screens (its six keys: texts, a whole rating from 0 to 5 and the client
 * as an object of texts) or a story (its four texts); nothing else, and no value converted.
 */
export function isFeedbackBody(body: unknown): boolean {
  if (!isObject(body)) return false;
  if (!MESSAGE_KEYS.every((key) => typeof body[key] === 'string')) return false;
  if (hasExactly(body, MESSAGE_KEYS)) return true;
  const { rating, client } = body;
  return (
    hasExactly(body, FEEDBACK_KEYS) &&
    Number.isInteger(rating) &&
    (rating as number) >= 0 &&
    (rating as number) <= 5 &&
    isObject(client) &&
    Object.values(client).every((value) => typeof value === 'string')
  );
}

/** POST feedback: 201 with a session or without one. */
export const feedbackRoutes: RouteModule = (app, ctx) => {
  const insert = ctx.db.prepare<[string | null, string, number]>(
    'INSERT INTO feedback (sessionUser, body, receivedAt) VALUES (?, ?, ?)',
  );
  app.post('/feedback', (request, reply) => {
    if (!isFeedbackBody(request.body)) {
      reply.code(400).send({ statusCode: 400, error: 'Bad Request', message: 'no feedback and no story' });
      return;
    }
    insert.run(ctx.sessionUser(request) ?? null, JSON.stringify(request.body), ctx.now());
    reply.code(201).send({ statusCode: 201 });
  });
};

/** The messages taken, oldest first: `{ sessionUser, body, receivedAt }`, `sessionUser` null without a session. */
export function feedbackContents(db: Database.Database): unknown[] {
  return db
    .prepare<[], { sessionUser: string | null; body: string; receivedAt: number }>(
      'SELECT sessionUser, body, receivedAt FROM feedback ORDER BY id',
    )
    .all()
    .map((row) => ({ ...row, body: JSON.parse(row.body) as unknown }));
}
