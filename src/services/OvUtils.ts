import type { Account } from '../app/model/Account.ts';
import { bodyOutlinePicture } from '../drawing/bodyOutlines.ts';
import type { Model } from '../platform/Model.ts';
import * as MessageBox from '../platform/widgets/MessageBox.ts';
import { settings } from '../settings.ts';
import { devicesApi } from './backend/api/devices.ts';
import { call } from './backend/client.ts';
import { Bundle } from './Bundle.ts';
import { initCrashReportMetaData, setCrashReportTrace } from './crashTrace.ts';
import { getCurrentUser, getCurrentUserName } from './currentUser.ts';
import { findStore } from './handles.ts';
import { LoadingMask } from './loadingMask.ts';
import { createAccountUpdate } from './utils/accountUpdate.ts';
import { createBackendSession, type BackendSession } from './backend/backendSession.ts';
import { probeScreenshots } from '../drawing/screenshots.ts';
import { longDurationText, shortDurationText } from './utils/durationText.ts';
import { cleanAdditionalUncompletedEntries, removePainEntryByLookup } from './utils/entryRemoval.ts';
import * as entryRows from './utils/entryRows.ts';
import type { EntryRow } from './utils/entryRows.ts';
import { createLookupKeys } from './utils/lookupKey.ts';
import { valuesDiffer } from './utils/recordComparison.ts';
import { createSpaceCheck } from './utils/spaceCheck.ts';
import { userFormats } from './userFormats.ts';

/** What the session and the space check ask of the sync engine, which is wired in at start. */
export interface SyncControl {
  stop(): void;
  forcedSync(callback: () => void): void;
}

let sync: SyncControl | undefined;

/** Gives the session and the space check the sync engine; the two need each other. */
export function connectUtilsToSync(control: SyncControl): void {
  sync = control;
}

const session: BackendSession = createBackendSession<Account>({
  getCurrentUser: (): Account | undefined => getCurrentUser(),
  readPassword: (account, done) => account.readPassword(done, () => done(undefined)),
  getApplicationInfo: () => findStore('ApplicationInfo')?.last(),
  showAlert: (title, message, closed) => MessageBox.alert(title, message, closed),
  hideLoadingMask: () => LoadingMask.hide(),
  stopSync: () => sync?.stop(),
  openExternalUrl: (url) => OvUtils.openExternalUrl(url),
});

const nextLookupKey = createLookupKeys();

const EXTERNAL_PROTOCOLS: ReadonlySet<string> = new Set(['https:', 'http:', 'itms-apps:', 'market:']);

const accountUpdate = createAccountUpdate({
  getCurrentUser,
  showLoadingMask: () => LoadingMask.show(),
  hideLoadingMask: () => LoadingMask.hide(),
});

/** As long as the sync engine lets a run go before it counts it stuck. */
const FORCED_SYNC_WAIT_MS = 300000;

const spaceCheck = createSpaceCheck({
  store: () => findStore('OvSpaceCheck'),
  probeScreenshots,
  generateLookupKey: () => nextLookupKey(),
  showLoadingMask: () => LoadingMask.show(),
  hideLoadingMask: () => LoadingMask.hide(),
  checkClientOnline: (online, offline) => session.checkClientOnline(online, offline),
  getCookie: (success, failure) => session.getCookie(success, failure),
  forcedSync: (callback) => sync?.forcedSync(callback),
  showMessageBox: (config) => MessageBox.show(config),
  requestBody: (numberOfScreenshots) => ({
    userName: getCurrentUser()?.get('userName') ?? undefined,
    buildID: settings.buildID,
    usersOnClient: (findStore('Account')?.getRecords() ?? []).map((account) =>
      String(account.get('userName')),
    ),
    numberOfScreenshotsOnClient: numberOfScreenshots,
  }),
  postReplaceRequest: (body, done) =>
    call(
      devicesApi.replaceScreenshots,
      { body },
      () => done(true),
      () => done(false),
    ),
  forcedSyncWaitMs: FORCED_SYNC_WAIT_MS,
});

/**
 * The app's utility singleton: the current user with the user's formats and units, record keys,
 * duration texts and the list-row formatters, record comparison and validation, the
 * launch query, external links, crash-report data, and the backend session with its online check
 * and server fail-over.
 */
