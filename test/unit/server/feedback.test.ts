/*
 * Posts feedback and stories to a running test server and reads back what it kept through a test
 * control. Before each case the server is reset and its clock set to a fixed start, in that order,
 * so the kept list starts empty and receive times can be checked against a known value. Valid
 * bodies must come back unchanged and in order of arrival; malformed ones must get 400 and leave
 * the list empty.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testServer.ts';
import { cookiePair, loginForm } from './backendFixture.ts';

const START = 1_700_000_000_000;
const STORY = { username: 'anna', comment: 'It got better.', version: '3.5.5 / B:1', referrer: 'shareStory' };
/**
 * Built from the story by changing the referrer and adding rating and client. The refused bodies
 * below mostly start from one of these two and break one thing.
 */
const FEEDBACK = {
  ...STORY,
  referrer: 'home',
  rating: 4,
  client: { browserName: 'Netscape', width: '1024' },
};

describe("the backend double's feedback", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await fetch(`${server.url}/__test/reset`, { method: 'POST' });
    await fetch(`${server.url}/__test/clock`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ now: START }),
    });
  });

  // The cookie header is left out altogether when no cookie is given; such a request is kept with
  // sessionUser null.
  const send = (body: unknown, cookie?: string) =>
    fetch(`${server.url}/backend/feedback`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
      body: JSON.stringify(body),
    });
  const kept = async () => (await fetch(`${server.url}/__test/feedback`)).json();

  it('takes a feedback and a story, with the session user or without one, and keeps them in order', async () => {
    await fetch(`${server.url}/__test/seed`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ users: [{ userName: 'anna', password: 'secret1' }] }),
    });
    const cookie = cookiePair(
      await fetch(`${server.url}/backend/restapi/login`, loginForm('anna', 'secret1')),
    );
    expect((await send(FEEDBACK, cookie)).status).toBe(201);
    expect((await send(STORY)).status).toBe(201);
    // The double's clock runs on from the time set.
    const receivedAt = expect.toSatisfy((time: number) => time >= START && time < START + 60_000);
    // toEqual compares position by position, so this also proves the order. Both entries share one
    // matcher, which allows a minute after START.
    expect(await kept()).toEqual([
      { sessionUser: 'anna', body: FEEDBACK, receivedAt },
      { sessionUser: null, body: STORY, receivedAt },
    ]);
  });

  // A body has to fit one of the two kinds completely: a story with a rating but no client is
  // neither, and is refused.
  it.each([
    ['no object', [STORY]],
    ['a key of neither kind', { ...STORY, extra: 'x' }],
    ['a story without its referrer', { username: 'anna', comment: 'x', version: '1' }],
    ['a feedback without its client', { ...STORY, rating: 3 }],
    ['a comment that is no text', { ...STORY, comment: 5 }],
    ['a rating as text', { ...FEEDBACK, rating: '3' }],
    ['a rating above 5', { ...FEEDBACK, rating: 6 }],
    ['a rating below 0', { ...FEEDBACK, rating: -1 }],
    ['a rating with a fraction', { ...FEEDBACK, rating: 2.5 }],
    ['a client value that is no text', { ...FEEDBACK, client: { width: 1024 } }],
    ['a client that is a list', { ...FEEDBACK, client: ['1024'] }],
  ])('refuses %s with 400 and keeps nothing', async (_case, body) => {
    expect((await send(body)).status).toBe(400);
    // A 400 alone would not show that the body was dropped before it was stored.
    expect(await kept()).toEqual([]);
  });
});
