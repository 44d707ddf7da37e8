import { hashPasswordAsync, verifyPasswordAsync } from '../passwords.ts';
import type { FastifyReply } from 'fastify';
import type { RouteModule } from './context.ts';
import { ISO_DATE } from './isoDate.ts';

/** The client clock may be off by this much when no skew is seeded. */
export const DEFAULT_MAX_CLOCK_SKEW_MS = 600_000;

const startSchema = {
  body: {
    type: 'object',
    required: ['username', 'appVersion', 'syncStartClientTime'],
    properties: {
      username: { type: 'string', minLength: 1 },
      appVersion: { type: 'string', minLength: 1 },
      syncStartClientTime: { type: 'string', pattern: ISO_DATE.source },
    },
  },
} as const;

const stopSchema = {
  body: {
    type: 'object',
    required: ['id', 'errors'],
    properties: {
      id: { anyOf: [{ type: 'integer' }, { type: 'string' }] },
      errors: { type: 'integer', minimum: 0 },
    },
  },
} as const;

const accountSchema = {
  body: {
    type: 'object',
    required: ['userName', 'password'],
    properties: { userName: { type: 'string', minLength: 1 }, password: { type: 'string', minLength: 1 } },
  },
} as const;

function unauthorized(reply: FastifyReply): void {
  reply.code(401).send({ statusCode: 401 });
}

function forbidden(reply: FastifyReply): void {
  reply.code(403).send({ statusCode: 403, error: 'Forbidden', message: "only the session's user" });
}

/** The bracket of a sync (start and stop) and the upload of the account's settings. */
export const syncRoutes: RouteModule = (app, ctx) => {
  const skew = ctx.db.prepare<[], { maxSkewMs: number }>('SELECT maxSkewMs FROM syncClockSkew');
  const openRun = ctx.db.prepare(
    `INSERT INTO syncRuns (userName, appVersion, clientStartTime, serverStartTime) VALUES (?, ?, ?, ?)`,
  );
  const closeRun = ctx.db.prepare(
    'UPDATE syncRuns SET stopTime = ?, errors = ? WHERE id = ? AND userName = ? AND stopTime IS NULL',
  );
  const saveAccount = ctx.db.prepare(
    `INSERT INTO accountSettings (userName, data, serverUpdateTime) VALUES (?, ?, ?)
     ON CONFLICT (userName) DO UPDATE SET data = excluded.data, serverUpdateTime = excluded.serverUpdateTime`,
  );

  app.post<{ Body: { username: string; appVersion: string; syncStartClientTime: string } }>(
    '/sync/start',
    { schema: startSchema },
    (request, reply) => {
      const userName = ctx.sessionUser(request);
      if (userName === undefined) return unauthorized(reply);
      if (request.body.username !== userName) return forbidden(reply);
      const now = ctx.now();
      const clientTime = Date.parse(request.body.syncStartClientTime);
      const maxSkew = skew.get()?.maxSkewMs ?? DEFAULT_MAX_CLOCK_SKEW_MS;
      if (Math.abs(clientTime - now) > maxSkew) {
        reply.code(412).send({ statusCode: 412, error: 'Precondition Failed', message: 'client clock' });
        return;
      }
      const run = openRun.run(userName, request.body.appVersion, clientTime, now);
      reply.send({ id: Number(run.lastInsertRowid), syncStart: now });
    },
  );

  app.put<{ Body: { id: number | string; errors: number } }>(
    '/sync/stop',
    { schema: stopSchema },
    (request, reply) => {
      const userName = ctx.sessionUser(request);
      if (userName === undefined) return unauthorized(reply);
      closeRun.run(ctx.now(), request.body.errors, Number(request.body.id), userName);
      reply.send({ statusCode: 200 });
    },
  );

  const emailOfOther = ctx.db.prepare<[string, string], { one: number }>(
    'SELECT 1 AS one FROM users WHERE email = ? COLLATE NOCASE AND userName <> ?',
  );
  const storedHash = ctx.db.prepare<[string], { passwordHash: string }>(
    'SELECT passwordHash FROM users WHERE userName = ?',
  );
  const setEmail = ctx.db.prepare('UPDATE users SET email = ? WHERE userName = ?');
  const setPasswordHash = ctx.db.prepare('UPDATE users SET passwordHash = ? WHERE userName = ?');

  // Hashing runs off the server's thread, since the sync sends this upload alongside its start.
  async function changedPasswordHash(userName: string, password: string): Promise<string | undefined> {
    const stored = storedHash.get(userName)?.passwordHash ?? '';
    if (ctx.checkedPasswords.isChecked(userName, stored, password)) return undefined;
    const newHash = (await verifyPasswordAsync(password, stored))
      ? undefined
      : await hashPasswordAsync(password);
    ctx.checkedPasswords.remember(userName, newHash ?? stored, password);
    return newHash;
  }

  // The account comes with its password in clear: it becomes the user's login password (kept as a
  // hash only), and its e-mail address the user's unless another account has it.
  app.put<{ Body: Record<string, unknown> & { userName: string; password: string } }>(
    '/restapi/user',
    { schema: accountSchema },
    async (request, reply) => {
      const userName = ctx.sessionUser(request);
      if (userName === undefined) return unauthorized(reply);
      if (request.body.userName !== userName) return forbidden(reply);
      const { email, password } = request.body;
      const hasEmail = typeof email === 'string' && email !== '';
      const newHash = await changedPasswordHash(userName, password);
      const settings: Record<string, unknown> = { ...request.body };
      delete settings.password;
      const taken = ctx.db.transaction((): boolean => {
        if (hasEmail && emailOfOther.get(email, userName)) return true;
        if (hasEmail) setEmail.run(email, userName);
        if (newHash !== undefined) setPasswordHash.run(newHash, userName);
        saveAccount.run(userName, JSON.stringify(settings), ctx.now());
        return false;
      })();
      if (taken) {
        reply.code(409).send({ statusCode: 409, error: 'Conflict', message: 'e-mail address taken' });
      } else {
        reply.send({ statusCode: 200 });
      }
      return reply;
    },
  );
};
