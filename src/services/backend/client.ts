import { appendQuery, fetchText, parseJsonBody, type QueryParams } from '../../platform/rest.ts';
import { settings } from '../../settings.ts';
import { isJsonObject } from '../utils/jsonObject.ts';
import { fillPath, type AnswerOf, type AnyEndpoint, type Endpoint, type PathParamNames } from './endpoint.ts';

/** Why a request failed. Every kind has the answer's status (0 when none came) and text. */
export type BackendFailure =
  /** No answer: no connection, the time-out, or an address the client will not send to. */
  | { kind: 'unanswered'; status: 0; text: '' }
  /**
   * Answered with a status the endpoint does not count as success; `statusText` from the status
   * line, `message` from a JSON error.
   */
  | { kind: 'status'; status: number; statusText: string; text: string; message?: string }
  /** Answered with success, but not in the endpoint's form. */
  | { kind: 'malformed'; status: number; text: string };

type ParamsOption<P extends string> = [PathParamNames<P>] extends [never]
  ? { params?: undefined }
  : { params: Readonly<Record<PathParamNames<P>, string>> };

type BodyOption<Body> = [Body] extends [undefined] ? { body?: undefined } : { body: Body };

export type CallOptions<E> =
  E extends Endpoint<infer P, infer Body, unknown>
    ? ParamsOption<P> &
        BodyOption<Body> & {
          query?: QueryParams;
          /** Milliseconds; `settings.defaultAjaxRequestTimeout` when not given. */
          timeout?: number;
          /** The backend to ask; the one in use when not given. */
          backendUri?: string;
        }
    : never;

interface LooseOptions {
  params?: Readonly<Record<string, string>>;
  body?: unknown;
  query?: QueryParams;
  timeout?: number;
  backendUri?: string;
}

function baseOf(endpoint: AnyEndpoint, backendUri: string): string {
  switch (endpoint.base) {
    case 'backend':
      return backendUri;
    case 'backendOrigin':
      return new URL(backendUri).origin;
    case 'serverList':
      return settings.backendServerListUri;
  }
}

/** The endpoint's address with its parameters; nothing when a parameter is missing. */
export function addressOf<E extends AnyEndpoint>(
  endpoint: E,
  options: Pick<CallOptions<E>, 'params' | 'backendUri'>,
): string | undefined {
  const loose = options as LooseOptions;
  const path = fillPath(endpoint.path, loose.params);
  if (path === undefined) return undefined;
  return baseOf(endpoint, loose.backendUri ?? settings.backendUri) + path;
}

function bodyOf(endpoint: AnyEndpoint, body: unknown): { body?: string; headers?: Record<string, string> } {
  if (endpoint.send === 'json') {
    return { body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } };
  }
  if (endpoint.send === 'form') {
    const fields = Object.entries(isJsonObject(body) ? body : {}).map(([key, value]) => [key, String(value)]);
    return {
      body: new URLSearchParams(fields).toString(),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    };
  }
  return {};
}

function errorMessage(text: string): string | undefined {
  const parsed = parseJsonBody(text);
  const message = parsed.ok && isJsonObject(parsed.data) ? parsed.data.message : undefined;
  return typeof message === 'string' ? message : undefined;
}

async function send(
  endpoint: AnyEndpoint,
  options: LooseOptions,
): Promise<{ ok: true; answer: unknown; status: number } | { ok: false; failure: BackendFailure }> {
  const address = addressOf(endpoint, options as never);
  if (address === undefined) return { ok: false, failure: { kind: 'unanswered', status: 0, text: '' } };
  const { status, statusText, text } = await fetchText(
    appendQuery(address, options.query),
    { method: endpoint.method, credentials: 'include', ...bodyOf(endpoint, options.body) },
    options.timeout ?? settings.defaultAjaxRequestTimeout,
  );
  if (status === 0) return { ok: false, failure: { kind: 'unanswered', status: 0, text: '' } };
  if (!endpoint.expect.includes(status)) {
    return { ok: false, failure: { kind: 'status', status, statusText, text, message: errorMessage(text) } };
  }
  if (endpoint.answer === 'text') return { ok: true, answer: endpoint.read(text), status };
  const parsed = parseJsonBody(text);
  const answer = parsed.ok ? endpoint.read(parsed.data) : undefined;
  if (answer === undefined) return { ok: false, failure: { kind: 'malformed', status, text } };
  return { ok: true, answer, status };
}

/**
 * Sends one request of the endpoint table to the backend in use, with the session cookie; answers
 * `success` with the answer in the endpoint's type, or `failure`, exactly once.
 */
export function call<E extends AnyEndpoint>(
  endpoint: E,
  options: CallOptions<E>,
  success?: (answer: AnswerOf<E>, status: number) => void,
  failure?: (failure: BackendFailure) => void,
): void {
  void send(endpoint, options as LooseOptions).then((outcome) => {
    if (outcome.ok) success?.(outcome.answer as AnswerOf<E>, outcome.status);
    else failure?.(outcome.failure);
  });
}
