/*
 * Checks how the app gets a session: getCookie queues its caller, asks the backend whether the
 * session is still valid, logs in with the account's name and password if it is not, and then
 * answers the queued callers in order. Tests prepare users and faults on the backend double first,
 * then log a user in to a FakeApp and ask. The double's request log shows how many requests an
 * attempt cost, and the shared answered array shows the order of the callbacks.
 */
import { describe, expect, it, vi } from 'vitest';
import { settings } from '../../../src/settings.ts';
import type { FailedAnswer } from '../../../src/services/backend/backendSession.ts';
import { ask, FakeApp, useBackendDouble } from './sessionFixture.ts';

const double = useBackendDouble();

const SESSION_CHECK = '/backend/checkOnlineAndAuthenticated';
const LOGIN = '/backend/restapi/login';

async function requested(): Promise<string[]> {
  return (await double.requests()).map((entry) => entry.url);
}

/** Asks for a session; answers "success", or "failure" with the answer it was given. */
function getCookie(app: FakeApp, name: string, answered: string[]): Promise<FailedAnswer | undefined> {
  // The promise resolves on failure too and gives undefined both for a success and for a failure
  // without an answer. Only the entry in answered tells the two apart.
  return new Promise((done) =>
    app.session.getCookie(
      () => {
        answered.push(`${name} success`);
        done(undefined);
      },
      (answer) => {
        answered.push(`${name} failure`);
        done(answer);
      },
    ),
  );
}

describe('session check', () => {
  // Valid takes both an HTTP status of 200 and a JSON body whose statusCode is the number 200.
  // Each invalid row breaks at least one of these, for example with the text "200" or with a 201
  // around a good body.
  it.each([
    ['statusCode 200', { status: 200, body: '{"statusCode":200}' }, 'valid'],
    ['statusCode 401', { status: 200, body: '{"statusCode":401}' }, 'invalid'],
    ['statusCode "200" as text', { status: 200, body: '{"statusCode":"200"}' }, 'invalid'],
    ['a 201 with statusCode 200', { status: 201, body: '{"statusCode":200}' }, 'invalid'],
    ['an HTML page', { status: 200, body: '<html>{"statusCode":200}</html>' }, 'invalid'],
    ['a 503', { status: 503 }, 'invalid'],
    ['no answer', { drop: true }, 'invalid'],
  ])('takes %s for %s', async (_case, fault, expected) => {
    await double.control('faults', { path: SESSION_CHECK, ...fault });
    const app = new FakeApp();
    // The method is handed over without its session object, so it must work without relying on
    // "this".
    expect(await ask(app.session.checkOnlineAndAuthenticated, ['valid', 'invalid']).first).toBe(expected);
  });
});

