import { sameValue, type Model, type RecordOwner, type RecordType } from './Model.ts';
import { Observable, type Disposer, type Listener } from './Observable.ts';
import {
  Operation,
  type Action,
  type Filter,
  type Grouper,
  type SortDirection,
  type Sorter,
} from './Proxy.ts';

export interface StoreGrouper<M extends Model> {
  /** The field whose value names a record's group; also sent with every read. */
  property?: string;
  /** Names a record's group; wins over `property` for the groups in memory. */
  groupFn?(record: M): string;
  /** Orders the groups by name; without it the groups come in the order of their first record. */
  direction?: SortDirection;
}

export interface StoreConfig<M extends Model> {
  model: RecordType<M>;
  storeId?: string;
  /** Rows of a page read; 25 when not given. */
  pageSize?: number;
  /** Order of the reads that give none of their own, and of added records. */
  sorters?: Sorter[];
  grouper?: StoreGrouper<M>;
  /** Loads page 1 right after the code that made the store has run, so its listeners hear the load. */
  autoLoad?: boolean;
}

export interface LoadOptions<M extends Model> {
  filters?: Filter[];
  /** The store's sorters when not given. */
  sorters?: Sorter[];
  /** The store grouper's property when not given. */
  grouper?: Grouper;
  /** The page to read, from 1; becomes the current page. Default 1. */
  page?: number;
  /**
   * Appends the records read instead of replacing the held ones. The answer of such a load is
   * dropped (nothing held changes, no event, no callback) when the held records were replaced or
   * emptied after it was sent: it was a page of records the store no longer holds.
   */
  addRecords?: boolean;
  callback?: (records: M[], operation: Operation<M>, successful: boolean) => void;
}

export interface SyncResult<M extends Model> {
  /** One operation for each action that had records; none when there was nothing to write. */
  operations: Operation<M>[];
  successful: boolean;
}

export interface SyncOptions<M extends Model> {
  success?: (result: SyncResult<M>) => void;
  failure?: (result: SyncResult<M>) => void;
  callback?: (result: SyncResult<M>) => void;
}

export interface RecordGroup<M extends Model> {
  name: string;
  children: M[];
}

/** Method-shaped so that a store of a record subclass still passes as a store of its base. */
type RecordTest<M extends Model> = { test(record: M): boolean }['test'];

const COMPARISONS: Record<string, (order: number) => boolean> = {
  '<': (order) => order < 0,
  '<=': (order) => order <= 0,
  '>': (order) => order > 0,
  '>=': (order) => order >= 0,
  '=': (order) => order === 0,
  '==': (order) => order === 0,
  '!=': (order) => order !== 0,
  '<>': (order) => order !== 0,
};

/** Order of two field values: absent first, then dates by time, numbers, and text by code units. */
function compareValues(a: unknown, b: unknown): number {
  const absentA = a === null || a === undefined;
  const absentB = b === null || b === undefined;
  if (absentA || absentB) return Number(absentB) - Number(absentA);
  const left = a instanceof Date ? a.getTime() : a;
  const right = b instanceof Date ? b.getTime() : b;
  if (typeof left === 'number' && typeof right === 'number') return left - right;
  const textA = String(left);
  const textB = String(right);
  return textA < textB ? -1 : textA > textB ? 1 : 0;
}

/** The same rule as the storage's reads, applied to a held record. */
function filterTest<M extends Model>(model: RecordType<M>, filter: Filter): RecordTest<M> {
  const type = model.fields.find((field) => field.name === filter.property)?.type;
  return (record) => {
    const actual: unknown = record.get(filter.property);
    if (filter.operator) {
      const compare = COMPARISONS[filter.operator];
      const absent = actual === null || actual === undefined;
      return !!compare && !absent && compare(compareValues(actual, filter.value));
    }
    if (type === 'boolean') return actual === (filter.value === true);
    if (typeof actual === 'string') {
      const wanted = String(filter.value);
      if (filter.exactMatch && filter.caseSensitive) return actual === wanted;
      if (filter.exactMatch) return actual.toLowerCase() === wanted.toLowerCase();
      return actual.toLowerCase().includes(wanted.toLowerCase());
    }
    return sameValue(actual, filter.value);
  };
}

function sortRecords<M extends Model>(records: M[], sorters: Sorter[]): void {
  if (sorters.length === 0) return;
  records.sort((a, b) => {
    for (const sorter of sorters) {
      const order = compareValues(a.get(sorter.property), b.get(sorter.property));
      if (order !== 0) return sorter.direction === 'DESC' ? -order : order;
    }
    return 0;
  });
}

