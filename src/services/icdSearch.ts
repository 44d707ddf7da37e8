import { jsonp } from '../platform/jsonp.ts';
import { request } from '../platform/rest.ts';
import { settings } from '../settings.ts';

/** One code found for a text: the code and its description. */
export interface DiagnosisHit {
  icdCode: string;
  description: string;
}

/** The hits of a search, or its failure with the HTTP status where one came. */
export type IcdSearchOutcome = { ok: true; hits: DiagnosisHit[] } | { ok: false; status?: number };

/** Rows are taken while this many or fewer were taken, so an answer gives one more than this at most. */
const MAX_RESULTS = settings.maxNumberOfDiagnosesResults;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A failure's status; none when no answer came. */
const failed = (status: number): { ok: false; status?: number } =>
  status === 0 ? { ok: false } : { ok: false, status };

const textOf = (value: unknown): string | undefined =>
  value === undefined || value === null ? '' : typeof value === 'string' ? value : undefined;

/**
 * The hits of an answer's list in order, those without a code skipped; nothing when the list or
 * one of its entries has another shape.
 */
function takeHits(list: unknown, codeKey: string, textKey: string): DiagnosisHit[] | undefined {
  if (!Array.isArray(list)) return undefined;
  const hits: DiagnosisHit[] = [];
  for (const entry of list) {
    const code = isObject(entry) ? textOf(entry[codeKey]) : undefined;
    const description = isObject(entry) ? textOf(entry[textKey]) : undefined;
    if (code === undefined || description === undefined) return undefined;
    if (code !== '' && hits.length <= MAX_RESULTS) hits.push({ icdCode: code, description });
  }
  return hits;
}

function searchGerman(text: string): Promise<IcdSearchOutcome> {
  return new Promise((answer) =>
    request({
      url: settings.germanIcdUrl,
      query: { q: text },
      withCookies: false,
      timeout: settings.defaultAjaxRequestTimeout,
      expectStatus: 200,
      success: (data, status) => {
        const hits = isObject(data) ? takeHits(data.matches, 'code1', 'text') : undefined;
        answer(hits ? { ok: true, hits } : failed(status));
      },
      failure: (status) => answer(failed(status)),
    }),
  );
}

/** The English service's access token, kept for the run once given. */
let englishIcdToken: string | undefined;
/** The token request on its way, which every search that needs a token waits for. */
let tokenOnItsWay: Promise<{ ok: true } | { ok: false; status?: number }> | undefined;

function fetchToken(): Promise<{ ok: true } | { ok: false; status?: number }> {
  tokenOnItsWay ??= new Promise<{ ok: true } | { ok: false; status?: number }>((answer) =>
    request({
      method: 'POST',
      url: settings.englishIcdTokenUrl,
      form: {
        client_id: settings.englishIcdClientId,
        client_secret: settings.englishIcdClientSecrect,
        grant_type: 'client_credentials',
      },
      withCookies: false,
      timeout: settings.defaultAjaxRequestTimeout,
      expectStatus: 200,
      success: (data, status) => {
        const token = isObject(data) ? data.access_token : undefined;
        if (typeof token === 'string' && token !== '') {
          englishIcdToken = token;
          answer({ ok: true });
        } else {
          answer(failed(status));
        }
      },
      failure: (status) => answer(failed(status)),
    }),
  ).finally(() => (tokenOnItsWay = undefined));
  return tokenOnItsWay;
}

let callbackCount = 0;

function askEnglish(text: string, token: string): Promise<DiagnosisHit[] | undefined> {
  return new Promise((answer) =>
    jsonp({
      url: settings.englishIcdUrl,
      query: { 'q[name_or_description_cont]': text, access_token: token },
      callbackKey: 'callback',
      callbackName: `icdCodes${++callbackCount}`,
      timeout: settings.defaultAjaxRequestTimeout,
      success: (data) => answer(takeHits(data, 'name', 'description')),
      failure: () => answer(undefined),
    }),
  );
}

/** With a token (the one held, else a new one); a failed search gets a new token and one more try. */
async function searchEnglish(text: string): Promise<IcdSearchOutcome> {
  if (englishIcdToken === undefined) {
    const token = await fetchToken();
    if (!token.ok) return token;
  }
  const hits = await askEnglish(text, englishIcdToken ?? '');
  if (hits) return { ok: true, hits };
  const renewed = await fetchToken();
  if (!renewed.ok) return renewed;
  const retried = await askEnglish(text, englishIcdToken ?? '');
  return retried ? { ok: true, hits: retried } : { ok: false };
}

/** The codes for a text: the German service for a German interface ("de"), the English one otherwise. */
export function searchIcdCodes(text: string, language: string): Promise<IcdSearchOutcome> {
  return language === 'de' ? searchGerman(text) : searchEnglish(text);
}

/** Whether a text is long enough to be searched: more than 2 characters without surrounding blanks. */
export function isSearchable(text: string): boolean {
  return text.trim().length > 2;
}

/** The rows a search shows: the typed text first ("unsure" when codes came, "custom" when none did), then the hits. */
export function resultRows(text: string, hits: readonly DiagnosisHit[]): DiagnosisHit[] {
  return [{ icdCode: hits.length > 0 ? 'unsure' : 'custom', description: text }, ...hits];
}

/** Whether the hint to search more precisely shows: the service gave as many rows as are shown or more. */
export function showsBetterResultsHint(hits: readonly DiagnosisHit[]): boolean {
  return hits.length >= MAX_RESULTS;
}
