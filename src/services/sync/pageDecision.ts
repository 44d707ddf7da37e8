import { compareTimes, type UtcOffsetAt } from './compareTimes.ts';
import { doDELETE, doPOST, doPUT, doUpdateGET, identifierOf, raiseVersion } from './recordRequests.ts';
import type { ListEntry, LocalRecord, StorePass, SyncRun } from './state.ts';

export type PageAction =
  | { action: 'POST' }
  | { action: 'PUT'; entry: ListEntry }
  | { action: 'DELETE'; entry: ListEntry; identifier: string }
  | { action: 'GET-update'; entry: ListEntry }
  | { action: 'none'; touched: ListEntry[] }
  | { action: 'raise-version'; entry: ListEntry };

export interface DecisionInput {
  record: LocalRecord;
  /** The record's identifier, when it has one. */
  identifier: string | undefined;
  /** Records of this store are matched by identifier with the server list. */
  matchedType: boolean;
  dataList: readonly ListEntry[];
  offsetAt?: UtcOffsetAt;
}

function versionOf(value: unknown): number {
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

/** What one record of a page needs, and which list entries it touches. */
export function decide(input: DecisionInput): PageAction {
  const { record, identifier, dataList } = input;
  const version = versionOf(record.get('version'));
  if (version <= 0) return { action: 'POST' };
  const updateTime = record.get('updateTime') ?? undefined;
  if (!input.matchedType || identifier === undefined) {
    // History rows are uploaded once; later they only keep their server entries from coming back.
    const same = dataList.filter((entry) => compareTimes(entry.updateTime, updateTime, input.offsetAt) === 0);
    return { action: 'none', touched: same };
  }
  const entry = dataList.find((candidate) => candidate.id === identifier);
  if (!entry) return { action: 'POST' };
  if (record.get('deleted' as 'userName') === (true as unknown))
    return { action: 'DELETE', entry, identifier };
  const order = compareTimes(entry.updateTime, updateTime, input.offsetAt);
  if (order === 1) return { action: 'GET-update', entry };
  if (order === -1) {
    return version > versionOf(entry.version) ? { action: 'PUT', entry } : { action: 'GET-update', entry };
  }
  // Equal copies, yet the local version is not above the backend's: the answer to an earlier upload
  // was lost. Without the raise, the next local edit would lose against the backend's older copy.
  if (version <= versionOf(entry.version)) return { action: 'raise-version', entry };
  return { action: 'none', touched: [entry] };
}

/** Sends the requests of one page's records, without waiting for each other. */
export function syncPage(
  run: SyncRun,
  pass: StorePass,
  records: readonly LocalRecord[],
  matchedType: boolean,
): void {
  for (const record of records) {
    const decision = decide({
      record,
      identifier: identifierOf(pass, record),
      matchedType,
      dataList: pass.dataList,
      offsetAt: run.env.utcOffsetAt,
    });
    if (decision.action === 'none') {
      for (const entry of decision.touched) entry.touched = true;
      continue;
    }
    if (decision.action === 'POST') {
      // The record goes up now: its entry, left by an earlier upload whose answer was lost, must not
      // come down over it in this pass.
      const identifier = identifierOf(pass, record);
      const entry = pass.dataList.find(
        (candidate) => identifier !== undefined && candidate.id === identifier,
      );
      if (entry) entry.touched = true;
      doPOST(run, pass, record);
      continue;
    }
    decision.entry.touched = true;
    if (decision.action === 'PUT') doPUT(run, pass, record);
    else if (decision.action === 'DELETE') doDELETE(run, pass, decision.identifier);
    else if (decision.action === 'raise-version')
      raiseVersion(run, pass, record, versionOf(decision.entry.version) + 1);
    else doUpdateGET(run, pass, record);
  }
}
