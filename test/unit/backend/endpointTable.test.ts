import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createBackendDouble } from '../../../server/app.ts';
import { SYNCED_TYPES } from '../../../src/app/syncedTypes.ts';
import { fillPath, type AnyEndpoint } from '../../../src/services/backend/endpoint.ts';
import { ENDPOINTS } from '../../../src/services/backend/endpoints.ts';
import { settings } from '../../../src/settings.ts';

/** Routes of the double that no request of the app names. */
const NOT_THE_APPS = [
  // the shared diary's page, opened from the mail by its recipient
  'GET /backend/export/diary/:secret',
  // addresses the backend writes into the records it took the screenshots of
  'GET /backend/screenshots/:userName/:recordId.png',
  // outside services, with clients of their own
  'GET /intro-video/:video',
  'GET /community-pictures/:userID/:picture',
  'GET /weather-forecast/forecast/:key/:question',
  'GET /geocoding/maps/api/geocode/json',
  'GET /icd-de/find.php',
  'POST /icd-en/oauth/token',
  'GET /icd-en/codes/beta/icd10/',
  'GET /feed-service/ajax/services/feed/load',
];

const CATCH_ALL = '/backend/*';

function baseOf(endpoint: AnyEndpoint): string {
  if (endpoint.base === 'backend') return new URL(settings.backendUri).pathname;
  if (endpoint.base === 'serverList') return new URL(settings.backendServerListUri).pathname;
  return '';
}

/** Each endpoint's path with sample values; a postfix stands for every synchronised type's. */
function samplePaths(endpoint: AnyEndpoint): string[] {
  const names = [...endpoint.path.matchAll(/:([A-Za-z]+)/g)].map(([, name]) => name);
  const postfixes = names.includes('postfix') ? SYNCED_TYPES.map((type) => type.backendPostfix) : [''];
  return postfixes.map((postfix) => {
    const params = Object.fromEntries(names.map((name) => [name, name === 'postfix' ? postfix : `${name}1`]));
    return baseOf(endpoint) + fillPath(endpoint.path, params);
  });
}

const table = Object.entries(ENDPOINTS).flatMap(([area, endpoints]) =>
  Object.entries(endpoints).map(([name, endpoint]) => ({ name: `${area}.${name}`, endpoint })),
);

describe('the endpoint table and the backend double', () => {
  let app: FastifyInstance;
  const registered: string[] = [];
  beforeAll(async () => {
    app = createBackendDouble({ dbFile: ':memory:', testControls: false });
    app.addHook('onRoute', (route) => {
      for (const method of [route.method].flat()) {
        if (method !== 'HEAD' && route.url !== CATCH_ALL) registered.push(`${method} ${route.url}`);
      }
    });
    // The route that would answer, without running it.
    app.addHook('onRequest', (request, reply, done) => {
      reply.code(299).send({ route: request.routeOptions.url });
      done();
    });
    await app.ready();
  });
  afterAll(() => app.close());

  async function routeOf(method: string, url: string): Promise<string | undefined> {
    const answer = await app.inject({ method: method as 'GET', url });
    if (answer.statusCode !== 299) return undefined;
    const route = (answer.json() as { route?: string }).route;
    return route === CATCH_ALL || route === undefined ? undefined : `${method} ${route}`;
  }

  it('has a route of the double for every path of every endpoint', async () => {
    const missing: string[] = [];
    for (const { name, endpoint } of table) {
      for (const path of samplePaths(endpoint)) {
        if ((await routeOf(endpoint.method, path)) === undefined)
          missing.push(`${name}: ${endpoint.method} ${path}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('has an endpoint for every route of the double but those no request of the app names', async () => {
    const reached = new Set<string>();
    for (const { endpoint } of table) {
      for (const path of samplePaths(endpoint)) {
        const route = await routeOf(endpoint.method, path);
        if (route !== undefined) reached.add(route);
      }
    }
    const unreached = registered.filter((route) => !reached.has(route) && !NOT_THE_APPS.includes(route));
    expect(unreached).toEqual([]);
    // A listed exception that the double dropped or the table took up goes from the list.
    expect(NOT_THE_APPS.filter((route) => !registered.includes(route) || reached.has(route))).toEqual([]);
  });
});
