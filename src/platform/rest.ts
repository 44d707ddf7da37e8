import type { Model, RecordType } from './Model.ts';
import type { Operation, OperationCallback, Proxy } from './Proxy.ts';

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

/** `base` followed by each segment as "/" and its percent-encoded text. */
export function restPath(base: string, ...segments: Array<string | number>): string {
  return base + segments.map((segment) => '/' + encodeURIComponent(String(segment))).join('');
}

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

/** What a failed REST operation holds in `error`. */
export interface RestError {
  status: number;
  text: string;
}

export interface RestProxyOptions {
  /** The member of the backend's JSON that becomes a record's id, and so its address. */
  idProperty?: string;
  /** False when the backend takes updates and removals at the address itself, not below it by id. */
  appendId?: boolean;
  timeout?: number;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Records exchanged with the backend: read is GET of the address (answered by a JSON list), create
 * POST of the address (a JSON answer may give the new id), update PUT and destroy DELETE of the
 * address followed by the record's id. Writes succeed on any 2xx status. The backend decides the
 * length of a page, so no paging parameters are sent.
 */
export class RestProxy implements Proxy {
  /** Sent as the query of every read. */
  extraParams: QueryParams = {};

  constructor(
    private url: string,
    private readonly options: RestProxyOptions = {},
  ) {}

  /** Points the record type at another address, as on a change of backend. */
  setUrl(url: string): void {
    this.url = url;
  }

  getUrl(): string {
    return this.url;
  }

  read<M extends Model>(operation: Operation<M>, callback: OperationCallback<M>): void {
    operation.setStarted();
    request({
      url: this.url,
      query: this.extraParams,
      timeout: this.options.timeout,
      expectStatus: 200,
      success: (data) => {
        if (Array.isArray(data) && data.every(isObject)) {
          operation.setSuccessful(data.map((item) => this.recordOf(operation.model, item)));
        } else {
          operation.setFailed({ status: 200, text: JSON.stringify(data) } satisfies RestError);
        }
        callback(operation);
      },
      failure: (status, text) => {
        operation.setFailed({ status, text } satisfies RestError);
        callback(operation);
      },
    });
  }

  create<M extends Model>(operation: Operation<M>, callback: OperationCallback<M>): void {
    this.write(operation, callback, 'POST');
  }

  update<M extends Model>(operation: Operation<M>, callback: OperationCallback<M>): void {
    this.write(operation, callback, 'PUT');
  }

  destroy<M extends Model>(operation: Operation<M>, callback: OperationCallback<M>): void {
    this.write(operation, callback, 'DELETE');
  }

  private recordOf<M extends Model>(model: RecordType<M>, item: Record<string, unknown>): M {
    const id = this.options.idProperty ? item[this.options.idProperty] : undefined;
    return new model(item, typeof id === 'number' || typeof id === 'string' ? id : undefined);
  }

  /** One request per record; the operation succeeds when every one did. */
  private write<M extends Model>(
    operation: Operation<M>,
    callback: OperationCallback<M>,
    method: 'POST' | 'PUT' | 'DELETE',
  ): void {
    operation.setStarted();
    let waiting = operation.records.length;
    let failure: RestError | undefined;
    const finish = (): void => {
      if (failure) operation.setFailed(failure);
      else operation.setSuccessful();
      callback(operation);
    };
    const done = (): void => {
      waiting--;
      if (waiting === 0) finish();
    };
    if (waiting === 0) {
      queueMicrotask(finish);
      return;
    }
    for (const record of operation.records) {
      const url = method === 'POST' ? this.url : this.recordUrl(record);
      // Without an id the address would be the whole collection's.
      if (url === undefined) {
        failure ??= { status: 0, text: 'The record has no id' };
        queueMicrotask(done);
        continue;
      }
      request({
        method,
        url,
        json: method === 'DELETE' ? undefined : record.getData(),
        timeout: this.options.timeout,
        answer: 'text',
        success: (text) => {
          this.takeId(record, String(text));
          done();
        },
        failure: (status, text) => {
          failure ??= { status, text };
          done();
        },
      });
    }
  }

  private recordUrl(record: Model): string | undefined {
    if (record.id === undefined) return undefined;
    return this.options.appendId === false ? this.url : restPath(this.url, record.id);
  }

  /** A created record's id is in the backend's answer, when that is a JSON object holding it. */
  private takeId(record: Model, text: string): void {
    const parsed = parseJsonBody(text);
    const property = this.options.idProperty;
    if (!property || !parsed.ok || !isObject(parsed.data)) return;
    const id = parsed.data[property];
    if (typeof id === 'number' || typeof id === 'string') record.id = id;
  }
}
