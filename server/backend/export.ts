/*
 * Lets a signed-in user mail out a link to their pain diary, list and revoke the grants behind
 * such links, and serves the diary page to whoever opens one. The export, list and revoke routes
 * take the user from the session and answer 401 without one; the page route asks for no session,
 * as the secret in its path decides what is shown. An export passes the schema, then the handler's
 * own checks, then one transaction that makes the grant and queues the mail. The page is built
 * from the entries as they stand at each request, not as they were when the link was mailed.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { EMAIL_ADDRESS } from '../../shared/emailAddress.ts';
import { SHARE_DURATIONS } from '../../shared/shareDurations.ts';
import type { RouteModule } from './context.ts';
import { completedEntries, diaryPage } from './diaryPage.ts';
import { createDiaryAccessGrants, DIARY_LINK_PATH, diaryLink } from './diaryAccessGrants.ts';
import { createMailOutbox, isHeaderText } from './mailOutbox.ts';

const exportSchema = {
  params: {
    type: 'object',
    required: ['userName'],
    properties: { userName: { type: 'string', minLength: 1 } },
  },
  body: {
    type: 'object',
    additionalProperties: false,
    required: [
      'userName',
      'targetEmail',
      'copyToOwnEmail',
      'subject',
      'comment',
      'shareDuration',
      'exportEntries',
    ],
    properties: {
      userName: { type: 'string', minLength: 1 },
      targetEmail: { type: 'string', maxLength: 254 },
      copyToOwnEmail: { type: 'boolean' },
      subject: { type: 'string', maxLength: 500 },
      comment: { type: 'string', maxLength: 10_000 },
      shareDuration: { type: 'integer', enum: SHARE_DURATIONS },
      exportEntries: { type: 'array', minItems: 1, items: { type: 'string', enum: ['all'] } },
    },
  },
} as const;

/**
 * Must be kept in step with exportSchema by hand: the route only asserts this type for the body,
 * and nothing derives one from the other.
 */
interface ExportRequest {
  userName: string;
  targetEmail: string;
  copyToOwnEmail: boolean;
  subject: string;
  comment: string;
  shareDuration: number;
  exportEntries: string[];
}

// Without a whole-number id the path names no grant; the schema answers 400 before the handler.
const revokeSchema = {
  params: {
    type: 'object',
    required: ['id'],
    properties: { id: { type: 'string', pattern: '^[0-9]{1,15}$' } },
  },
} as const;

/**
 * Only sends the answer; the caller has to return right after it, or the handler would run on.
 */
function reject(reply: FastifyReply, status: number, message: string): void {
  reply.code(status).send({ statusCode: status, message });
}

/**
 * The time is cut to the minute, not rounded: an end at 12:30:59 reads "12:30", so the mail never
 * promises more time than the grant gives. An empty comment leaves out its blank line too.
 */
function mailText(comment: string, link: string, validUntil: number): string {
  const until = new Date(validUntil).toISOString().slice(0, 16).replace('T', ' ');
  return `${comment === '' ? '' : `${comment}\n\n`}The diary can be read at\n${link}\nuntil ${until} UTC.`;
}

/**
 * Share-by-link export: a request creates a diary access grant and mails its secret link; the
 * link shows the user's completed entries until the grant expires or is revoked. The session's
 * user sees and revokes only their own grants.
 */
export const exportRoutes: RouteModule = (app, ctx) => {
  const grants = createDiaryAccessGrants(ctx.db, ctx.now);
  const outbox = createMailOutbox(ctx.db, ctx.now);
  const ownEmail = ctx.db.prepare<[string], { email: string | null }>(
    'SELECT email FROM users WHERE userName = ?',
  );
  // The grant comes first because the mail needs its secret and end time. A throw from the outbox
  // rolls back what was written before it, so no mail stays queued from a failed export.
  const exportDiary = ctx.db.transaction((body: ExportRequest) => {
    const grant = grants.grant(body.userName, body.targetEmail, body.shareDuration);
    const link = diaryLink(ctx.publicOrigin(), ctx.prefix, grant.secret);
    const mail = {
      userName: body.userName,
      subject: body.subject,
      text: mailText(body.comment, link, grant.validUntil),
      link,
    };
    outbox.send({ ...mail, recipient: body.targetEmail });
    // A user without a stored address gets no copy, and the export still succeeds.
    const copyTo = body.copyToOwnEmail ? ownEmail.get(body.userName)?.email : null;
    if (copyTo) outbox.send({ ...mail, recipient: copyTo });
  });

  // On undefined the 401 has already been sent, so callers return without replying.
  function sessionUser(request: FastifyRequest, reply: FastifyReply): string | undefined {
    const userName = ctx.sessionUser(request);
    if (userName === undefined) reply.code(401).send({ statusCode: 401 });
    return userName;
  }

  app.post<{ Params: { userName: string }; Body: ExportRequest }>(
    '/export/user=:userName',
    { schema: exportSchema },
    (request, reply) => {
      const userName = sessionUser(request, reply);
      if (userName === undefined) return;
      const body = request.body;
      if (request.params.userName !== userName || body.userName !== userName) {
        reject(reply, 403, "only the session's user's diary is exported");
        return;
      }
      if (!EMAIL_ADDRESS.test(body.targetEmail)) {
        reject(reply, 400, 'targetEmail is no e-mail address');
        return;
      }
      if (body.subject.trim() === '') {
        reject(reply, 400, 'the subject is empty');
        return;
      }
      // The outbox throws on such a subject; checking here turns that into a 400.
      if (!isHeaderText(body.subject)) {
        reject(reply, 400, 'the subject is one line');
        return;
      }
      exportDiary(body);
      reply.code(201).send({ statusCode: 201 });
    },
  );

  app.get('/export/diaryAccess', (request, reply) => {
    const userName = sessionUser(request, reply);
    if (userName === undefined) return;
    reply.send(grants.list(userName));
  });

  app.delete<{ Params: { id: string } }>(
    '/export/diaryAccess/:id',
    { schema: revokeSchema },
    (request, reply) => {
      const userName = sessionUser(request, reply);
      if (userName === undefined) return;
      // At most 15 digits pass the schema, so Number converts the id exactly.
      if (!grants.revoke(userName, Number(request.params.id))) {
        reject(reply, 404, `no grant "${request.params.id}"`);
        return;
      }
      reply.send({ statusCode: 200 });
    },
  );

  app.get<{ Params: { secret: string } }>(`${DIARY_LINK_PATH}/:secret`, (request, reply) => {
    // The headers below are set before the state is looked at, so the 404 and 410 answers carry
    // them too.
    const link = grants.linkState(request.params.secret);
    // The secret is in the address: it must not travel on in a Referer or stay in a cache.
    reply.header('cache-control', 'no-store').header('referrer-policy', 'no-referrer');
    if (link.state === 'unknown') {
      reject(reply, 404, 'no such diary link');
      return;
    }
    if (link.state === 'gone') {
      reject(reply, 410, 'this diary link has expired or was revoked');
      return;
    }
    // The policy blocks scripts and outside resources; inline styles stay allowed because
    // diaryPage puts its CSS in a style element.
    reply
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .type('text/html; charset=utf-8')
      .send(diaryPage(link.userName, completedEntries(ctx.db, link.userName)));
  });
};
