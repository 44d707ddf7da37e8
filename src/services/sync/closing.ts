/*
 * Decides when a store's page is finished, and settles the whole sync after the last store. The
 * download steps call the check repeatedly, and it does nothing until the page's counters on the
 * shared pass agree. It then reads the next page or, after the last one, clears the backend's
 * deletions from the local table before the next store begins.
 */
import { syncApi } from '../backend/api/sync.ts';
import { call } from '../backend/client.ts';
import { removeWhereIn } from './localRecords.ts';
import { whileCurrent, type StorePass, type SyncRun } from './state.ts';

/** Once every request of the page and its chains is sent and answered: the next page, or the next store. */
export function checkForStoreSyncClosing(run: SyncRun, pass: StorePass): void {
  if (!run.isCurrent() || run.pass !== pass || pass.advancing) return;
  // Equal counts alone are not enough: a chain may have 3 requests sent and 3 answered while its
  // fourth is still to come.
  if (!pass.allRequestsSent || pass.answersReceived !== pass.requestsSent) return;
  pass.advancing = true;
  if (pass.hasNextPage) {
    run.flow.readNextPage(run, pass);
    return;
  }
  const column = pass.identifier;
  const next = whileCurrent(run, pass, () => run.flow.goToNextStore(run));
  if (!column) {
    next();
    return;
  }
  // The records deleted at the backend during this pass leave the local table, in one statement.
  removeWhereIn(pass.store.storage, run.userName, column, pass.recordsToRemove, next);
}

/** Ends a sync that walked every store: times, info, stop request, events and callback. */
export function closeTotalSync(run: SyncRun): void {
  const { env, counts } = run;
  const duration = env.now() - run.syncStartTime;
  const figures = {
    duration: String(duration),
    fetched: String(counts.fetched),
    added: String(counts.added),
    updated: String(counts.updated),
    deleted: String(counts.deleted),
  };
  if (counts.errors === 0) {
    if (run.isManualSync) {
      env.screen.hideLoadingMask();
      env.screen.alert('sync.feedbackSuccessTitle', { key: 'sync.feedbackSuccess', data: figures });
    }
    if (run.account) {
      // Both times are those of the sync's start, so a change made while it ran still counts as
      // later. After errors the old times stay.
      run.account.set(
        {
          lastSuccessfulSyncClientTime: new Date(run.syncStartTime),
          lastSuccessfulSyncServerTime: run.syncStartTimeOnServer,
        },
        { keepUpdateTime: true },
      );
      env.saveAccount(run.account);
    }
  } else if (run.isManualSync) {
    env.screen.hideLoadingMask();
    env.screen.alert('sync.feedbackErrorsTitle', {
      key: 'sync.feedbackErrors',
      data: { ...figures, errors: String(counts.errors) },
    });
  }
  const info = env.getApplicationInfo();
  if (info) {
    const numberOfSyncs = info.get('numberOfSyncs');
    info.set({
      lastSyncTimeStamp: new Date(env.now()),
      lastSyncInfo: [counts.fetched, counts.added, counts.updated, counts.deleted, counts.errors].join(','),
      numberOfSyncs: (typeof numberOfSyncs === 'number' ? numberOfSyncs : 0) + 1,
    });
    env.saveApplicationInfo(info);
  }
  call(syncApi.stop, {
    body: { id: run.syncId, errors: counts.errors },
    backendUri: env.backendUri(),
    timeout: env.requestTimeout(),
  });
  env.screen.hideSyncMask();
  // Read only now, because callers that arrived during the sync were chained onto it. The run ends
  // before the callback, so a sync started from there begins afresh instead of being joined to
  // this finished one.
  const callback = run.callback;
  run.end(true);
  env.fireEvent('syncCompletedCommand');
  callback?.();
}
