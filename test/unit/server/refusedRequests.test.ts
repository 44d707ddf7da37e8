/*
 * Sends the backend requests it has to turn down and checks both the status and that nothing was
 * stored or mailed. Each group of cases starts its own server through a shared helper, which
 * resets it, seeds two accounts and logs one in before each case. Most groups also send a request
 * just inside the rule, so that a server refusing everything would fail as well. Effects are read
 * back through the outbox, the record lists and fresh logins.
 */
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MAX_POINTS } from '../../../server/backend/drawingPoints.ts';
import { MAX_RECORD_ID_LENGTH } from '../../../server/backend/recordIds.ts';
import { startTestServer, type TestServer } from '../../../server/testServer.ts';
import { cookiePair, loginForm, postJson } from './backendFixture.ts';

const TIME = '2024-05-01T12:00:00.000Z';
/**
 * Sent as an Origin header only; nothing is requested from this address.
 */
const FOREIGN = 'http://localhost:1';

interface Mail {
  recipient: string;
  subject: string;
  link: string | null;
}

/**
 * A complete, valid export, which cases spread and change in one place. With copyToOwnEmail true
 * it produces two mails when the account has an address: one to the target and one to the owner.
 */
const exportRequest = {
  userName: 'anna',
  targetEmail: 'doctor@clinic.example.com',
  copyToOwnEmail: true,
  subject: 'My diary',
  comment: '',
  shareDuration: 3,
  exportEntries: ['all'],
};

/** An HTTP/1.1 request with a Host header of our choosing, which fetch does not send. */
function withHost(url: string, host: string, cookie: string, body: unknown): Promise<number> {
  // The length header counts bytes, not characters, which differ as soon as the text leaves ASCII.
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const sent = httpRequest(
      url,
      {
        method: 'POST',
        headers: {
          host,
          cookie,
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(text),
        },
      },
      (response) => {
        // The body has to be drained although nobody reads it: 'end' does not fire on an unread
        // response, and the promise would stay pending.
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    sent.on('error', reject);
    sent.end(text);
  });
}

/**
 * Call it directly inside a describe: it registers its hooks there. It returns one object that the
 * hooks fill later, so read server and anna from it inside a test or a function; copied out while
 * the cases are collected, they would still be undefined and empty. Each call runs a server of its
 * own with a new session per case.
 */
function useDouble(options: { publicOrigin?: string } = {}) {
  const state = { server: undefined as unknown as TestServer, anna: '' };
  beforeAll(async () => {
    state.server = await startTestServer(options);
  });
  afterAll(() => state.server.close());
  beforeEach(async () => {
    const { url } = state.server;
    await fetch(`${url}/__test/reset`, { method: 'POST' });
    // The seed takes 'abc' as a password, although an account update refuses new ones of five
    // characters. The case on short passwords needs such an account.
    const seeded = await postJson(`${url}/__test/seed`, {
      users: [
        { userName: 'anna', password: 'secret1', email: 'anna@example.org' },
        { userName: 'short', password: 'abc' },
      ],
    });
    expect(seeded.status).toBe(204);
    // The login comes last, as it needs the seeded account.
    state.anna = cookiePair(await fetch(`${url}/backend/restapi/login`, loginForm('anna', 'secret1')));
  });
  return state;
}

