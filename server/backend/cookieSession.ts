import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { BackendContext } from './context.ts';

const SESSION_COOKIE = 'sessionId';

type CookieSessions = Pick<BackendContext, 'startSession' | 'sessionUser' | 'endSession'>;

/**
 * Sessions of one backend. The cookie's path is the backend prefix and the rows carry it, so
 * backends on one origin keep apart sessions, as separate servers would.
 */
export function createCookieSessions(db: Database.Database, prefix: string): CookieSessions {
  const insert = db.prepare('INSERT INTO sessions (backend, sessionId, userName) VALUES (?, ?, ?)');
  const select = db.prepare<[string, string], { userName: string }>(
    'SELECT userName FROM sessions WHERE backend = ? AND sessionId = ?',
  );
  const remove = db.prepare('DELETE FROM sessions WHERE backend = ? AND sessionId = ?');
  const cookieOptions = { path: prefix, httpOnly: true, sameSite: 'lax' } as const;

  return {
    startSession: (reply: FastifyReply, userName: string) => {
      const sessionId = randomBytes(32).toString('base64url');
      insert.run(prefix, sessionId, userName);
      reply.setCookie(SESSION_COOKIE, sessionId, cookieOptions);
    },
    sessionUser: (request: FastifyRequest) => {
      const sessionId = request.cookies[SESSION_COOKIE];
      return sessionId === undefined ? undefined : select.get(prefix, sessionId)?.userName;
    },
    endSession: (request: FastifyRequest, reply: FastifyReply) => {
      const sessionId = request.cookies[SESSION_COOKIE];
      if (sessionId !== undefined) remove.run(prefix, sessionId);
      reply.clearCookie(SESSION_COOKIE, cookieOptions);
    },
  };
}
