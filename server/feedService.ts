import type { FastifyPluginCallback } from 'fastify';
import { SAMPLE_FEEDS } from './feedSamples.ts';
import type { FaultTable } from './testControls/faults.ts';
import type { RequestLog } from './testControls/requestLog.ts';

export const FEED_SERVICE_PREFIX = '/feed-service';

export type FeedLanguage = 'de' | 'en';

/** The feeds by the end of their address. */
const FEED_PATHS: Readonly<Record<FeedLanguage, string>> = {
  de: 'de/category/schmerzinfos/feed/',
  en: 'en/category/paininfos/feed/',
};

/** What each feed gives: its entries, or a failure answered as it stands. */
export type FeedContent = { entries: unknown[] } | { failure: { status: number; body: string } };

/** The feeds the double answers with; a test sets a feed's entries or a failure until the reset. */
export function createFeedServiceState() {
  const set = new Map<FeedLanguage, FeedContent>();
  return {
    content: (language: FeedLanguage): FeedContent =>
      set.get(language) ?? { entries: [...SAMPLE_FEEDS[language]] },
    setContent: (language: FeedLanguage, content: FeedContent): void => {
      set.set(language, content);
    },
    reset: (): void => set.clear(),
  };
}

export type FeedServiceState = ReturnType<typeof createFeedServiceState>;

interface FeedServiceOptions {
  state: FeedServiceState;
  /** Present when the double runs with test controls. */
  instruments?: { log: RequestLog; faults: FaultTable };
}

/**
 * The feed-to-JSON service: GET /ajax/services/feed/load?v=1.0&num=<n>&q=<feed address> answers
 * `{ responseData: { feed: { entries } } }` with at most n entries of the German or the English
 * feed, by the end of the address; any other question `{ responseData: null, responseStatus: 400 }`.
 */
export const feedServicePlugin: FastifyPluginCallback<FeedServiceOptions> = (app, options, done) => {
  if (options.instruments) {
    options.instruments.log.attach(app, FEED_SERVICE_PREFIX);
    options.instruments.faults.attach(app);
  }
  app.get<{ Querystring: Record<string, string> }>('/ajax/services/feed/load', (request, reply) => {
    const { v, num, q } = request.query;
    const language = (Object.keys(FEED_PATHS) as FeedLanguage[]).find((name) =>
      q?.endsWith(FEED_PATHS[name]),
    );
    const count = Number(num);
    if (v !== '1.0' || !language || !Number.isInteger(count) || count < 1) {
      return reply.send({ responseData: null, responseDetails: 'invalid question', responseStatus: 400 });
    }
    const content = options.state.content(language);
    if ('failure' in content) return reply.code(content.failure.status).send(content.failure.body);
    return reply.send({
      responseData: { feed: { title: 'Mendora', entries: content.entries.slice(0, count) } },
      responseDetails: null,
      responseStatus: 200,
    });
  });
  done();
};