describe('the double refuses what a browser page of another origin sends', () => {
  const double = useDouble();
  // A function, because the address is known only after the server has started.
  const url = () => double.server.url;
  const outbox = async () => (await (await fetch(`${url()}/__test/outbox`)).json()) as Mail[];
  const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

  // The forms carry the fields of the matching JSON requests, so it is the content type that gets
  // them refused.
  it.each([
    [
      'export/user=anna',
      form({ ...exportRequest, shareDuration: '30', copyToOwnEmail: 'false', exportEntries: 'all' }),
    ],
    ['painentries', form({ userName: 'anna', lookup: 'k', version: '0' })],
    ['pushsettings/register', form({ userName: 'anna', deviceToken: 't', deviceType: 'large-ios' })],
  ])('answers a form body on %s with 415 and takes nothing', async (path, body) => {
    // These are the three content types a browser page may send to another origin without a CORS
    // preflight. A JSON body would trigger one.
    for (const contentType of [
      'application/x-www-form-urlencoded',
      'text/plain',
      'multipart/form-data; boundary=x',
    ]) {
      const response = await fetch(`${url()}/backend/${path}`, {
        method: 'POST',
        headers: { 'content-type': contentType, cookie: double.anna },
        body,
      });
      expect(response.status).toBe(415);
    }
    // The mails, the record and the registration are each looked for, one for every path in the
    // table.
    expect(await outbox()).toEqual([]);
    const stored = await fetch(`${url()}/backend/painentries/k`, { headers: { cookie: double.anna } });
    expect(stored.status).toBe(404);
    expect(await (await fetch(`${url()}/__test/push-registrations`)).json()).toEqual([]);
  });

  it('answers a state-changing request from another origin with 403, and takes those of its own', async () => {
    // Without an argument the request has no Origin header at all, as from a client that is not a
    // browser; that one is accepted below.
    const exportFrom = (origin?: string) =>
      fetch(`${url()}/backend/export/user=anna`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', cookie: double.anna, ...(origin ? { origin } : {}) },
        body: JSON.stringify(exportRequest),
      });
    expect((await exportFrom(FOREIGN)).status).toBe(403);
    // Browsers send the text 'null' for an opaque origin, such as a sandboxed frame, so it must
    // not pass for a missing header.
    expect((await exportFrom('null')).status).toBe(403);
    expect(await outbox()).toEqual([]);
    expect((await exportFrom(url())).status).toBe(201);
    expect((await exportFrom()).status).toBe(201);

    // A login form of another origin does not replace the session.
    const login = await fetch(`${url()}/backend/restapi/login`, {
      ...loginForm('short', 'abc'),
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: double.anna, origin: FOREIGN },
    });
    // The empty list matters as much as the 403: a cookie set along with the refusal would still
    // replace the session in the browser.
    expect([login.status, login.headers.getSetCookie()]).toEqual([403, []]);
    // Reading with a foreign Origin is answered, as the check covers requests that change state.
    // The 200 in the body also shows that anna's session outlived the refused login.
    const reads = await fetch(`${url()}/backend/checkOnlineAndAuthenticated`, {
      headers: { cookie: double.anna, origin: FOREIGN },
    });
    expect(await reads.json()).toEqual({ statusCode: 200 });
  });
});

