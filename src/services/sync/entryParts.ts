import type { SyncedStore } from './environment.ts';

/** The store of the entries' heads; its removal marks say which entries are gone. */
export const ENTRY_STORE_ID = 'PainEntries';

/** A store of entry parts: its records name their entry by `context_lookup`. */
export function isEntryPartStore(store: SyncedStore): boolean {
  return (
    store.storeId !== ENTRY_STORE_ID && store.model.fields.some((field) => field.name === 'context_lookup')
  );
}
