/*
 * Runs the HTTP request helper against a real server on the loopback address and checks which
 * callback it takes, and with what. A test fills the route table, sends a request through a
 * promise wrapper and compares the outcome, or looks at what the server recorded. Routes and
 * records are module variables that the server reads on each request, so they are emptied before
 * each test, while the server itself lives for the whole run.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { request, type RequestOptions } from '../../../src/platform/rest.ts';

interface Received {
  method: string;
  url: string;
  contentType: string | undefined;
  body: string;
}

/** Answers by the route; "/never" does not answer at all. Keeps what each request brought. */
type Answer = { status: number; body: string };
/**
 * Keys are either a method and path, such as 'POST /json', or a bare path that answers whatever
 * the method.
 */
let routes: Record<string, Answer> = {};
let received: Received[] = [];
let server: Server;
let base: string;

function handle(req: IncomingMessage, res: ServerResponse): void {
  let body = '';
  req.on('data', (chunk: Buffer) => (body += chunk.toString()));
  req.on('end', () => {
    // Recorded before the route is looked up, so a request that gets no answer still counts as
    // received.
    received.push({ method: req.method!, url: req.url!, contentType: req.headers['content-type'], body });
    // The query is cut off for the lookup only; the recorded url keeps it.
    const path = req.url!.split('?')[0];
    if (path === '/never') return;
    // The key with a method wins over the bare path, and an unknown path gets a 404 instead of
    // hanging the test.
    const answer = routes[`${req.method} ${path}`] ?? routes[path] ?? { status: 404, body: 'no route' };
    // JSON bodies also go out as plain text, so the successes below show that parsing does not
    // depend on the response's content type.
    res.writeHead(answer.status, { 'Content-Type': 'text/plain' });
    res.end(answer.body);
  });
}

beforeAll(async () => {
  server = createServer(handle);
  // Port 0 makes the system pick a free port, which is read back for the base address.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close waits for open connections, and the unanswered request or a kept-alive socket could hold
  // it up.
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
});

beforeEach(() => {
  routes = {};
  received = [];
});

type Outcome = { success: [unknown, number] } | { failure: [number, string] };

/**
 * Resolves for failure as well as success, so a test compares one value and needs no rejection
 * handling.
 */
function ask(options: Omit<RequestOptions, 'success' | 'failure'>): Promise<Outcome> {
  return new Promise((done) =>
    request({
      ...options,
      success: (data, status) => done({ success: [data, status] }),
      failure: (status, text) => done({ failure: [status, text] }),
    }),
  );
}

describe('request: an answer is data only with the expected status and a JSON body', () => {
  // Columns are the server's answer, extra options and the expected outcome. JSON mode needs an
  // accepted status and a body that starts directly with an object or list, so ' [1]' fails even
  // though it would parse. A failure hands over the raw text. Without expectStatus, 201 is
  // accepted while 401 and 500 are not. Text mode drops the body check, so an empty 204 succeeds
  // there.
  it.each<[string, Answer, Partial<RequestOptions>, Outcome]>([
    [
      '200 with an object',
      { status: 200, body: '{"a":1}' },
      { expectStatus: 200 },
      { success: [{ a: 1 }, 200] },
    ],
    ['200 with a list', { status: 200, body: '[1,2]' }, { expectStatus: 200 }, { success: [[1, 2], 200] }],
    ['200 with "OK"', { status: 200, body: 'OK' }, { expectStatus: 200 }, { failure: [200, 'OK'] }],
    ['200 with markup', { status: 200, body: '<html></html>' }, {}, { failure: [200, '<html></html>'] }],
    ['200 with a blank before the list', { status: 200, body: ' [1]' }, {}, { failure: [200, ' [1]'] }],
    ['200 with broken JSON', { status: 200, body: '{"a":' }, {}, { failure: [200, '{"a":'] }],
    ['204 with nothing', { status: 204, body: '' }, { expectStatus: 204 }, { failure: [204, ''] }],
    ['500 with an object', { status: 500, body: '{"e":1}' }, {}, { failure: [500, '{"e":1}'] }],
    [
      '201 when 200 is expected',
      { status: 201, body: '{"id":1}' },
      { expectStatus: 200 },
      { failure: [201, '{"id":1}'] },
    ],
    [
      '201 among the expected',
      { status: 201, body: '{"id":1}' },
      { expectStatus: [200, 201] },
      { success: [{ id: 1 }, 201] },
    ],
    ['201 with no status named', { status: 201, body: '{"id":1}' }, {}, { success: [{ id: 1 }, 201] }],
    [
      '401 with an object',
      { status: 401, body: '{"statusCode":401}' },
      {},
      { failure: [401, '{"statusCode":401}'] },
    ],
    [
      '200 with markup, as text',
      { status: 200, body: '<p>x</p>' },
      { answer: 'text' },
      { success: ['<p>x</p>', 200] },
    ],
    ['204 with nothing, as text', { status: 204, body: '' }, { answer: 'text' }, { success: ['', 204] }],
    ['404 as text', { status: 404, body: 'gone' }, { answer: 'text' }, { failure: [404, 'gone'] }],
  ])('%s', async (_case, answer, options, outcome) => {
    routes['/answer'] = answer;
    expect(await ask({ url: `${base}/answer`, ...options })).toEqual(outcome);
  });
});

