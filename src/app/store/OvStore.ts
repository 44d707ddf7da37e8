import type { Model, RecordType } from '../../platform/Model.ts';
import { Operation, type Filter } from '../../platform/Proxy.ts';
import { Store, type StoreConfig } from '../../platform/Store.ts';
import { getCurrentUserName } from '../../services/currentUser.ts';
import { settings } from '../../settings.ts';
import { getStorage } from '../model/index.ts';
import { syncedType, type SyncedRecordOf, type SyncedStoreName } from '../syncedTypes.ts';
import { followStorageChanges } from './heldCopies.ts';

export interface OvStoreConfig<M extends Model> extends StoreConfig<M> {
  storeId: string;
  /** The record type's path segment at the backend; a store with one is synchronised. */
  backendPostfix?: string;
  /** The sync takes the user's one record of the type as the backend's record of that user. */
  overwriteSingleClientRecord?: boolean;
}

export type RecordCallback<M> = (record: M | undefined) => void;

const answerLater = (answer: () => void): void => queueMicrotask(answer);

/** An exact, case-sensitive match of a field. */
const equalTo = (property: string, value: unknown): Filter => ({
  property,
  value,
  exactMatch: true,
  caseSensitive: true,
});

/**
 * The filters of the current user's records whose field equals the value; none without a current
 * user. A device holds the rows of every user who logged in on it, and keys come from outside (a
 * launch route), so every look-up by a field is the current user's.
 */
export function currentUserFilters(field: string, value: unknown): Filter[] | undefined {
  const userName = getCurrentUserName();
  return userName === undefined ? undefined : [equalTo(field, value), equalTo('userName', userName)];
}

/**
 * The base of the stores of the per-user, synchronised record types: pages of `storesPageSize`,
 * the backend path segment, and loading by user and by field, removal and the search for unknown
 * identifiers. The records it holds follow the rows that other stores of its type write.
 */
export class OvStore<M extends Model = Model> extends Store<M> {
  declare readonly storeId: string;
  readonly backendPostfix: string;
  readonly overwriteSingleClientRecord: boolean;

  constructor(config: OvStoreConfig<M>) {
    super({ pageSize: settings.storesPageSize, ...config });
    this.backendPostfix = config.backendPostfix ?? '';
    this.overwriteSingleClientRecord = config.overwriteSingleClientRecord === true;
    followStorageChanges<M>(this);
  }

  /** The current user's record made last (by `createTime`); nothing without a current user. */
  loadNewestUserRecord(callback: RecordCallback<M>): void {
    const userName = getCurrentUserName();
    if (userName === undefined) {
      answerLater(() => callback(undefined));
      return;
    }
    this.load({
      filters: [equalTo('userName', userName)],
      sorters: [{ property: 'createTime', direction: 'DESC' }],
      callback: (records) => callback(records[0]),
    });
  }

  /**
   * The current user's first record, in row order, whose field equals the value. An absent value
   * matches no record: a read would look for its text, such as "undefined".
   */
  loadRecord(field: string, value: unknown, callback: RecordCallback<M>): void {
    const filters = value === undefined || value === null ? undefined : currentUserFilters(field, value);
    if (!filters) {
      answerLater(() => callback(undefined));
      return;
    }
    this.load({ filters, sorters: [], callback: (records) => callback(records[0]) });
  }

  /**
   * The current user's held records whose field equals the value when there are at least `count` of
   * them, without a read; otherwise the records of page 1 of a read by that field.
   */
  loadMultipleRecords(field: string, value: unknown, count: number, callback: (records: M[]) => void): void {
    const filters = currentUserFilters(field, value);
    if (!filters) {
      answerLater(() => callback([]));
      return;
    }
    const userName = getCurrentUserName();
    const held = this.getRecords().filter(
      (record) => record.get(field) === value && record.get('userName') === userName,
    );
    if (held.length >= count) {
      answerLater(() => callback(held));
      return;
    }
    this.load({ filters, sorters: [], callback: (records) => callback(records) });
  }

  /**
   * Removes the rows of every user whose identifier is `identifier`, and the held copies of them in
   * every store of the type. An empty identifier removes nothing: it names no record.
   */
  removeRecordByIdentifier(identifier: string, callback: () => void): void {
    const storage = getStorage(this.model);
    if (!storage || identifier === '') {
      answerLater(callback);
      return;
    }
    storage.removeRecordByIdentifier(identifier, callback);
  }

  /**
   * Destroys exactly the given records, whatever else this store holds unsaved; their copies leave
   * every store of the type. Records never stored are only taken out of this store.
   */
  removeRecords(records: M[], callback: (successful: boolean) => void): void {
    this.remove(records.filter((record) => record.phantom));
    const stored = records.filter((record) => !record.phantom);
    const proxy = this.model.proxy;
    if (stored.length === 0 || !proxy) {
      answerLater(() => callback(stored.length === 0));
      return;
    }
    const operation = new Operation<M>({ action: 'destroy', model: this.model, records: stored });
    proxy.destroy(operation, () => callback(operation.successful));
  }

  /**
   * The identifiers of the list that no row of any user holds, in the list's order. When the storage
   * cannot answer, none: no identifier may pass as unknown on a guess.
   */
  findUnknownRecordIds(identifiers: readonly string[], callback: (unknownIds: string[]) => void): void {
    const storage = getStorage(this.model);
    if (!storage) {
      answerLater(() => callback([]));
      return;
    }
    storage.readWhereIdInList(identifiers, (found) => {
      const known = new Set(found);
      callback(identifiers.filter((identifier) => !known.has(identifier)));
    });
  }
}

/**
 * The sync engine's own store for a synchronised store: "sync-" and its name, the same record type,
 * path segment and single-record setting, pages of `syncStoresPageSize`, so that the screens'
 * stores keep their pages while a sync walks the records. Make one per store and keep it: like
 * every store, it follows its type's storage for the rest of the run.
 */
export function createSyncStore<M extends Model>(store: OvStore<M>): OvStore<M> {
  return new OvStore<M>({
    model: store.model,
    storeId: `sync-${store.storeId}`,
    pageSize: settings.syncStoresPageSize,
    backendPostfix: store.backendPostfix,
    overwriteSingleClientRecord: store.overwriteSingleClientRecord,
  });
}

/** The store configuration of a synchronised type, taken from its entry of `SYNCED_TYPES`. */
export function syncedStoreConfig<N extends SyncedStoreName>(store: N): OvStoreConfig<SyncedRecordOf<N>> {
  const { recordType, backendPostfix, singleRecord } = syncedType(store);
  return {
    // The entry found by the name holds that name's record type, which the compiler cannot follow.
    model: recordType as RecordType as RecordType<SyncedRecordOf<N>>,
    storeId: store,
    backendPostfix,
    overwriteSingleClientRecord: singleRecord,
  };
}