function asList<T>(items: T | T[]): T[] {
  return Array.isArray(items) ? items : [items];
}

/**
 * The records of one record type that were last loaded, read and written through the type's proxy.
 * A store of a type without a proxy only holds what is put into it.
 *
 * Events: `beforeload` (store, operation; a listener returning false cancels the load), `load`
 * (store, records, successful, operation), `add` (store, records, index), `remove` (store, records),
 * `clear` (store, records), `update` (store, record, fieldNames), `write` (store, operation) and
 * `refresh` (store) after a local filter or sort.
 */
/** The events of a store, with the arguments their listeners get. */
export interface StoreEvents<M extends Model> {
  /** Before a read; a listener that returns false cancels it. */
  beforeload: [store: Store<M>, operation: Operation<M>];
  load: [store: Store<M>, records: M[], successful: boolean, operation: Operation<M>];
  add: [store: Store<M>, records: M[], index: number];
  remove: [store: Store<M>, records: M[]];
  clear: [store: Store<M>, records: M[]];
  update: [store: Store<M>, record: M, fieldNames: string[]];
  refresh: [store: Store<M>];
  write: [store: Store<M>, operation: Operation<M>];
}

export type StoreEventName = keyof StoreEvents<Model>;

export class Store<M extends Model = Model> extends Observable {
  readonly model: RecordType<M>;
  readonly storeId: string | undefined;
  pageSize: number;
  currentPage = 1;
  sorters: Sorter[];
  grouper: StoreGrouper<M> | undefined;
  /** Every held record, also those a local filter hides. */
  private all: M[] = [];
  /** The held records that pass the local filters. */
  private shown: M[] = [];
  private localFilters: RecordTest<M>[] = [];
  /** Stored records taken out of the store, to be destroyed by the next sync. */
  private removed: M[] = [];
  /** New records taken out while their create may still be on its way; destroyed once it has stored them. */
  private removedWhileNew = new Set<M>();
  /** Grows whenever the held records are replaced by a load or emptied. */
  private replacedCount = 0;
  /** Grows with every record that joins the store. */
  private joinCount = 0;
  /** The `joinCount` at each record's last joining, by which a load tells which came after it was sent. */
  private readonly joinedAt = new WeakMap<M, number>();
  private readonly owner: RecordOwner = {
    // A store owns only records of its own type.
    afterEdit: (record, fieldNames) => this.fireEvent('update', this, record as M, fieldNames),
  };

  constructor(config: StoreConfig<M>) {
    super();
    this.model = config.model;
    this.storeId = config.storeId;
    this.pageSize = config.pageSize ?? 25;
    this.sorters = config.sorters ?? [];
    this.grouper = config.grouper;
    if (config.autoLoad) queueMicrotask(() => this.load());
  }

  override on<K extends StoreEventName>(
    event: K,
    listener: (...args: StoreEvents<M>[K]) => unknown,
  ): Disposer {
    return super.on(event, listener as Listener);
  }

  override once<K extends StoreEventName>(
    event: K,
    listener: (...args: StoreEvents<M>[K]) => unknown,
  ): Disposer {
    return super.once(event, listener as Listener);
  }

  override un<K extends StoreEventName>(event: K, listener?: (...args: StoreEvents<M>[K]) => unknown): void {
    super.un(event, listener as Listener | undefined);
  }

  override fireEvent<K extends StoreEventName>(event: K, ...args: StoreEvents<M>[K]): boolean {
    return super.fireEvent(event, ...args);
  }

  /**
   * Reads a page through the proxy. The records read replace the held ones (or are appended with
   * `addRecords`); a failed read leaves the held records as they are and answers with none.
   * Records added or taken out while the read was on its way stay so: see `overRead`. The load's
   * event and callback get the records read.
   */
  load(options: LoadOptions<M> = {}): void {
    const sentAt = this.joinCount;
    const replacedAt = this.replacedCount;
    const page = options.page ?? 1;
    const grouperProperty = this.grouper?.property;
    const operation = new Operation<M>({
      action: 'read',
      model: this.model,
      filters: options.filters ?? [],
      sorters: options.sorters ?? this.sorters,
      grouper: options.grouper ?? (grouperProperty ? { property: grouperProperty } : undefined),
      // A store of unbounded page size reads every row.
      ...(Number.isFinite(this.pageSize) ? { start: (page - 1) * this.pageSize, limit: this.pageSize } : {}),
    });
    const answer = (): void => {
      if (options.addRecords && this.replacedCount !== replacedAt) return;
      const successful = operation.successful;
      const records = successful ? operation.records : [];
      if (successful) {
        const kept = this.overRead(records, operation, sentAt);
        if (!options.addRecords) this.replacedCount++;
        this.hold(options.addRecords ? [...this.all, ...kept] : kept);
      }
      this.fireEvent('load', this, records, successful, operation);
      options.callback?.(records, operation, successful);
    };
    if (this.fireEvent('beforeload', this, operation) === false) {
      operation.setFailed(new Error('The load was cancelled'));
      queueMicrotask(answer);
      return;
    }
    this.currentPage = page;
    const proxy = this.model.proxy;
    if (proxy) {
      proxy.read(operation, answer);
    } else {
      operation.setSuccessful([...this.all]);
      queueMicrotask(answer);
    }
  }

