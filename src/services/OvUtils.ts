import type { Account } from '../app/model/Account.ts';
import * as MessageBox from '../platform/widgets/MessageBox.ts';
import { Bundle } from './Bundle.ts';
import { findStore, getApplication } from './handles.ts';
import { OvNavigator } from './OvNavigator.ts';
import { OvSync } from './OvSync.ts';
import { platformServices } from './platformServices.ts';
import { createBackendSession, type BackendSession } from './utils/backendSession.ts';

const session: BackendSession = createBackendSession<Account>({
  getCurrentUser: (): Account | undefined => currentAccount(),
  readPassword: (account, done) => account.readPassword(done, () => done(undefined)),
  getApplicationInfo: () => findStore('ApplicationInfo')?.last(),
  // No record type is exchanged over REST yet.
  restProxies: () => ({}),
  showAlert: (title, message, closed) => MessageBox.alert(title, message, closed),
  hideLoadingMask: () => OvNavigator.hideLoadingMask(),
  stopSync: () => OvSync.stop(),
  openExternalUrl: (url) => OvUtils.openExternalUrl(url),
});

/**
 * The app's utility singleton: the current user and the user's formats, the launch query,
 * crash-report data, and the backend session with its online check and server fail-over.
 */
export const OvUtils = {
  checkClientOnline: session.checkClientOnline,
  changeBackendServer: session.changeBackendServer,
  fetchBackendServers: session.fetchBackendServers,
  setBackendUri: session.setBackendUri,
  checkOnlineAndAuthenticated: session.checkOnlineAndAuthenticated,
  getCookie: session.getCookie,
  onCookieRequestSuccess: session.onCookieRequestSuccess,
  onCookieRequestFailure: session.onCookieRequestFailure,
  getStoreLink: session.getStoreLink,
  cookieRequestsQueue: session.cookieRequestsQueue,
  get lastOnlineCheck(): boolean | undefined {
    return session.lastOnlineCheck;
  },

  /** Opens an address outside the app; only web addresses, and the opened page gets no handle on the app. */
  openExternalUrl(url: string): void {
    let address: URL;
    try {
      address = new URL(url, location.href);
    } catch {
      return;
    }
    if (address.protocol !== 'https:' && address.protocol !== 'http:') return;
    window.open(address.href, '_blank', 'noopener');
  },

  /** The first account of the `Account` store that is logged in. */
  getCurrentUser(): Account | undefined {
    return currentAccount();
  },

  getCurrentUserName(): string | undefined {
    return (OvUtils.getCurrentUser()?.get('userName') as string | undefined) ?? undefined;
  },

  getDateFormat(): string {
    return preference('dateFormat') ?? Bundle.rawMessage('conf.defaultDateFormat').trim();
  },

  getTimeFormat(): string {
    return preference('timeFormat') ?? Bundle.rawMessage('conf.defaultTimeFormat').trim();
  },

  getDateTimeFormat(): string {
    return `${OvUtils.getDateFormat()} - ${OvUtils.getTimeFormat()}`;
  },

  isUsTimeFormat(): boolean {
    return OvUtils.getDateFormat() === 'm/d/Y';
  },

  /**
   * The page's query as an object. Pairs that cannot be decoded are skipped, and the result has
   * no prototype, so a key such as "__proto__" is an ordinary key.
   */
  getJsonFromUrl(query: string = location.search): Record<string, string> {
    const result = Object.create(null) as Record<string, string>;
    for (const pair of query.replace(/^\?/, '').split('&')) {
      if (!pair) continue;
      const at = pair.indexOf('=');
      const [rawKey, rawValue] = at < 0 ? [pair, ''] : [pair.slice(0, at), pair.slice(at + 1)];
      try {
        result[decodeURIComponent(rawKey)] = decodeURIComponent(rawValue);
      } catch {
        // malformed percent-encoding: the pair is left out
      }
    }
    return result;
  },

  initCrashReportMetaData(): void {
    const crashReport = platformServices().crashReport;
    if (!crashReport) return;
    const userName = OvUtils.getCurrentUserName();
    if (userName) crashReport.setUserName(userName);
    OvUtils.setCrashReportTrace();
  },

  /** The routes of the last five history actions, each followed by " > ", and a final "!". */
  setCrashReportTrace(): void {
    try {
      const crashReport = platformServices().crashReport;
      const actions = getApplication()?.history.actions ?? [];
      if (!crashReport) return;
      const trace = actions
        .slice(-5)
        .map((action) => `${action.url} > `)
        .join('');
      crashReport.setMetaData('trace', `${trace}!`);
    } catch {
      // the trace is best effort
    }
  },
};

function currentAccount(): Account | undefined {
  return findStore('Account')
    ?.getRecords()
    .find((account) => account.get('isLoggedIn') === true) as Account | undefined;
}

function preference(field: 'dateFormat' | 'timeFormat'): string | undefined {
  const value = OvUtils.getCurrentUser()?.get(field);
  return typeof value === 'string' && value !== '' ? value : undefined;
}
