import type { Account } from '../../app/model/Account.ts';
import type { Persistable } from '../../app/model/Persistable.ts';
import type { SyncEnvironment, SyncedStore } from './environment.ts';
import type { WriteQueue } from './writeQueue.ts';

/** What the sync does with a local record of a page. */
export type PageAction =
  | { action: 'POST' }
  | { action: 'PUT'; entry: ListEntry }
  | { action: 'DELETE'; entry: ListEntry; identifier: string }
  | { action: 'GET-update'; entry: ListEntry }
  | { action: 'none'; touched: ListEntry[] };

/** A record with the decision taken for it, and whether its version was written before the request. */
export interface Decided {
  record: LocalRecord;
  decision: PageAction;
  versionWritten?: boolean;
}

/** One entry of a store's server list. */
export interface ListEntry {
  id: string;
  updateTime?: number | null;
  serverUpdateTime?: number | null;
  version?: number | null;
  deleted?: boolean;
  /** Matched by the upload pass or removed by the clean-up: never downloaded. */
  touched?: boolean;
}

export interface SyncCounts {
  fetched: number;
  added: number;
  updated: number;
  deleted: number;
  errors: number;
}

export interface SyncKind {
  isManualSync: boolean;
  isInitialSync: boolean;
  isForcedSync: boolean;
}

/** One store's pass: its list, pages, downloads and the counters that decide when it closes. */
export interface StorePass {
  store: SyncedStore;
  /** The identifier column of the record type; none for a history type. */
  identifier: string | undefined;
  dataList: ListEntry[];
  /** Row ids of the records to compare, fixed when the pass starts and read a batch of pages at a time. */
  pendingRowIds: number[];
  /** Records read and decided whose requests wait for their page. */
  decided: Decided[];
  /** The pass's writes after answers, committed in groups. */
  writes: WriteQueue;
  hasNextPage: boolean;
  recordIdsToFetch: string[];
  recordsToFetchAndInsert: string[];
  recordsToRemove: string[];
  allRequestsSent: boolean;
  requestsSent: number;
  answersReceived: number;
  fetchCount: number;
  fetchTotal: number;
  /** The check moved on (to the next page or store); until the next page starts nothing more happens. */
  advancing: boolean;
}

/** The transitions that the parts of a sync hand each other. */
export interface SyncFlow {
  readNextPage(run: SyncRun, pass: StorePass): void;
  sendDecided(run: SyncRun, pass: StorePass): void;
  goToNextStore(run: SyncRun): void;
  checkForStoreSyncClosing(run: SyncRun, pass: StorePass): void;
  closeTotalSync(run: SyncRun): void;
}

/** A running sync. An overrun sync keeps its own object, so its late answers change nothing of the new one. */
export interface SyncRun extends SyncKind {
  readonly env: SyncEnvironment;
  readonly flow: SyncFlow;
  /** False once a newer sync took over or this one ended. */
  isCurrent(): boolean;
  /** Clears the running mark; an initial sync then counts as done when `initialSyncDone` says so. */
  end(initialSyncDone: boolean): void;
  callback: (() => void) | undefined;
  syncStartTime: number;
  syncId: unknown;
  syncStartTimeOnServer: Date;
  account: Account | undefined;
  userName: string;
  /** Server records changed after this backend time are considered for download. */
  lastSuccessfulSyncServerTime: Date;
  stores: SyncedStore[];
  storeIndex: number;
  pass: StorePass | undefined;
  counts: SyncCounts;
  /** Lookups of entries removed here or at the backend: their parts are removed, never downloaded. */
  removedEntries: Set<string>;
}

export type LocalRecord = Persistable;

export function emptyCounts(): SyncCounts {
  return { fetched: 0, added: 0, updated: 0, deleted: 0, errors: 0 };
}

/** Runs `answer` only while the run is current and the pass is still the run's. */
export function whileCurrent<A extends unknown[]>(
  run: SyncRun,
  pass: StorePass | undefined,
  answer: (...args: A) => void,
): (...args: A) => void {
  return (...args) => {
    if (run.isCurrent() && run.pass === pass) answer(...args);
  };
}
