import type { Model } from '../../platform/Model.ts';
import type { Store } from '../../platform/Store.ts';
import type { StorageChange } from '../../services/SqliteStorage.ts';
import { getStorage } from '../model/index.ts';

/**
 * Gives a held record the values its row now holds. Fields changed here and not saved yet keep
 * their change, which stays unsaved on top of the new values: a later save writes the change
 * without putting back the older values of the other fields, and undoing it gives the new values.
 */
function takeStoredValues(held: Model, stored: Readonly<Record<string, unknown>>): void {
  const edits = held.getChanges();
  held.reject();
  held.set(structuredClone({ ...stored }));
  held.commit();
  held.set(edits);
}

function follow<M extends Model>(store: Store<M>, change: StorageChange): void {
  const held = store.getHeldRecords();
  switch (change.action) {
    case 'update':
      for (const { record, values } of change.rows) {
        const copies = held.filter(
          (copy) => copy !== record && copy.id !== undefined && copy.id === record.id,
        );
        for (const copy of copies) takeStoredValues(copy, values);
      }
      return;
    case 'destroy':
      store.forget(held.filter((copy) => copy.id !== undefined && change.ids.includes(copy.id)));
      return;
    case 'removeByIdentifier':
      store.forget(held.filter((copy) => copy.get(change.column) === change.identifier));
  }
}

/**
 * Keeps the records a store holds level with their rows when another store or record of the type
 * writes them (the sync engine's clone stores do): an updated row refreshes the held copies, a
 * removed one takes them out, so a held copy is never saved back over a newer row, nor brings a
 * removed one back. The record type must be bound to its storage before the store is made.
 */
export function followStorageChanges<M extends Model>(store: Store<M>): Store<M> {
  getStorage(store.model)?.onChange((change) => follow(store, change));
  return store;
}
