import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { backendControls, type BackendControlsClient } from '../../fixtures/backendControls.ts';
import { startTestServer, type TestServer } from '../../../server/testServer.ts';
import { settings } from '../../../src/settings.ts';
import {
  createBackendSession,
  type BackendSession,
  type BackendSessionDependencies,
  type SessionAccount,
} from '../../../src/services/backend/backendSession.ts';

export const BACKENDS = ['/backend', '/backend-b', '/backend-c', '/backend-d'] as const;

interface Account extends SessionAccount {
  password: string | undefined;
}

/** The app around the session, as plain stand-ins that note what was asked of them. */
export class FakeApp {
  account: Account | undefined;
  /** What the app did, in order. */
  readonly calls: string[] = [];
  readonly applicationInfo = {
    values: {} as Record<string, boolean>,
    saves: 0,
    set: (values: Record<string, boolean>) => Object.assign(this.applicationInfo.values, values),
    save: () => this.applicationInfo.saves++,
  };
  hasApplicationInfo = true;
  /** Closes the alert that shows, as the user's tap would. */
  closeAlert: (() => void) | undefined;

  logIn(userName: string | undefined, password: string | undefined): void {
    this.account = { get: () => userName, password };
  }

  readonly dependencies: BackendSessionDependencies<Account> = {
    getCurrentUser: () => this.account,
    readPassword: (account, done) => queueMicrotask(() => done(account.password)),
    getApplicationInfo: () => (this.hasApplicationInfo ? this.applicationInfo : undefined),
    showAlert: (title, message, closed) => {
      this.calls.push(`alert ${title} ${message}`);
      this.closeAlert = closed;
    },
    hideLoadingMask: () => this.calls.push('hideLoadingMask'),
    stopSync: () => this.calls.push('stopSync'),
    openExternalUrl: (url) => this.calls.push(`open ${url}`),
  };

  readonly session: BackendSession = createBackendSession(this.dependencies);
}

/** Calls an operation with two callbacks; `given` lists the names of those called, `first` is the first. */
export function ask(
  operation: (first: () => void, second: () => void) => void,
  names: [string, string],
): { first: Promise<string>; given: string[] } {
  const given: string[] = [];
  const first = new Promise<string>((done) => {
    const note = (name: string) => () => {
      given.push(name);
      done(name);
    };
    operation(note(names[0]), note(names[1]));
  });
  return { first, given };
}

/** One backend double for the file, with several backends; settings back at their start per test. */
export function useBackendDouble(): Omit<BackendControlsClient, 'clearFaults'> & {
  server: () => TestServer;
  url: (prefix: string) => string;
} {
  let server: TestServer;
  const initial = { ...settings };
  beforeAll(async () => {
    server = await startTestServer({ backendPrefixes: BACKENDS });
    // The double runs on the page's own origin, as in a test build.
    vi.stubGlobal('location', { origin: server.url });
  });
  afterAll(async () => {
    vi.unstubAllGlobals();
    await server.close();
  });
  beforeEach(async () => {
    Object.assign(settings, initial, {
      backendUri: `${server.url}/backend`,
      backendServerListUri: `${server.url}/backends/backends.json`,
      backendServers: [],
      backendServersCounting: 0,
      clientIdentifier: 'large-android',
    });
    await control('reset');
  });

  const { control, requests, clearRequests } = backendControls(() => server.url);

  return {
    server: () => server,
    control,
    requests,
    clearRequests,
    url: (prefix) => `${server.url}${prefix}`,
  };
}