describe('the double refuses record fields it could not keep or read back', () => {
  const double = useDouble();
  const url = () => double.server.url;
  // An undefined body is left out, because fetch throws when a GET carries one.
  const send = (method: string, path: string, body?: unknown) =>
    fetch(`${url()}/backend/${path}`, {
      method,
      headers: { 'content-type': 'application/json', cookie: double.anna },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  const ids = async (postfix: string) =>
    ((await (await send('GET', `${postfix}/user=anna`)).json()) as { id: string }[]).map((row) => row.id);

  // Valid apart from the points a case puts in, so a 400 can be traced to them.
  const drawing = (points: string) => ({
    userName: 'anna',
    serverId: 'k0',
    context_lookup: 'k',
    points,
    version: 0,
  });
  // The values lie just past the limits: x runs from 0 to 588, y from 0 to 640 and the line width
  // from 1 to 50. The next case takes exactly these edges.
  it.each([
    ['a point left of the canvas', '-1,10,false,#FF0000,25;'],
    ['a point right of the canvas', '589,10,false,#FF0000,25;'],
    ['a point below the canvas', '10,641,false,#FF0000,25;'],
    ['a line width of 5000', '300,300,false,#FF0000,5000;'],
    ['a line width above the largest brush', '300,300,false,#FF0000,51;'],
    ['a line width of 0', '300,300,false,#FF0000,0;'],
    ['one point too many', '300,300,true,#FF0000,25;'.repeat(MAX_POINTS + 1)],
  ])('answers a drawing with %s with 400', async (_case, points) => {
    expect((await send('POST', 'drawings', drawing(points))).status).toBe(400);
    // PUT is tried as well, since it could otherwise create the record that POST refused.
    expect((await send('PUT', 'drawings', drawing(points))).status).toBe(400);
    expect(await ids('drawings')).toEqual([]);
  });

  it('takes a drawing at the edges of the canvas and the brush, of the most points', async () => {
    const edges = '0,0,false,#FF0000,1;588,640,true,#FFFF00,50;';
    expect((await send('POST', 'drawings', drawing(edges))).status).toBe(201);
    // Exactly MAX_POINTS points are taken, where one more is refused above. The second serverId
    // keeps this drawing from meeting the first one.
    const most = '300,300,true,#FF0000,25;'.repeat(MAX_POINTS);
    expect((await send('POST', 'drawings', { ...drawing(most), serverId: 'k1' })).status).toBe(201);
    expect(await ids('drawings')).toEqual(['k0', 'k1']);
  });

  // All four have the shape of an ISO date and fail on the calendar or the clock: 2023 has no 29
  // February, and hour 24 is refused although JavaScript's own Date reads it as the next midnight.
  it.each([
    '2024-13-45T99:99:99Z',
    '2024-02-30T00:00:00Z',
    '2023-02-29T12:00:00.000Z',
    '2024-01-01T24:00:00Z',
  ])('answers the impossible date %s with 400, also on a history kind and a sync start', async (date) => {
    const entry = { userName: 'anna', lookup: 'k', version: 0, createTime: date, updateTime: TIME };
    expect((await send('POST', 'painentries', entry)).status).toBe(400);
    const info = { userName: 'anna', createTime: date, updateTime: TIME, sex: 'male' };
    expect((await send('POST', 'sq_personalinfo', info)).status).toBe(400);
    // createTime is valid here, so that the birthday alone is at fault.
    expect(
      (await send('POST', 'sq_personalinfo', { ...info, createTime: TIME, birthday: date })).status,
    ).toBe(400);
    expect([await ids('painentries'), await ids('sq_personalinfo')]).toEqual([[], []]);
    const start = { username: 'anna', appVersion: '1', syncStartClientTime: date };
    expect((await send('POST', 'sync/start', start)).status).toBe(400);
  });

  it('takes, reads and deletes identifiers up to the limit, and answers a longer one with 400', async () => {
    // The second identifier is made of a five-character piece, repeated to fill the limit.
    // Encoded, each piece grows to 18 characters in the path, so the limit has to be applied to
    // the decoded text.
    for (const id of ['k'.repeat(MAX_RECORD_ID_LENGTH), 'ä/?#%'.repeat(MAX_RECORD_ID_LENGTH / 5)]) {
      const entry = { userName: 'anna', lookup: id, version: 0, updateTime: TIME };
      expect((await send('POST', 'painentries', entry)).status).toBe(201);
      const path = `painentries/${encodeURIComponent(id)}`;
      expect(await (await send('GET', path)).json()).toMatchObject({ id, lookup: id });
      expect((await send('DELETE', path)).status).toBe(200);
    }
    const tooLong = { userName: 'anna', lookup: 'k'.repeat(MAX_RECORD_ID_LENGTH + 1), version: 0 };
    expect((await send('POST', 'painentries', tooLong)).status).toBe(400);
    expect((await send('PUT', 'painentries', tooLong)).status).toBe(400);
    // Both deleted records are still listed, so a delete does not take the row out of the list;
    // the two refused requests add no third.
    expect(await ids('painentries')).toHaveLength(2);
  });

  it('answers text with a lone surrogate with 400, anywhere in a body, and keeps paired ones', async () => {
    const entry = { userName: 'anna', lookup: 'q', version: 0, updateTime: TIME };
    // JSON.stringify writes a lone surrogate as an escape, so it arrives as it was sent. The
    // bodies put one at the end of a value, deep inside a nested list, and in a key, so a check of
    // the top-level values alone would miss some.
    for (const body of [
      { ...entry, lookup: 'q\uD800' },
      { ...entry, lookup: 'q\uDBFF' },
      { ...entry, comment: ['fine', { deeper: 'x\uDC00y' }] },
      { ...entry, ['name\uD83D']: 1 },
    ]) {
      expect((await send('POST', 'painentries', body)).status).toBe(400);
    }
    expect(
      (await send('PUT', 'restapi/user', { userName: 'anna', password: 'secret1', city: '\uDFFF' })).status,
    ).toBe(400);
    expect(await ids('painentries')).toEqual([]);
    // The emoji is two surrogates that belong together, and has to survive storing and reading.
    expect((await send('POST', 'painentries', { ...entry, lookup: 'q😀' })).status).toBe(201);
    expect(await (await send('GET', `painentries/${encodeURIComponent('q😀')}`)).json()).toMatchObject({
      lookup: 'q😀',
    });
  });
});

describe('the double refuses account and mail texts that the client would not send', () => {
  const double = useDouble();
  const url = () => double.server.url;
  // The default cookie is read at each call and so belongs to the current case.
  const send = (method: string, path: string, body: unknown, cookie = double.anna) =>
    fetch(`${url()}/backend/${path}`, {
      method,
      headers: { 'content-type': 'application/json', cookie },
      body: JSON.stringify(body),
    });
  const outbox = async () => (await (await fetch(`${url()}/__test/outbox`)).json()) as Mail[];
  const login = (name: string, password: string) =>
    fetch(`${url()}/backend/restapi/login`, loginForm(name, password));

  it.each([
    ['an e-mail address with a header after it', { email: 'me@example.com\r\nBcc: list@evil.example' }],
    ['an e-mail address with a line feed', { email: 'me@example.com\nBcc: list@evil.example' }],
    ['no e-mail address', { email: 'me' }],
    ['a new password of five characters', { password: 'five5' }],
    ['a new password of one character', { password: 'x' }],
  ])('answers an account update with %s with 400 and keeps the account', async (_case, change) => {
    // The change is spread last and replaces a valid value. The new address in the body would show
    // up below if the update were applied in part.
    const body = { userName: 'anna', email: 'new@example.org', password: 'secret1', ...change };
    expect((await send('PUT', 'restapi/user', body)).status).toBe(400);
    // In the password cases the refused password must not log in; in the e-mail cases the body
    // still holds the old password, which must.
    expect((await login('anna', body.password)).status).toBe(body.password === 'secret1' ? 200 : 401);
    const cookie = cookiePair(await login('anna', 'secret1'));
    // The export mails a copy to the account's own address, so the outbox reveals which address is
    // stored: still the seeded one.
    expect((await send('POST', 'export/user=anna', exportRequest, cookie)).status).toBe(201);
    expect((await outbox()).map((mail) => mail.recipient)).toEqual([
      'doctor@clinic.example.com',
      'anna@example.org',
    ]);
  });

  it("takes an account's own short password again, as every sync sends it, but no other short one", async () => {
    const cookie = cookiePair(await login('short', 'abc'));
    // 'abc' is taken because it is the password the account already has. 'abcd' is new and too
    // short, while the six characters of 'abcdef' are enough; with the refusal of five above, this
    // puts the limit at six.
    expect((await send('PUT', 'restapi/user', { userName: 'short', password: 'abc' }, cookie)).status).toBe(
      200,
    );
    expect((await send('PUT', 'restapi/user', { userName: 'short', password: 'abcd' }, cookie)).status).toBe(
      400,
    );
    expect(
      (await send('PUT', 'restapi/user', { userName: 'short', password: 'abcdef' }, cookie)).status,
    ).toBe(200);
    expect((await login('short', 'abcdef')).status).toBe(200);
  });

  it('answers an export whose subject holds a line break with 400 and mails nothing', async () => {
    // Mail headers end at a line break, so text after one could become a header of its own. CRLF,
    // a bare line feed and a bare carriage return are each tried.
    for (const subject of ['My diary\r\nBcc: list@evil.example', 'My diary\nBcc: x@evil.example', 'a\rb']) {
      expect((await send('POST', 'export/user=anna', { ...exportRequest, subject })).status).toBe(400);
    }
    expect(await outbox()).toEqual([]);
  });

  it('gives a registered account no address that is none', async () => {
    const register = (email: string) =>
      postJson(`${url()}/backend/restapi/register`, { language: 'de', email }).then(
        (response) => response.json() as Promise<{ userName: string; password: string; email?: string }>,
      );
    // Registration still succeeds with a malformed address; the account is merely created without
    // one.
    const account = await register('me@example.com\r\nBcc: list@evil.example');
    expect(account.email).toBeUndefined();
    const cookie = cookiePair(await login(account.userName, account.password));
    const mine = { ...exportRequest, userName: account.userName };
    expect((await send('POST', `export/user=${account.userName}`, mine, cookie)).status).toBe(201);
    // The export asks for a copy to the owner, but there is no address to send it to, so one mail
    // goes out.
    expect((await outbox()).map((mail) => mail.recipient)).toEqual(['doctor@clinic.example.com']);
    expect((await register('me@example.com')).email).toBe('me@example.com');
  });
});

describe('community nicknames that imitate another', () => {
  const double = useDouble();
  const url = () => double.server.url;
  // Runs after the hook that useDouble registered above, which it depends on: the reset there
  // would wipe these records. anna gets no displayName, which reads back as an empty string.
  beforeEach(async () => {
    const seeded = await postJson(`${url()}/__test/seed`, {
      records: {
        communityUsers: [
          { userName: 'anna', userID: 'm-anna' },
          { userName: 'short', userID: 'm-short', displayName: 'admin' },
        ],
      },
    });
    expect(seeded.status).toBe(204);
  });
  const rename = (displayName: string) =>
    fetch(`${url()}/backend/communityUser`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json', cookie: double.anna },
      body: JSON.stringify({ userName: 'anna', displayName }),
    });
  const nickname = async () =>
    (
      (await (
        await fetch(`${url()}/backend/communityUser`, { headers: { cookie: double.anna } })
      ).json()) as {
        displayName: string;
      }[]
    )[0].displayName;

  it.each([
    ['a zero-width space', 400, 'adm\u200Bin'],
    ['a NUL', 400, 'adm\u0000in'],
    ['a right-to-left override', 400, '\u202Enimda'],
    ['a line break', 400, 'adm\nin'],
    ['a soft hyphen', 400, 'ad\u00ADmin'],
    ['full-width letters', 409, 'ａｄｍｉｎ'],
    ['other case', 409, 'ADMIN'],
    ['a compatibility form', 409, 'ad\u217Fin'],
  ])('answers a nickname with %s with %i', async (_case, status, name) => {
    expect((await rename(name)).status).toBe(status);
    // A refused name must leave the old one in place, here none.
    expect(await nickname()).toBe('');
  });

  it('compares after case folding, and takes a name that only looks near', async () => {
    expect((await rename('Straße')).status).toBe(200);
    // A second seed without a reset adds carl and leaves anna's nickname as it is, which the 409
    // below depends on.
    await postJson(`${url()}/__test/seed`, {
      users: [{ userName: 'carl', password: 'secret3' }],
      records: { communityUsers: [{ userName: 'carl', userID: 'm-carl' }] },
    });
    const carl = cookiePair(await fetch(`${url()}/backend/restapi/login`, loginForm('carl', 'secret3')));
    const renameCarl = (displayName: string) =>
      fetch(`${url()}/backend/communityUser`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json', cookie: carl },
        body: JSON.stringify({ userName: 'carl', displayName }),
      });
    // Lower-casing would not find this clash, as 'straße' and 'strasse' still differ; case folding
    // turns ß into ss.
    expect((await renameCarl('STRASSE')).status).toBe(409);
    expect((await renameCarl('ﬀ admin')).status).toBe(200);
    // The ligature in carl's name unfolds to two letters, so both names compare as 'ff admin'.
    expect((await rename('FF ADMIN')).status).toBe(409);
    // Accents are kept in the comparison, so í and i differ and the name is free.
    expect((await rename('admín')).status).toBe(200);
  });
});

