import { syncApi } from '../backend/api/sync.ts';
import { call } from '../backend/client.ts';
import { isEntryPartStore } from './entryParts.ts';
import { insertDownloaded, readByIdentifier, writeDownloaded, writeVersion } from './localRecords.ts';
import { whileCurrent, type LocalRecord, type StorePass, type SyncRun } from './state.ts';
import { fromWire, isRecordAnswer, toWire, type WireRecord } from './wire.ts';

/** The record's identifier: the value of the pass's identifier column, when set and not empty. */
export function identifierOf(pass: StorePass, record: LocalRecord): string | undefined {
  const value = pass.identifier ? record.get(pass.identifier as 'userName') : undefined;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Where and how long the pass's requests go: the backend in use, the run's time-out. */
function target(run: SyncRun): { backendUri: string; timeout: number } {
  return { backendUri: run.env.backendUri(), timeout: run.env.requestTimeout() };
}

/** Counts one request; the returned function counts its answer and runs the closing check. */
function counted(run: SyncRun, pass: StorePass): (after?: () => void) => void {
  pass.requestsSent++;
  return (after) => {
    pass.answersReceived++;
    pass.writes.answered();
    after?.();
    if (pass.decided.length > 0) run.flow.sendDecided(run, pass);
    if (pass.allRequestsSent) run.flow.checkForStoreSyncClosing(run, pass);
  };
}

function failed(run: SyncRun, answered: (after?: () => void) => void, after?: () => void): void {
  run.counts.errors++;
  answered(after);
}

/** The backend holds a copy at or above the sent version, or the record is deleted there. */
const CONFLICT = 409;

/**
 * Sends the record. Where the record can be matched with its server entry, the version it will have
 * once the backend holds it was written with the page's read (`versionWritten`): an answer that is
 * lost, or a reload before it comes, then leaves the record level with the backend rather than a
 * version behind, where its next edit would lose against its own older copy. A history row keeps
 * version 0 until answered, so that it is sent again. On a conflict the backend's copy replaces
 * the record when it is at or above the version that was sent; an older one leaves the edit to go
 * up again.
 */
function upload(
  run: SyncRun,
  pass: StorePass,
  record: LocalRecord,
  method: 'POST' | 'PUT',
  versionWritten: boolean | undefined,
): void {
  const answered = counted(run, pass);
  // Another write of the sync got there first; the record is compared again at the next sync.
  if (versionWritten === false) {
    queueMicrotask(whileCurrent(run, pass, () => failed(run, answered)));
    return;
  }
  const storage = pass.store.storage;
  const json = toWire(record);
  const sentVersion = versionOf(json.version);
  call(
    method === 'POST' ? syncApi.create : syncApi.update,
    { params: { postfix: pass.store.backendPostfix }, body: json, ...target(run) },
    whileCurrent(run, pass, () => {
      if (method === 'POST') run.counts.added++;
      else run.counts.updated++;
      // A removal mark that the backend took leaves nothing to keep.
      const identifier = identifierOf(pass, record);
      if (identifier !== undefined && isRemoved(record)) pass.recordsToRemove.push(identifier);
      if (versionWritten) {
        answered();
        return;
      }
      writeVersion(
        storage,
        pass.writes,
        record,
        sentVersion + 1,
        whileCurrent(run, pass, () => answered()),
      );
    }),
    whileCurrent(run, pass, ({ status }) => {
      const identifier = identifierOf(pass, record);
      if (status !== CONFLICT || identifier === undefined) {
        failed(run, answered);
        return;
      }
      if (isRemoved(record)) doDELETE(run, pass, identifier);
      else doUpdateGET(run, pass, record, undefined, sentVersion);
      answered();
    }),
  );
}

function isRemoved(record: LocalRecord): boolean {
  return record.get('deleted' as 'userName') === (true as unknown);
}

function versionOf(value: unknown): number {
  return typeof value === 'number' ? value : 0;
}

/** `versionWritten`: whether the version was written before, for a record matched by identifier. */
export function doPOST(run: SyncRun, pass: StorePass, record: LocalRecord, versionWritten?: boolean): void {
  upload(run, pass, record, 'POST', versionWritten);
}

export function doPUT(run: SyncRun, pass: StorePass, record: LocalRecord, versionWritten: boolean): void {
  upload(run, pass, record, 'PUT', versionWritten);
}

/** On 200 the record's rows are removed locally when the store's pass ends. */
export function doDELETE(run: SyncRun, pass: StorePass, identifier: string): void {
  const answered = counted(run, pass);
  call(
    syncApi.remove,
    { params: { postfix: pass.store.backendPostfix, id: identifier }, ...target(run) },
    whileCurrent(run, pass, () => {
      run.counts.deleted++;
      pass.recordsToRemove.push(identifier);
      answered();
    }),
    whileCurrent(run, pass, () => failed(run, answered)),
  );
}

/** The answer as the record type's fields (without `id`), `version` one above the backend's. */
function downloadedValues(pass: StorePass, answer: WireRecord): Record<string, unknown> {
  const values = fromWire(answer, pass.store.model.fields);
  const names = new Set(pass.store.model.fields.map((field) => field.name));
  const kept: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(values)) {
    if (name !== 'id' && names.has(name)) kept[name] = value;
  }
  kept.version = (typeof answer.version === 'number' ? answer.version : 0) + 1;
  return kept;
}

