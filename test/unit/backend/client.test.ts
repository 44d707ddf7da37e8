/*
 * Drives the backend client against the backend double and checks what reaches its two callbacks.
 * A test first sets faults or users on the double, then sends through the promise wrapper and
 * compares the outcome; the parameter tests also read the double's request log to see which URL
 * went out, if one did.
 */
import { describe, expect, it } from 'vitest';
import { sessionApi } from '../../../src/services/backend/api/session.ts';
import { accountApi } from '../../../src/services/backend/api/account.ts';
import { syncApi } from '../../../src/services/backend/api/sync.ts';
import { call, type BackendFailure, type CallOptions } from '../../../src/services/backend/client.ts';
import type { AnyEndpoint } from '../../../src/services/backend/endpoint.ts';
import { useBackendDouble } from '../session/sessionFixture.ts';

const double = useBackendDouble();

/**
 * The key tells which callback ran, so comparing the whole outcome also proves that the call ended
 * the expected way.
 */
type Outcome = { answer: unknown } | { failure: BackendFailure };

/**
 * A failure resolves the promise too instead of rejecting it, so tests compare it like an answer.
 * Only the first callback counts; a second one would go unnoticed.
 */
function send<E extends AnyEndpoint>(endpoint: E, options: CallOptions<E>): Promise<Outcome> {
  return new Promise((resolve) =>
    call(
      endpoint,
      options,
      (answer) => resolve({ answer }),
      (failure) => resolve({ failure }),
    ),
  );
}

const START_BODY = { username: 'anna', appVersion: '1', syncStartClientTime: new Date(0).toISOString() };

describe('the backend client', () => {
  // The text stays as received even when a message could be read from it. A failure is "malformed"
  // only with a success status: the body {"id":7} is valid JSON but still fails, as it is not the
  // form the endpoint answers.
  it.each([
    [
      'a JSON error gives its message',
      { path: '/backend/sync/start', status: 412, body: '{"statusCode":412,"message":"client clock"}' },
      {
        kind: 'status',
        status: 412,
        statusText: 'Precondition Failed',
        text: '{"statusCode":412,"message":"client clock"}',
        message: 'client clock',
      },
    ],
    [
      'an error without a body',
      { path: '/backend/sync/start', status: 503 },
      { kind: 'status', status: 503, statusText: 'Service Unavailable', text: '' },
    ],
    [
      'a success that is no JSON',
      { path: '/backend/sync/start', body: 'welcome' },
      { kind: 'malformed', status: 200, text: 'welcome' },
    ],
    [
      'a success of another form than the endpoint answers',
      { path: '/backend/sync/start', body: '{"id":7}' },
      { kind: 'malformed', status: 200, text: '{"id":7}' },
    ],
    [
      'a dropped connection',
      { path: '/backend/sync/start', drop: true },
      { kind: 'unanswered', status: 0, text: '' },
    ],
  ])('fails typed: %s', async (_case, fault, failure) => {
    await double.control('faults', fault);
    expect(await send(syncApi.start, { body: START_BODY })).toEqual({ failure });
  });

  it('gives up after the time-out with no answer', async () => {
    await double.control('faults', { path: '/backend/sync/start', hang: true });
    // The short time-out of 50 ms ends the wait; the failure looks the same as that of a dropped
    // connection.
    expect(await send(syncApi.start, { body: START_BODY, timeout: 50 })).toEqual({
      failure: { kind: 'unanswered', status: 0, text: '' },
    });
  });

  it('answers in the endpoint type, the session cookie sent along', async () => {
    await double.control('seed', { users: [{ userName: 'anna', password: 'secret1' }] });
    // Before the login the 401 arrives as an answer, not as a failure: for this endpoint it is a
    // regular result.
    expect(await send(sessionApi.checkOnlineAndAuthenticated, {})).toEqual({ answer: { statusCode: 401 } });
    const login = await send(sessionApi.login, { body: { j_username: 'anna', j_password: 'secret1' } });
    expect(login).toMatchObject({ answer: { username: 'anna' } });
  });

  // Unencoded, the slash in "a/b?c" would begin a new segment and the question mark a query. The
  // percent sign itself must become %25, or "50% off" would hold a broken escape.
  it.each([
    ['a slash and a question mark', 'a/b?c', '/backend/restapi/user/forgotpw/a%2Fb%3Fc'],
    ['a percent sign and a blank', '50% off', '/backend/restapi/user/forgotpw/50%25%20off'],
    [
      'letters beyond Latin',
      'ωμέγα@例え.jp',
      `/backend/restapi/user/forgotpw/${encodeURIComponent('ωμέγα@例え.jp')}`,
    ],
  ])('puts a parameter with %s into one path segment', async (_case, address, url) => {
    // The outcome is ignored here; only the logged URL matters.
    await send(accountApi.forgotPassword, { params: { address } });
    expect((await double.requests()).map((logged) => logged.url)).toEqual([url]);
  });

  // Percent-encoding leaves dots as they are, and URL parsing resolves "." and ".." as path steps,
  // so encoding alone cannot keep these values in their segment.
  it.each(['..', '.'])(
    'sends no request for the parameter "%s", which would climb or drop a segment',
    async (address) => {
      expect(await send(accountApi.forgotPassword, { params: { address } })).toEqual({
        failure: { kind: 'unanswered', status: 0, text: '' },
      });
      // The failure above is the same as for a dropped connection; only the empty log shows that
      // nothing was sent.
      expect(await double.requests()).toEqual([]);
    },
  );
});
