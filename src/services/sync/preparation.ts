/*
 * Decides whether a sync may run now and, if so, opens the exchange with the backend. The checks
 * go from cheap to costly: the time since the last sync, the network type, the online check, the
 * session cookie, and then the start request, whose answer hands control to the run's flow. A
 * check that fails ends the run and informs the user or fires an event. State lives on the shared
 * run object, and answers are dropped once that run is no longer current.
 */
import type { Account } from '../../app/model/Account.ts';
import { accountApi } from '../backend/api/account.ts';
import { syncApi } from '../backend/api/sync.ts';
import { call } from '../backend/client.ts';
import type { SyncEnvironment } from './environment.ts';
import { whileCurrent, emptyCounts, type SyncRun } from './state.ts';

const MIN_TIME_BETWEEN_SYNCS = 60000;
const WIRED_NETWORKS = ['wifi', 'ethernet'];

/** Minimum interval, Wi-Fi rule, online check and session; then the exchange starts. */
export function prepareSync(run: SyncRun): void {
  const { env } = run;
  run.syncStartTime = env.now();
  if (!run.isForcedSync) {
    const last = env.getApplicationInfo()?.get('lastSyncTimeStamp');
    // Without a stored date the last sync counts as 1970, so the interval check passes.
    const elapsed = run.syncStartTime - (last instanceof Date ? last.getTime() : 0);
    if (elapsed <= MIN_TIME_BETWEEN_SYNCS) {
      refuseRecent(run, elapsed);
      return;
    }
  }
  const network = env.networkType();
  // This rule also holds for a forced sync, which skips only the interval. An undefined network
  // type is let through to the online check.
  if (env.getCurrentUser()?.get('syncRequiresWifi') === true && network !== undefined) {
    if (!WIRED_NETWORKS.includes(network)) {
      endOffline(run, true);
      return;
    }
  }
  env.checkClientOnline(
    whileCurrent(run, undefined, () =>
      env.getCookie(
        whileCurrent(run, undefined, () => startExchange(run)),
        whileCurrent(run, undefined, (answer?: { status: number }) => sessionFailed(run, answer)),
      ),
    ),
    whileCurrent(run, undefined, () => endOffline(run, false)),
  );
}

function refuseRecent(run: SyncRun, elapsed: number): void {
  // Read before the run ends, so the call below does not depend on what ending does to the run's
  // field.
  const callback = run.callback;
  run.end(true);
  if (run.isManualSync) {
    run.env.screen.hideLoadingMask();
    run.env.screen.alert('sync.lastSyncRecentErrorTitle', {
      key: 'sync.lastSyncRecentError',
      data: { remaining: String(Math.round((MIN_TIME_BETWEEN_SYNCS - elapsed) / 1000)), limit: '60' },
    });
  }
  callback?.();
}

function endOffline(run: SyncRun, wifiRequired: boolean): void {
  const callback = run.callback;
  run.end(true);
  if (run.isManualSync) {
    run.env.screen.hideLoadingMask();
    run.env.screen.alert('', wifiRequired ? 'smartphone.syncWifiRequiredButNotFound' : 'app.connectionError');
  }
  callback?.();
}

function sessionFailed(run: SyncRun, answer: { status: number } | undefined): void {
  const { env } = run;
  run.end(true);
  env.screen.hideLoadingMask();
  // An expired session is announced for manual and automatic syncs alike; only other failures
  // depend on who started the sync.
  if (answer?.status === 401) env.fireEvent('sessionExpired');
  else if (run.isManualSync) env.screen.alert('app.undefinedErrorTitle', 'app.undefinedError');
  else env.fireEvent('syncAbort');
}

/** The start request failed: 412 is a wrong client clock, anything else an undefined error. */
function startFailed(run: SyncRun, status: number): void {
  const { env } = run;
  env.screen.hideSyncMask();
  if (status === 412) {
    // Unlike the other failures here, a wrong clock does not let an initial sync count as done.
    run.end(false);
    env.screen.hideLoadingMask();
    env.screen.alert('app.undefinedWarningTitle', 'sync.wrongClientTimeWarning', () =>
      env.fireEvent('syncAbort'),
    );
    return;
  }
  run.end(true);
  if (run.isManualSync) {
    env.screen.hideLoadingMask();
    env.screen.alert('app.undefinedErrorTitle', 'app.undefinedError');
  } else {
    env.fireEvent('syncAbort');
  }
}

function dateOr(value: unknown, fallback: Date): Date {
  return value instanceof Date ? value : fallback;
}

/** Settings upload (not awaited), then the start request that opens the store walk. */
function startExchange(run: SyncRun): void {
  const { env } = run;
  env.screen.showSyncMask(run.isManualSync || run.isInitialSync);
  run.stores = env.collectStores();
  run.syncId = 0;
  const account = env.getCurrentUser();
  run.account = account;
  run.userName = String(account?.get('userName') ?? '');
  run.lastSuccessfulSyncServerTime = dateOr(account?.get('lastSuccessfulSyncServerTime'), new Date(0));
  run.storeIndex = 0;
  // Must be cleared before the start request: its answers are guarded with an undefined pass and
  // would be dropped while the run still held one.
  run.pass = undefined;
  run.counts = emptyCounts();
  if (account?.get('syncSettings') === true) uploadSettings(env, account);
  call(
    syncApi.start,
    {
      body: {
        username: run.userName,
        appVersion: env.appVersion(),
        syncStartClientTime: new Date(run.syncStartTime).toISOString(),
      },
      backendUri: env.backendUri(),
      timeout: env.requestTimeout(),
    },
    whileCurrent(run, undefined, (answer) => {
      // The id and the server's start time are stored before the store walk begins.
      run.syncId = answer.id;
      run.syncStartTimeOnServer = new Date(answer.syncStart);
      run.flow.goToNextStore(run);
    }),
    whileCurrent(run, undefined, (failure) => startFailed(run, failure.status)),
  );
}

/** The fields the sync writes itself; a change of any other field is a change of the settings. */
const SYNC_FIELDS = ['syncSettings', 'lastSuccessfulSyncClientTime', 'lastSuccessfulSyncServerTime'];

function settingsOf(account: Account): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(account.getData())) {
    body[name] = value instanceof Date ? value.toISOString() : value;
  }
  return body;
}

function changedSettingsOf(account: Account): string {
  const settings = settingsOf(account);
  // The upload runs beside the store walk, so a sync time written before its answer must not pass
  // for a changed setting.
  for (const name of SYNC_FIELDS) delete settings[name];
  return JSON.stringify(settings);
}

/**
 * The account with the password itself. Its flag is cleared only once the backend took it, and only
 * when nothing changed while the upload was on its way: that change has to go up at the next sync.
 */
export function uploadSettings(env: SyncEnvironment, account: Account, done?: () => void): void {
  env.readPassword(account, (password) => {
    const body = settingsOf(account);
    // Taken in the same step as the body, so it describes exactly the settings being sent.
    const sent = changedSettingsOf(account);
    body.password = password ?? '';
    call(
      accountApi.updateUser,
      { body, backendUri: env.backendUri(), timeout: env.requestTimeout() },
      () => {
        // If a setting was edited meanwhile, the two texts differ and the flag stays set.
        if (changedSettingsOf(account) === sent) {
          account.set('syncSettings', false, { keepUpdateTime: true });
          env.saveAccount(account);
        }
        // Called after a failure too, so the caller learns only that the upload is over.
        done?.();
      },
      () => done?.(),
    );
  });
}
