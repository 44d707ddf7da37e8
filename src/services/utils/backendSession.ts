import { createBackendUriSetter, type RestRecordTypeName } from './backendUri.ts';
import { createCookieSession, type CookieRequest, type FailedAnswer } from './cookieSession.ts';
import { createOnlineCheck } from './onlineCheck.ts';
import { getStoreLink } from './storeLink.ts';

/** What the session reads of the current account: an `Account` record. */
export interface SessionAccount {
  get(field: 'userName'): unknown;
}

/** The `ApplicationInfo` record in use, which keeps the backend's verdict on this client version. */
export interface ClientVerdictRecord {
  set(values: { deprecatedClient: boolean; blockUsage: boolean }): void;
  save(): void;
}

/** A REST access that follows the backend when it changes. */
export interface RepointableProxy {
  setUrl(url: string): void;
}

/** What the session takes from the rest of the app. */
export interface BackendSessionDependencies<A extends SessionAccount = SessionAccount> {
  /** The logged-in account; nothing when nobody is logged in. */
  getCurrentUser(): A | undefined;
  /** The account's stored password in plain text, read for one request; nothing when none is stored. */
  readPassword(account: A, done: (password: string | undefined) => void): void;
  /** Nothing before the record exists. */
  getApplicationInfo(): ClientVerdictRecord | undefined;
  /** The REST access of each of these record types that is defined. */
  restProxies(): Partial<Record<RestRecordTypeName, RepointableProxy>>;
  /** An alert with locale keys as title and text; `closed` runs when the user closes it. */
  showAlert(title: string, message: string, closed: () => void): void;
  hideLoadingMask(): void;
  /** Marks the sync engine not running and removes its indicator and mask. */
  stopSync(): void;
  openExternalUrl(url: string): void;
}

export type Answer = () => void;

/** The backend session operations of `OvUtils`. */
export interface BackendSession {
  /**
   * Checks that the backend answers and accepts this client, moving to the next backend of the
   * fail-over list when it does not. A blocked client answers offline once its alert is closed.
   */
  checkClientOnline(online: Answer, offline: Answer): void;
  /** One fail-over step: the next backend of the list, checked. */
  changeBackendServer(online: Answer, offline: Answer): void;
  /** Reads the fail-over list and checks its entry in use. */
  fetchBackendServers(online: Answer, offline: Answer): void;
  /** Makes the address the backend and points the REST record types at it. */
  setBackendUri(address: string): void;
  checkOnlineAndAuthenticated(valid: Answer, invalid: Answer): void;
  /** Ensures a session; `failure` gets the failed login answer when there was one. */
  getCookie(success: Answer, failure: (answer?: FailedAnswer) => void): void;
  onCookieRequestSuccess(): void;
  onCookieRequestFailure(answer?: FailedAnswer): void;
  /** The app's page in the platform's app store; nothing on other platforms. */
  getStoreLink(): string | undefined;
  /** The callers waiting for the session attempt that runs. */
  readonly cookieRequestsQueue: readonly CookieRequest[];
  /** The outcome of the last online check; nothing before the first. */
  readonly lastOnlineCheck: boolean | undefined;
}

/**
 * The session operations, with their state. `lastOnlineCheck` is a getter: merge the result into
 * another object by its property descriptors, not by spreading, or it stops following the state.
 */
export function createBackendSession<A extends SessionAccount>(
  dependencies: BackendSessionDependencies<A>,
): BackendSession {
  const setBackendUri = createBackendUriSetter(dependencies.restProxies);
  const onlineCheck = createOnlineCheck(dependencies, setBackendUri);
  const cookieSession = createCookieSession(dependencies);
  return {
    checkClientOnline: onlineCheck.checkClientOnline,
    changeBackendServer: onlineCheck.changeBackendServer,
    fetchBackendServers: onlineCheck.fetchBackendServers,
    setBackendUri,
    checkOnlineAndAuthenticated: cookieSession.checkOnlineAndAuthenticated,
    getCookie: cookieSession.getCookie,
    onCookieRequestSuccess: cookieSession.onCookieRequestSuccess,
    onCookieRequestFailure: cookieSession.onCookieRequestFailure,
    getStoreLink: () => getStoreLink(),
    cookieRequestsQueue: cookieSession.cookieRequestsQueue,
    get lastOnlineCheck() {
      return onlineCheck.lastOnlineCheck();
    },
  };
}

export type { CookieRequest, FailedAnswer, RestRecordTypeName };
