/*
 * Starts the backend double once and talks to it over HTTP to check how it turns PNG data URLs in
 * drawings into pictures it serves itself. Before each test the server is reset and seeded with
 * two users and three drawings, so versions and kept pictures start from known values. A test logs
 * in, passes the session cookie to the replace request and then reads the drawings and pictures
 * back. The cookie decides both whose drawings are replaced and who may load the results.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testServer.ts';
import { cookiePair, loginForm, postJson } from '../server/backendFixture.ts';
import { pngDataUrl } from './png.ts';

const PICTURE = pngDataUrl(588, 640, 4);

describe('the backend double taking over screenshots', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // The record travels as JSON text inside the sync record, under the same id. Version 3 and
  // server time 1 are the base values that a replacement has to raise.
  const drawing = (userName: string, recordId: string, screenshot: string) => ({
    userName,
    postfix: 'drawings',
    recordId,
    data: JSON.stringify({ userName, serverId: recordId, screenshot }),
    serverUpdateTime: 1,
    version: 3,
  });

  beforeEach(async () => {
    // The server is shared by all tests, so records, sessions and pictures of the test before must
    // go first.
    await fetch(`${server.url}/__test/reset`, { method: 'POST' });
    // For anna one drawing to replace and one that already points elsewhere; for bert one that
    // only his own request may change.
    const seeded = await postJson(`${server.url}/__test/seed`, {
      users: [
        { userName: 'anna', password: 'secret1' },
        { userName: 'bert', password: 'secret2' },
      ],
      records: {
        syncRecords: [
          drawing('anna', 'k0', PICTURE),
          drawing('anna', 'k1', 'https://elsewhere.example/k1.png'),
          drawing('bert', 'b0', PICTURE),
        ],
      },
    });
    expect(seeded.status).toBe(204);
  });

  const body = { userName: 'anna', buildID: 'B:1', usersOnClient: ['anna'], numberOfScreenshotsOnClient: 2 };

  // Answers the status alone. The body may be replaced to send a wrong name, and an empty cookie
  // stands for a request without a session.
  async function replace(cookie: string, sent: unknown = body): Promise<number> {
    const response = await fetch(`${server.url}/backend/screenshotsreplace`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie },
      body: JSON.stringify(sent),
    });
    return response.status;
  }

  it("points the user's PNG drawings at pictures it keeps and serves, with a new version and server time", async () => {
    const login = await fetch(`${server.url}/backend/restapi/login`, loginForm('anna', 'secret1'));
    const cookie = cookiePair(login);

    expect(await replace(cookie)).toBe(200);

    // Reads a drawing with the session of anna unless another is given, because bert's drawing has
    // to be read with his own.
    const record = async (id: string, session = cookie) =>
      (await fetch(`${server.url}/backend/drawings/${id}`, { headers: { cookie: session } }).then((r) =>
        r.json(),
      )) as { screenshot: string; updateTime: number; serverUpdateTime: number; version: number };
    const replaced = await record('k0');
    // Absolute, so that the client can load it, and a new version, so that a device that holds
    // the record downloads it again.
    expect(replaced.screenshot).toBe(`${server.url}/backend/screenshots/anna/k0.png`);
    // One more than the seeded version 3.
    expect(replaced.version).toBe(4);
    expect(replaced.serverUpdateTime).toBeGreaterThan(1);
    expect(replaced.updateTime).toBe(replaced.serverUpdateTime);
    // Not a data URL, so it keeps both its address and its version.
    expect(await record('k1')).toMatchObject({ screenshot: 'https://elsewhere.example/k1.png', version: 3 });
    const bert = cookiePair(await fetch(`${server.url}/backend/restapi/login`, loginForm('bert', 'secret2')));
    // The request was made by anna, so the PNG of bert is still stored inline although it is the
    // same picture.
    expect((await record('b0', bert)).screenshot).toBe(PICTURE);

    const picture = await fetch(replaced.screenshot, { headers: { cookie } });
    expect(picture.headers.get('content-type')).toBe('image/png');
    // The served bytes, encoded again, must equal the part of the data URL after the comma, so the
    // picture was kept unchanged.
    expect(Buffer.from(await picture.arrayBuffer()).toString('base64')).toBe(PICTURE.split(',')[1]);
  });

  it("serves a picture only to its owner's session", async () => {
    const cookie = cookiePair(
      await fetch(`${server.url}/backend/restapi/login`, loginForm('anna', 'secret1')),
    );
    expect(await replace(cookie)).toBe(200);
    // The same address that the replaced drawing k0 carries.
    const address = `${server.url}/backend/screenshots/anna/k0.png`;
    const bert = cookiePair(await fetch(`${server.url}/backend/restapi/login`, loginForm('bert', 'secret2')));
    const status = async (session: string) => (await fetch(address, { headers: { cookie: session } })).status;
    expect(await status(cookie)).toBe(200);
    expect(await status('')).toBe(401);
    // Another user gets the answer for a missing picture, which does not reveal that it exists.
    expect(await status(bert)).toBe(404);

    // The reset control empties the kept pictures too.
    await fetch(`${server.url}/__test/reset`, { method: 'POST' });
    // The reset removed the user as well, so anna is created again, this time without drawings,
    // and logs in anew.
    await postJson(`${server.url}/__test/seed`, { users: [{ userName: 'anna', password: 'secret1' }] });
    const again = cookiePair(
      await fetch(`${server.url}/backend/restapi/login`, loginForm('anna', 'secret1')),
    );
    // A 404 and not a 401: the new session is accepted, but the picture is gone.
    expect(await status(again)).toBe(404);
  });

  it("refuses a request without a session or for another user's name", async () => {
    expect(await replace('')).toBe(401);
    const login = await fetch(`${server.url}/backend/restapi/login`, loginForm('anna', 'secret1'));
    // The session is valid but belongs to anna, and a mismatch of names is refused just like a
    // missing session.
    expect(await replace(cookiePair(login), { ...body, userName: 'bert' })).toBe(401);
  });
});
