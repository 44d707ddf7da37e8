// The backend session alone, with plain stand-ins for the account, the ApplicationInfo record,
// the sync engine, the loading mask and external links; the alert is the real message box.
import { Model } from '../../../src/platform/Model.ts';
import { Operation } from '../../../src/platform/Proxy.ts';
import { Viewport } from '../../../src/platform/Viewport.ts';
import { alert } from '../../../src/platform/widgets/MessageBox.ts';
import { settings } from '../../../src/settings.ts';
import { createBackendSession, type SessionAccount } from '../../../src/services/backend/backendSession.ts';
import { communityApi } from '../../../src/services/backend/api/community.ts';
import { sharingApi } from '../../../src/services/backend/api/sharing.ts';
import { BackendRecordProxy } from '../../../src/services/backend/recordProxy.ts';

interface Account extends SessionAccount {
  password: string | undefined;
}

declare global {
  interface Window {
    sessionHarness: {
      logIn(userName: string, password: string): void;
      /** Each answer is noted in `answers` as the caller's name, a blank and the callback's name. */
      checkClientOnline(caller: string): Promise<string>;
      checkOnlineAndAuthenticated(caller: string): Promise<string>;
      getCookie(caller: string): Promise<string>;
      /** Reads the REST record types one after the other, as the app's stores do; resolves once all have answered. */
      readRecords(): Promise<void>;
      answers: string[];
      /** What the session asked of the app, in order. */
      appCalls: string[];
      /** Every request the page sent, as method and address. */
      sent: string[];
      state(): {
        backendUri: string;
        backendServersCounting: number;
        lastOnlineCheck: boolean | undefined;
      };
    };
  }
}

settings.clientIdentifier = 'large-android';
settings.buildID = `${settings.buildID} la`;

const sent: string[] = [];
const pageFetch = window.fetch.bind(window);
window.fetch = (input, init) => {
  sent.push(`${init?.method ?? 'GET'} ${String(input)}`);
  return pageFetch(input, init);
};

const appCalls: string[] = [];
const viewport = new Viewport();
viewport.on('syncAbort', () => appCalls.push('syncAbort'));

let account: Account | undefined;
// The record types that the app reads by REST, with the app's endpoints.
const recordReads = [
  new BackendRecordProxy({ read: sharingApi.diaryAccessList }),
  new BackendRecordProxy({ read: communityApi.communityUser }),
];

const session = createBackendSession<Account>({
  getCurrentUser: () => account,
  readPassword: (current, done) => queueMicrotask(() => done(current.password)),
  getApplicationInfo: () => ({
    set: (values) => appCalls.push(`ApplicationInfo ${JSON.stringify(values)}`),
    save: () => appCalls.push('ApplicationInfo saved'),
  }),
  showAlert: (title, message, closed) => alert(title, message, closed),
  hideLoadingMask: () => appCalls.push('hideLoadingMask'),
  stopSync: () => appCalls.push('stopSync'),
  openExternalUrl: (url) => appCalls.push(`open ${url}`),
});

const answers: string[] = [];

function noted(
  caller: string,
  operation: (first: () => void, second: () => void) => void,
  names: [string, string],
): Promise<string> {
  return new Promise((done) => {
    const note = (name: string) => () => {
      answers.push(`${caller} ${name}`);
      done(name);
    };
    operation(note(names[0]), note(names[1]));
  });
}

window.sessionHarness = {
  logIn(userName, password) {
    account = { get: () => userName, password };
  },
  checkClientOnline: (caller) => noted(caller, session.checkClientOnline, ['online', 'offline']),
  checkOnlineAndAuthenticated: (caller) =>
    noted(caller, session.checkOnlineAndAuthenticated, ['valid', 'invalid']),
  getCookie: (caller) => noted(caller, session.getCookie, ['success', 'failure']),
  async readRecords() {
    for (const proxy of recordReads) {
      await new Promise((done) => proxy.read(new Operation({ action: 'read', model: Model }), done));
    }
  },
  answers,
  appCalls,
  sent,
  state: () => ({
    backendUri: settings.backendUri,
    backendServersCounting: settings.backendServersCounting,
    lastOnlineCheck: session.lastOnlineCheck,
  }),
};
