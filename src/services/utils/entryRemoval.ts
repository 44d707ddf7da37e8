import type { PainEntry } from '../../app/model/PainEntry.ts';
import { OvStore } from '../../app/store/OvStore.ts';
import type { Model } from '../../platform/Model.ts';
import type { StoreName } from '../../app/stores.ts';
import { findStore } from '../handles.ts';

/** The number of body views, so of an entry's drawing records. */
const BODY_VIEW_COUNT = 4;

/** The stores of an entry's parts that hold one record per entry, found by the entry key. */
const ONE_PER_ENTRY = [
  'PE_Periods',
  'PE_PainLevels',
  'PE_Happiness',
  'PE_PainDescriptors',
  'PE_Comments',
  'PE_Weather',
  'PainIntensityGraphData',
] as const;

function ovStore(name: StoreName): OvStore | undefined {
  const store = findStore(name);
  return store instanceof OvStore ? (store as OvStore) : undefined;
}

const ignore = (): void => {};

/**
 * Takes the entry and all its parts out of the diary. Parts are deleted whatever their version; the
 * head keeps a removal mark that the sync sends to the backend, and the sync removes it then. The callback comes once, when every lookup has answered and its removal or
 * save has been started: later database work runs behind them and sees the entry gone.
 */
export function removePainEntryByLookup(lookup: string, callback: () => void): void {
  let waiting = 0;
  let allStarted = false;
  let answered = false;
  const finishOne = (): void => {
    waiting--;
    if (waiting === 0 && allStarted && !answered) {
      answered = true;
      callback();
    }
  };
  const lookUp = (start: (done: () => void) => void): void => {
    waiting++;
    let done = false;
    start(() => {
      if (done) return;
      done = true;
      finishOne();
    });
  };
  const remove = (store: OvStore, records: Model[]): void => {
    if (records.length > 0) store.removeRecords(records, ignore);
  };

  const heads = ovStore('PainEntries');
  if (heads) {
    lookUp((done) =>
      heads.loadRecord('lookup', lookup, (head) => {
        if (head) removeHead(head as PainEntry);
        done();
      }),
    );
  }
  for (const name of ONE_PER_ENTRY) {
    const store = ovStore(name);
    if (!store) continue;
    lookUp((done) =>
      store.loadRecord('context_lookup', lookup, (record) => {
        remove(store, record ? [record] : []);
        done();
      }),
    );
  }
  const drawings = ovStore('PE_Drawings');
  if (drawings) {
    lookUp((done) =>
      drawings.loadMultipleRecords('context_lookup', lookup, BODY_VIEW_COUNT, (records) => {
        remove(drawings, records);
        done();
      }),
    );
  }
  allStarted = true;
  if (waiting === 0) {
    answered = true;
    queueMicrotask(callback);
  }
}

function removeHead(head: PainEntry): void {
  // Setting the mark stamps `updateTime`, so the sync sends the removal. A head never uploaded is
  // marked too: its upload may have reached the backend with its answer lost, and the mark is what
  // keeps the backend's copy from coming back.
  head.set('deleted', true);
  head.save();
}

/** Removes every entry of the list but the first, one after the other; then calls back. */
export function cleanAdditionalUncompletedEntries(
  entries: ReadonlyArray<{ lookup: string }>,
  callback: () => void,
): void {
  const removeFrom = (position: number): void => {
    const entry = entries[position];
    if (!entry) {
      callback();
      return;
    }
    removePainEntryByLookup(entry.lookup, () => removeFrom(position + 1));
  };
  if (entries.length <= 1) {
    queueMicrotask(callback);
    return;
  }
  removeFrom(1);
}
