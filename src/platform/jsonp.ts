import { appendQuery, DEFAULT_TIMEOUT, fetchText, type QueryParams } from './rest.ts';

export interface JsonpOptions {
  url: string;
  /** Appended to the address before the callback parameter. */
  query?: QueryParams;
  /** The query key that names the callback; "callback" when not given. */
  callbackKey?: string;
  /** The function name sent and required in the answer; when not given, one is made up and any name is accepted. */
  callbackName?: string;
  /** Milliseconds until the request gives up. */
  timeout?: number;
  success: (data: unknown) => void;
  /** Status 0 when no answer came; the status and the body when the answer was no call with JSON. */
  failure: (status: number, text: string) => void;
}

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

/** `name(json)` with an optional ";", nothing before or after but blanks. */
const PADDED = /^\s*([A-Za-z_$][\w$]*)\s*\(([\s\S]*)\)\s*;?\s*$/;

/** The JSON inside the padding; never runs the answer. */
function unpad(text: string, callbackName?: string): { ok: true; data: unknown } | { ok: false } {
  const match = PADDED.exec(text);
  if (!match || (callbackName !== undefined && match[1] !== callbackName)) return { ok: false };
  try {
    return { ok: true, data: JSON.parse(match[2]) };
  } catch {
    return { ok: false };
  }
}

function madeUpName(): string {
  return 'jsonp' + Date.now().toString(36) + Math.random().toString(36).slice(2, 8);
}

/**
 * A request for JSON wrapped in a function call. The answer is fetched as text and the JSON taken
 * out of the call, so nothing of it runs; the service must let this page read its answers.
 */
export function jsonp(options: JsonpOptions): void {
  const expectedName = options.callbackName;
  if (expectedName !== undefined && !IDENTIFIER.test(expectedName)) {
    queueMicrotask(() => options.failure(0, ''));
    return;
  }
  const url = appendQuery(appendQuery(options.url, options.query), {
    [options.callbackKey ?? 'callback']: expectedName ?? madeUpName(),
  });
  void fetchText(url, { method: 'GET' }, options.timeout ?? DEFAULT_TIMEOUT).then(({ status, text }) => {
    const unpadded = status >= 200 && status < 300 ? unpad(text, expectedName) : { ok: false as const };
    if (unpadded.ok) options.success(unpadded.data);
    else options.failure(status, text);
  });
}
