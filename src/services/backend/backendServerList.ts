import { isJsonObject } from '../utils/jsonObject.ts';

/** A fail-over list entry as kept in `backendServers`. */
export interface BackendServer {
  url: string;
}

// The form of `backendUri`: an origin and a path of one or more segments, nothing after it.
const BACKEND_PATH = /^(\/[A-Za-z0-9._~-]+)+$/;

/**
 * Whether a list entry may become the backend. The session password goes to it, so it must be
 * https; only the page's own origin, where development and test builds find their backends, may
 * be plain http.
 */
export function isBackendAddress(text: string, pageOrigin: string | undefined): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  const trusted = url.protocol === 'https:' || (pageOrigin !== undefined && url.origin === pageOrigin);
  return (
    trusted &&
    url.username === '' &&
    url.password === '' &&
    text === url.origin + url.pathname &&
    BACKEND_PATH.test(url.pathname)
  );
}

/** The usable entries of the list document's `production`, in list order; others are skipped. */
export function usableBackendServers(document: unknown, pageOrigin: string | undefined): BackendServer[] {
  if (!isJsonObject(document) || !Array.isArray(document.production)) return [];
  return document.production
    .map((entry: unknown) => (isJsonObject(entry) ? entry.url : undefined))
    .filter((url): url is string => typeof url === 'string' && isBackendAddress(url, pageOrigin))
    .map((url) => ({ url }));
}