describe('getCookie', () => {
  // The last column says whether there is an account at all, which sets "nobody logged in" apart
  // from an account whose name or password is missing.
  it.each([
    ['nobody logged in', undefined, undefined, false],
    ['an account without user name', '', 'secret1', true],
    ['an account without password', 'anna', undefined, true],
    ['an account with an empty password', 'anna', '', true],
  ])('fails at once without a request for %s', async (_case, userName, password, loggedIn) => {
    const app = new FakeApp();
    if (loggedIn) app.logIn(userName, password);
    const answered: string[] = [];
    // Undefined means that the failure callback got no answer, as no request was made that could
    // have given one.
    expect(await getCookie(app, 'a', answered)).toBeUndefined();
    expect(answered).toEqual(['a failure']);
    expect(await requested()).toEqual([]);
    expect(app.session.cookieRequestsQueue).toEqual([]);
  });

  it('answers a valid session without a login', async () => {
    await double.control('faults', { path: SESSION_CHECK, status: 200, body: '{"statusCode":200}' });
    const app = new FakeApp();
    app.logIn('anna', 'secret1');
    const answered: string[] = [];
    await getCookie(app, 'a', answered);
    expect(answered).toEqual(['a success']);
    expect(await requested()).toEqual([SESSION_CHECK]);
  });

  it('logs in with the form once for callers who ask during the attempt, answering them in order', async () => {
    await double.control('seed', { users: [{ userName: 'anna', password: 'secret1' }] });
    // The delay keeps the first attempt open for 200 ms. Caller c asks after about 50 ms, while
    // the session check is still pending, and so has to join a and b instead of starting an
    // attempt of its own.
    await double.control('faults', { path: SESSION_CHECK, delayMs: 200 });
    const app = new FakeApp();
    app.logIn('anna', 'secret1');
    const answered: string[] = [];

    const asked = [getCookie(app, 'a', answered), getCookie(app, 'b', answered)];
    await new Promise((wait) => setTimeout(wait, 50));
    asked.push(getCookie(app, 'c', answered));
    // Callers stay in the queue until the attempt has an outcome, so all three are still there.
    expect(app.session.cookieRequestsQueue).toHaveLength(3);
    await Promise.all(asked);

    expect(answered).toEqual(['a success', 'b success', 'c success']);
    const log = await double.requests();
    // Three callers cost two requests: one session check and one login.
    expect(log.map((entry) => entry.url)).toEqual([SESSION_CHECK, LOGIN]);
    expect(log[1]).toMatchObject({
      method: 'POST',
      contentType: 'application/x-www-form-urlencoded',
      body: { j_username: 'anna', j_password: '[redacted]' },
      status: 200,
    });
  });

  it('gives every waiting caller the refused login answer', async () => {
    await double.control('seed', { users: [{ userName: 'anna', password: 'secret1' }] });
    const app = new FakeApp();
    app.logIn('anna', 'wrong1');
    const answered: string[] = [];
    // Both calls are made before either is answered, so they share one attempt. Each caller must
    // get the complete refusal, with the body as raw text, and not just the first in the queue.
    const failures = await Promise.all([getCookie(app, 'a', answered), getCookie(app, 'b', answered)]);
    expect(answered).toEqual(['a failure', 'b failure']);
    expect(failures).toEqual([
      { kind: 'status', status: 401, statusText: 'Unauthorized', text: '{"statusCode":401}' },
      { kind: 'status', status: 401, statusText: 'Unauthorized', text: '{"statusCode":401}' },
    ]);
  });

  it('fails with status 0 when the login gets no answer', async () => {
    await double.control('faults', { path: LOGIN, drop: true });
    const app = new FakeApp();
    app.logIn('anna', 'secret1');
    // Without a response there is no HTTP status to pass on, so 0 and an empty text take its
    // place, and kind marks the case.
    expect(await getCookie(app, 'a', [])).toEqual({ kind: 'unanswered', status: 0, text: '' });
  });

  it('logs in on the backend in use', async () => {
    await double.control('seed', { users: [{ userName: 'anna', password: 'secret1' }] });
    settings.backendUri = double.url('/backend-c');
    const app = new FakeApp();
    app.logIn('anna', 'secret1');
    expect(await getCookie(app, 'a', [])).toBeUndefined();
    // The undefined above could also stand for a failure without an answer. The two addresses show
    // that both the check and the login went to the backend set in settings.backendUri.
    expect(await requested()).toEqual(['/backend-c/checkOnlineAndAuthenticated', '/backend-c/restapi/login']);
  });

  it('answers a caller who asks while others wait in the same drain, and one who asks after in a new attempt', async () => {
    await double.control('seed', { users: [{ userName: 'anna', password: 'secret1' }] });
    // The second attempt's session check never answers, so its caller must still be waiting.
    await double.control('faults', { path: SESSION_CHECK, nth: 2, hang: true });
    const app = new FakeApp();
    app.logIn('anna', 'secret1');
    const answered: string[] = [];
    // A failure would add its own entry to answered and so break the exact comparison below.
    const fail = () => answered.push('failure');
    const askD = () => app.session.getCookie(() => answered.push('d'), fail);
    // Caller c asks from inside a's callback, while b is still waiting, and is therefore answered
    // after b by the same drain. Caller d asks from inside c's callback, when nobody else is
    // waiting, and so opens a second attempt.
    const askC = () =>
      app.session.getCookie(() => {
        answered.push('c');
        askD();
      }, fail);

    app.session.getCookie(() => {
      answered.push('a');
      askC();
    }, fail);
    app.session.getCookie(() => answered.push('b'), fail);

    // These calls give no promise to wait for, so the log is polled until the third request shows
    // up. That second session check belongs to d, and there is still only one login.
    await vi.waitFor(async () => expect(await requested()).toEqual([SESSION_CHECK, LOGIN, SESSION_CHECK]));
    expect(answered).toEqual(['a', 'b', 'c']);
    // The one left is d, whose session check hangs.
    expect(app.session.cookieRequestsQueue).toHaveLength(1);
  });
});
