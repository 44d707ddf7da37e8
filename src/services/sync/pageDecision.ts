import type { RowSummary, VersionWrite } from './localRecords.ts';
import { doDELETE, doPOST, doPUT, doUpdateGET, identifierOf } from './recordRequests.ts';
import type { Decided, ListEntry, LocalRecord, PageAction, StorePass, SyncRun } from './state.ts';

export interface DecisionInput {
  record: LocalRecord;
  /** The record's identifier, when it has one. */
  identifier: string | undefined;
  /** Records of this store are matched by identifier with the server list. */
  matchedType: boolean;
  dataList: readonly ListEntry[];
}

export function versionOf(value: unknown): number {
  return typeof value === 'number' ? value : 0;
}

/**
 * Whether records of the store are matched with the server list by identifier: types with a
 * `context_lookup` or `lookup`, and the one-record-per-user types.
 */
export function isMatchedType(fieldNames: readonly string[], overwriteSingleClientRecord: boolean): boolean {
  return (
    overwriteSingleClientRecord || fieldNames.includes('context_lookup') || fieldNames.includes('lookup')
  );
}

/**
 * A copy that is level with its server entry: the same `updateTime` to the millisecond (both come
 * from the one device that made the edit) and a version one above the backend's, as every upload and
 * download leaves it.
 */
function isLevel(updateTime: number | undefined, version: number, entry: ListEntry): boolean {
  return (
    updateTime !== undefined && updateTime === entry.updateTime && version === versionOf(entry.version) + 1
  );
}

/** A copy that differs from its entry while the backend's version is not below its own. */
function isBehind(updateTime: number | undefined, version: number, entry: ListEntry): boolean {
  return updateTime !== entry.updateTime && version <= versionOf(entry.version);
}

/**
 * What a local row needs, from its summary and its server entry: nothing but the touch (`level`: the
 * same copy, or an uploaded history row), the download that brings a newer backend copy, nothing at
 * all (an uploaded history row without its entry), or a decision on the row read whole.
 */
export function needOf(
  row: RowSummary,
  entry: ListEntry | undefined,
  matched: boolean,
  lastServerTime: Date,
): 'level' | 'download' | 'none' | 'decide' {
  if (row.version <= 0) return 'decide';
  if (!matched) return entry ? 'level' : 'none';
  if (!entry || row.deleted) return 'decide';
  if (isLevel(row.updateTime, row.version, entry)) return 'level';
  // Another device wrote since this copy was level: the download brings the backend's copy, when
  // the backend changed it after the last clean sync; otherwise the page decides.
  const downloaded = (entry.serverUpdateTime ?? 0) > lastServerTime.getTime();
  return downloaded && isBehind(row.updateTime, row.version, entry) ? 'download' : 'decide';
}

/**
 * What one record of a page needs. Device clocks differ, so times are never ordered across devices:
 * an `updateTime` other than the entry's means one side changed, and the versions tell which. A
 * version above the backend's was made on top of the backend's copy (or is an upload that has not
 * arrived): it goes up. Otherwise another device wrote since, and its copy comes down.
 */
export function decide(input: DecisionInput): PageAction {
  const { record, identifier, dataList } = input;
  const version = versionOf(record.get('version'));
  if (version <= 0) return { action: 'POST' };
  // History rows are uploaded once; later their server entries are known by content.
  if (!input.matchedType || identifier === undefined) return { action: 'none', touched: [] };
  const entry = dataList.find((candidate) => candidate.id === identifier);
  if (!entry) return { action: 'POST' };
  if (record.get('deleted' as 'userName') === (true as unknown))
    return { action: 'DELETE', entry, identifier };
  const updateTime = record.get('updateTime')?.getTime();
  if (isLevel(updateTime, version, entry)) return { action: 'none', touched: [entry] };
  // The same time with a version out of step: another device's edit of the same millisecond, an
  // edit here whose upload failed, or an upload whose answer was lost. The backend's copy wins the
  // tie, so that every device ends with one copy.
  if (updateTime !== undefined && updateTime === entry.updateTime) return { action: 'GET-update', entry };
  return version > versionOf(entry.version) ? { action: 'PUT', entry } : { action: 'GET-update', entry };
}

/** A record of a page with its action, and whether the version its action needs first was written. */
/**
 * Decides the records of a batch of pages and marks the entries they touch. The versions to write
 * before a request (a PUT, a POST of a record matched by identifier) are returned, to go into the
 * transaction that read the records.
 */
export function decidePages(
  pass: StorePass,
  records: readonly LocalRecord[],
  matchedType: boolean,
): { decided: Decided[]; versions: VersionWrite[] } {
  const decided: Decided[] = [];
  const versions: VersionWrite[] = [];
  for (const record of records) {
    const identifier = identifierOf(pass, record);
    const decision = decide({ record, identifier, matchedType, dataList: pass.dataList });
    const version = versionOf(record.get('version'));
    if (decision.action === 'none') {
      for (const entry of decision.touched) entry.touched = true;
      continue;
    }
    if (decision.action === 'POST') {
      // The record goes up now: its entry, left by an earlier upload whose answer was lost, must not
      // come down over it in this pass.
      const entry = pass.dataList.find(
        (candidate) => identifier !== undefined && candidate.id === identifier,
      );
      if (entry) entry.touched = true;
      if (matchedType && identifier !== undefined) versions.push({ record, version: version + 1 });
    } else {
      decision.entry.touched = true;
      if (decision.action === 'PUT') versions.push({ record, version: version + 1 });
    }
    decided.push({ record, decision });
  }
  return { decided, versions };
}

/** Sends the requests of one page's records, without waiting for each other. */
export function sendPage(run: SyncRun, pass: StorePass, page: readonly Decided[]): void {
  for (const { record, decision, versionWritten } of page) {
    if (decision.action === 'POST') doPOST(run, pass, record, versionWritten);
    else if (decision.action === 'PUT') doPUT(run, pass, record, versionWritten === true);
    else if (decision.action === 'DELETE') doDELETE(run, pass, decision.identifier);
    else if (decision.action === 'GET-update') doUpdateGET(run, pass, record);
  }
}
