import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule } from './context.ts';
import { drawingPointsFault } from './drawingPoints.ts';
import { isoDateValue } from './isoDate.ts';
import { createPainIntensityRows } from './painIntensityRows.ts';
import { MAX_RECORD_ID_LENGTH } from './recordIds.ts';
import { postfixKind, type PostfixKind } from './syncPostfixes.ts';

interface RecordRow {
  recordId: string;
  data: string;
  updateTime: number | null;
  serverUpdateTime: number;
  version: number | null;
  deleted: number;
}

type Fields = Record<string, unknown>;

type Parsed = { ok: true; recordId: string; fields: Fields } | { ok: false; message: string };

/** The postfixes whose records the chart row of their entry is computed from. */
const CHART_SOURCES = new Set(['painentries', 'periods', 'drawings']);

function reject(reply: FastifyReply, status: number, error: string, message: string): void {
  reply.code(status).send({ statusCode: status, error, message });
}

function isPlainObject(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Dates arrive as ISO text in UTC and are kept as ms; `id` is the client's row key, not kept. */
function parseRecord(kind: PostfixKind, userName: string, body: unknown): Parsed {
  if (!isPlainObject(body)) return { ok: false, message: 'the record is a JSON object' };
  if (body.userName !== userName)
    return { ok: false, message: "the record's userName is the session's user" };
  const fields: Fields = {};
  for (const [name, value] of Object.entries(body)) {
    if (name === 'id') continue;
    if (kind.dateFields.includes(name) && value !== null) {
      const time = typeof value === 'string' ? isoDateValue(value) : undefined;
      if (time === undefined) return { ok: false, message: `${name} is a time, as ISO-8601 text in UTC` };
      fields[name] = time;
    } else {
      fields[name] = value;
    }
  }
  if (fields.version !== undefined && fields.version !== null && !Number.isInteger(fields.version)) {
    return { ok: false, message: 'version is a whole number' };
  }
  if (kind.identifier === undefined) {
    // A history row is one save of its user, named by the time it was made.
    if (typeof fields.createTime !== 'number') return { ok: false, message: 'createTime is required' };
    return { ok: true, recordId: String(fields.createTime), fields };
  }
  const recordId = fields[kind.identifier];
  if (typeof recordId !== 'string' || recordId === '') {
    return { ok: false, message: `${kind.identifier} is required` };
  }
  if (recordId.length > MAX_RECORD_ID_LENGTH) {
    return { ok: false, message: `${kind.identifier} has at most ${MAX_RECORD_ID_LENGTH} characters` };
  }
  return { ok: true, recordId, fields };
}

/** The fields but `version` (which the sync raises) as text with sorted keys. */
function canonical(fields: Fields): string {
  const names = Object.keys(fields).filter((name) => name !== 'version');
  return JSON.stringify(names.sort().map((name) => [name, fields[name]]));
}

function sameContent(a: Fields, b: Fields): boolean {
  return canonical(a) === canonical(b);
}

/** The record as the client reads it: its fields, dates as ms, with the backend's `id`. */
function answerOf(row: RecordRow): Fields {
  const fields = JSON.parse(row.data) as Fields;
  return {
    ...fields,
    id: row.recordId,
    version: row.version,
    updateTime: row.updateTime,
    serverUpdateTime: row.serverUpdateTime,
  };
}

/**
 * The record exchange of every postfix: the user's list, and POST, PUT, DELETE and GET of one
 * record. A deleted record stays as a list entry marked deleted and takes no further writes.
 */
export const syncRecordRoutes: RouteModule = (app, ctx) => {
  const listOf = ctx.db.prepare<[string, string], RecordRow>(
    `SELECT recordId, data, updateTime, serverUpdateTime, version, deleted FROM syncRecords
     WHERE userName = ? AND postfix = ? ORDER BY rowid`,
  );
  const one = ctx.db.prepare<[string, string, string], RecordRow>(
    `SELECT recordId, data, updateTime, serverUpdateTime, version, deleted FROM syncRecords
     WHERE userName = ? AND postfix = ? AND recordId = ?`,
  );
  // A repeated POST of one record is an update of it, so a lost answer never makes a second copy.
  const upsert = ctx.db.prepare(
    `INSERT INTO syncRecords
       (userName, postfix, recordId, data, updateTime, serverUpdateTime, version, deleted)
     VALUES (@userName, @postfix, @recordId, @data, @updateTime, @serverUpdateTime, @version, @deleted)
     ON CONFLICT (userName, postfix, recordId) DO UPDATE SET
       data = excluded.data, updateTime = excluded.updateTime,
       serverUpdateTime = excluded.serverUpdateTime, version = excluded.version, deleted = excluded.deleted
     WHERE deleted = 0`,
  );
  const refreshChartRow = createPainIntensityRows(ctx.db, ctx.now);
  /** The entry whose chart row a write of the postfix changes: its lookup key, if any. */
  const chartEntryOf = (postfix: string, fields: Fields): string | undefined => {
    const key = postfix === 'painentries' ? fields.lookup : fields.context_lookup;
    return CHART_SOURCES.has(postfix) && typeof key === 'string' && key !== '' ? key : undefined;
  };

  const markDeleted = ctx.db.prepare(
    `UPDATE syncRecords SET deleted = 1, serverUpdateTime = ?
     WHERE userName = ? AND postfix = ? AND recordId = ? AND deleted = 0`,
  );

  /**
   * A history row is named by its `createTime`; a row of another device made in the same
   * millisecond gets a name of its own from its content, so both are kept and a repeat of either
   * upload finds its own row.
   */
  function historyRecordId(userName: string, postfix: string, byTime: string, fields: Fields): string {
    const held = one.get(userName, postfix, byTime);
    if (!held || sameContent(JSON.parse(held.data) as Fields, fields)) return byTime;
    return `${byTime}-${createHash('sha256').update(canonical(fields)).digest('hex').slice(0, 16)}`;
  }

  /** The session's user and the postfix's kind, or an answer already sent. */
  function context(
    request: FastifyRequest<{ Params: { postfix: string } }>,
    reply: FastifyReply,
  ): { userName: string; kind: PostfixKind } | undefined {
    const kind = postfixKind(request.params.postfix);
    if (!kind) {
      reject(reply, 404, 'Not Found', `no records under "${request.params.postfix}"`);
      return undefined;
    }
    const userName = ctx.sessionUser(request);
    if (userName === undefined) {
      reply.code(401).send({ statusCode: 401 });
      return undefined;
    }
    return { userName, kind };
  }

  function write(
    request: FastifyRequest<{ Params: { postfix: string } }>,
    reply: FastifyReply,
    status: number,
  ): void {
    const found = context(request, reply);
    if (!found) return;
    const parsed = parseRecord(found.kind, found.userName, request.body);
    if (!parsed.ok) {
      reject(reply, 400, 'Bad Request', parsed.message);
      return;
    }
    const { fields } = parsed;
    const pointsFault = request.params.postfix === 'drawings' ? drawingPointsFault(fields.points) : undefined;
    if (pointsFault !== undefined) {
      reject(reply, 400, 'Bad Request', pointsFault);
      return;
    }
    const recordId =
      found.kind.identifier === undefined
        ? historyRecordId(found.userName, request.params.postfix, parsed.recordId, fields)
        : parsed.recordId;
    const held = one.get(found.userName, request.params.postfix, recordId);
    const sent = typeof fields.version === 'number' ? fields.version : 0;
    // A write is made on top of the copy one version below it: one that does not go above the held
    // version (a device that had not seen the last upload, or a request applied late) would put an
    // older copy over a newer one. A repeated upload of a new record (version as held) is taken.
    const behind =
      held !== undefined &&
      held.version !== null &&
      (status === 201 ? sent < held.version : sent <= held.version);
    if (held?.deleted === 1 || behind) {
      reject(reply, 409, 'Conflict', `record "${recordId}" is deleted or newer`);
      return;
    }
    const outcome = upsert.run({
      userName: found.userName,
      postfix: request.params.postfix,
      recordId,
      data: JSON.stringify(fields),
      updateTime: typeof fields.updateTime === 'number' ? fields.updateTime : null,
      serverUpdateTime: ctx.now(),
      version: typeof fields.version === 'number' ? fields.version : null,
      // A record that reaches the backend already deleted is listed as deleted at once.
      deleted: fields.deleted === true ? 1 : 0,
    });
    if (outcome.changes === 0) {
      reject(reply, 409, 'Conflict', `record "${recordId}" is deleted`);
      return;
    }
    const chartEntry = chartEntryOf(request.params.postfix, fields);
    if (chartEntry !== undefined) refreshChartRow(found.userName, chartEntry);
    reply.code(status).send({ id: recordId });
  }

  app.get<{ Params: { postfix: string; userName: string } }>('/:postfix/user=:userName', (request, reply) => {
    const found = context(request, reply);
    if (!found) return;
    if (request.params.userName !== found.userName) {
      reject(reply, 403, 'Forbidden', "only the session's user's records are listed");
      return;
    }
    reply.send(
      listOf.all(found.userName, request.params.postfix).map((row) => ({
        id: row.recordId,
        updateTime: row.updateTime,
        serverUpdateTime: row.serverUpdateTime,
        version: row.version,
        deleted: row.deleted === 1,
      })),
    );
  });

  app.post<{ Params: { postfix: string } }>('/:postfix', (request, reply) => write(request, reply, 201));
  app.put<{ Params: { postfix: string } }>('/:postfix', (request, reply) => write(request, reply, 200));

  app.get<{ Params: { postfix: string; id: string } }>('/:postfix/:id', (request, reply) => {
    const found = context(request, reply);
    if (!found) return;
    const row = one.get(found.userName, request.params.postfix, request.params.id);
    if (!row || row.deleted === 1) {
      reject(reply, 404, 'Not Found', `no record "${request.params.id}"`);
      return;
    }
    reply.send(answerOf(row));
  });

  app.delete<{ Params: { postfix: string; id: string } }>('/:postfix/:id', (request, reply) => {
    const found = context(request, reply);
    if (!found) return;
    const { postfix, id } = request.params;
    const row = one.get(found.userName, postfix, id);
    if (!row) {
      reject(reply, 404, 'Not Found', `no record "${id}"`);
      return;
    }
    // Deleting a deleted record again is answered as done: a lost answer is then harmless.
    markDeleted.run(ctx.now(), found.userName, postfix, id);
    const chartEntry = chartEntryOf(postfix, JSON.parse(row.data) as Fields);
    if (chartEntry !== undefined) refreshChartRow(found.userName, chartEntry);
    reply.send({ id });
  });
};
