import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { BackendContext } from './context.ts';

const SESSION_COOKIE = 'sessionId';

/** A session not used for this long is over. */
export const SESSION_IDLE_LIMIT_MS = 30 * 24 * 60 * 60 * 1000;

type CookieSessions = Pick<BackendContext, 'startSession' | 'sessionUser' | 'endSession'>;

/**
 * Sessions of one backend. The cookie's path is the backend prefix and the rows carry it, so
 * backends on one origin keep apart sessions, as separate servers would. A session ends after
 * `SESSION_IDLE_LIMIT_MS` without use; a new one replaces the browser's previous one.
 */
export function createCookieSessions(
  db: Database.Database,
  prefix: string,
  now: () => number,
): CookieSessions {
  const insert = db.prepare(
    'INSERT INTO sessions (backend, sessionId, userName, lastUsed) VALUES (?, ?, ?, ?)',
  );
  const select = db.prepare<[string, string], { userName: string; lastUsed: number }>(
    'SELECT userName, lastUsed FROM sessions WHERE backend = ? AND sessionId = ?',
  );
  const touch = db.prepare('UPDATE sessions SET lastUsed = ? WHERE backend = ? AND sessionId = ?');
  const remove = db.prepare('DELETE FROM sessions WHERE backend = ? AND sessionId = ?');
  const cookieOptions = { path: prefix, httpOnly: true, sameSite: 'lax' } as const;
  const dropSession = (request: FastifyRequest): void => {
    const sessionId = request.cookies[SESSION_COOKIE];
    if (sessionId !== undefined) remove.run(prefix, sessionId);
  };

  return {
    startSession: (reply: FastifyReply, userName: string) => {
      dropSession(reply.request);
      const sessionId = randomBytes(32).toString('base64url');
      insert.run(prefix, sessionId, userName, now());
      reply.setCookie(SESSION_COOKIE, sessionId, cookieOptions);
    },
    sessionUser: (request: FastifyRequest) => {
      const sessionId = request.cookies[SESSION_COOKIE];
      if (sessionId === undefined) return undefined;
      const session = select.get(prefix, sessionId);
      if (!session) return undefined;
      const time = now();
      if (time - session.lastUsed > SESSION_IDLE_LIMIT_MS) {
        remove.run(prefix, sessionId);
        return undefined;
      }
      touch.run(time, prefix, sessionId);
      return session.userName;
    },
    endSession: (request: FastifyRequest, reply: FastifyReply) => {
      dropSession(request);
      reply.clearCookie(SESSION_COOKIE, cookieOptions);
    },
  };
}
