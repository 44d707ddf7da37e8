/*
 * Helpers shared by the server tests: a small set of routes that exposes what a route module
 * receives, a starter that runs a test server with those routes, and functions for JSON posts,
 * login forms and session cookies. A test usually logs in with the form, takes the cookie pair
 * from the answer and sends it back as the cookie header of later requests.
 */
import fastifyFormbody from '@fastify/formbody';
import type { RouteModule } from '../../../server/backend/context.ts';
import { verifyPassword } from '../../../server/passwords.ts';
import { startTestServer, type TestServer, type TestServerOptions } from '../../../server/testServer.ts';

/** A stand-in API area that exercises what route modules get: sessions, the db and the clock. */
export const probeRoutes: RouteModule = (app, ctx) => {
  // A form, as the backend's own login.
  app.register((forms, _options, done) => {
    // Registered inside this nested plugin, the form parser applies to this scope alone; the
    // routes added to app outside it do not accept forms through it.
    forms.register(fastifyFormbody);
    forms.post<{ Body: { j_username: string; j_password: string } }>(
      '/login',
      {
        schema: {
          body: {
            type: 'object',
            required: ['j_username', 'j_password'],
            properties: { j_username: { type: 'string' }, j_password: { type: 'string' } },
          },
        },
      },
      (request, reply) => {
        const row = ctx.db
          .prepare<[string], { passwordHash: string }>('SELECT passwordHash FROM users WHERE userName = ?')
          .get(request.body.j_username);
        // An unknown user and a wrong password give the same 401.
        if (!row || !verifyPassword(request.body.j_password, row.passwordHash)) {
          reply.code(401).send({ statusCode: 401 });
          return;
        }
        // Must come before the reply is sent, because a cookie is a response header and can no
        // longer be added afterwards.
        ctx.startSession(reply, request.body.j_username);
        reply.send({ statusCode: 200 });
      },
    );
    // Tells Fastify that this callback-style plugin has finished loading; without it the server's
    // start would run into a timeout.
    done();
  });
  app.get('/whoami', (request, reply) => {
    // JSON leaves out undefined values, so null makes "no session" visible in the answer.
    reply.send({ userName: ctx.sessionUser(request) ?? null });
  });
  app.post('/logout', (request, reply) => {
    ctx.endSession(request, reply);
    reply.send({ statusCode: 200 });
  });
  // Lets a test compare the stored hash with the password it sent; null means there is no such
  // user.
  app.get<{ Params: { userName: string } }>('/storedHash/:userName', (request, reply) => {
    const row = ctx.db
      .prepare<[string], { passwordHash: string }>('SELECT passwordHash FROM users WHERE userName = ?')
      .get(request.params.userName);
    reply.send({ passwordHash: row?.passwordHash ?? null });
  });
  app.get('/time', (_request, reply) => {
    reply.send({ now: ctx.now() });
  });
  app.route({
    method: ['POST', 'PUT', 'DELETE'],
    url: '/echo',
    handler: (request, reply) => {
      reply.send({ body: request.body ?? null });
    },
  });
};

/**
 * The options are spread last, so a caller that passes its own routeModules replaces the probe
 * routes instead of adding to them.
 */
export function startProbeServer(options: TestServerOptions = {}): Promise<TestServer> {
  return startTestServer({ routeModules: [probeRoutes], ...options });
}

/**
 * The status is left to the caller: a refused request still resolves, so seeding has to be checked
 * where it matters.
 */
export async function postJson(url: string, body: unknown): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * URLSearchParams encodes reserved characters, so a name such as an e-mail address arrives
 * unchanged.
 */
export function loginForm(userName: string, password: string): RequestInit {
  return {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ j_username: userName, j_password: password }).toString(),
  };
}

/** The "name=value" pair of the first Set-Cookie header, as a browser would send it back. */
export function cookiePair(response: Response): string {
  const [setCookie] = response.headers.getSetCookie();
  // Fails here with a clear message, for instance after a refused login, instead of sending later
  // requests without a session.
  if (setCookie === undefined) throw new Error('no Set-Cookie header');
  // Attributes follow the first semicolon: "id=1; Path=/; HttpOnly" becomes "id=1".
  return setCookie.split(';')[0] ?? '';
}
