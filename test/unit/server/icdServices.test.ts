/*
 * Checks the default diagnosis code list and two HTTP searches over such codes, a German one
 * answering plain JSON and an English one that needs an access token and answers as a script call.
 * All cases share one server, and the reset before each restores the default list and drops issued
 * tokens. An English search therefore has to fetch its token within the same case. Helpers build
 * the well-formed requests; the refusal tables write their own queries to break one rule at a
 * time.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_ICD_CODES } from '../../../server/icdCodes.ts';
import { ENGLISH_ICD_CLIENT } from '../../../server/icdServices.ts';
import { startTestServer, type TestServer } from '../../../server/testServer.ts';
import { postJson } from './backendFixture.ts';

/**
 * Both parts are encoded once here because they go into query strings by hand: the check mark
 * becomes %E2%9C%93, and the brackets of the search key become %5B and %5D.
 */
const CHECK = encodeURIComponent('✓');
const SEARCH_KEY = encodeURIComponent('q[name_or_description_cont]');

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await fetch(`${server.url}/__test/reset`, { method: 'POST' });
});

/**
 * Takes the query as raw text, so a case controls the order of the keys, which the server checks.
 */
const german = (query: string) => fetch(`${server.url}/icd-de/find.php?${query}`);

function tokenRequest(fields: Record<string, string>): Promise<Response> {
  return fetch(`${server.url}/icd-en/oauth/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
}

const CREDENTIALS = {
  client_id: ENGLISH_ICD_CLIENT.id,
  client_secret: ENGLISH_ICD_CLIENT.secret,
  grant_type: 'client_credentials',
};

/**
 * Asks for a new token on each call. It does not look at the status, so a refused request would
 * yield undefined rather than an error.
 */
async function token(): Promise<string> {
  const answer = (await (await tokenRequest(CREDENTIALS)).json()) as { access_token: string };
  return answer.access_token;
}

/**
 * Writes the keys in the order the endpoint demands: check mark, search text, token, callback. The
 * refusal table below shows that another order gets 400.
 */
const english = (text: string, accessToken: string, callback = 'found') =>
  fetch(
    `${server.url}/icd-en/codes/beta/icd10/?utf8=${CHECK}&${SEARCH_KEY}=${encodeURIComponent(text)}` +
      `&access_token=${accessToken}&callback=${callback}`,
  );

describe('the code list', () => {
  it('holds some 12,000 codes of the ICD-10 form, each once, and a few headings without a code', () => {
    const coded = DEFAULT_ICD_CODES.filter((entry) => entry.code !== '');
    expect(coded).toHaveLength(12_000);
    // A Set drops duplicates, so equal sizes mean that no code occurs twice.
    expect(new Set(coded.map((entry) => entry.code)).size).toBe(coded.length);
    // A capital letter, two digits and at most one decimal: M54 and M54.5 pass, M54.55 does not.
    for (const entry of coded) expect(entry.code).toMatch(/^[A-Z]\d{2}(\.\d)?$/);
    expect(DEFAULT_ICD_CODES.length - coded.length).toBeGreaterThan(0);
    expect(DEFAULT_ICD_CODES.length - coded.length).toBeLessThan(50);
  });
});

describe('the German code search double', () => {
  it('answers the entries whose code or German text holds every word, headings with an empty code', async () => {
    const response = await german(`c=ICD2013&q=${encodeURIComponent('Rücken chronisch')}`);
    expect(response.status).toBe(200);
    const { matches } = (await response.json()) as { matches: { code1: string; text: string }[] };
    expect(matches.length).toBeGreaterThan(10);
    // Stricter than the search itself, which wants both words in any place: in the default list
    // each hit has them in this order.
    for (const hit of matches) expect(hit.text).toMatch(/Rücken.*chronisch/);

    const headings = (await (await german('c=ICD2013&q=Beschwerden')).json()) as {
      matches: { code1: string }[];
    };
    // every() is true for an empty list, so the length has to be checked first.
    expect(headings.matches.length).toBeGreaterThan(0);
    expect(headings.matches.every((hit) => hit.code1 === '')).toBe(true);
  });

  // The third case holds both valid parameters and fails on their order alone: c has to come
  // before q.
  it.each([
    ['no catalogue', 'q=knie'],
    ['another catalogue', 'c=ICD2010&q=knie'],
    ['the text before the catalogue', 'q=knie&c=ICD2013'],
    ['no text', 'c=ICD2013'],
  ])('refuses a query with %s', async (_case, query) => {
    expect((await german(query)).status).toBe(400);
  });

  it('searches the list the test controls give, until a reset', async () => {
    const codes = [
      { code: 'M54.5', de: 'Kreuzschmerz', en: 'Low back pain' },
      { code: '', de: 'Kreuzschmerz ohne Code', en: 'none' },
    ];
    expect((await postJson(`${server.url}/__test/icd-codes`, { codes })).status).toBe(204);
    // 'kreuz' finds 'Kreuzschmerz', so the search ignores case and matches parts of words. The
    // heading comes back with an empty code1.
    expect(await (await german('c=ICD2013&q=kreuz')).json()).toEqual({
      matches: [
        { code1: 'M54.5', text: 'Kreuzschmerz' },
        { code1: '', text: 'Kreuzschmerz ohne Code' },
      ],
    });
    await fetch(`${server.url}/__test/reset`, { method: 'POST' });
    // The default list has no entry for 'kreuz', so an empty answer shows that the list set above
    // is gone.
    expect(await (await german('c=ICD2013&q=kreuz')).json()).toEqual({ matches: [] });
  });
});

describe('the English code search double', () => {
  // A wrong id or secret is a failed login, 401; a grant type the endpoint does not offer is a bad
  // request, 400.
  it.each([
    ['another secret', { ...CREDENTIALS, client_secret: 'f'.repeat(64) }, 401],
    ['another id', { ...CREDENTIALS, client_id: 'a'.repeat(64) }, 401],
    ['another grant', { ...CREDENTIALS, grant_type: 'password' }, 400],
  ])('refuses a token request with %s', async (_case, fields, status) => {
    const response = await tokenRequest(fields);
    expect(response.status).toBe(status);
    expect(await response.json()).not.toHaveProperty('access_token');
  });

  it('answers a search with an issued token as a call of the named function', async () => {
    const response = await english('knee stiffness', await token(), 'take_1');
    expect(response.status).toBe(200);
    const text = await response.text();
    // The anchors demand that the whole answer is one call of the named function, and the s flag
    // lets the dot cross line breaks. Group 1 is the JSON argument.
    const wrapped = /^take_1\((.*)\);$/s.exec(text);
    expect(wrapped).not.toBeNull();
    // The non-null assertion holds because the expectation above throws when there was no match.
    const hits = JSON.parse(wrapped![1]) as { name: string; description: string }[];
    expect(hits.length).toBeGreaterThan(10);
    for (const hit of hits) expect(hit.description).toMatch(/Knee stiffness/);
  });

  it('answers 401 to a token it did not issue, and to every token after a reset', async () => {
    expect((await english('knee', 'f'.repeat(48))).status).toBe(401);
    const issued = await token();
    // The same token is used before and after the reset, so the later 401 can only come from the
    // reset and not from a malformed token.
    expect((await english('knee', issued)).status).toBe(200);
    await fetch(`${server.url}/__test/reset`, { method: 'POST' });
    expect((await english('knee', issued)).status).toBe(401);
  });

  // The queries are functions of the token because the table is built before the server runs. Each
  // carries a valid token, so the 400 comes from the named flaw and not from a missing login.
  it.each([
    [
      'the keys in another order',
      (t: string) => `${SEARCH_KEY}=knee&utf8=${CHECK}&access_token=${t}&callback=f`,
    ],
    ['no check mark', (t: string) => `utf8=1&${SEARCH_KEY}=knee&access_token=${t}&callback=f`],
    [
      'a callback that is no name',
      (t: string) => `utf8=${CHECK}&${SEARCH_KEY}=knee&access_token=${t}&callback=a.b`,
    ],
    ['no callback', (t: string) => `utf8=${CHECK}&${SEARCH_KEY}=knee&access_token=${t}`],
  ])('refuses a search with %s', async (_case, query) => {
    const response = await fetch(`${server.url}/icd-en/codes/beta/icd10/?${query(await token())}`);
    expect(response.status).toBe(400);
  });

  it('logs the token request with its secret redacted, and lets a fault answer a search', async () => {
    await token();
    // The fault is set for the search path alone, so the token request that follows still succeeds
    // and the 401 comes from the fault.
    await postJson(`${server.url}/__test/faults`, { path: '/icd-en/codes/beta/icd10/', status: 401 });
    expect((await english('knee', await token())).status).toBe(401);
    const log = (await (await fetch(`${server.url}/__test/requests`)).json()) as {
      url: string;
      prefix: string;
      body?: unknown;
    }[];
    // The token request is the first entry although control requests went before it: the log does
    // not show those. The id stays readable, the secret does not.
    expect(log[0]).toMatchObject({
      url: '/icd-en/oauth/token',
      prefix: '/icd-en',
      body: {
        client_id: ENGLISH_ICD_CLIENT.id,
        client_secret: '[redacted]',
        grant_type: 'client_credentials',
      },
    });
    expect(log.at(-1)).toMatchObject({ prefix: '/icd-en', status: 401 });
  });
});
