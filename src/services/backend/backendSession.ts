import { settings } from '../../settings.ts';
import { createCookieSession, type CookieRequest, type FailedAnswer } from './cookieSession.ts';
import type { Answer, BackendSessionDependencies, SessionAccount } from './sessionDependencies.ts';
import { createOnlineCheck } from './onlineCheck.ts';
import { getStoreLink } from '../utils/storeLink.ts';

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
  /** Makes the address the backend that every request goes to. */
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
  const setBackendUri = (address: string): void => {
    settings.backendUri = address;
  };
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

export type { Answer, BackendSessionDependencies, CookieRequest, FailedAnswer, SessionAccount };
