/*
 * Follows a shared diary from the export request through the mailed link to the page it opens, and
 * on to the end of the grant by expiry or revocation. An export leaves a grant and one or two
 * mails, which the tests read back through the grant list and the test outbox. Before each test
 * the server is reset, its clock set to a fixed start, the diaries seeded and both users logged
 * in. The grants' end times and the dates on the page are checked against that start.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testServer.ts';
import { cookiePair, loginForm, postJson } from './backendFixture.ts';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Date.UTC counts months from 0, so this is 1 June 2026, 08:00 UTC.
 */
const START = Date.UTC(2026, 5, 1, 8, 0);
/** The double's clock runs on from the time it is set to. */
const aboutStartPlus = (days: number) =>
  expect.toSatisfy((ms: number) => ms >= START + days * DAY_MS && ms < START + days * DAY_MS + 10_000);

interface Mail {
  userName: string;
  recipient: string;
  subject: string;
  text: string;
  /**
   * Typed as nullable, so the tests assert a link with `!` before they fetch it.
   */
  link: string | null;
  sentAt: number;
}

interface Grant {
  id: number;
  serverId: string;
  name: string;
  validUntil: number;
}

/** One sync record row of a user, as the record exchange keeps it. */
function row(
  userName: string,
  postfix: string,
  recordId: string,
  data: Record<string, unknown>,
  deleted = 0,
) {
  // The payload is stored as JSON text, not as an object. With deleted set to 1 the row is still
  // there but counts as removed.
  return { userName, postfix, recordId, data: JSON.stringify(data), version: 1, deleted };
}

/**
 * One diary entry is spread over four rows that share a recordId. The painentries row names the
 * entry in lookup, the other three point to it through context_lookup. The period lasts one hour
 * from startTime.
 */
function entry(userName: string, lookup: string, completed: boolean, startTime: number, comment: string) {
  return [
    row(userName, 'painentries', lookup, { lookup, completed }),
    row(userName, 'periods', lookup, { context_lookup: lookup, startTime, endTime: startTime + 3_600_000 }),
    row(userName, 'painlevels', lookup, { context_lookup: lookup, level: 70 }),
    row(userName, 'comments', lookup, { context_lookup: lookup, commentField: comment }),
  ];
}

