/*
 * Checks, over real HTTP, the endpoint that answers feed queries as JSON. One server serves every
 * case, and the reset control runs before each, so entries or failures set in one case do not
 * reach the next. Queries go out through one helper that returns status and parsed body, and a
 * second helper takes the entry titles from that body.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testServer.ts';
import { postJson } from './backendFixture.ts';

describe('the double of the feed-to-JSON service', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await fetch(`${server.url}/__test/reset`, { method: 'POST' });
  });

  // Parses the body as JSON whatever the status, so an answer that is not JSON would reject here.
  // The 503 case below calls fetch directly and looks at the status alone.
  const ask = async (query: Record<string, string>) => {
    const response = await fetch(
      `${server.url}/feed-service/ajax/services/feed/load?${new URLSearchParams(query)}`,
    );
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };
  // The cast is unchecked: with responseData null, as in the refusals below, this throws a
  // TypeError. Use it on successful answers.
  const titles = (body: Record<string, unknown>) =>
    (body.responseData as { feed: { entries: { title: string }[] } }).feed.entries.map(
      (entry) => entry.title,
    );

  it.each([
    ['https://www.mendora.org/de/category/schmerzinfos/feed/', 'Schmerz über Nacht'],
    ['https://www.mendora.org/en/category/paininfos/feed/', 'Pain & Sleep: 5 Tips!'],
  ])('answers %s with at most num of its twelve sample articles', async (q, first) => {
    // 100 is more than the feed holds, so the list sets the length; with num 3 the parameter does.
    const { body } = await ask({ v: '1.0', num: '100', q });
    expect(titles(body)).toHaveLength(12);
    expect(titles(body)[0]).toBe(first);
    expect(titles((await ask({ v: '1.0', num: '3', q })).body)).toHaveLength(3);
  });

  it.each([
    ['another feed', { v: '1.0', num: '100', q: 'https://www.mendora.org/fr/category/feed/' }],
    ['no feed', { v: '1.0', num: '100' }],
    ['another version', { v: '2.0', num: '100', q: 'https://www.mendora.org/en/category/paininfos/feed/' }],
    ['no count', { v: '1.0', q: 'https://www.mendora.org/en/category/paininfos/feed/' }],
  ])('answers %s without data', async (_case, query) => {
    // The refusal is read from the body's responseStatus; the HTTP status is not asserted.
    expect((await ask(query)).body).toMatchObject({ responseData: null, responseStatus: 400 });
  });

  it("takes a language's entries or failure from the test controls until the reset", async () => {
    const q = 'https://www.mendora.org/en/category/paininfos/feed/';
    expect(
      (await postJson(`${server.url}/__test/feed`, { language: 'en', entries: [{ title: 'Set' }] })).status,
    ).toBe(204);
    expect(titles((await ask({ v: '1.0', num: '100', q })).body)).toEqual(['Set']);
    // The failure takes the place of the entries set just before for the same language.
    await postJson(`${server.url}/__test/feed`, { language: 'en', failure: { status: 503, body: 'down' } });
    expect(
      (await fetch(`${server.url}/feed-service/ajax/services/feed/load?v=1.0&num=1&q=${q}`)).status,
    ).toBe(503);
    expect((await postJson(`${server.url}/__test/feed`, { language: 'fr', entries: [] })).status).toBe(400);
    await fetch(`${server.url}/__test/reset`, { method: 'POST' });
    expect(titles((await ask({ v: '1.0', num: '100', q })).body)).toHaveLength(12);
  });
});
