/*
 * Registers device tokens for push messages over HTTP and reads the kept registrations back
 * through a test control. Before each case the server is reset, two users are seeded and one of
 * them logs in, in this order, as the login needs the seeded account. A registration belongs to
 * its token: sending the same token again updates the entry, even for another user, while a
 * refused request leaves nothing behind.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testServer.ts';
import { cookiePair, loginForm, postJson } from './backendFixture.ts';

describe('push token registration of the backend double', () => {
  let server: TestServer;
  let anna = '';
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await fetch(`${server.url}/__test/reset`, { method: 'POST' });
    await postJson(`${server.url}/__test/seed`, {
      users: [
        { userName: 'anna', password: 'secret1' },
        { userName: 'bert', password: 'secret2' },
      ],
    });
    anna = cookiePair(await fetch(`${server.url}/backend/restapi/login`, loginForm('anna', 'secret1')));
  });

  // The default cookie is looked up at call time, so it is the session of the current case.
  // Passing undefined also picks it, while an empty string is sent as it is and means no session.
  const register = (body: unknown, cookie = anna) =>
    fetch(`${server.url}/backend/pushsettings/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie },
      body: JSON.stringify(body),
    });
  const kept = async () => (await fetch(`${server.url}/__test/push-registrations`)).json();
  const android = { userName: 'anna', deviceToken: 'tok-1', deviceType: 'large-android' };

  it('answers 201 for a new token and 200 after, keeping what came last', async () => {
    expect((await register(android)).status).toBe(201);
    // Same token, so the entry is updated and answers 200; the new token on the next line makes a
    // second entry and answers 201.
    expect((await register({ ...android, maxFrequency: 'weekly' })).status).toBe(200);
    expect((await register({ ...android, deviceToken: 'tok-2', deviceType: 'large-ios' })).status).toBe(201);
    // toMatchObject tolerates further fields in an entry but not further entries. A frequency that
    // was not sent reads back as null.
    expect(await kept()).toMatchObject([
      { deviceToken: 'tok-1', userName: 'anna', deviceType: 'large-android', maxFrequency: 'weekly' },
      { deviceToken: 'tok-2', userName: 'anna', deviceType: 'large-ios', maxFrequency: null },
    ]);
  });

  it('gives a token registered again by another user to that user', async () => {
    await register(android);
    const bert = cookiePair(await fetch(`${server.url}/backend/restapi/login`, loginForm('bert', 'secret2')));
    expect((await register({ ...android, userName: 'bert' }, bert)).status).toBe(200);
    // One entry is left, so the token moved to bert instead of being kept for both.
    expect(await kept()).toMatchObject([{ deviceToken: 'tok-1', userName: 'bert' }]);
  });

  // The third column is the cookie: undefined stands for anna's session. The name in the body has
  // to be that of the session, else 403.
  it.each([
    ['no session', android, '', 401],
    ["another user's name", { ...android, userName: 'bert' }, undefined, 403],
    ['no token', { ...android, deviceToken: '' }, undefined, 400],
    ['no user name', { deviceToken: 'tok-1', deviceType: 'large-android' }, undefined, 400],
    ['an unknown frequency', { ...android, maxFrequency: 'hourly' }, undefined, 400],
    ['an unknown device type', { ...android, deviceType: 'desktop' }, undefined, 400],
    ['an unknown field', { ...android, extra: 1 }, undefined, 400],
  ])('refuses %s', async (_case, body, cookie, status) => {
    expect((await register(body, cookie)).status).toBe(status);
    expect(await kept()).toEqual([]);
  });
});
