import { checkForStoreSyncClosing, closeTotalSync } from './closing.ts';
import { compareTimes } from './compareTimes.ts';
import type { SyncEnvironment } from './environment.ts';
import { prepareSync, uploadSettings } from './preparation.ts';
import { emptyCounts, type SyncFlow, type SyncKind, type SyncRun } from './state.ts';
import { goToNextStore, readNextPage, sendDecided } from './storePass.ts';

/** A sync that has run this long counts as stuck, and the next entry point starts over it. */
export const STUCK_AFTER_MS = 300000;

const flow: SyncFlow = { readNextPage, sendDecided, goToNextStore, checkForStoreSyncClosing, closeTotalSync };

export type SyncCallback = () => void;

export interface SyncEngine {
  autoSync(callback?: SyncCallback): void;
  initialSync(callback?: SyncCallback): void;
  forcedSync(callback?: SyncCallback): void;
  manualSync(callback?: SyncCallback): void;
  /** Sends the current user's settings when they changed since the last upload; then `done`, whatever the answer. */
  sendChangedSettings(done: () => void): void;
  /** Marks the sync not running and removes its indicator and mask, as a blocked client does. */
  stop(): void;
  showSyncMask(): void;
  hideSyncMask(): void;
  compareTimes(serverTime: number | null | undefined, localTime: Date | null | undefined): -1 | 0 | 1;
  readonly syncIsRunning: boolean;
  /** The running sync began more than 300000 ms ago. */
  syncIsStuck(): boolean;
  /** The session's first sync has ended; cleared by logout. */
  initialSyncDone: boolean;
}

/** The sync engine over its environment; the app makes one, tests make one per client. */
export function createSyncEngine(env: SyncEnvironment): SyncEngine {
  let current: SyncRun | undefined;
  let initialSyncDone = false;

  const isRunning = (): boolean => current !== undefined;
  const isStuck = (): boolean => current !== undefined && env.now() - current.syncStartTime > STUCK_AFTER_MS;

  function begin(kind: SyncKind, callback: SyncCallback | undefined): void {
    if (current && !isStuck()) {
      if (kind.isManualSync) env.screen.alert('sync.syncAlreadyRunningTitle', 'sync.syncAlreadyRunning');
      // A caller that waits is answered with the running sync, when that one answers its own.
      else if (callback) current.callback = chain(current.callback, callback);
      return;
    }
    // The callers of a stuck sync are answered by the sync that takes over from it.
    const overrun = current?.callback;
    if (overrun) callback = callback ? chain(overrun, callback) : overrun;
    const run: SyncRun = {
      ...kind,
      env,
      flow,
      isCurrent: () => current === run,
      end: (setsInitialSyncDone) => {
        if (current !== run) return;
        current = undefined;
        if (run.isInitialSync && setsInitialSyncDone) initialSyncDone = true;
      },
      callback,
      syncStartTime: env.now(),
      syncId: 0,
      syncStartTimeOnServer: new Date(0),
      account: undefined,
      userName: '',
      lastSuccessfulSyncServerTime: new Date(0),
      stores: [],
      storeIndex: 0,
      pass: undefined,
      counts: emptyCounts(),
      removedEntries: new Set(),
    };
    current = run;
    prepareSync(run);
  }

  const kind = (isManualSync: boolean, isInitialSync: boolean, isForcedSync: boolean): SyncKind => ({
    isManualSync,
    isInitialSync,
    isForcedSync,
  });

  return {
    autoSync: (callback) => begin(kind(false, false, false), callback),
    initialSync: (callback) => begin(kind(false, true, true), callback),
    forcedSync: (callback) => begin(kind(false, false, true), callback),
    manualSync: (callback) => begin(kind(true, false, false), callback),
    sendChangedSettings: (done) => {
      const account = env.getCurrentUser();
      if (account?.get('syncSettings') === true) uploadSettings(env, account, done);
      else done();
    },
    stop: () => {
      current = undefined;
      env.screen.hideSyncMask();
    },
    showSyncMask: () =>
      env.screen.showSyncMask(current?.isManualSync === true || current?.isInitialSync === true),
    hideSyncMask: () => env.screen.hideSyncMask(),
    compareTimes: (serverTime, localTime) => compareTimes(serverTime, localTime, env.utcOffsetAt),
    get syncIsRunning() {
      return isRunning();
    },
    syncIsStuck: isStuck,
    get initialSyncDone() {
      return initialSyncDone;
    },
    set initialSyncDone(done: boolean) {
      initialSyncDone = done;
    },
  };
}

function chain(first: SyncCallback | undefined, second: SyncCallback): SyncCallback {
  return () => {
    first?.();
    second();
  };
}