export const OvUtils = {
  checkClientOnline: session.checkClientOnline,
  getCookie: session.getCookie,
  getStoreLink: session.getStoreLink,
  get lastOnlineCheck(): boolean | undefined {
    return session.lastOnlineCheck;
  },

  /**
   * Sets e-mail address and password on the backend (PUT of the user) and, once it agrees, on the
   * current account; then `followUp` runs. An address of another account offers the switch to it.
   * Callers validate a `UserRegistration` and ensure a session first.
   */
  requestBackendForUserAccUpdate: accountUpdate,

  /**
   * Opens an address outside the app: web addresses, and the app stores' own links that
   * `getStoreLink` gives. The opened page gets no handle on the app.
   */
  openExternalUrl(url: string): void {
    let address: URL;
    try {
      address = new URL(url, location.href);
    } catch {
      return;
    }
    if (!EXTERNAL_PROTOCOLS.has(address.protocol)) return;
    window.open(address.href, '_blank', 'noopener');
  },

  /** The first account of the `Account` store that is logged in. */
  getCurrentUser,
  getCurrentUserName,
  getDateFormat: userFormats.getDateFormat,
  getTimeFormat: userFormats.getTimeFormat,

  getDateTimeFormat(): string {
    return `${OvUtils.getDateFormat()} - ${OvUtils.getTimeFormat()}`;
  },

  getWeightUnit: userFormats.getWeightUnit,
  getSizeUnit: userFormats.getSizeUnit,
  getTemperatureUnit: userFormats.getTemperatureUnit,
  getPressureUnit: userFormats.getPressureUnit,

  /** A key no other call of this run gives: the time in milliseconds and a random 0 to 999. */
  generateLookupKey(): string {
    return nextLookupKey();
  },

  /** " 1 day 2 hours 5 minutes ": the duration rounded to 5 minutes. */
  convertMsToString(ms: number): string {
    return longDurationText(ms, unitText);
  },

  /** The duration with the short units, such as " 2 h 5 min ". */
  convertMsToShortString(ms: number): string {
    return shortDurationText(ms, unitText);
  },

  /** Adds `duration`, and `diffStartDate` and `diffEndDate` when the entry spans days. */
  formatPeriod(row: EntryRow): void {
    entryRows.formatPeriod(row, OvUtils.getDateFormat(), OvUtils.convertMsToShortString);
  },

  /** Adds `drawings`, the four body views' pictures at 12 % of the viewport's height. */
  formatDrawings(row: EntryRow): void {
    entryRows.formatDrawings(row, {
      online: OvUtils.lastOnlineCheck === true,
      backendUri: settings.backendUri,
      pictureHeight: 0.12 * viewportSize().height,
      outline: bodyOutlinePicture,
    });
  },

  /** Adds `commentText`, the comment cut to about as many characters as fit across the screen. */
  formatComment(row: EntryRow): void {
    entryRows.formatComment(row, Math.round(viewportSize().width / bodyFontSize()));
  },

  /** Adds `descriptorsLabels`, the labels of the entry's descriptors. */
  formatDescriptors(row: EntryRow): void {
    entryRows.formatDescriptors(row, (item) => Bundle.getPainDescriptor(item));
  },

  /** The same, but a given value that is null or absent never counts as different. */
  valuesDifferFromRecordNotNull(values: Record<string, unknown>, record: Model): boolean {
    return valuesDiffer(values, record, true);
  },

  /**
   * True when the record passes its type's validation. Otherwise the loading mask goes, the first
   * failure's message shows, the record's unsaved changes are undone, and the answer is nothing.
   */
  validateRecord(record: Model): true | undefined {
    const [failure] = record.validate();
    if (!failure) return true;
    LoadingMask.hide();
    MessageBox.alert('', failure.message);
    record.reject();
    return undefined;
  },

  /** 00:00:00.000 local time of the date's day. */
  startOfDay(date: Date): Date {
    const start = new Date(date.getTime());
    start.setHours(0, 0, 0, 0);
    return start;
  },

  /**
   * With a current user, once the backend session is ready, loads the `CommunityUser` store and
   * answers its first record; failure without a user, a session, the store or a record.
   */
  loadCommunityUser(success: (user: Model) => void, failure: () => void): void {
    const store = findStore('CommunityUser');
    if (!store || !OvUtils.getCurrentUser()) {
      queueMicrotask(failure);
      return;
    }
    OvUtils.getCookie(
      () => store.load({ callback: (records) => (records[0] ? success(records[0]) : failure()) }),
      () => failure(),
    );
  },

  /** Takes the entry and its parts out of the diary, head first; answers whether every write went through. */
  removePainEntryByLookup,

  /** Removes every entry of the list but the first, one after the other. */
  cleanAdditionalUncompletedEntries,

  /** Calls back only when the database has room for a new entry's drawings. */
  checkSpaceToSaveDrawings: spaceCheck.checkSpaceToSaveDrawings,

  /** Asks the backend to take over the PNG screenshots, syncs, and checks for room again. */
  sendReplaceScreenshotsRequest: spaceCheck.sendReplaceScreenshotsRequest,

  /** A second after the landing page's video is embedded, its watermark goes out of sight. */
  hideVideoWaterMark(): void {
    setTimeout(() => {
      try {
        // The frame's elements belong to the frame's window, so no class test of this page holds for them.
        const frame = document.querySelector('iframe')?.contentDocument;
        const mark = frame?.querySelector<HTMLElement>('.html5-watermark');
        if (mark) mark.style.transform = 'translateY(1000px)';
      } catch {
        // a frame of another origin cannot be reached: its watermark stays
      }
    }, 1000);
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

  initCrashReportMetaData,

  /** The routes of the last five history actions, each followed by " > ", and a final "!". */
  setCrashReportTrace,
};

function unitText(key: string): string {
  return Bundle.rawMessage(key);
}

/** The viewport's size as start-up keeps it, or the window's before that. */
function viewportSize(): { width: number; height: number } {
  return {
    width: window.viewportWidth ?? window.innerWidth,
    height: window.viewportHeight ?? window.innerHeight,
  };
}

/** The font size of the page body in pixels. */
function bodyFontSize(): number {
  const size = parseFloat(getComputedStyle(document.body).fontSize);
  return size > 0 ? size : 16;
}
