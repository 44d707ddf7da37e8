import fastifyCookie from '@fastify/cookie';
import Fastify, { type FastifyInstance } from 'fastify';
import { BACKEND_SERVER_LIST_PREFIX, backendServerListPlugin } from './backend/backendServerList.ts';
import { backendPlugin, routeModules as defaultRouteModules } from './backend/index.ts';
import type { RouteModule } from './backend/context.ts';
import { MAX_RECORD_ID_LENGTH } from './backend/recordIds.ts';
import { createAdjustableClock } from './clock.ts';
import { COMMUNITY_PICTURES_PREFIX, communityPicturesPlugin } from './communityPictures.ts';
import { openDatabase } from './database.ts';
import { MAX_JSON_DEPTH, nestsDeeperThan } from './jsonDepth.ts';
import { createIcdServiceState } from './icdCodes.ts';
import { ENGLISH_ICD_PREFIX, englishIcdPlugin, GERMAN_ICD_PREFIX, germanIcdPlugin } from './icdServices.ts';
import { createFeedServiceState, FEED_SERVICE_PREFIX, feedServicePlugin } from './feedService.ts';
import { INTRO_VIDEO_PREFIX, introVideoPlugin } from './introVideo.ts';
import { publicOrigin } from './publicOrigin.ts';
import { tables } from './schema.ts';
import { SPONSOR_PAGES_PREFIX, sponsorPagesPlugin } from './sponsorPages.ts';
import { staticFiles } from './staticFiles.ts';
import { createFaultTable } from './testControls/faults.ts';
import { createRequestLog } from './testControls/requestLog.ts';
import { testControlRoutes } from './testControls/routes.ts';
import { FORECAST_PREFIX, forecastPlugin, GEOCODING_PREFIX, geocodingPlugin } from './weatherServices.ts';
import { isWellFormedJson } from './wellFormedJson.ts';

export interface BackendDoubleOptions {
  /** SQLite file, ':memory:' in tests. */
  dbFile: string;
  /** The built app, served at "/". */
  staticDir?: string;
  testControls: boolean;
  /** Each backend under its own prefix, with its own sessions; default ['/backend']. */
  backendPrefixes?: readonly string[];
  /** Base server time in ms since the epoch; default Date.now. */
  clock?: () => number;
  /** The API areas to serve; default all of them. */
  routeModules?: readonly RouteModule[];
  /** The origin links in mails and records name, "https://host[:port]"; default the address listened on. */
  publicOrigin?: string;
}

function badJson(message: string): Error {
  return Object.assign(new Error(message), { statusCode: 400 });
}

const PREFIX_FORM = /^(\/[A-Za-z0-9._~-]+)+$/;

function checkPrefixes(prefixes: readonly string[]): void {
  prefixes.forEach((prefix, index) => {
    if (!PREFIX_FORM.test(prefix)) throw new Error(`backend prefix "${prefix}" must look like "/backend"`);
    // A nested prefix would also receive the outer backend's session cookie.
    const clash = prefixes.find(
      (other, otherIndex) => otherIndex !== index && (other === prefix || other.startsWith(`${prefix}/`)),
    );
    if (clash !== undefined) throw new Error(`backend prefixes "${prefix}" and "${clash}" overlap`);
  });
}

export function createBackendDouble(options: BackendDoubleOptions): FastifyInstance {
  const prefixes = options.backendPrefixes ?? ['/backend'];
  checkPrefixes(prefixes);

  const db = openDatabase(options.dbFile);
  const clock = createAdjustableClock(options.clock ?? Date.now);
  const app = Fastify({
    // Hanging requests must not keep close() waiting.
    forceCloseConnections: true,
    // Unknown fields are an error to report, not something to strip silently.
    ajv: { customOptions: { removeAdditional: false } },
    // A record id is a path segment: every id the records take must also route.
    routerOptions: { maxParamLength: MAX_RECORD_ID_LENGTH },
  });
  const origin = publicOrigin(app, options.publicOrigin);

  // Bodies are JSON (415 for any other type); the login and the logout add a form parser of their own.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  // Clients send DELETE with a JSON content type and no body; that is no body, not malformed JSON.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') done(null, undefined);
    // Refused before parsing: validating, storing or sending back such a body overflows the stack.
    else if (nestsDeeperThan(body as string, MAX_JSON_DEPTH))
      done(badJson(`JSON nested more than ${MAX_JSON_DEPTH} levels deep`), undefined);
    else
      parseJson(request, body as string, (error, value) => {
        if (error) done(error, undefined);
        else if (!isWellFormedJson(value)) done(badJson('text holds a lone surrogate'), undefined);
        else done(null, value);
      });
  });
  app.register(fastifyCookie);

  const instruments = options.testControls
    ? { log: createRequestLog(), faults: createFaultTable() }
    : undefined;
  const modules = options.routeModules ?? defaultRouteModules;
  for (const prefix of prefixes) {
    app.register(backendPlugin, {
      prefix,
      db,
      now: clock.now,
      publicOrigin: origin,
      routeModules: modules,
      instruments,
    });
  }
  app.register(backendServerListPlugin, { prefix: BACKEND_SERVER_LIST_PREFIX, db, instruments });
  app.register(introVideoPlugin, { prefix: INTRO_VIDEO_PREFIX });
  app.register(sponsorPagesPlugin, { prefix: SPONSOR_PAGES_PREFIX, instruments });
  app.register(communityPicturesPlugin, { prefix: COMMUNITY_PICTURES_PREFIX, instruments });
  app.register(forecastPlugin, { prefix: FORECAST_PREFIX, instruments });
  app.register(geocodingPlugin, { prefix: GEOCODING_PREFIX, instruments });
  const icd = createIcdServiceState();
  app.register(germanIcdPlugin, { prefix: GERMAN_ICD_PREFIX, state: icd, instruments });
  app.register(englishIcdPlugin, { prefix: ENGLISH_ICD_PREFIX, state: icd, instruments });
  const feed = createFeedServiceState();
  app.register(feedServicePlugin, { prefix: FEED_SERVICE_PREFIX, state: feed, instruments });
  if (instruments) {
    app.register(testControlRoutes, {
      prefix: '/__test',
      db,
      tables,
      clock,
      linkPrefix: prefixes[0] ?? '/backend',
      publicOrigin: origin,
      icd,
      feed,
      ...instruments,
    });
  }
  if (options.staticDir !== undefined) app.register(staticFiles, { dir: options.staticDir });

  app.addHook('onClose', (_instance, done) => {
    instruments?.faults.cancelDelays();
    db.close();
    done();
  });
  return app;
}