  loadPage(page: number, options: Omit<LoadOptions<M>, 'page'> = {}): void {
    this.load({ ...options, page });
  }

  /** Reads the page after the current one and appends it (see `addRecords`). */
  nextPage(options: Omit<LoadOptions<M>, 'page' | 'addRecords'> = {}): void {
    this.load({ ...options, page: this.currentPage + 1, addRecords: true });
  }

  /** Adds records at the end, or in the order of the store's sorters; returns those added. */
  add(records: M | M[]): M[] {
    const added = this.take(asList(records));
    if (added.length === 0) return [];
    this.all.push(...added);
    sortRecords(this.all, this.sorters);
    this.refilter();
    this.fireEvent('add', this, added, this.shown.indexOf(added[0]));
    return added;
  }

  /** Inserts records before the shown record at `index`. */
  insert(index: number, records: M | M[]): M[] {
    const added = this.take(asList(records));
    if (added.length === 0) return [];
    const before = this.shown[index];
    this.all.splice(before ? this.all.indexOf(before) : this.all.length, 0, ...added);
    this.refilter();
    this.fireEvent('add', this, added, index);
    return added;
  }

  /** Takes records out; stored ones are destroyed by the next sync. */
  remove(records: M | M[]): void {
    const gone = asList(records).filter((record) => this.all.includes(record));
    if (gone.length === 0) return;
    this.all = this.all.filter((record) => !gone.includes(record));
    for (const record of gone) {
      record.leave(this.owner);
      if (record.phantom) this.removedWhileNew.add(record);
      else this.removed.push(record);
    }
    this.refilter();
    this.fireEvent('remove', this, gone);
  }

  /**
   * Takes records out whose rows are already gone (removed through another store or by identifier):
   * unlike `remove`, nothing is left for the next sync to destroy.
   */
  forget(records: M | M[]): void {
    const gone = asList(records).filter((record) => this.all.includes(record));
    if (gone.length === 0) return;
    this.remove(gone);
    this.removed = this.removed.filter((record) => !gone.includes(record));
  }

  /** Empties the store. The records stay in storage: emptying is not removing. */
  removeAll(): void {
    const gone = this.all;
    this.replacedCount++;
    this.hold([]);
    this.fireEvent('clear', this, gone);
  }

  /**
   * Writes the changes: records without an id are created, changed ones updated, removed ones
   * destroyed. A record that changed while it was written stays dirty for the next sync.
   */
  sync(options: SyncOptions<M> = {}): void {
    const batches: Array<[Action, M[]]> = [
      ['create', this.all.filter((record) => record.phantom)],
      ['update', this.all.filter((record) => !record.phantom && record.dirty)],
      ['destroy', [...this.removed]],
    ];
    const operations = batches
      .filter(([, records]) => records.length > 0)
      .map(([action, records]) => new Operation<M>({ action, model: this.model, records }));
    const result: SyncResult<M> = { operations, successful: false };
    const finish = (): void => {
      result.successful = operations.every((operation) => operation.successful);
      (result.successful ? options.success : options.failure)?.(result);
      options.callback?.(result);
    };
    const proxy = this.model.proxy;
    if (operations.length === 0 || !proxy) {
      for (const operation of operations) operation.setFailed(new Error('The record type has no proxy'));
      queueMicrotask(finish);
      return;
    }
    let waiting = operations.length;
    for (const operation of operations) {
      const revisions = operation.records.map((record) => record.revision);
      proxy[operation.action](operation, () => {
        if (operation.successful) this.written(operation, revisions);
        waiting--;
        if (waiting === 0) finish();
      });
    }
  }

  getCount(): number {
    return this.shown.length;
  }

  getAt(index: number): M | undefined {
    return this.shown[index];
  }

  last(): M | undefined {
    return this.shown[this.shown.length - 1];
  }

  /** Every held record, also those a local filter hides. */
  getHeldRecords(): M[] {
    return [...this.all];
  }

