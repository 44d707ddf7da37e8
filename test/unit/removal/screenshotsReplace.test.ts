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

  const drawing = (userName: string, recordId: string, screenshot: string) => ({
    userName,
    postfix: 'drawings',
    recordId,
    data: JSON.stringify({ userName, serverId: recordId, screenshot }),
    serverUpdateTime: 1,
  });

  beforeEach(async () => {
    await fetch(`${server.url}/__test/reset`, { method: 'POST' });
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

  async function replace(cookie: string, sent: unknown = body): Promise<number> {
    const response = await fetch(`${server.url}/backend/screenshotsreplace`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie },
      body: JSON.stringify(sent),
    });
    return response.status;
  }

  it("points the user's PNG drawings at pictures it keeps and serves, with a new server time", async () => {
    const login = await fetch(`${server.url}/backend/restapi/login`, loginForm('anna', 'secret1'));
    const cookie = cookiePair(login);

    expect(await replace(cookie)).toBe(200);

    const record = async (id: string, session = cookie) =>
      (await fetch(`${server.url}/backend/drawings/${id}`, { headers: { cookie: session } }).then((r) =>
        r.json(),
      )) as { screenshot: string; serverUpdateTime: number };
    const address = (await record('k0')).screenshot;
    expect(address).toBe('/backend/screenshots/anna/k0.png');
    expect((await record('k0')).serverUpdateTime).toBeGreaterThan(1);
    expect((await record('k1')).screenshot).toBe('https://elsewhere.example/k1.png');
    const bert = cookiePair(await fetch(`${server.url}/backend/restapi/login`, loginForm('bert', 'secret2')));
    expect((await record('b0', bert)).screenshot).toBe(PICTURE);

    const picture = await fetch(`${server.url}${address}`);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await picture.arrayBuffer()).toString('base64')).toBe(PICTURE.split(',')[1]);
  });

  it("refuses a request without a session or for another user's name", async () => {
    expect(await replace('')).toBe(401);
    const login = await fetch(`${server.url}/backend/restapi/login`, loginForm('anna', 'secret1'));
    expect(await replace(cookiePair(login), { ...body, userName: 'bert' })).toBe(401);
  });
});
