// The backend session alone, with plain stand-ins for the account, the ApplicationInfo record,
// the sync engine, the loading mask and external links; the alert is the real message box.
import { RestProxy } from '../../../src/platform/rest.ts';
import { Viewport } from '../../../src/platform/Viewport.ts';
import { alert } from '../../../src/platform/widgets/MessageBox.ts';
import { settings } from '../../../src/settings.ts';
import { createBackendSession, type SessionAccount } from '../../../src/services/backend/backendSession.ts';
import { restRecordAddress } from '../../../src/services/backend/backendUri.ts';
import { REST_RECORD_ENDPOINTS, type RestRecordTypeName } from '../../../src/services/backend/endpoints.ts';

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
      answers: string[];
      /** What the session asked of the app, in order. */
      appCalls: string[];
      /** Every request the page sent, as method and address. */
      sent: string[];
      state(): {
        backendUri: string;
        backendServersCounting: number;
        lastOnlineCheck: boolean | undefined;
        proxyUrls: Record<string, string>;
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
const proxies = Object.fromEntries(
  (Object.keys(REST_RECORD_ENDPOINTS) as RestRecordTypeName[]).map((name) => [
    name,
    new RestProxy(restRecordAddress(name)),
  ]),
) as Record<RestRecordTypeName, RestProxy>;

const session = createBackendSession<Account>({
  getCurrentUser: () => account,
  readPassword: (current, done) => queueMicrotask(() => done(current.password)),
  getApplicationInfo: () => ({
    set: (values) => appCalls.push(`ApplicationInfo ${JSON.stringify(values)}`),
    save: () => appCalls.push('ApplicationInfo saved'),
  }),
  restProxies: () => proxies,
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
  answers,
  appCalls,
  sent,
  state: () => ({
    backendUri: settings.backendUri,
    backendServersCounting: settings.backendServersCounting,
    lastOnlineCheck: session.lastOnlineCheck,
    proxyUrls: Object.fromEntries(Object.entries(proxies).map(([name, proxy]) => [name, proxy.getUrl()])),
  }),
};
