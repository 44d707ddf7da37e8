/*
 * Runs jsonp() against a real HTTP server on the local machine and checks what it requests, what
 * it accepts and that no part of an answer is executed. A test puts the reply it wants into the
 * shared answer, calls ask(), and compares the outcome or the recorded urls. The server is started
 * once for all tests. The urls are emptied before each test but the answer is not, so a test that
 * depends on the reply has to set it before asking.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { jsonp, type JsonpOptions } from '../../../src/platform/jsonp.ts';

/** Answers every request with `answer`, except "/never", which gets no answer at all. */
let answer = { status: 200, body: '' };
let urls: string[] = [];
let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    urls.push(req.url!);
    // Returning without a reply leaves the request hanging, so only the caller's own time-out can
    // end it. The url has been recorded by then.
    if (req.url!.startsWith('/never')) return;
    res.writeHead(answer.status, { 'Content-Type': 'application/javascript' });
    res.end(answer.body);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens. That is
  // why base is put together afterwards.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() waits until every connection has ended, so one still held open by "/never" would delay
  // the end of the run.
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
});

beforeEach(() => {
  urls = [];
});

type Outcome = { success: unknown } | { failure: [number, string] };

/**
 * Turns the two callbacks into one promise. A failure resolves it too, so that tests can compare
 * it as a value instead of catching an error. The callbacks come after the spread options and
 * cannot be replaced by them.
 */
function ask(options: Omit<JsonpOptions, 'success' | 'failure'>): Promise<Outcome> {
  return new Promise((done) =>
    jsonp({
      ...options,
      success: (data) => done({ success: data }),
      failure: (status, text) => done({ failure: [status, text] }),
    }),
  );
}

describe('jsonp: the JSON inside the padding', () => {
  // Each row gives the body, the expected function name, whether it succeeds, and the data. In the
  // second row the ")" inside the string must not be taken for the end of the call.
  it.each<[string, string, string | undefined, boolean, unknown?]>([
    ['a call of the named function', 'cb({"a":1})', 'cb', true, { a: 1 }],
    ['a call with ";" and blanks around', '  cb ( [1, {"b":")"}] ) ;\n', 'cb', true, [1, { b: ')' }]],
    ['a call of another function', 'other({"a":1})', 'cb', false],
    ['any function when no name was given', 'jQuery_12$({"a":1})', undefined, true, { a: 1 }],
    ['code after the call', 'cb({});alert(1)', 'cb', false],
    ['a second call', 'cb({})(1)', 'cb', false],
    ['code before the call', 'alert(1);cb({})', 'cb', false],
    ['plain JSON', '{"a":1}', 'cb', false],
    ['a call with code for its argument', 'cb(alert(1))', 'cb', false],
    ['a call with no argument', 'cb()', 'cb', false],
    ['a property path for the function', 'window.cb({})', undefined, false],
  ])('%s', async (_case, body, callbackName, succeeds, data) => {
    answer = { status: 200, body };
    const outcome = await ask({ url: `${base}/forecast`, callbackName });
    // A refused body is reported with the real HTTP status and the raw text: "cb()" gives [200,
    // "cb()"].
    expect(outcome).toEqual(succeeds ? { success: data } : { failure: [200, body] });
  });

  it('fails on a status that is not success, though the body is a good call', async () => {
    answer = { status: 500, body: 'cb({})' };
    expect(await ask({ url: `${base}/forecast`, callbackName: 'cb' })).toEqual({ failure: [500, 'cb({})'] });
  });

  it('gives up after the time-out with status 0', async () => {
    // Status 0 with an empty text means that no response came at all.
    expect(await ask({ url: `${base}/never`, timeout: 50 })).toEqual({ failure: [0, ''] });
  });
});

describe('jsonp: the request', () => {
  it('sends the callback name last, after the query, under the given key', async () => {
    answer = { status: 200, body: 'found([])' };
    // This url already has a "?", so the query is joined with "&"; the one below has none and gets
    // a "?". Brackets and the blank are percent-encoded.
    await ask({
      url: `${base}/icd?utf8=1`,
      query: { 'q[name_or_description_cont]': 'back pain' },
      callbackName: 'found',
    });
    await ask({ url: `${base}/icd`, callbackKey: 'jsonp', callbackName: 'found' });
    // A request an earlier test gave up on may reach the server only now.
    expect(urls.filter((url) => url.startsWith('/icd'))).toEqual([
      '/icd?utf8=1&q%5Bname_or_description_cont%5D=back%20pain&callback=found',
      '/icd?jsonp=found',
    ]);
  });

  it('makes up a function name when none was given', async () => {
    // The name in the body need not match the made-up one: ask() resolves either way, and only the
    // url is looked at.
    answer = { status: 200, body: 'x([])' };
    await ask({ url: `${base}/forecast` });
    expect(urls[0]).toMatch(/^\/forecast\?callback=[A-Za-z_$][\w$]*$/);
  });

  it('refuses a function name that is no identifier, without a request', async () => {
    expect(await ask({ url: `${base}/forecast`, callbackName: 'alert(1)//' })).toEqual({ failure: [0, ''] });
    expect(urls).toEqual([]);
  });
});

describe('jsonp: nothing of the answer runs', () => {
  // Code from an answer would leave its trace here. The fields are optional so that TypeScript
  // allows deleting them after each test.
  const scope = globalThis as { ran?: string; cb?: () => void };

  afterEach(() => {
    delete scope.ran;
    delete scope.cb;
  });

  it('a good call does not call the function it names', async () => {
    // A real function stands ready under the very name the answer uses, so calling it would set
    // ran.
    scope.cb = () => (scope.ran = 'the named function');
    answer = { status: 200, body: 'cb({"a":1})' };
    expect(await ask({ url: `${base}/forecast`, callbackName: 'cb' })).toEqual({ success: { a: 1 } });
    expect(scope.ran).toBeUndefined();
  });

  // Each body would set ran if it were evaluated: as the argument, after a good call, or with no
  // call around it.
  it.each([
    'cb((globalThis.ran = "the argument"))',
    'cb({});globalThis.ran = "code after"',
    'globalThis.ran = "code"',
  ])('an answer with code is refused and not run: %s', async (body) => {
    answer = { status: 200, body };
    expect(await ask({ url: `${base}/forecast`, callbackName: 'cb' })).toEqual({ failure: [200, body] });
    expect(scope.ran).toBeUndefined();
  });
});
