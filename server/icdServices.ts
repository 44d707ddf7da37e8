import fastifyFormbody from '@fastify/formbody';
import type { FastifyInstance, FastifyPluginCallback } from 'fastify';
import { findCodes, type IcdServiceState } from './icdCodes.ts';
import type { FaultTable } from './testControls/faults.ts';
import type { RequestLog } from './testControls/requestLog.ts';

export const GERMAN_ICD_PREFIX = '/icd-de';
export const ENGLISH_ICD_PREFIX = '/icd-en';

/** The client id and secret the English double issues to the app. */
export const ENGLISH_ICD_CLIENT = {
  id: 'b0a9f8e7d6c5b4a3f2e1d0c9b8a7f6e5d4c3b2a1f0e9d8c7b6a5f4e3d2c1b0a9',
  secret: 'd4f6b8a0c2e4f6a8b0c2d4e6f8a0b2c4d6e8f0a2b4c6d8e0f2a4b6c8d0e2f4a6',
};

/** Hits an answer holds at most; the client takes fewer. */
const MAX_HITS = 100;

const CALLBACK_NAME = /^[A-Za-z_$][\w$]*$/;
const SEARCH_KEYS = ['utf8', 'q[name_or_description_cont]', 'access_token', 'callback'];

interface IcdServiceOptions {
  state: IcdServiceState;
  /** Present when the double runs with test controls. */
  instruments?: { log: RequestLog; faults: FaultTable };
}

function attachInstruments(app: FastifyInstance, prefix: string, options: IcdServiceOptions): void {
  if (!options.instruments) return;
  options.instruments.log.attach(app, prefix);
  options.instruments.faults.attach(app);
}

/** The query's pairs in the order sent, decoded. */
function queryPairs(url: string): [string, string][] {
  return [...new URL(url, 'http://double').searchParams.entries()];
}

/**
 * The German code search: GET /find.php?c=ICD2013&q=<text> answers `{ matches: [{ code1, text }] }`,
 * the entries whose code or German text holds every word of the text.
 */
export const germanIcdPlugin: FastifyPluginCallback<IcdServiceOptions> = (app, options, done) => {
  attachInstruments(app, GERMAN_ICD_PREFIX, options);
  app.get('/find.php', (request, reply) => {
    const pairs = queryPairs(request.url);
    const [first, second] = pairs;
    if (pairs.length !== 2 || first[0] !== 'c' || first[1] !== 'ICD2013' || second[0] !== 'q') {
      return reply.code(400).send({ error: 'expected c=ICD2013&q=<text>' });
    }
    const hits = findCodes(options.state.codes(), second[1], 'de', MAX_HITS);
    return reply.send({ matches: hits.map((hit) => ({ code1: hit.code, text: hit.de })) });
  });
  done();
};

/**
 * The English code search. POST /oauth/token with the client's id and secret and the
 * client-credentials grant gives an access token; GET /codes/beta/icd10/?utf8=✓&q[name_or_description_cont]=<text>
 * &access_token=<token>&callback=<name> answers `<name>([{ name, description }])`, 401 for a token
 * it did not issue.
 */
export const englishIcdPlugin: FastifyPluginCallback<IcdServiceOptions> = (app, options, done) => {
  attachInstruments(app, ENGLISH_ICD_PREFIX, options);
  app.register((forms, _options, formsDone) => {
    forms.register(fastifyFormbody);
    forms.post<{ Body: Record<string, string> }>('/oauth/token', (request, reply) => {
      const body = request.body ?? {};
      if (body.grant_type !== 'client_credentials') {
        return reply.code(400).send({ error: 'unsupported_grant_type' });
      }
      if (body.client_id !== ENGLISH_ICD_CLIENT.id || body.client_secret !== ENGLISH_ICD_CLIENT.secret) {
        return reply.code(401).send({ error: 'invalid_client' });
      }
      return reply.send({
        access_token: options.state.issueToken(),
        token_type: 'bearer',
        expires_in: 7200,
      });
    });
    formsDone();
  });
  app.get('/codes/beta/icd10/', (request, reply) => {
    const pairs = queryPairs(request.url);
    const query = Object.fromEntries(pairs);
    const inOrder =
      pairs.length === SEARCH_KEYS.length && pairs.every(([key], at) => key === SEARCH_KEYS[at]);
    if (!inOrder || query.utf8 !== '✓' || !CALLBACK_NAME.test(query.callback)) {
      return reply.code(400).send({ error: `expected the keys ${SEARCH_KEYS.join(', ')} in this order` });
    }
    if (!options.state.isToken(query.access_token)) return reply.code(401).send({ error: 'invalid_token' });
    const hits = findCodes(options.state.codes(), query['q[name_or_description_cont]'], 'en', MAX_HITS);
    const answer = hits.map((hit) => ({ name: hit.code, description: hit.en }));
    return reply
      .type('application/javascript; charset=utf-8')
      .send(`${query.callback}(${JSON.stringify(answer)});`);
  });
  done();
};
