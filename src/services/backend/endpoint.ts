export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** The letters at the start of the text (a letter is a character with two cases). */
type LeadingName<S extends string, Name extends string = ''> = S extends `${infer C}${infer Rest}`
  ? Lowercase<C> extends Uppercase<C>
    ? Name
    : LeadingName<Rest, `${Name}${C}`>
  : Name;

/** The names of a path's `:name` parameters (letters only); "user=:userName" names `userName`. */
export type PathParamNames<P extends string> = P extends `${string}:${infer After}`
  ? LeadingName<After> | PathParamNames<After>
  : never;

/** Where an endpoint's path starts. */
export type Base =
  /** The backend in use, `settings.backendUri` (it moves on fail-over). */
  | 'backend'
  /** The scheme and host of the backend in use. */
  | 'backendOrigin'
  /** The fail-over list's own address, `settings.backendServerListUri`; the path is empty. */
  | 'serverList';

/**
 * One request of the backend API. `Body` and `Answer` exist for the compiler only; `read` checks
 * an answer at run time and gives it its type.
 */
export interface Endpoint<P extends string = string, Body = unknown, Answer = unknown> {
  readonly method: Method;
  /** Below the base; each `:name` is one percent-encoded parameter. */
  readonly path: P;
  readonly base: Base;
  /** "json" or "form"; none for an endpoint that sends no body. */
  readonly send?: 'json' | 'form';
  /** The statuses that count as success. */
  readonly expect: readonly number[];
  /** "json": the answer is a JSON body that `read` takes; "text": any body, as it stands. */
  readonly answer: 'json' | 'text';
  /** The answer in its type, or nothing when it does not have that form. */
  readonly read: (data: unknown) => Answer | undefined;
  /** Carries the body type; never set. */
  readonly body?: Body;
}

export type AnyEndpoint = Endpoint<string, unknown, unknown>;
export type BodyOf<E> = E extends Endpoint<string, infer Body, unknown> ? Body : never;
export type AnswerOf<E> = E extends Endpoint<string, unknown, infer Answer> ? Answer : never;

interface EndpointSpec<P extends string, Answer> {
  method: Method;
  path: P;
  base?: Base;
  send?: 'json' | 'form';
  expect?: number | readonly number[];
  /** Without it the answer is text. */
  read?: (data: unknown) => Answer | undefined;
}

/**
 * An entry of the endpoint table: `endpoint<Body, Answer>()({ method, path, ... })`. Success is
 * status 200 unless `expect` says otherwise.
 */
export function endpoint<Body = undefined, Answer = string>() {
  return <const P extends string>(spec: EndpointSpec<P, Answer>): Endpoint<P, Body, Answer> => ({
    method: spec.method,
    path: spec.path,
    base: spec.base ?? 'backend',
    send: spec.send,
    expect: typeof spec.expect === 'number' ? [spec.expect] : (spec.expect ?? [200]),
    answer: spec.read ? 'json' : 'text',
    read: spec.read ?? ((data) => data as Answer),
  });
}

/** The path with each `:name` replaced by its percent-encoded value; nothing when one is missing. */
export function fillPath(path: string, params: Readonly<Record<string, string>> = {}): string | undefined {
  let complete = true;
  const filled = path.replace(/:([A-Za-z]+)/g, (_match, name: string) => {
    const value = params[name];
    if (value === undefined) complete = false;
    return encodeURIComponent(value ?? '');
  });
  return complete ? filled : undefined;
}