  getRecords(): M[] {
    return [...this.shown];
  }

  indexOf(record: M): number {
    return this.shown.indexOf(record);
  }

  /** The first shown record whose field equals `value`. */
  findRecord(field: string, value: unknown): M | undefined {
    return this.shown.find((record) => sameValue(record.get(field), value));
  }

  /** Visits the shown records in order; returning false stops. */
  each(visit: (record: M, index: number) => boolean | void): void {
    for (const [index, record] of [...this.shown].entries()) {
      if (visit(record, index) === false) return;
    }
  }

  /** Hides the held records that fail `filters`, in addition to the filters already set. */
  filter(filters: Filter | Filter[] | RecordTest<M>): void {
    const tests =
      typeof filters === 'function' ? [filters] : asList(filters).map((f) => filterTest(this.model, f));
    this.localFilters.push(...tests);
    this.refilter();
    this.fireEvent('refresh', this);
  }

  clearFilter(): void {
    this.localFilters = [];
    this.refilter();
    this.fireEvent('refresh', this);
  }

  /** Orders the held records by `sorters`, which become the store's, or by the store's sorters. */
  sort(sorters?: Sorter[]): void {
    if (sorters) this.sorters = sorters;
    sortRecords(this.all, this.sorters);
    this.refilter();
    this.fireEvent('refresh', this);
  }

  /** The shown records by the grouper's group names; none without a grouper. */
  getGroups(): RecordGroup<M>[] {
    const grouper = this.grouper;
    if (!grouper) return [];
    const property = grouper.property;
    const nameOf = grouper.groupFn ?? ((record: M) => (property ? String(record.get(property) ?? '') : ''));
    const groups = new Map<string, M[]>();
    for (const record of this.shown) {
      const name = nameOf(record);
      const children = groups.get(name);
      if (children) children.push(record);
      else groups.set(name, [record]);
    }
    const list = [...groups].map(([name, children]) => ({ name, children }));
    if (grouper.direction) {
      const sign = grouper.direction === 'DESC' ? -1 : 1;
      list.sort((a, b) => sign * compareValues(a.name, b.name));
    }
    return list;
  }

  /** The records among `records` not held yet, each no longer pending removal. */
  private take(records: M[]): M[] {
    const fresh = records.filter(
      (record, index) => !this.all.includes(record) && records.indexOf(record) === index,
    );
    for (const record of fresh) {
      record.join(this.owner);
      this.joinedAt.set(record, ++this.joinCount);
      this.removed = this.removed.filter((removed) => removed !== record);
    }
    return fresh;
  }

  /**
   * The records read, with what happened to the store while the read was on its way laid over them.
   * A read answers with the rows as they were when it ran, so a record added here after the load was
   * sent (its save queued behind the read, or not made yet) would drop out: it stays, in place of a
   * read copy with its id, when it passes the load's filters. A record taken out and not destroyed
   * yet does not come back. Edits need nothing here: once written, the held copies follow the row.
   */
  private overRead(read: M[], operation: Operation<M>, sentAt: number): M[] {
    const tests = operation.filters.map((filter) => filterTest(this.model, filter));
    const joined = this.all.filter(
      (record) => (this.joinedAt.get(record) ?? 0) > sentAt && tests.every((test) => test(record)),
    );
    const removedIds = new Set(this.removed.map((record) => record.id));
    const heldCopyOf = (copy: M): M =>
      joined.find((record) => record.id !== undefined && record.id === copy.id) ?? copy;
    const records = read.filter((copy) => !removedIds.has(copy.id)).map(heldCopyOf);
    const added = joined.filter((record) => !records.includes(record));
    if (added.length === 0) return records;
    const merged = [...records, ...added];
    sortRecords(merged, operation.sorters);
    return merged;
  }

  private hold(records: M[]): void {
    for (const record of this.all) record.leave(this.owner);
    this.all = [...new Set(records)];
    for (const record of this.all) record.join(this.owner);
    this.refilter();
  }

  private refilter(): void {
    this.shown = this.all.filter((record) => this.localFilters.every((test) => test(record)));
  }

  private written(operation: Operation<M>, revisions: number[]): void {
    if (operation.action === 'destroy') {
      this.removed = this.removed.filter((record) => !operation.records.includes(record));
    } else {
      // A record removed while its create was running was stored after all: the next sync destroys it.
      for (const record of operation.records) {
        if (this.removedWhileNew.delete(record) && record.id !== undefined) this.removed.push(record);
      }
      operation.records.forEach((record, index) => {
        if (record.revision === revisions[index]) record.commit();
      });
    }
    this.fireEvent('write', this, operation);
  }
}
