import type { PainEntry } from '../../app/model/PainEntry.ts';
import { OvStore } from '../../app/store/OvStore.ts';
import type { Model } from '../../platform/Model.ts';
import { findStore, type StoreName } from '../handles.ts';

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

/**
 * Takes the entry and all its parts out of the diary and answers once, when every write has
 * answered: `successful` is false when one of them failed. The head goes first and keeps a removal
 * mark that the sync sends to the backend; when the mark cannot be saved nothing else is touched,
 * so a failed removal leaves the entry whole and listed. Parts are deleted whatever their version.
 */
export function removePainEntryByLookup(lookup: string, callback: (successful: boolean) => void): void {
  const heads = ovStore('PainEntries');
  if (!heads) {
    removeParts(lookup, callback);
    return;
  }
  heads.loadRecord('lookup', lookup, (head) => {
    if (!head) {
      removeParts(lookup, callback);
      return;
    }
    markHeadRemoved(head as PainEntry, (marked) => {
      if (marked) removeParts(lookup, callback);
      else callback(false);
    });
  });
}

function markHeadRemoved(head: PainEntry, callback: (successful: boolean) => void): void {
  // Setting the mark stamps `updateTime`, so the sync sends the removal. A head never uploaded is
  // marked too: its upload may have reached the backend with its answer lost, and the mark is what
  // keeps the backend's copy from coming back.
  head.set('deleted', true);
  head.save({
    callback: (_record, _operation, successful) => {
      // A held copy that keeps the unsaved mark would send the removal with its next save.
      if (!successful) head.reject();
      callback(successful);
    },
  });
}

/** Deletes the entry's part records of every kind; answers when every kind has answered. */
function removeParts(lookup: string, callback: (successful: boolean) => void): void {
  let waiting = 1;
  let successful = true;
  const answered = (done: boolean): void => {
    successful &&= done;
    if (--waiting === 0) callback(successful);
  };
  const remove = (store: OvStore, records: Model[]): void => {
    if (records.length > 0) store.removeRecords(records, answered);
    else answered(true);
  };
  for (const name of ONE_PER_ENTRY) {
    const store = ovStore(name);
    if (!store) continue;
    waiting++;
    store.loadRecord('context_lookup', lookup, (record) => remove(store, record ? [record] : []));
  }
  const drawings = ovStore('PE_Drawings');
  if (drawings) {
    waiting++;
    drawings.loadMultipleRecords('context_lookup', lookup, BODY_VIEW_COUNT, (records) =>
      remove(drawings, records),
    );
  }
  answered(true);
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
