/*
 * Opens and closes the record of a sync run and takes the upload of the account's settings, which
 * can also change the user's password and e-mail address. Each route first asks for the session's
 * user; start and upload also refuse a body that names somebody else. The start answers with a run
 * id that the stop sends back. The upload does its slow password work first and then writes
 * everything in one transaction, so a refused upload changes nothing.
 */
import { hashPasswordAsync, verifyPasswordAsync } from '../passwords.ts';
import type { FastifyReply } from 'fastify';
import { EMAIL_ADDRESS } from '../../shared/emailAddress.ts';
import type { RouteModule } from './context.ts';
import { ISO_DATE, isoDateValue } from './isoDate.ts';

/** The client clock may be off by this much when no skew is seeded. */
export const DEFAULT_MAX_CLOCK_SKEW_MS = 600_000;

/**
 * The pattern checks only the form of the time; a text that fits it may still name no time, which
 * the handler tests separately.
 */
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

/** The shortest password the client lets a user choose, counted as it counts: in UTF-16 code units. */
export const MIN_PASSWORD_LENGTH = 6;

/**
 * Further fields are let through on purpose of the upload: whatever else the body holds is stored
 * as settings.
 */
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

function badRequest(reply: FastifyReply, message: string): void {
  reply.code(400).send({ statusCode: 400, error: 'Bad Request', message });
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
  // Matches only a run of this user that is still open, so a repeated stop keeps the first stop
  // time and error count.
  const closeRun = ctx.db.prepare(
    'UPDATE syncRuns SET stopTime = ?, errors = ? WHERE id = ? AND userName = ? AND stopTime IS NULL',
  );
  // The new text replaces the old one whole; a setting left out of an upload is gone afterwards.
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
      const clientTime = isoDateValue(request.body.syncStartClientTime);
      if (clientTime === undefined) return badRequest(reply, 'syncStartClientTime names no time');
      const maxSkew = skew.get()?.maxSkewMs ?? DEFAULT_MAX_CLOCK_SKEW_MS;
      // The difference counts in both directions. With the default of 600000 ms, a clock exactly
      // ten minutes ahead or behind passes, and one millisecond more gets 412. No run is opened
      // then.
      if (Math.abs(clientTime - now) > maxSkew) {
        reply.code(412).send({ statusCode: 412, error: 'Precondition Failed', message: 'client clock' });
        return;
      }
      // The row id may be a bigint by its type, which JSON can't carry, hence the conversion to a
      // number.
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
      // The id may arrive as text, so "17" closes run 17. The answer is 200 even when no open run
      // of the user matched.
      closeRun.run(ctx.now(), request.body.errors, Number(request.body.id), userName);
      reply.send({ statusCode: 200 });
    },
  );

  // Leaves out the user's own row, since the client sends the same address again with later
  // uploads and that is no conflict.
  const emailOfOther = ctx.db.prepare<[string, string], { one: number }>(
    'SELECT 1 AS one FROM users WHERE email = ? COLLATE NOCASE AND userName <> ?',
  );
  const storedHash = ctx.db.prepare<[string], { passwordHash: string }>(
    'SELECT passwordHash FROM users WHERE userName = ?',
  );
  const setEmail = ctx.db.prepare('UPDATE users SET email = ? WHERE userName = ?');
  const setPasswordHash = ctx.db.prepare('UPDATE users SET passwordHash = ? WHERE userName = ?');

  // Hashing runs off the server's thread, since the sync sends this upload alongside its start.
  async function isCurrentPassword(userName: string, password: string): Promise<boolean> {
    const stored = storedHash.get(userName)?.passwordHash ?? '';
    // The stored hash is part of the question, so the remembered check is tied to the hash it was
    // made against. The slow verification runs only when this one fails, and its success is
    // remembered for the next upload.
    if (ctx.checkedPasswords.isChecked(userName, stored, password)) return true;
    const current = await verifyPasswordAsync(password, stored);
    if (current) ctx.checkedPasswords.remember(userName, stored, password);
    return current;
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
      // A missing or empty address skips both the conflict check and the update, so the one in
      // users stays.
      const hasEmail = typeof email === 'string' && email !== '';
      if (hasEmail && !EMAIL_ADDRESS.test(email)) return badRequest(reply, 'email is no e-mail address');
      // The rule holds for a password the user chooses; the one the account has is sent on every sync.
      const current = await isCurrentPassword(userName, password);
      // A current password of four characters still passes; a new one of five gets 400. Three
      // emoji of two code units each have length 6 and are accepted.
      if (!current && password.length < MIN_PASSWORD_LENGTH) {
        return badRequest(reply, `the password has fewer than ${MIN_PASSWORD_LENGTH} characters`);
      }
      // Awaited before the transaction, whose function runs synchronously and can't wait for a
      // hash. An unchanged password gets no new hash.
      const newHash = current ? undefined : await hashPasswordAsync(password);
      // Works on a copy without the password, so that the clear text doesn't end up in the stored
      // settings.
      const settings: Record<string, unknown> = { ...request.body };
      delete settings.password;
      // The address check comes before the writes and shares their transaction: if the address is
      // taken, password and settings stay as they were too.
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
        // Remembered only after the transaction has stored the new hash, so a 409 leaves no entry
        // for a password that was not taken.
        if (newHash !== undefined) ctx.checkedPasswords.remember(userName, newHash, password);
        reply.send({ statusCode: 200 });
      }
      // An async handler that has answered through reply returns it, which tells Fastify that the
      // response is already under way.
      return reply;
    },
  );
};