describe('links in mails and records', () => {
  describe('by default', () => {
    const double = useDouble();
    it('name the address the double serves, whatever Host a request gives', async () => {
      const { url } = double.server;
      const status = await withHost(
        `${url}/backend/export/user=anna`,
        'evil.example',
        double.anna,
        exportRequest,
      );
      expect(status).toBe(201);
      const [mail] = (await (await fetch(`${url}/__test/outbox`)).json()) as Mail[];
      // The request named another host, and the link still starts with the server's own address. A
      // link built from the Host header would lead the mail's reader to whatever host the sender
      // chose.
      expect(mail.link).toMatch(new RegExp(`^${url}/backend/export/diary/`));
    });
  });

  describe('with a public origin', () => {
    const origin = 'https://diary.example.org';
    const double = useDouble({ publicOrigin: origin });
    it('name that origin in the diary link and the picture address, and take requests from it', async () => {
      const { url } = double.server;
      const status = await withHost(
        `${url}/backend/export/user=anna`,
        'evil.example',
        double.anna,
        exportRequest,
      );
      expect(status).toBe(201);
      const [mail] = (await (await fetch(`${url}/__test/outbox`)).json()) as Mail[];
      expect(mail.link).toMatch(/^https:\/\/diary\.example\.org\/backend\/export\/diary\//);

      // This Origin differs from the address the requests go to and is accepted because it is the
      // configured public one.
      const headers = { 'content-type': 'application/json', cookie: double.anna, origin };
      const pixel = 'data:image/png;base64,iVBORw0KGgo=';
      const posted = await fetch(`${url}/backend/drawings`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ userName: 'anna', serverId: 'k0', context_lookup: 'k', screenshot: pixel }),
      });
      expect(posted.status).toBe(201);
      // The drawing was posted with its picture as a data URL. After this call the record holds an
      // address instead, so the record has to be read afterwards.
      const replaced = await fetch(`${url}/backend/screenshotsreplace`, {
        method: 'POST',
        headers,
        body: JSON.stringify({
          userName: 'anna',
          buildID: '1',
          usersOnClient: [],
          numberOfScreenshotsOnClient: 1,
        }),
      });
      expect(replaced.status).toBe(200);
      const record = (await (await fetch(`${url}/backend/drawings/k0`, { headers })).json()) as {
        screenshot: string;
      };
      expect(record.screenshot).toBe(`${origin}/backend/screenshots/anna/k0.png`);
      // The picture is fetched from the test server itself, as the public origin is only a name
      // here and nothing answers on it.
      const picture = await fetch(`${url}/backend/screenshots/anna/k0.png`, { headers });
      expect(picture.status).toBe(200);
    });
  });
});
