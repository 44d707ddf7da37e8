import { request } from '../../platform/rest.ts';
import { startDownloads } from './download.ts';
import { readChangedRowIds, readRecordsByRowIds } from './localRecords.ts';
import { isMatchedType, syncPage } from './pageDecision.ts';
import { whileCurrent, type ListEntry, type LocalRecord, type StorePass, type SyncRun } from './state.ts';
import type { SyncedStore } from './environment.ts';

function isListEntry(value: unknown): value is ListEntry {
  if (typeof value !== 'object' || value === null) return false;
  const id = (value as { id?: unknown }).id;
  return typeof id === 'string' || typeof id === 'number';
}

function newPass(store: SyncedStore): StorePass {
  return {
    store,
    identifier: store.storage.identifierColumn,
    dataList: [],
    pendingRowIds: [],
    hasNextPage: false,
    recordIdsToFetch: [],
    recordsToFetchAndInsert: [],
    recordsToRemove: [],
    allRequestsSent: false,
    requestsSent: 0,
    answersReceived: 0,
    fetchCount: 0,
    fetchTotal: 0,
    advancing: false,
  };
}

/** The next store's pass, or the closing when every store was walked. */
export function goToNextStore(run: SyncRun): void {
  if (!run.isCurrent()) return;
  run.env.screen.showProgress(Math.round((run.storeIndex / Math.max(run.stores.length, 1)) * 100));
  const store = run.stores[run.storeIndex];
  if (!store) {
    run.pass = undefined;
    run.flow.closeTotalSync(run);
    return;
  }
  run.storeIndex++;
  syncStore(run, newPass(store));
}

/** Reads the store's server list, removes what the backend deleted, then compares page by page. */
export function syncStore(run: SyncRun, pass: StorePass): void {
  run.pass = pass;
  request({
    url: `${run.env.backendUri()}/${pass.store.backendPostfix}/user=${encodeURIComponent(run.userName)}`,
    timeout: run.env.requestTimeout(),
    expectStatus: 200,
    success: whileCurrent(run, pass, (data) => {
      if (!Array.isArray(data)) {
        failList(run, pass);
        return;
      }
      pass.dataList = data.filter(isListEntry).map((entry) => ({ ...entry, id: String(entry.id) }));
      removeServerDeletions(run, pass, 0);
    }),
    failure: whileCurrent(run, pass, () => failList(run, pass)),
  });
}

/** A store whose list cannot be read is passed over with one error. */
function failList(run: SyncRun, pass: StorePass): void {
  run.counts.errors++;
  pass.allRequestsSent = true;
  run.flow.checkForStoreSyncClosing(run, pass);
}

/** One removal after the other, in list order; then the set of records to compare is fixed. */
function removeServerDeletions(run: SyncRun, pass: StorePass, from: number): void {
  const index = pass.dataList.findIndex((entry, at) => at >= from && entry.deleted === true);
  if (index < 0) {
    fixPageSet(run, pass);
    return;
  }
  const entry = pass.dataList[index];
  entry.touched = true;
  pass.store.storage.removeRecordByIdentifier(
    entry.id,
    whileCurrent(run, pass, () => removeServerDeletions(run, pass, index + 1)),
  );
}

/**
 * The records to compare are fixed by their row ids when the pass starts: a download that writes an
 * older `updateTime`, or a row removed meanwhile, must not shift the later pages past a record.
 */
function fixPageSet(run: SyncRun, pass: StorePass): void {
  readChangedRowIds(
    pass.store.storage,
    run.userName,
    run.lastSuccessfulSyncClientTime,
    whileCurrent(run, pass, (rowIds) => {
      if (rowIds === undefined) {
        failList(run, pass);
        return;
      }
      pass.pendingRowIds = rowIds;
      readNextPage(run, pass);
    }),
  );
}

/** Reads and decides the next page; the last page is followed by the downloads. */
export function readNextPage(run: SyncRun, pass: StorePass): void {
  const pageSize = run.env.pageSize();
  const rowIds = pass.pendingRowIds.splice(0, pageSize);
  pass.hasNextPage = pass.pendingRowIds.length > 0;
  pass.allRequestsSent = false;
  pass.advancing = false;
  const decide = whileCurrent(run, pass, (records: LocalRecord[]) => {
    const { model, overwriteSingleClientRecord } = pass.store;
    const matched = isMatchedType(
      model.fields.map((field) => field.name),
      overwriteSingleClientRecord,
    );
    syncPage(run, pass, records, matched);
    if (pass.hasNextPage) {
      pass.allRequestsSent = true;
      run.flow.checkForStoreSyncClosing(run, pass);
    } else {
      startDownloads(run, pass);
    }
  });
  if (rowIds.length === 0) {
    queueMicrotask(() => decide([]));
    return;
  }
  readRecordsByRowIds(
    pass.store.storage,
    pass.store.model,
    rowIds,
    whileCurrent(run, pass, (records) => {
      // A page that cannot be read counts one error; the pass goes on.
      if (records === undefined) run.counts.errors++;
      decide(records ?? []);
    }),
  );
}
