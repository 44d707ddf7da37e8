/*
 * Answers the client's version check and session check, and logs users in and out. A login goes
 * through the form check, the user lookup, the lock check and the password check in that order,
 * and only then opens a session and answers with the account's preferences. Once the user is
 * found, the stored spelling of the name, not the typed one, keys the throttle, the remembered
 * password, the session and the settings. Those settings are the JSON text that the upload in
 * sync.ts saves.
 */
import fastifyFormbody from '@fastify/formbody';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { verifyPassword } from '../passwords.ts';
import type { BackendContext, RouteModule } from './context.ts';
import { createLoginThrottle } from './loginThrottle.ts';

interface UserRow {
  userName: string;
  email: string | null;
  passwordHash: string;
  sponsor: string | null;
}

/** The account's preferences that a login answer carries, as the last settings upload left them. */
const PREFERENCE_FIELDS = [
  'language',
  'dateFormat',
  'timeFormat',
  'weightUnit',
  'sizeUnit',
  'temperatureUnit',
  'pressureUnit',
  'windUnit',
  'sponsor',
] as const;

interface VerdictRow {
  deprecatedClient: number;
  blockUsage: number;
}

const FORM_TYPE = 'application/x-www-form-urlencoded';

const checkOnlineSchema = {
  params: {
    type: 'object',
    required: ['version', 'build'],
    properties: { version: { type: 'string', minLength: 1 }, build: { type: 'string', minLength: 1 } },
  },
} as const;

const loginSchema = {
  body: {
    type: 'object',
    required: ['j_username', 'j_password'],
    properties: {
      j_username: { type: 'string', minLength: 1 },
      j_password: { type: 'string', minLength: 1 },
    },
  },
} as const;

/**
 * Missing text, broken JSON and JSON that is no object, such as null or 5, all give an empty
 * object, so a bad settings row can't make a login fail.
 */
function parsedObject(text: string | undefined): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text ?? '{}');
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function badRequest(reply: FastifyReply, message: string): void {
  reply.code(400).send({ statusCode: 400, error: 'Bad Request', message });
}

/**
 * Parameters and case don't count: "Application/X-WWW-Form-Urlencoded; charset=UTF-8" passes.
 * Without a content type the result is false.
 */
function isForm(request: FastifyRequest): boolean {
  return request.headers['content-type']?.split(';')[0]?.trim().toLowerCase() === FORM_TYPE;
}

/**
 * The user a login name means: the name as spelt, else the name in another case, else the e-mail
 * address. The answer then gives the stored spelling, which the client adopts.
 */
function findUser(ctx: BackendContext, name: string): UserRow | undefined {
  // Each comparison in the ORDER BY yields 1 or 0, so DESC puts matches first. With users "Anna"
  // and "anna", the name "anna" finds the second by exact spelling, while "ANNA" matches both only
  // without case and the last key, userName, decides. A row matched by e-mail alone sorts behind
  // both.
  return ctx.db
    .prepare<{ name: string }, UserRow>(
      `SELECT userName, email, passwordHash, sponsor FROM users
       WHERE userName = @name COLLATE NOCASE OR email = @name COLLATE NOCASE
       ORDER BY userName = @name DESC, userName = @name COLLATE NOCASE DESC, userName
       LIMIT 1`,
    )
    .get({ name });
}

/** Online check, session check, login and logout. */
export const sessionRoutes: RouteModule = (app, ctx) => {
  const throttle = createLoginThrottle(ctx.db, ctx.now);
  const verdictOf = ctx.db.prepare<[string], VerdictRow>(
    'SELECT deprecatedClient, blockUsage FROM clientVersions WHERE appVersionNr = ?',
  );

  // The verdict goes as the texts "true" and "false": the client blocks only on the text.
  app.get<{ Params: { version: string; build: string } }>(
    '/checkOnline/:version/:build',
    { schema: checkOnlineSchema },
    (request, reply) => {
      // A version without a row gives undefined, which is not 1, so both texts are "false" and an
      // unknown client is let through.
      const verdict = verdictOf.get(request.params.version);
      reply.send({
        deprecatedClient: String(verdict?.deprecatedClient === 1),
        blockUsage: String(verdict?.blockUsage === 1),
      });
    },
  );

  const uploadedSettings = ctx.db.prepare<[string], { data: string }>(
    'SELECT data FROM accountSettings WHERE userName = ?',
  );
  const registeredLanguage = ctx.db.prepare<[string], { language: string | null }>(
    'SELECT language FROM registrations WHERE userName = ?',
  );

  function preferencesOf(userName: string): Record<string, unknown> {
    const settings = parsedObject(uploadedSettings.get(userName)?.data);
    const preferences: Record<string, unknown> = {};
    for (const field of PREFERENCE_FIELDS) {
      const value = settings[field];
      if (typeof value === 'string' && value !== '') preferences[field] = value;
    }
    // An uploaded language wins: with "de" registered and "en" uploaded the answer has "en", and
    // "de" appears only while no usable language was uploaded.
    const language = registeredLanguage.get(userName)?.language;
    if (preferences.language === undefined && language) preferences.language = language;
    return preferences;
  }

  // The HTTP status is 200 either way; the verdict is the statusCode in the body.
  app.get('/checkOnlineAndAuthenticated', (request, reply) => {
    reply.send({ statusCode: ctx.sessionUser(request) === undefined ? 401 : 200 });
  });

  // The client sends these two as forms; no other route takes a form body.
  app.register((forms, _options, registered) => {
    // Registered inside this plugin scope, the form parser stays limited to the routes declared
    // here.
    forms.register(fastifyFormbody);
    forms.post<{ Body: { j_username: string; j_password: string } }>(
      '/restapi/login',
      { schema: loginSchema },
      (request, reply) => {
        if (!isForm(request)) {
          badRequest(reply, `the login is a form, sent as ${FORM_TYPE}`);
          return;
        }
        const user = findUser(ctx, request.body.j_username);
        // Checked before the password, so a locked account gets 423 even for the right one and no
        // hash is computed.
        if (user && throttle.isLocked(user.userName)) {
          reply.code(423).send({ statusCode: 423 });
          return;
        }
        if (!user || !verifyPassword(request.body.j_password, user.passwordHash)) {
          // An unknown name records no failure and gets 401. The failure that brings on the lock
          // is itself answered with 423.
          const locked = user !== undefined && throttle.recordFailure(user.userName);
          reply.code(locked ? 423 : 401).send({ statusCode: locked ? 423 : 401 });
          return;
        }
        throttle.recordSuccess(user.userName);
        // Lets the settings upload, which carries the same password, recognise it without another
        // slow hash check.
        ctx.checkedPasswords.remember(user.userName, user.passwordHash, request.body.j_password);
        ctx.startSession(reply, user.userName);
        // The backend assigns the sponsor; it goes over whatever the client uploaded.
        const sponsor = user.sponsor === null ? {} : { sponsor: user.sponsor };
        reply.send({
          username: user.userName,
          email: user.email,
          ...preferencesOf(user.userName),
          ...sponsor,
        });
      },
    );

    forms.post('/restapi/logout', (request, reply) => {
      ctx.endSession(request, reply);
      reply.send({ statusCode: 200 });
    });
    // The plugin takes a completion callback, so Fastify waits for this call before it finishes
    // loading.
    registered();
  });
};