/** A part whose entry was removed stays away, whatever another device still wrote to it. */
function isPartOfRemovedEntry(run: SyncRun, pass: StorePass, answer: WireRecord): boolean {
  const lookup = answer.context_lookup;
  return isEntryPartStore(pass.store) && typeof lookup === 'string' && run.removedEntries.has(lookup);
}

function fetchRecord(
  run: SyncRun,
  pass: StorePass,
  identifier: string,
  success: (answer: WireRecord) => void,
  failure: () => void,
): void {
  call(
    syncApi.read,
    { params: { postfix: pass.store.backendPostfix, id: identifier }, ...target(run) },
    // An answer that is not the record is a failed request: nothing of it is written.
    whileCurrent(run, pass, (answer) =>
      isRecordAnswer(answer, pass.store.model.fields, pass.identifier, identifier)
        ? success(answer)
        : failure(),
    ),
    whileCurrent(run, pass, () => failure()),
  );
}

/**
 * Downloads the backend's copy over the record. A chained update reads the record again by its
 * identifier first; its chain (`next`) goes on once the answer is in, while the write waits for the
 * next group commit. The answer counts once the write is done, so the pass waits for it. A copy
 * below `atLeast` is older than the record's edit: it counts an error and the record stays.
 */
export function doUpdateGET(
  run: SyncRun,
  pass: StorePass,
  record: LocalRecord,
  next?: () => void,
  atLeast = 0,
): void {
  const identifier = identifierOf(pass, record);
  if (identifier === undefined) {
    next?.();
    return;
  }
  const answered = counted(run, pass);
  const { storage, model } = pass.store;
  const apply = (target: LocalRecord | undefined, answer: WireRecord): void => {
    if (!target || isPartOfRemovedEntry(run, pass, answer)) {
      answered();
      return;
    }
    if (versionOf(answer.version) < atLeast) {
      failed(run, answered);
      return;
    }
    // Guarded by the copy the decision read: an edit made since keeps its fields.
    target.set('updateTime', record.get('updateTime') ?? null, { keepUpdateTime: true });
    writeDownloaded(
      storage,
      pass.writes,
      model,
      target,
      downloadedValues(pass, answer),
      whileCurrent(run, pass, () => {
        run.counts.fetched++;
        answered();
      }),
    );
  };
  fetchRecord(
    run,
    pass,
    identifier,
    (answer) => {
      if (!next || !pass.identifier) {
        apply(record, answer);
        return;
      }
      readByIdentifier(
        storage,
        model,
        run.userName,
        pass.identifier,
        identifier,
        whileCurrent(run, pass, (again) => apply(again, answer)),
      );
      next();
    },
    () => failed(run, answered, next),
  );
}

/**
 * Downloads a record that no local row has and saves it as a new one. The chain goes on once the
 * answer is in; the insert waits for the next group commit and counts when it is done.
 */
export function doInsertGET(run: SyncRun, pass: StorePass, identifier: string, next: () => void): void {
  const answered = counted(run, pass);
  const { storage, model } = pass.store;
  fetchRecord(
    run,
    pass,
    identifier,
    (answer) => {
      if (isPartOfRemovedEntry(run, pass, answer)) {
        answered(next);
        return;
      }
      const saved = whileCurrent(run, pass, (isSaved: boolean) => {
        if (isSaved) run.counts.fetched++;
        else run.counts.errors++;
        answered();
      });
      insertDownloaded(storage, pass.writes, model, downloadedValues(pass, answer), saved);
      next();
    },
    () => failed(run, answered, next),
  );
}
