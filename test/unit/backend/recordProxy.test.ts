/*
 * Runs the record proxy against a real HTTP server on the local machine, through stores and in
 * places directly. A test fills the routes with canned answers, loads or syncs Grant records, and
 * then checks both the records and the list of received requests. The routes, that list and the
 * backend address are shared by the whole module and reset before each test, so the tests must not
 * run concurrently.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Model, type FieldDefinition } from '../../../src/platform/Model.ts';
import { Operation } from '../../../src/platform/Proxy.ts';
import { Store } from '../../../src/platform/Store.ts';
import { settings } from '../../../src/settings.ts';
import { endpoint } from '../../../src/services/backend/endpoint.ts';
import { BackendRecordProxy } from '../../../src/services/backend/recordProxy.ts';

interface Received {
  method: string;
  url: string;
  contentType: string | undefined;
  body: string;
}

type Answer = { status: number; body: string };
/**
 * Keyed by method and path without the query, such as "GET /backend/grants".
 */
let routes: Record<string, Answer> = {};
let received: Received[] = [];
let server: Server;
let base: string;

/**
 * Answers only once the whole body has arrived, so that the logged request is complete before the
 * client can react to the answer.
 */
function handle(req: IncomingMessage, res: ServerResponse): void {
  let body = '';
  req.on('data', (chunk: Buffer) => (body += chunk.toString()));
  req.on('end', () => {
    // The log keeps the query, which the route lookup below drops; tests can therefore check the
    // parameters without repeating them in the route key.
    received.push({ method: req.method!, url: req.url!, contentType: req.headers['content-type'], body });
    const answer = routes[`${req.method} ${req.url!.split('?')[0]}`] ?? { status: 404, body: 'no route' };
    // Even JSON goes out as plain text, so the reads that succeed do so by the body and not by its
    // content type.
    res.writeHead(answer.status, { 'Content-Type': 'text/plain' });
    res.end(answer.body);
  });
}

beforeAll(async () => {
  server = createServer(handle);
  // Port 0 lets the system pick a free port, which is known only once the server listens; the base
  // address is therefore built afterwards.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Connections kept alive by the client would otherwise hold up the close below.
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
});

beforeEach(() => {
  routes = {};
  received = [];
  // Needed before each test, as the fail-over test points this global setting elsewhere.
  settings.backendUri = `${base}/backend`;
});

type GrantData = { serverId: string | null; name: string | null; grantId: number | null };
class Grant extends Model<GrantData> {
  static override fields: readonly FieldDefinition[] = [
    { name: 'serverId', type: 'string' },
    { name: 'name', type: 'string' },
    { name: 'grantId', type: 'int' },
  ];
}

const GRANTS = {
  read: endpoint<undefined, unknown[]>()({
    method: 'GET',
    path: '/grants',
    // Returning undefined rejects the answer as malformed. A list of texts passes this check, so
    // its failure in the test below arises after it, where the items become records.
    read: (data) => (Array.isArray(data) ? data : undefined),
  }),
  create: endpoint()({ method: 'POST', path: '/grants', send: 'json', expect: [200, 201] }),
  update: endpoint()({ method: 'PUT', path: '/grants/:id', send: 'json', expect: [200, 204] }),
  destroy: endpoint()({ method: 'DELETE', path: '/grants/:id' }),
};

/**
 * Resolves for a failed load as well, so that a test can look at the error and the empty records
 * together.
 */
const loadGrants = (store: Store<Grant>) =>
  new Promise<{ records: Grant[]; successful: boolean; error: unknown }>((done) =>
    store.load({
      callback: (records, operation, successful) => done({ records, successful, error: operation.error }),
    }),
  );
const syncGrants = (store: Store<Grant>) =>
  new Promise<boolean>((done) => store.sync({ callback: (result) => done(result.successful) }));

