import type Database from 'better-sqlite3';
import type { FastifyPluginCallback } from 'fastify';
import type { FaultTable } from '../testControls/faults.ts';
import type { RequestLog } from '../testControls/requestLog.ts';
import type { RouteModule } from './context.ts';
import { createCheckedPasswords } from './checkedPasswords.ts';
import { communityMemberRoutes, communityStreamRoutes, communityThreadRoutes } from './community.ts';
import { communityUserRoutes } from './communityUser.ts';
import { createCookieSessions } from './cookieSession.ts';
import { exportRoutes } from './export.ts';
import { feedbackRoutes } from './feedback.ts';
import { forgotPasswordRoutes } from './forgotPassword.ts';
import { pushSettingsRoutes } from './pushSettings.ts';
import { registrationRoutes } from './registration.ts';
import { screenshotsReplaceRoutes } from './screenshotsReplace.ts';
import { sessionRoutes } from './session.ts';
import { syncRoutes } from './sync.ts';
import { syncRecordRoutes } from './syncRecords.ts';

/** The backend's API areas, one module each; every backend prefix gets all of them. */
export const routeModules: readonly RouteModule[] = [
  sessionRoutes,
  registrationRoutes,
  forgotPasswordRoutes,
  syncRoutes,
  syncRecordRoutes,
  screenshotsReplaceRoutes,
  pushSettingsRoutes,
  exportRoutes,
  communityUserRoutes,
  communityStreamRoutes,
  feedbackRoutes,
  communityMemberRoutes,
  communityThreadRoutes,
];

export interface BackendOptions {
  /** Also the Fastify prefix the plugin is registered under. */
  prefix: string;
  db: Database.Database;
  now: () => number;
  publicOrigin: () => string;
  routeModules: readonly RouteModule[];
  /** Present when the double runs with test controls. */
  instruments?: { log: RequestLog; faults: FaultTable };
}

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** One backend under its prefix. */
export const backendPlugin: FastifyPluginCallback<BackendOptions> = (app, options, done) => {
  const { prefix, db, now, publicOrigin, instruments } = options;
  if (instruments) {
    instruments.log.attach(app, prefix);
    instruments.faults.attach(app);
  }

  // A page of another origin may send the user's cookie along: a browser then names that origin.
  app.addHook('onRequest', (request, reply, done) => {
    const origin = request.headers.origin;
    const own =
      origin === undefined || origin === publicOrigin() || origin === `${request.protocol}://${request.host}`;
    if (own || SAFE_METHODS.has(request.method)) {
      done();
      return;
    }
    reply
      .code(403)
      .send({ statusCode: 403, error: 'Forbidden', message: `requests from ${origin} are refused` });
  });

  const ctx = {
    db,
    now,
    prefix,
    publicOrigin,
    ...createCookieSessions(db, prefix, now),
    checkedPasswords: createCheckedPasswords(),
  };
  for (const routeModule of options.routeModules) routeModule(app, ctx);

  // A route rather than a not-found handler: the static files' catch-all would take unknown GETs
  // past this backend's hooks, and then faults and the log would miss them.
  app.all('/*', (request, reply) => {
    reply.code(404).send({
      statusCode: 404,
      error: 'Not Found',
      message: `no backend route ${request.method} ${request.url}`,
    });
  });
  done();
};