describe('share-by-link export of the backend double', () => {
  let server: TestServer;
  let anna = '';
  let bert = '';
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await fetch(`${server.url}/__test/reset`, { method: 'POST' });
    // Has to follow the reset, which would put the clock back to real time.
    await postJson(`${server.url}/__test/clock`, { now: START });
    // Of these entries only e1 may appear on anna's page: e2 is not completed, e3 belongs to bert
    // and e4 is marked deleted. The comment of e1 contains markup to test the escaping. bert has
    // no email address, which the test about copies needs.
    const seeded = await postJson(`${server.url}/__test/seed`, {
      users: [
        { userName: 'anna', password: 'secret1', email: 'anna@example.org' },
        { userName: 'bert', password: 'secret2' },
      ],
      records: {
        syncRecords: [
          ...entry('anna', 'e1', true, START - 2 * DAY_MS, 'Knee <b>"hurt"</b> & <script>alert(1)</script>'),
          ...entry('anna', 'e2', false, START - DAY_MS, 'unfinished entry'),
          ...entry('bert', 'e3', true, START - DAY_MS, "bert's own entry"),
          row('anna', 'painentries', 'e4', { lookup: 'e4', completed: true }, 1),
        ],
      },
    });
    expect(seeded.status).toBe(204);
    anna = cookiePair(await fetch(`${server.url}/backend/restapi/login`, loginForm('anna', 'secret1')));
    bert = cookiePair(await fetch(`${server.url}/backend/restapi/login`, loginForm('bert', 'secret2')));
  });

  // A valid request as the base; the tests spread it and change the one field they are about.
  const request = {
    userName: 'anna',
    targetEmail: 'doctor@clinic.example.com',
    copyToOwnEmail: true,
    subject: 'My diary',
    comment: 'For our appointment.',
    shareDuration: 3,
    exportEntries: ['all'],
  };
  // The defaults are evaluated at each call, so anna's current cookie is used. Passing undefined
  // selects a default, while '' is kept and sends no session.
  const exportDiary = (body: unknown, cookie = anna, path = 'export/user=anna') =>
    fetch(`${server.url}/backend/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie },
      body: JSON.stringify(body),
    });
  const outbox = async () => (await (await fetch(`${server.url}/__test/outbox`)).json()) as Mail[];
  const grantsOf = async (cookie: string) =>
    (await (
      await fetch(`${server.url}/backend/export/diaryAccess`, { headers: { cookie } })
    ).json()) as Grant[];
  // Takes text as well as numbers so that a malformed id can be sent too.
  const revoke = (id: number | string, cookie = anna) =>
    fetch(`${server.url}/backend/export/diaryAccess/${id}`, { method: 'DELETE', headers: { cookie } });
  const setClock = (now: number) => postJson(`${server.url}/__test/clock`, { now });

  it('mails the link to the target and a copy to the own address; the link shows the completed entries', async () => {
    expect((await exportDiary(request)).status).toBe(201);
    const mails = await outbox();
    expect(mails.map((mail) => [mail.recipient, mail.subject, mail.userName])).toEqual([
      ['doctor@clinic.example.com', 'My diary', 'anna'],
      ['anna@example.org', 'My diary', 'anna'],
    ]);
    // The mail to the target comes first and the copy second. Both carry the same link, in line
    // with the single grant listed at the end of this test.
    const link = mails[0].link!;
    expect(mails[1].link).toBe(link);
    expect(link).toMatch(new RegExp(`^${server.url}/backend/export/diary/[A-Za-z0-9_-]{43}$`));
    expect(mails[0].text).toContain('For our appointment.');
    expect(mails[0].text).toContain(link);

    const page = await fetch(link);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(page.headers.get('referrer-policy')).toBe('no-referrer');
    const html = await page.text();
    expect(html).toContain('Pain diary of anna');
    // The start of e1, two days before 1 June 08:00, written in UTC.
    expect(html).toContain('2026-05-30 08:00');
    expect(html).toContain(
      '<td>Knee &lt;b&gt;&quot;hurt&quot;&lt;/b&gt; &amp; &lt;script&gt;alert(1)&lt;/script&gt;</td>',
    );
    // The seeded comment must show up in its escaped form only; a raw tag here would mean that
    // diary text can put markup into the page.
    expect(html).not.toMatch(/<script|<b>/);
    for (const other of ['unfinished entry', 'bert']) expect(html).not.toContain(other);
    // The deleted e4 has no comment text to search for, so it is this count that would reveal an
    // extra row.
    expect(html.match(/<tr>/g)).toHaveLength(2);

    expect(await grantsOf(anna)).toEqual([
      {
        id: expect.any(Number),
        serverId: expect.any(String),
        name: 'doctor@clinic.example.com',
        validUntil: aboutStartPlus(3),
      },
    ]);
    expect(await grantsOf(bert)).toEqual([]);
  });

  it('sends no copy unless asked, nor to an account without an address', async () => {
    // Two separate reasons for a missing copy: anna does not ask for one, while bert does but has
    // no address. His export still succeeds with 201, so the outbox holds two mails, both to the
    // target.
    await exportDiary({ ...request, copyToOwnEmail: false });
    const bertsRequest = { ...request, userName: 'bert' };
    expect((await exportDiary(bertsRequest, bert, 'export/user=bert')).status).toBe(201);
    expect((await outbox()).map((mail) => mail.recipient)).toEqual([
      'doctor@clinic.example.com',
      'doctor@clinic.example.com',
    ]);
  });

  it('answers 410 once the grant has expired or was revoked, and lists only grants still valid', async () => {
    await exportDiary({ ...request, shareDuration: 1 });
    await exportDiary({ ...request, targetEmail: 'nurse@clinic.example.com', shareDuration: 10 });
    // Without anna's own copies one mail is left per export, in the order sent, which matches the
    // order of the grants read next.
    const [daily, tenDays] = (await outbox()).filter((mail) => mail.recipient !== 'anna@example.org');
    const [first, second] = await grantsOf(anna);

    // validUntil itself is already too late: one second before it the page opens, at that very
    // time it answers 410. The clock keeps running after it is set, so the second also leaves time
    // for the request to arrive.
    await setClock(first.validUntil - 1000);
    expect((await fetch(daily.link!)).status).toBe(200);
    await setClock(first.validUntil);
    expect((await fetch(daily.link!)).status).toBe(410);
    expect((await grantsOf(anna)).map((grant) => grant.name)).toEqual(['nurse@clinic.example.com']);

    // For another user's grant the answer is 404, the same as for one that does not exist, and the
    // link goes on working.
    expect((await revoke(second.id, bert)).status).toBe(404);
    expect((await fetch(tenDays.link!)).status).toBe(200);
    expect((await revoke(second.id)).status).toBe(200);
    expect((await fetch(tenDays.link!)).status).toBe(410);
    expect(await grantsOf(anna)).toEqual([]);
    // A revoked grant can't be revoked again: the route no longer finds it, although its link
    // keeps answering 410 and not 404.
    expect((await revoke(second.id)).status).toBe(404);
  });

  // Here undefined selects the default cookie or path when the test runs, as anna is still empty
  // while the table is built. A comment set to undefined is dropped by JSON.stringify, so that row
  // really sends a body without the field.
  it.each([
    ['no session', request, '', 'export/user=anna', 401],
    ["another user's path", request, undefined, 'export/user=bert', 403],
    ["another user's name in the body", { ...request, userName: 'bert' }, undefined, undefined, 403],
    ['a target without a top-level label', { ...request, targetEmail: 'a@b' }, undefined, undefined, 400],
    ['a target with two dots', { ...request, targetEmail: 'a..b@c.com' }, undefined, undefined, 400],
    ['a subject of blanks', { ...request, subject: '   ' }, undefined, undefined, 400],
    ['a lifetime of 2 days', { ...request, shareDuration: 2 }, undefined, undefined, 400],
    ['entries other than all', { ...request, exportEntries: ['e1'] }, undefined, undefined, 400],
    ['a missing field', { ...request, comment: undefined }, undefined, undefined, 400],
    ['an unknown field', { ...request, extra: 1 }, undefined, undefined, 400],
  ])('refuses an export with %s', async (_case, body, cookie, path, status) => {
    expect((await exportDiary(body, cookie, path)).status).toBe(status);
    // A refusal must come before any effect: no mail goes out and no grant is left behind.
    expect(await outbox()).toEqual([]);
    expect(await grantsOf(anna)).toEqual([]);
  });

  it('lists and revokes only for a session', async () => {
    await exportDiary(request);
    const [grant] = await grantsOf(anna);
    expect((await fetch(`${server.url}/backend/export/diaryAccess`)).status).toBe(401);
    expect((await revoke(grant.id, '')).status).toBe(401);
    expect((await revoke('first')).status).toBe(400);
    expect(await grantsOf(anna)).toHaveLength(1);
  });

  it("shows the descriptors by their words in the page's language, own words without their language", async () => {
    // Uses the lookup as the comment text too, so that the row of each entry can be found on the
    // page by it.
    const described = (lookup: string, descriptorsList: string) => [
      ...entry('anna', lookup, true, START - DAY_MS, lookup),
      row('anna', 'paindescriptors', lookup, { context_lookup: lookup, descriptorsList }),
    ];
    await postJson(`${server.url}/__test/seed`, {
      records: {
        syncRecords: [
          ...described('d1', 'descriptors.cruel'),
          ...described('d2', 'descriptors.burning;descriptors.cramping;en$pulsing in waves'),
          ...described('d3', 'de$stechend & <b>heiß</b>;'),
        ],
      },
    });
    const made = await postJson(`${server.url}/__test/diary-access`, { userName: 'anna', name: 'x@y.org' });
    const html = await (await fetch(((await made.json()) as { link: string }).link)).text();
    // The comment is the last cell of a row. The pattern needs each row on a line of its own,
    // since the dot stops at line breaks; on a shared line the match would take in earlier rows as
    // well.
    const cells = (lookup: string) => html.match(new RegExp(`<tr>.*<td>${lookup}</td></tr>`))![0];
    expect(cells('d1')).toContain('<td>cruel</td>');
    // The list is split at semicolons. A descriptors. key becomes its word, and an own word loses
    // the language before the dollar sign, so en$pulsing in waves turns into pulsing in waves. The
    // trailing semicolon of d3 adds no empty word.
    expect(cells('d2')).toContain('<td>burning, cramping, pulsing in waves</td>');
    expect(cells('d3')).toContain('<td>stechend &amp; &lt;b&gt;heiß&lt;/b&gt;</td>');
    expect(html).not.toContain('descriptors.');
  });

  it('answers 404 to a link it never made', async () => {
    // Has the length and alphabet of a real link, so the 404 comes from the token being unknown;
    // 410 is for links that once worked.
    expect((await fetch(`${server.url}/backend/export/diary/${'x'.repeat(43)}`)).status).toBe(404);
  });

  it('makes a grant by the test control, whose link works like a mailed one', async () => {
    const made = await postJson(`${server.url}/__test/diary-access`, {
      userName: 'anna',
      name: 'someone@example.org',
      shareDuration: 10,
    });
    expect(made.status).toBe(201);
    const grant = (await made.json()) as Grant & { link: string };
    expect(await grantsOf(anna)).toEqual([
      {
        id: grant.id,
        serverId: grant.serverId,
        name: 'someone@example.org',
        validUntil: aboutStartPlus(10),
      },
    ]);
    expect((await fetch(grant.link)).status).toBe(200);
    expect((await revoke(grant.id)).status).toBe(200);
    expect((await fetch(grant.link)).status).toBe(410);
    // The control creates the grant alone, without the mail an export would send, so its caller
    // takes the link from the answer.
    expect(await outbox()).toEqual([]);

    const unknown = await postJson(`${server.url}/__test/diary-access`, {
      userName: 'carla',
      name: 'x@y.org',
    });
    expect(unknown.status).toBe(400);
  });
});