describe('records through the backend client', () => {
  // A new proxy for each test, because extraParams set on one would stay on it and show up in
  // later requests.
  beforeEach(() => {
    Grant.proxy = new BackendRecordProxy(GRANTS, 'grantId');
  });

  it('reads a JSON list into records from the backend in use, sending the extra parameters and no paging', async () => {
    routes['GET /other/grants'] = {
      status: 200,
      body: '[{"serverId":"s1","name":"Dr. A","grantId":7},{"serverId":"s2","name":"B","grantId":8}]',
    };
    // As after a fail-over: the proxy follows the backend without being told.
    settings.backendUri = `${base}/other`;
    (Grant.proxy as BackendRecordProxy).extraParams = { pagingStartTime: 0, personal: 'false' };
    // The page size is there to prove that it does not reach the URL: the request checked below
    // holds the two extra parameters and nothing else.
    const { records, successful } = await loadGrants(new Store({ model: Grant, pageSize: 5 }));
    expect(successful).toBe(true);
    // The id comes from grantId, the field named to the proxy, and not from serverId.
    expect(records.map((r) => [r.id, r.get('name')])).toEqual([
      [7, 'Dr. A'],
      [8, 'B'],
    ]);
    expect(received.map((r) => r.url)).toEqual(['/other/grants?pagingStartTime=0&personal=false']);
  });

  it.each<[string, Answer, unknown]>([
    [
      'an object instead of a list',
      { status: 200, body: '{"serverId":"s1"}' },
      { kind: 'malformed', status: 200, text: '{"serverId":"s1"}' },
    ],
    ['a list of texts', { status: 200, body: '["a"]' }, { kind: 'malformed', status: 200, text: '["a"]' }],
    [
      'a failed status',
      { status: 401, body: '{"statusCode":401}' },
      { kind: 'status', status: 401, text: '{"statusCode":401}' },
    ],
  ])('answers a read of %s as failed, with no records', async (_case, answer, error) => {
    routes['GET /backend/grants'] = answer;
    const loaded = await loadGrants(new Store({ model: Grant }));
    expect({ records: loaded.records, successful: loaded.successful }).toEqual({
      records: [],
      successful: false,
    });
    expect(loaded.error).toMatchObject(error as object);
  });

  it('creates by POST, taking the id from the answer; updates by PUT and destroys by DELETE of the id', async () => {
    routes['POST /backend/grants'] = { status: 201, body: '{"grantId":12,"serverId":"s12"}' };
    routes['PUT /backend/grants/12'] = { status: 204, body: '' };
    routes['DELETE /backend/grants/12'] = { status: 200, body: 'deleted' };
    const store = new Store({ model: Grant });
    const grant = new Grant({ name: 'Dr. C' });
    store.add(grant);
    expect(await syncGrants(store)).toBe(true);
    // The 12 comes from the answer to the POST. The PUT and the DELETE below put it into their
    // paths, so the create must have finished before either is synced.
    expect([grant.id, grant.dirty]).toEqual([12, false]);

    grant.set('name', 'Dr. D');
    expect(await syncGrants(store)).toBe(true);
    store.remove(grant);
    expect(await syncGrants(store)).toBe(true);

    // The DELETE has no body and so no content type, which leaves the blank at the end of its
    // line.
    expect(received.map((r) => `${r.method} ${r.url} ${r.contentType ?? ''}`)).toEqual([
      'POST /backend/grants application/json',
      'PUT /backend/grants/12 application/json',
      'DELETE /backend/grants/12 ',
    ]);
    // Fields without a value are left out of the POST, and the PUT does not repeat the id that its
    // path already holds.
    expect(JSON.parse(received[0].body)).toEqual({ name: 'Dr. C' });
    expect(JSON.parse(received[1].body)).toEqual({ name: 'Dr. D' });
  });

  // The last case has the id 3, so that the missing endpoint is the only reason left for it to
  // fail.
  it.each([
    ['an update of a record without an id', 'update', GRANTS, undefined],
    ['a removal of a record without an id', 'destroy', GRANTS, undefined],
    ['a write the record type has no endpoint for', 'update', { read: GRANTS.read }, 3],
  ] as const)('fails %s, sending nothing', async (_case, action, endpoints, id) => {
    const proxy = new BackendRecordProxy(endpoints, 'grantId');
    const grant = new Grant({ name: 'Dr. E' }, id);
    const operation = await new Promise<Operation<Grant>>((done) =>
      proxy[action](new Operation({ action, model: Grant, records: [grant] }), done),
    );
    expect(operation.successful).toBe(false);
    // "unsent" differs from the client's "unanswered": the proxy refuses before there is a request
    // that could fail.
    expect(operation.error).toMatchObject({ kind: 'unsent', status: 0 });
    expect(received).toEqual([]);
  });

  it('fails a write when one of its records is refused, with that status', async () => {
    routes['DELETE /backend/grants/1'] = { status: 200, body: '' };
    routes['DELETE /backend/grants/2'] = { status: 403, body: 'no' };
    const store = new Store({ model: Grant });
    // Both records have ids, so removing them leads to two DELETE requests within one operation.
    const grants = [new Grant({}, 1), new Grant({}, 2)];
    store.add(grants);
    store.remove(grants);
    const operation = await new Promise((done) =>
      store.sync({ callback: (result) => done(result.operations[0]) }),
    );
    // One refusal fails the whole operation, although the server accepted the removal of grant 1;
    // the error is the one of grant 2.
    expect(operation).toMatchObject({
      action: 'destroy',
      successful: false,
      error: { kind: 'status', status: 403, text: 'no' },
    });
  });
});
