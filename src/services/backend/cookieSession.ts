import { sessionApi } from './api/session.ts';
import { call, type BackendFailure } from './client.ts';
import type { Answer, BackendSessionDependencies, SessionAccount } from './sessionDependencies.ts';

/** The answer of a refused or failed login: status 0 when none came. */
export type FailedAnswer = BackendFailure;

export interface CookieRequest {
  success: Answer;
  failure: (answer?: FailedAnswer) => void;
}

export interface CookieSession {
  checkOnlineAndAuthenticated(valid: Answer, invalid: Answer): void;
  getCookie(success: Answer, failure: (answer?: FailedAnswer) => void): void;
  onCookieRequestSuccess(): void;
  onCookieRequestFailure(answer?: FailedAnswer): void;
  readonly cookieRequestsQueue: readonly CookieRequest[];
}

/**
 * The session: one attempt (session check, then at most one login) at a time, whose outcome
 * answers every caller that asked meanwhile, in the order they asked.
 */
export function createCookieSession<A extends SessionAccount>(
  dependencies: BackendSessionDependencies<A>,
): CookieSession {
  const cookieRequestsQueue: CookieRequest[] = [];

  function checkOnlineAndAuthenticated(valid: Answer, invalid: Answer): void {
    call(
      sessionApi.checkOnlineAndAuthenticated,
      {},
      (answer) => {
        if (answer.statusCode === 200) valid();
        else invalid();
      },
      () => invalid(),
    );
  }

  function startAttempt(): void {
    const account = dependencies.getCurrentUser();
    const userName = account?.get('userName');
    if (account === undefined || typeof userName !== 'string' || userName === '') {
      onCookieRequestFailure();
      return;
    }
    dependencies.readPassword(account, (password) => {
      if (!password) {
        onCookieRequestFailure();
        return;
      }
      checkOnlineAndAuthenticated(onCookieRequestSuccess, () => login(userName, password));
    });
  }

  function login(userName: string, password: string): void {
    call(
      sessionApi.login,
      { body: { j_username: userName, j_password: password } },
      () => onCookieRequestSuccess(),
      (failure) => onCookieRequestFailure(failure),
    );
  }

  function getCookie(success: Answer, failure: (answer?: FailedAnswer) => void): void {
    cookieRequestsQueue.push({ success, failure });
    if (cookieRequestsQueue.length === 1) startAttempt();
  }

  /**
   * Callers that ask while pairs still wait are answered in this drain. Once the last pair is
   * taken, a caller asking from its callback has started a new attempt, which this drain leaves alone.
   */
  function drain(answer: (caller: CookieRequest) => void): void {
    for (let caller = cookieRequestsQueue.shift(); caller; caller = cookieRequestsQueue.shift()) {
      const last = cookieRequestsQueue.length === 0;
      answer(caller);
      if (last) return;
    }
  }

  function onCookieRequestSuccess(): void {
    drain((caller) => caller.success());
  }

  function onCookieRequestFailure(answer?: FailedAnswer): void {
    drain((caller) => caller.failure(answer));
  }

  return {
    checkOnlineAndAuthenticated,
    getCookie,
    onCookieRequestSuccess,
    onCookieRequestFailure,
    cookieRequestsQueue,
  };
}
