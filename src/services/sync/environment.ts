import type { NetworkType } from '../../platform/device/index.ts';
import type { LocaleText } from '../../platform/text.ts';
import type { RecordType } from '../../platform/Model.ts';
import type { Account } from '../../app/model/Account.ts';
import type { ApplicationInfo } from '../../app/model/ApplicationInfo.ts';
import type { SqliteStorage } from '../SqliteStorage.ts';
import type { Persistable } from '../../app/model/Persistable.ts';
import type { UtcOffsetAt } from './compareTimes.ts';

/** A synced store as the engine walks it: the local table of its record type and its backend postfix. */
export interface SyncedStore {
  storeId: string;
  model: RecordType<Persistable>;
  storage: SqliteStorage;
  backendPostfix: string;
  /** The user's one record of the type is the backend's record of that user. */
  overwriteSingleClientRecord: boolean;
}

/** What the sync shows; in the page these are the mask, the indicator and message boxes. */
export interface SyncScreen {
  alert(title: LocaleText, message: LocaleText, closed?: () => void): void;
  hideLoadingMask(): void;
  /** The sync indicator on; with `withMask` also the sync load mask. */
  showSyncMask(withMask: boolean): void;
  /** The share of stores begun, 0 to 100, while the mask shows. */
  showProgress(percent: number): void;
  hideSyncMask(): void;
}

/** Everything the engine takes from the app, so that it runs in the page and in Node alike. */
export interface SyncEnvironment {
  now(): number;
  utcOffsetAt?: UtcOffsetAt;
  backendUri(): string;
  appVersion(): string;
  requestTimeout(): number;
  pageSize(): number;
  channels(): number;
  getCurrentUser(): Account | undefined;
  /** The account's password in clear, for the settings upload; nothing when none is stored. */
  readPassword(account: Account, done: (password: string | undefined) => void): void;
  saveAccount(account: Account): void;
  getApplicationInfo(): ApplicationInfo | undefined;
  saveApplicationInfo(info: ApplicationInfo): void;
  /** The synced stores in the application's order, their filters cleared. */
  collectStores(): SyncedStore[];
  /** Absent when the device does not report its network. */
  networkType(): NetworkType | undefined;
  checkClientOnline(online: () => void, offline: () => void): void;
  getCookie(success: () => void, failure: (answer?: { status: number }) => void): void;
  fireEvent(name: 'syncCompletedCommand' | 'syncAbort' | 'sessionExpired'): void;
  screen: SyncScreen;
}
