import type { FastifyInstance, FastifyRequest } from 'fastify';

export interface LoggedRequest {
  method: string;
  url: string;
  prefix: string;
  /** null while unanswered, and for ever when the connection was dropped or hangs. */
  status: number | null;
  contentType?: string;
  /** JSON and form bodies only, with password and secret fields redacted. */
  body?: unknown;
}

export interface RequestLog {
  entries: () => readonly LoggedRequest[];
  clear: () => void;
  /** Logs every request of the backend that `app` is scoped to. */
  attach: (app: FastifyInstance, prefix: string) => void;
}

const REDACTED = '[redacted]';
const SECRET_KEY = /password|secret/i;
const LOGGED_BODY_TYPES = ['application/json', 'application/x-www-form-urlencoded'];

function redactSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactSecrets);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [key, SECRET_KEY.test(key) ? REDACTED : redactSecrets(item)]),
  );
}

export function createRequestLog(): RequestLog {
  let entries: LoggedRequest[] = [];
  const entryOf = new WeakMap<FastifyRequest, LoggedRequest>();

  return {
    entries: () => entries,
    clear: () => {
      entries = [];
    },
    attach: (app, prefix) => {
      app.addHook('onRequest', (request, _reply, done) => {
        const entry: LoggedRequest = { method: request.method, url: request.url, prefix, status: null };
        const contentType = request.headers['content-type'];
        if (contentType !== undefined) entry.contentType = contentType;
        entries.push(entry);
        entryOf.set(request, entry);
        done();
      });
      // The body is parsed by now, and faults act only after this, so a faulted request shows its body.
      app.addHook('preValidation', (request, _reply, done) => {
        const entry = entryOf.get(request);
        const mediaType = entry?.contentType?.split(';')[0]?.trim().toLowerCase() ?? '';
        if (entry && request.body !== undefined && LOGGED_BODY_TYPES.includes(mediaType)) {
          entry.body = redactSecrets(request.body);
        }
        done();
      });
      app.addHook('onResponse', (request, reply, done) => {
        const entry = entryOf.get(request);
        if (entry) entry.status = reply.statusCode;
        done();
      });
    },
  };
}
