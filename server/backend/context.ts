import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { CheckedPasswords } from './checkedPasswords.ts';

/** What a route module gets besides the Fastify instance, which is already scoped to one backend prefix. */
export interface BackendContext {
  db: Database.Database;
  /** Server time in ms since the epoch; moved by the clock test control. */
  now: () => number;
  /** The backend's path prefix, for example "/backend". */
  prefix: string;
  /** The origin that links in mails and records name, for example "https://diary.example.org". */
  publicOrigin: () => string;
  startSession: (reply: FastifyReply, userName: string) => void;
  /** The user name of the request's session on this backend, if it has one. */
  sessionUser: (request: FastifyRequest) => string | undefined;
  endSession: (request: FastifyRequest, reply: FastifyReply) => void;
  checkedPasswords: CheckedPasswords;
}

/** One API area: registers its routes, with paths relative to the backend prefix. */
export type RouteModule = (app: FastifyInstance, ctx: BackendContext) => void;
