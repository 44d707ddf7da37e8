export type QueryParams = Record<string, string | number | boolean>;

export const DEFAULT_TIMEOUT = 60000;

export interface RequestOptions {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  /** Sent as JSON, content type "application/json". */
  json?: unknown;
  /** Sent as a form, content type "application/x-www-form-urlencoded"; ignored when `json` is given. */
  form?: QueryParams;
  /** Appended to the address, keys and values percent-encoded, in the given order. */
  query?: QueryParams;
  /** Milliseconds until the request gives up and fails with status 0. */
  timeout?: number;
  /** False for an outside service: no cookies go with the request. */
  withCookies?: boolean;
  /** The status or statuses that count as success; any 2xx status when not given. */
  expectStatus?: number | readonly number[];
  /**
   * "json" (the default): success needs a JSON body and passes it parsed. "text": any body counts
   * and is passed as it stands.
   */
  answer?: 'json' | 'text';
  success?: (data: unknown, status: number) => void;
  /** Status 0 when no answer came (no connection, time-out, refused address). */
  failure?: (status: number, text: string) => void;
}

export interface FetchedText {
  /** 0 when no answer came. */
  status: number;
  /** The status line's text ("Not Found"); empty when no answer came or the protocol has none. */
  statusText: string;
  text: string;
}

type Outcome = { ok: true; status: number; data: unknown } | { ok: false; status: number; text: string };

export function appendQuery(url: string, query: QueryParams | undefined): string {
  const pairs = Object.entries(query ?? {}).map(
    ([key, value]) => encodeURIComponent(key) + '=' + encodeURIComponent(String(value)),
  );
  if (pairs.length === 0) return url;
  return url + (url.includes('?') ? '&' : '?') + pairs.join('&');
}

/**
 * Encoding cannot protect a segment "." or "..": the address parser drops or climbs them, also in
 * the forms "%2e" and "%2E". An address holding one would reach another resource than the one meant.
 */
function hasDotSegment(url: string): boolean {
  const path = url.split(/[?#]/, 1)[0];
  return /\/(?:\.|%2e){1,2}(?=\/|$)/i.test(path);
}

/** Any JSON body, by the rule that a body is data only when its first character is "{" or "[". */
export function parseJsonBody(text: string): { ok: true; data: unknown } | { ok: false } {
  if (text[0] !== '{' && text[0] !== '[') return { ok: false };
  try {
    return { ok: true, data: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** The answer's status and text; status 0 when none came within `timeout` milliseconds. */
export async function fetchText(url: string, init: RequestInit, timeout: number): Promise<FetchedText> {
  if (hasDotSegment(url)) return { status: 0, statusText: '', text: '' };
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeout);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    return { status: response.status, statusText: response.statusText, text: await response.text() };
  } catch {
    return { status: 0, statusText: '', text: '' };
  } finally {
    clearTimeout(timer);
  }
}

function expected(status: number, expectStatus: RequestOptions['expectStatus']): boolean {
  if (expectStatus === undefined) return status >= 200 && status < 300;
  return typeof expectStatus === 'number' ? status === expectStatus : expectStatus.includes(status);
}

function bodyOf(options: RequestOptions): { body?: string; headers?: Record<string, string> } {
  if (options.json !== undefined) {
    return { body: JSON.stringify(options.json), headers: { 'Content-Type': 'application/json' } };
  }
  if (options.form) {
    const form = new URLSearchParams(
      Object.entries(options.form).map(([key, value]) => [key, String(value)]),
    );
    return { body: form.toString(), headers: { 'Content-Type': 'application/x-www-form-urlencoded' } };
  }
  return {};
}

async function send(options: RequestOptions): Promise<Outcome> {
  const { status, text } = await fetchText(
    appendQuery(options.url, options.query),
    {
      method: options.method ?? 'GET',
      credentials: options.withCookies === false ? 'omit' : 'include',
      ...bodyOf(options),
    },
    options.timeout ?? DEFAULT_TIMEOUT,
  );
  if (status === 0 || !expected(status, options.expectStatus)) return { ok: false, status, text };
  if (options.answer === 'text') return { ok: true, status, data: text };
  const parsed = parseJsonBody(text);
  return parsed.ok ? { ok: true, status, data: parsed.data } : { ok: false, status, text };
}

/** A request with the session cookie; answers `success` or `failure`, exactly once. */
export function request(options: RequestOptions): void {
  void send(options).then((outcome) => {
    if (outcome.ok) options.success?.(outcome.data, outcome.status);
    else options.failure?.(outcome.status, outcome.text);
  });
}
