import { appendQuery, fetchText, parseJsonBody, type QueryParams } from '../../platform/rest.ts';
import { settings } from '../../settings.ts';

/** The web site's feeds: the German one for a German interface, the English one for all others. */
export const FEED_PATHS = {
  de: 'de/category/schmerzinfos/feed/',
  other: 'en/category/paininfos/feed/',
} as const;

/** The articles asked for at most. */
const ARTICLES = 100;

/** The feed's address for an interface language. */
export function feedAddress(language: string): string {
  return `${settings.mendoraUrl}/${language.startsWith('de') ? FEED_PATHS.de : FEED_PATHS.other}`;
}

/** The question to the feed service, chosen anew at every load; keys the caller set stay beside them. */
export function feedQuery(language: string, query: QueryParams = {}): QueryParams {
  return { ...query, v: '1.0', num: ARTICLES, q: feedAddress(language) };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The entries of an answer `{ responseData: { feed: { entries: [...] } } }`; nothing for any other form. */
export function feedEntries(answer: unknown): unknown[] | undefined {
  if (!isObject(answer) || !isObject(answer.responseData)) return undefined;
  const feed = answer.responseData.feed;
  return isObject(feed) && Array.isArray(feed.entries) ? feed.entries : undefined;
}

/**
 * Reads the feed of the language through the feed-to-JSON service. The answer is data only: a
 * failed request, another status, a body that is no JSON or one of another form give nothing.
 */
export async function loadFeed(language: string): Promise<unknown[] | undefined> {
  const address = appendQuery(`${settings.feedServiceUri}/ajax/services/feed/load`, feedQuery(language));
  const { status, text } = await fetchText(address, { method: 'GET' }, settings.defaultAjaxRequestTimeout);
  if (status !== 200) return undefined;
  const parsed = parseJsonBody(text);
  return parsed.ok ? feedEntries(parsed.data) : undefined;
}
