/*
 * Checks which names and addresses a password-reset request finds among three seeded accounts.
 * Each case starts from a reset and a fresh seed, then compares one HTTP status: 200 for a match
 * on user name or e-mail in any case, 404 otherwise.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testServer.ts';
import { postJson } from './backendFixture.ts';

describe('password-reset request of the backend double', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await fetch(`${server.url}/__test/reset`, { method: 'POST' });
    const seeded = await postJson(`${server.url}/__test/seed`, {
      users: [
        { userName: 'Anna', password: 'secret1', email: 'Anna.Berg@example.org' },
        { userName: 'a/b?c', password: 'secret2' },
        { userName: 'bert', password: 'secret3' },
      ],
    });
    expect(seeded.status).toBe(204);
  });

  // Encoding keeps the value one path segment: 'a/b?c' travels as a%2Fb%3Fc, where a bare slash
  // would split the path and a bare question mark would start the query.
  const statusFor = async (address: string) =>
    (await fetch(`${server.url}/backend/restapi/user/forgotpw/${encodeURIComponent(address)}`)).status;

  // 'Ann' and 'a' are mere beginnings of seeded names, so a prefix does not count. bert was seeded
  // without an address, so his likely one finds nothing.
  it.each([
    { address: 'Anna', status: 200 },
    { address: 'aNNA', status: 200 },
    { address: 'Anna.Berg@example.org', status: 200 },
    { address: 'anna.berg@EXAMPLE.org', status: 200 },
    { address: 'a/b?c', status: 200 },
    { address: 'Ann', status: 404 },
    { address: 'bert@example.org', status: 404 },
    { address: 'a', status: 404 },
  ])('"$address" answers $status', async ({ address, status }) => {
    expect(await statusFor(address)).toBe(status);
  });
});
