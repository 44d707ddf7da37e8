import { syncApi } from '../backend/api/sync.ts';
import { call } from '../backend/client.ts';
import { startDownloads } from './download.ts';
import { ENTRY_STORE_ID, isEntryPartStore } from './entryParts.ts';
import { readAndWriteVersions, readSummaries, removeWhereIn } from './localRecords.ts';
import { decidePages, isMatchedType, needOf, sendPage } from './pageDecision.ts';
import { whileCurrent, type Decided, type ListEntry, type StorePass, type SyncRun } from './state.ts';
import { createWriteQueue } from './writeQueue.ts';
import type { SyncedStore } from './environment.ts';

function isListEntry(value: unknown): value is ListEntry {
  if (typeof value !== 'object' || value === null) return false;
  const id = (value as { id?: unknown }).id;
  return typeof id === 'string' || typeof id === 'number';
}

function newPass(store: SyncedStore): StorePass {
  const pass: StorePass = {
    store,
    identifier: store.storage.identifierColumn,
    dataList: [],
    pendingRowIds: [],
    decided: [],
    writes: createWriteQueue(
      () => store.storage.getDb(),
      () => pass.requestsSent - pass.answersReceived,
    ),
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
  return pass;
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
  call(
    syncApi.list,
    {
      params: { postfix: pass.store.backendPostfix, userName: run.userName },
      backendUri: run.env.backendUri(),
      timeout: run.env.requestTimeout(),
    },
    whileCurrent(run, pass, (data) => {
      pass.dataList = data.filter(isListEntry).map((entry) => ({ ...entry, id: String(entry.id) }));
      removeServerDeletions(run, pass);
    }),
    whileCurrent(run, pass, () => failList(run, pass)),
  );
}

/** A store whose list cannot be read is passed over with one error. */
function failList(run: SyncRun, pass: StorePass): void {
  run.counts.errors++;
  pass.allRequestsSent = true;
  run.flow.checkForStoreSyncClosing(run, pass);
}

/** The user's rows of every identifier the backend lists as deleted go, in one statement. */
function removeServerDeletions(run: SyncRun, pass: StorePass): void {
  const deleted = pass.dataList.filter((entry) => entry.deleted === true);
  for (const entry of deleted) entry.touched = true;
  if (pass.store.storeId === ENTRY_STORE_ID) for (const entry of deleted) run.removedEntries.add(entry.id);
  const column = pass.identifier;
  if (!column || deleted.length === 0) {
    fixPageSet(run, pass);
    return;
  }
  removeWhereIn(
    pass.store.storage,
    run.userName,
    column,
    deleted.map((entry) => entry.id),
    whileCurrent(run, pass, () => fixPageSet(run, pass)),
  );
}

/**
 * Every row of the user is held against its server entry; only rows that differ from it are read
 * whole and decided, page by page. The set is fixed by row id when the pass starts: a download that
 * writes an older `updateTime`, or a row removed meanwhile, must not shift the later pages.
 * Comparing with the entries rather than with the time of the last sync finds every edit, also one
 * stamped by a clock that was set back.
 */
function fixPageSet(run: SyncRun, pass: StorePass): void {
  const { storage, model, overwriteSingleClientRecord } = pass.store;
  const matched = isMatchedType(
    model.fields.map((field) => field.name),
    overwriteSingleClientRecord,
  );
  readSummaries(
    storage,
    model,
    run.userName,
    whileCurrent(run, pass, (rows) => {
      if (rows === undefined) {
        failList(run, pass);
        return;
      }
      const entries = new Map<string, ListEntry>();
      for (const entry of pass.dataList) if (!entries.has(entry.id)) entries.set(entry.id, entry);
      const isParts = isEntryPartStore(pass.store);
      const orphans = new Set<string>();
      for (const row of rows) {
        if (pass.store.storeId === ENTRY_STORE_ID && row.deleted && row.identifier)
          run.removedEntries.add(row.identifier);
        const entry = row.identifier === undefined ? undefined : entries.get(row.identifier);
        if (isParts && row.entryLookup !== undefined && run.removedEntries.has(row.entryLookup)) {
          orphans.add(row.entryLookup);
          if (entry) entry.touched = true;
          continue;
        }
        const need = needOf(row, entry, matched, run.lastSuccessfulSyncServerTime);
        if (need === 'level' && entry) entry.touched = true;
        if (need !== 'decide') continue;
        pass.pendingRowIds.push(row.rowId);
      }
      if (orphans.size === 0) {
        readNextPage(run, pass);
        return;
      }
      // Parts of an entry removed elsewhere leave with it.
      removeWhereIn(
        storage,
        run.userName,
        'context_lookup',
        [...orphans],
        whileCurrent(run, pass, () => readNextPage(run, pass)),
      );
    }),
  );
}

/**
 * Pages read and decided in one transaction, with the versions written that their uploads need:
 * the requests still go a page at a time, but the local work of many pages costs one commit.
 */
const PAGES_PER_READ = 10;

/** Reads and decides the next batch of pages, then sends their requests. */
export function readNextPage(run: SyncRun, pass: StorePass): void {
  pass.allRequestsSent = false;
  pass.advancing = false;
  if (pass.decided.length > 0 || pass.pendingRowIds.length === 0) {
    queueMicrotask(whileCurrent(run, pass, () => sendDecided(run, pass)));
    return;
  }
  const rowIds = pass.pendingRowIds.splice(0, run.env.pageSize() * PAGES_PER_READ);
  const { storage, model, overwriteSingleClientRecord } = pass.store;
  const matched = isMatchedType(
    model.fields.map((field) => field.name),
    overwriteSingleClientRecord,
  );
  let decided: Decided[] = [];
  let asked = new Set<unknown>();
  readAndWriteVersions(
    storage,
    model,
    rowIds,
    (records) => {
      const pages = decidePages(pass, records, matched);
      decided = pages.decided;
      asked = new Set(pages.versions.map(({ record }) => record));
      return pages.versions;
    },
    whileCurrent(run, pass, (records, written) => {
      // Records that cannot be read count one error; the pass goes on.
      if (records === undefined) {
        run.counts.errors++;
        decided = [];
      }
      for (const item of decided) if (asked.has(item.record)) item.versionWritten = written.has(item.record);
      pass.decided = decided;
      sendDecided(run, pass);
    }),
  );
}

/**
 * Sends the decided records' requests, no more than a page of them in flight: each answer lets the
 * next one go, so a slow answer holds up no other. Once the batch is sent, the next batch is read
 * when every answer is in; after the last batch come the downloads.
 */
export function sendDecided(run: SyncRun, pass: StorePass): void {
  const pageSize = run.env.pageSize();
  while (pass.decided.length > 0 && pass.requestsSent - pass.answersReceived < pageSize) {
    sendPage(run, pass, pass.decided.splice(0, 1));
  }
  if (pass.decided.length > 0) return;
  pass.hasNextPage = pass.pendingRowIds.length > 0;
  if (pass.hasNextPage) {
    pass.allRequestsSent = true;
    run.flow.checkForStoreSyncClosing(run, pass);
  } else {
    startDownloads(run, pass);
  }
}
