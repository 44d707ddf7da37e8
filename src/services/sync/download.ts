import { countUploadedByTime, findUnknownRecordIds, readByIdentifier } from './localRecords.ts';
import { doInsertGET, doUpdateGET } from './recordRequests.ts';
import { whileCurrent, type ListEntry, type StorePass, type SyncRun } from './state.ts';

function serverTimeOf(entry: ListEntry): number | undefined {
  return typeof entry.serverUpdateTime === 'number' ? entry.serverUpdateTime : undefined;
}

/**
 * The ids to download: untouched entries, newest `serverUpdateTime` first, up to the first one not
 * changed after `since`. Both times are the backend's, so they are compared exactly: a tolerance
 * would pass over records that another device wrote just after this device's last sync began.
 */
export function selectDownloads(dataList: readonly ListEntry[], since: Date): string[] {
  const ordered = [...dataList].sort((a, b) => {
    const timeA = serverTimeOf(a);
    const timeB = serverTimeOf(b);
    if (timeA === undefined || timeB === undefined)
      return Number(timeA === undefined) - Number(timeB === undefined);
    return timeB - timeA;
  });
  const ids: string[] = [];
  for (const entry of ordered) {
    if (entry.touched) continue;
    const time = serverTimeOf(entry);
    if (time === undefined || time <= since.getTime()) break;
    ids.push(entry.id);
  }
  return ids;
}

/** Runs the selection and starts the fetch chains, or closes the page when nothing is to download. */
export function startDownloads(run: SyncRun, pass: StorePass): void {
  pass.recordIdsToFetch = selectDownloads(pass.dataList, run.lastSuccessfulSyncServerTime);
  if (pass.recordIdsToFetch.length === 0) {
    pass.allRequestsSent = true;
    run.flow.checkForStoreSyncClosing(run, pass);
    return;
  }
  const start = (unknown: string[]): void => {
    pass.recordsToFetchAndInsert = unknown;
    pass.fetchTotal = pass.recordIdsToFetch.length;
    pass.fetchCount = 0;
    for (let chain = 0; chain < run.env.channels(); chain++) fetchNextRecord(run, pass);
  };
  const { storage } = pass.store;
  if (pass.identifier) {
    findUnknownRecordIds(storage, run.userName, pass.recordIdsToFetch, whileCurrent(run, pass, start));
    return;
  }
  // A history type has no identifier column: its rows are known by time and content. Where the
  // backend lists no more rows of a time than the user has uploaded, they are all known; the others
  // are fetched and saved unless an equal row is there, so that rows of two devices made in the same
  // millisecond both arrive.
  countUploadedByTime(
    storage,
    run.userName,
    whileCurrent(run, pass, (uploaded) => {
      const listed = new Map<number, number>();
      for (const entry of pass.dataList) {
        if (typeof entry.updateTime === 'number')
          listed.set(entry.updateTime, (listed.get(entry.updateTime) ?? 0) + 1);
      }
      const byId = new Map(pass.dataList.map((entry) => [entry.id, entry]));
      const isKnown = (id: string): boolean => {
        const time = byId.get(id)?.updateTime;
        if (uploaded === undefined) return true;
        return typeof time === 'number' && (listed.get(time) ?? 0) <= (uploaded.get(time) ?? 0);
      };
      pass.recordIdsToFetch = pass.recordIdsToFetch.filter((id) => !isKnown(id));
      if (pass.recordIdsToFetch.length === 0) {
        pass.allRequestsSent = true;
        run.flow.checkForStoreSyncClosing(run, pass);
        return;
      }
      start([...pass.recordIdsToFetch]);
    }),
  );
}

function countFetch(run: SyncRun, pass: StorePass): void {
  pass.fetchCount++;
  if (pass.fetchCount >= pass.fetchTotal) {
    pass.allRequestsSent = true;
    run.flow.checkForStoreSyncClosing(run, pass);
  }
}

/** One step of a fetch chain: inserts first, then updates of known records; each chain sends one at a time. */
export function fetchNextRecord(run: SyncRun, pass: StorePass): void {
  const next = (): void => fetchNextRecord(run, pass);
  const insertId = pass.recordsToFetchAndInsert.shift();
  if (insertId !== undefined) {
    pass.recordIdsToFetch = pass.recordIdsToFetch.filter((id) => id !== insertId);
    if (insertId === '') {
      countFetch(run, pass);
      return;
    }
    // Counted before it is sent, so the all-sent mark is set before its answer can come.
    pass.fetchCount++;
    if (pass.fetchCount >= pass.fetchTotal) pass.allRequestsSent = true;
    doInsertGET(run, pass, insertId, next);
    return;
  }
  const updateId = pass.recordIdsToFetch.shift();
  if (updateId === undefined || !pass.identifier) return;
  const { storage, model } = pass.store;
  readByIdentifier(
    storage,
    model,
    run.userName,
    pass.identifier,
    updateId,
    whileCurrent(run, pass, (record) => {
      // The row went meanwhile (removed on this device): nothing to update, and the chain goes on,
      // or the pass would wait for the steps it never takes.
      if (!record) {
        countFetch(run, pass);
        next();
        return;
      }
      const entry = pass.dataList.find((candidate) => candidate.id === updateId);
      const local = record.get('version');
      const server = entry?.version;
      const needed =
        entry !== undefined &&
        (typeof local === 'number' ? local : 0) <= (typeof server === 'number' ? server : 0);
      if (needed) {
        pass.fetchCount++;
        if (pass.fetchCount >= pass.fetchTotal) pass.allRequestsSent = true;
        doUpdateGET(run, pass, record, next);
        if (pass.allRequestsSent) run.flow.checkForStoreSyncClosing(run, pass);
        return;
      }
      countFetch(run, pass);
      next();
    }),
  );
}