describe('request: failures without an answer', () => {
  it('gives up after the time-out and fails with status 0', async () => {
    expect(await ask({ url: `${base}/never`, timeout: 50 })).toEqual({ failure: [0, ''] });
    // Shows that the request did reach the server, so status 0 came from the time-out and not from
    // a failed connection.
    expect(received.map((r) => r.url)).toEqual(['/never']);
  });

  it('fails with status 0 when nothing listens', async () => {
    // Opens and closes a server just to learn a port on which nothing is listening any more.
    const closed = createServer();
    await new Promise<void>((done) => closed.listen(0, '127.0.0.1', done));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((done) => closed.close(done));
    expect(await ask({ url: `http://127.0.0.1:${port}/x` })).toEqual({ failure: [0, ''] });
  });
});

describe('request bodies, queries and paths', () => {
  it('sends JSON with its content type', async () => {
    routes['POST /json'] = { status: 201, body: '{}' };
    await ask({ method: 'POST', url: `${base}/json`, json: { term: ' pain ', when: new Date(0) } });
    expect(received[0]).toMatchObject({ method: 'POST', contentType: 'application/json' });
    expect(JSON.parse(received[0].body)).toEqual({ term: ' pain ', when: '1970-01-01T00:00:00.000Z' });
  });

  it('sends a form with its content type, its fields encoded', async () => {
    routes['POST /login'] = { status: 200, body: '{}' };
    await ask({ method: 'POST', url: `${base}/login`, form: { j_username: 'a@b.c', j_password: 'p w&=%' } });
    expect(received[0].contentType).toBe('application/x-www-form-urlencoded');
    // Decoding the body before comparing accepts a space written as + or as %20.
    expect(Object.fromEntries(new URLSearchParams(received[0].body))).toEqual({
      j_username: 'a@b.c',
      j_password: 'p w&=%',
    });
  });

  it('appends the query encoded and in order, also to an address that has one', async () => {
    routes['/q'] = { status: 200, body: '[]' };
    await ask({
      url: `${base}/q?utf8=1`,
      query: { 'q[name]': 'a&b c', personal: false, pagingStartTime: 0 },
    });
    // The address already has a query, so the new pairs join with & rather than a second question
    // mark. The values false and 0 are sent, not dropped as empty.
    expect(received[0].url).toBe('/q?utf8=1&q%5Bname%5D=a%26b%20c&personal=false&pagingStartTime=0');
  });

  it('an encoded segment reaches the backend as one segment', async () => {
    // The key holds the encoded form because the server sees the path undecoded; a slash decoded
    // on the way would miss this route.
    routes['/backend/communityTopic/a%2F..%2Fb'] = { status: 200, body: '{"ok":true}' };
    expect(await ask({ url: `${base}/backend/communityTopic/${encodeURIComponent('a/../b')}` })).toEqual({
      success: [{ ok: true }, 200],
    });
  });

  // encodeURIComponent leaves dots alone, and URL parsing treats %2e%2E like '..', so encoding
  // cannot turn these into ordinary segments.
  it.each(['..', '.', '%2e%2E'])(
    'refuses an address with the segment %o, which no encoding keeps from climbing',
    async (segment) => {
      expect(await ask({ url: `${base}/backend/user/${segment}/x` })).toEqual({ failure: [0, ''] });
      expect(
        await ask({
          url: `${base}/backend/user/${encodeURIComponent(segment === '%2e%2E' ? '..' : segment)}`,
        }),
      ).toEqual({
        failure: [0, ''],
      });
      // The refusal happens before sending: neither of the two requests may show up at the server.
      expect(received).toEqual([]);
    },
  );
});
