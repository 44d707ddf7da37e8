/*
 * Exercises Store against an in-memory proxy, so no database is involved. Store calls go through
 * the proxy to an Operation that a timer completes, and the tests then look at what reached the
 * proxy, what the callbacks and events reported, and what the store holds. The proxy of the
 * running test sits in a module variable and on the static Entry.proxy, so storeWith must run
 * before a test changes the proxy, and the hook after each test clears the static one. Tests of
 * local behaviour such as filtering, sorting and grouping build their store without any proxy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Model, type FieldDefinition } from '../../../src/platform/Model.ts';
import type { Filter, Operation, OperationCallback, Proxy } from '../../../src/platform/Proxy.ts';
import { Store, type SyncResult } from '../../../src/platform/Store.ts';

type EntryData = {
  lookup: string | null;
  level: number | null;
  deleted: boolean | null;
  endTime: Date | null;
};

/**
 * Carries one field of each kind the filter tests compare: string, int, boolean and date. The
 * proxy is set on this class, so two stores of Entry share it.
 */
class Entry extends Model<EntryData> {
  static override fields: readonly FieldDefinition[] = [
    { name: 'lookup', type: 'string' },
    { name: 'level', type: 'int' },
    { name: 'deleted', type: 'boolean', defaultValue: false },
    { name: 'endTime', type: 'date' },
  ];
}

/**
 * Without an id the record is a phantom, one that the next sync has to create rather than update.
 */
const entry = (lookup: string, level: number | null = null, id?: number): Entry =>
  new Entry({ lookup, level }, id);

/**
 * Records every operation it is given and answers it on a later turn: reads with `rows`, writes by
 * giving created records the next id. With `succeed` false every operation fails.
 */
class TestProxy implements Proxy {
  /**
   * Kept in the order the store issued them, reads and writes mixed, and filled before the answer,
   * so a test can inspect an operation that is still running.
   */
  operations: Operation<Model>[] = [];
  /**
   * Replace this array instead of changing it in place: a running read keeps a reference to the
   * array it started with and maps it when it answers.
   */
  rows: Array<Partial<EntryData> & { id: number }> = [];
  succeed = true;
  /** Milliseconds until the operations given from now on answer. */
  delay = 0;
  /**
   * The first record created through a new proxy gets id 100, well clear of the small ids the
   * tests use for rows.
   */
  private nextId = 100;

  read<M extends Model>(operation: Operation<M>, callback: OperationCallback<M>): void {
    // Taken when the read starts, not when it answers. A test can therefore start one read, assign
    // other rows and start a second, and each read answers with its own.
    const rows = this.rows;
    // The records are built at answer time, so each successful read yields new Entry objects even
    // for ids the store already holds.
    this.answer(operation, callback, () => rows.map(({ id, ...values }) => new operation.model(values, id)));
  }
  create<M extends Model>(operation: Operation<M>, callback: OperationCallback<M>): void {
    this.answer(operation, callback, () => {
      // Runs before the operation is marked successful and before the callback, so the store finds
      // the ids in place when it handles the answer.
      for (const record of operation.records) record.id = this.nextId++;
    });
  }
  update<M extends Model>(operation: Operation<M>, callback: OperationCallback<M>): void {
    this.answer(operation, callback, () => undefined);
  }
  destroy<M extends Model>(operation: Operation<M>, callback: OperationCallback<M>): void {
    this.answer(operation, callback, () => undefined);
  }

  /**
   * Lists the lookup values of the records sent with one kind of action, across operations in the
   * order they were issued. The values are read when this is called, so an edit to lookup after
   * the write would show here.
   */
  written(action: string): Array<string | null | undefined> {
    return this.operations
      .filter((operation) => operation.action === action)
      .flatMap((operation) => operation.records.map((record) => record.get('lookup') as string | null));
  }

  /**
   * The one path by which reads and writes complete: record, start, wait, do the work, set the
   * outcome, call back. The work is skipped on failure, so a failed create hands out no id.
   */
  private answer<M extends Model>(
    operation: Operation<M>,
    callback: OperationCallback<M>,
    work: () => M[] | void,
  ): void {
    this.operations.push(operation as unknown as Operation<Model>);
    operation.setStarted();
    // Captured with the delay when the operation is issued, so changing succeed later does not
    // alter the outcome of one already running.
    const succeed = this.succeed;
    setTimeout(() => {
      if (!succeed) {
        operation.setFailed('no database');
      } else {
        const records = work();
        // Reads return an array and writes return nothing, in which case the operation is
        // completed without a record list.
        operation.setSuccessful(records || undefined);
      }
      callback(operation);
    }, this.delay);
  }
}

/**
 * Resolves with the three callback arguments under names. A failed read resolves too, with
 * successful false, so tests check the flag instead of catching an error. If the store drops the
 * load without calling back, the promise stays pending; tests that expect a drop must not await
 * this.
 */
function load(store: Store<Entry>, options: Parameters<Store<Entry>['load']>[0] = {}) {
  return new Promise<{ records: Entry[]; operation: Operation<Entry>; successful: boolean }>((done) =>
    store.load({
      ...options,
      // Placed after the spread, so a callback inside the options would be replaced by this one.
      callback: (records, operation, successful) => done({ records, operation, successful }),
    }),
  );
}

/**
 * Resolves in the general callback with the name of the outcome handler that ran before it. An
 * empty answer would mean that neither had run by then, so a check for 'success' or 'failure' also
 * checks that order.
 */
function sync(store: Store<Entry>) {
  return new Promise<{ answer: string; result: SyncResult<Entry> }>((done) => {
    let answer = '';
    store.sync({
      success: () => (answer = 'success'),
      failure: () => (answer = 'failure'),
      callback: (result) => done({ answer, result }),
    });
  });
}

let proxy: TestProxy;

function storeWith(
  rows: TestProxy['rows'],
  config: Partial<ConstructorParameters<typeof Store<Entry>>[0]> = {},
) {
  // Each store made here gets a new proxy, with an empty operation list and ids starting over. A
  // second call within one test would redirect the Entry class to the newer proxy.
  proxy = new TestProxy();
  proxy.rows = rows;
  Entry.proxy = proxy;
  return new Store<Entry>({ model: Entry, ...config });
}

afterEach(() => {
  // The property is static and outlives a test. The tests of a store without a proxy rely on it
  // being unset, whichever test ran before them.
  Entry.proxy = undefined;
});

describe('load', () => {
  it('reads a page with the given filters, the store sorters and grouper, and holds the records', async () => {
    const store = storeWith(
      [
        { id: 1, lookup: 'a' },
        { id: 2, lookup: 'b' },
      ],
      {
        pageSize: 5,
        sorters: [{ property: 'endTime', direction: 'DESC' }],
        grouper: { property: 'deleted' },
      },
    );
    const filters: Filter[] = [{ property: 'lookup', value: 'a', exactMatch: true, caseSensitive: true }];
    // Page 3 with 5 records a page starts at (3 - 1) * 5 = 10, which is the start expected below.
    const { records, operation, successful } = await load(store, { filters, page: 3 });
    expect(successful).toBe(true);
    expect(operation).toMatchObject({
      action: 'read',
      model: Entry,
      filters,
      sorters: [{ property: 'endTime', direction: 'DESC' }],
      grouper: { property: 'deleted' },
      start: 10,
      limit: 5,
    });
    expect(store.currentPage).toBe(3);
    expect(records.map((record) => record.id)).toEqual([1, 2]);
    expect(store.getRecords()).toEqual(records);
    expect(records[0]).toBeInstanceOf(Entry);
  });

  it('gives the sorters of the load precedence and reads page 1 by default; loadPage sets the page', async () => {
    const store = storeWith([], { pageSize: 10, sorters: [{ property: 'level', direction: 'ASC' }] });
    // The sorters given here replace those of the store instead of being put in front of them: the
    // expected list has one entry, and arrays have to match in length.
    const first = await load(store, { sorters: [{ property: 'lookup', direction: 'DESC' }] });
    expect(first.operation).toMatchObject({
      sorters: [{ property: 'lookup', direction: 'DESC' }],
      start: 0,
      limit: 10,
    });
    await new Promise((done) => store.loadPage(2, { callback: done }));
    // Index 1 is the second operation, the one from loadPage: (2 - 1) * 10 = 10.
    expect(proxy.operations[1]).toMatchObject({ start: 10, limit: 10 });
    expect(store.currentPage).toBe(2);
  });

  it('fires load with the store, the records and the outcome, before the callback', async () => {
    const store = storeWith([{ id: 1, lookup: 'a' }]);
    const heard: string[] = [];
    store.on('load', (from: Store<Entry>, records: Entry[], successful: boolean) =>
      heard.push(`load ${from === store} ${records.length} ${successful}`),
    );
    // The comma expression notes the callback first and then resolves, so the order in heard is
    // settled before the check.
    await new Promise<void>((done) => store.load({ callback: () => (heard.push('callback'), done()) }));
    expect(heard).toEqual(['load true 1 true', 'callback']);
  });

  it('answers a failed read with no records and keeps what the store held', async () => {
    const store = storeWith([{ id: 1, lookup: 'a' }]);
    await load(store);
    proxy.succeed = false;
    // The listener is added after the first, successful load, so the list holds just the outcome
    // of the failing one.
    const heard: boolean[] = [];
    store.on('load', (_store: Store<Entry>, _records: Entry[], successful: boolean) =>
      heard.push(successful),
    );
    const { records, successful, operation } = await load(store);
    expect({ records, successful, error: operation.error }).toEqual({
      records: [],
      successful: false,
      error: 'no database',
    });
    expect(heard).toEqual([false]);
    expect(store.getCount()).toBe(1);
  });

  it('a beforeload listener returning false cancels the read, and the callback still answers', async () => {
    const store = storeWith([{ id: 1, lookup: 'a' }]);
    // The proxy must see no operation at all, yet the caller gets an answer, so code waiting for
    // the callback does not hang.
    store.on('beforeload', () => false);
    const { successful } = await load(store);
    expect(successful).toBe(false);
    expect(proxy.operations).toEqual([]);
  });

  it('with two loads running, each callback has its own records and the store those answered last', async () => {
    const store = storeWith([{ id: 1, lookup: 'slow' }]);
    // The first read takes 20 ms and the second is answered on the next timer turn, so the answers
    // arrive in the opposite order of the calls. The store ends with 'slow' because the last
    // answer wins, not the last call.
    proxy.delay = 20;
    const slow = load(store);
    proxy.rows = [{ id: 2, lookup: 'quick' }];
    proxy.delay = 0;
    const quick = load(store);
    expect((await quick).records.map((r) => r.get('lookup'))).toEqual(['quick']);
    expect((await slow).records.map((r) => r.get('lookup'))).toEqual(['slow']);
    expect(store.getRecords().map((r) => r.get('lookup'))).toEqual(['slow']);
  });

  it('appends the records read with addRecords', async () => {
    const store = storeWith([{ id: 1, lookup: 'a' }]);
    await load(store);
    proxy.rows = [{ id: 2, lookup: 'b' }];
    // The callback receives just the newly read record 2, while the store holds records 1 and 2.
    const { records } = await load(store, { addRecords: true });
    expect(records.map((r) => r.id)).toEqual([2]);
    expect(store.getRecords().map((r) => r.id)).toEqual([1, 2]);
  });

  it('nextPage reads the page after the current one and appends it', async () => {
    // With one record a page, page 2 starts at (2 - 1) * 1 = 1. The page size keeps the expected
    // start small and distinct from page 1.
    const store = storeWith([{ id: 1, lookup: 'a' }], { pageSize: 1 });
    await load(store);
    proxy.rows = [{ id: 2, lookup: 'b' }];
    await new Promise((done) => store.nextPage({ callback: done }));
    expect(proxy.operations.at(-1)).toMatchObject({ start: 1, limit: 1 });
    expect(store.currentPage).toBe(2);
    expect(store.getRecords().map((r) => r.id)).toEqual([1, 2]);
  });

  // Each case names what happens while the page is under way, how to do it, and the ids expected
  // afterwards. The same ids serve for the load events heard and for the records held. The load in
  // the second case is deliberately not awaited, since it has to overlap with the page.
  it.each([
    ['the store was emptied', (store: Store<Entry>) => store.removeAll(), []],
    ['a load replaced the held records', (store: Store<Entry>) => void load(store), [3]],
  ])(
    'drops a page that was on its way when %s: no records, no event, no callback',
    async (_case, meanwhile, held) => {
      const store = storeWith([{ id: 1, lookup: 'a' }]);
      await load(store);
      proxy.rows = [{ id: 2, lookup: 'b' }];
      proxy.delay = 30;
      let answered = false;
      store.nextPage({ callback: () => (answered = true) });
      // Must be taken before the next step, because the replacing load adds an operation of its
      // own to the end of the list.
      const pageRead = proxy.operations.at(-1);
      proxy.rows = [{ id: 3, lookup: 'c' }];
      // The page still needs its 30 ms, while the replacing load is answered at once and brings id
      // 3. The page with id 2 thus answers last and would be appended if the store did not drop
      // it.
      proxy.delay = 0;
      meanwhile(store);
      const heard: number[] = [];
      // Added after the replacing load was started but before it can answer, as the proxy answers
      // on a later turn. This listener therefore hears id 3 in that case, and would hear id 2 if
      // the page were accepted.
      store.on('load', (_store: Store<Entry>, records: Entry[]) =>
        heard.push(...records.map((r) => Number(r.id))),
      );
      // The store takes an answer at once when the proxy completes it.
      await vi.waitFor(() => expect(pageRead?.completed).toBe(true));
      expect(answered).toBe(false);
      expect(heard).toEqual(held);
      expect(store.getRecords().map((r) => r.id)).toEqual(held);
    },
  );

  it('appends a page that answers before a load that replaces the records, which then holds its own', async () => {
    const store = storeWith([{ id: 1, lookup: 'a' }]);
    await load(store);
    proxy.rows = [{ id: 2, lookup: 'b' }];
    // Here the page answers at once and the replacing load 20 ms later. The page was not
    // overtaken, so it is appended and its callback runs; the load then replaces both records.
    const page = new Promise((done) => store.nextPage({ callback: done }));
    proxy.rows = [{ id: 3, lookup: 'c' }];
    proxy.delay = 20;
    const replaced = load(store);
    await page;
    expect(store.getRecords().map((r) => r.id)).toEqual([1, 2]);
    await replaced;
    expect(store.getRecords().map((r) => r.id)).toEqual([3]);
  });

  it('autoLoad loads after the code that made the store, so its listeners hear the load', async () => {
    const store = storeWith([{ id: 1, lookup: 'a' }], { autoLoad: true });
    // The listener can be attached only once the constructor has returned. If the load event fired
    // during construction, this promise would never settle and the test would time out.
    const heard = await new Promise<number>((done) =>
      store.on('load', (_store: Store<Entry>, records: Entry[]) => done(records.length)),
    );
    expect(heard).toBe(1);
  });

  it('a store of a type without a proxy answers with what it holds', async () => {
    const store = new Store<Entry>({ model: Entry });
    store.add([entry('a'), entry('b')]);
    const { records, successful } = await load(store);
    expect(successful).toBe(true);
    expect(records.map((r) => r.get('lookup'))).toEqual(['a', 'b']);
  });
});

describe('sync', () => {
  // Sets up one record of each kind a sync must tell apart: id 1 untouched, id 2 with level
  // changed from 1 to 2, id 3 removed, one new record, and one added and removed again without
  // ever being stored. A sync is then due one create, one update and one destroy.
  async function loadedStore() {
    const store = storeWith([
      { id: 1, lookup: 'unchanged' },
      { id: 2, lookup: 'changed', level: 1 },
      { id: 3, lookup: 'removed' },
    ]);
    await load(store);
    store.findRecord('lookup', 'changed')!.set('level', 2);
    store.remove(store.findRecord('lookup', 'removed')!);
    const neverStored = entry('never stored');
    const fresh = entry('new');
    // An edit before the first save must not turn the record into an update; it is still expected
    // among the creates.
    fresh.set('level', 5);
    store.add([fresh, neverStored]);
    // There is no stored row behind this record, so its removal must not lead to a destroy.
    store.remove(neverStored);
    return store;
  }

  it('creates new records, updates changed ones and destroys removed stored ones, nothing else', async () => {
    const store = await loadedStore();
    const writes: string[] = [];
    store.on('write', (_store: Store<Entry>, operation: Operation<Entry>) => writes.push(operation.action));
    const { answer, result } = await sync(store);
    expect(answer).toBe('success');
    expect(result.successful).toBe(true);
    expect(proxy.written('create')).toEqual(['new']);
    expect(proxy.written('update')).toEqual(['changed']);
    expect(proxy.written('destroy')).toEqual(['removed']);
    // Sorted because the order in which the three writes answer is not part of what is checked.
    expect(writes.sort()).toEqual(['create', 'destroy', 'update']);
    expect(store.findRecord('lookup', 'new')!.id).toBe(100);
    // A leftover dirty or phantom mark would make the next sync write the record again.
    expect(store.getRecords().some((record) => record.dirty || record.phantom)).toBe(false);
  });

  it('writes nothing a second time once a sync succeeded, and answers success', async () => {
    const store = await loadedStore();
    await sync(store);
    // Includes the initial read, so what counts is that the number stays the same, not its size.
    const count = proxy.operations.length;
    const { answer, result } = await sync(store);
    expect(answer).toBe('success');
    expect(result.operations).toEqual([]);
    expect(proxy.operations.length).toBe(count);
  });

  it('a failed sync answers failure, keeps every change and writes it at the next sync', async () => {
    const store = await loadedStore();
    proxy.succeed = false;
    const failed = await sync(store);
    expect(failed.answer).toBe('failure');
    expect(failed.result.operations.every((operation) => operation.completed && !operation.successful)).toBe(
      true,
    );
    expect(store.findRecord('lookup', 'changed')!.dirty).toBe(true);
    expect(store.findRecord('lookup', 'new')!.phantom).toBe(true);

    proxy.succeed = true;
    // Emptied so that the lists below show the second sync alone. The removed record has to appear
    // again, which means the store remembers a removal until its destroy succeeds.
    proxy.operations = [];
    expect((await sync(store)).answer).toBe('success');
    expect([proxy.written('create'), proxy.written('update'), proxy.written('destroy')]).toEqual([
      ['new'],
      ['changed'],
      ['removed'],
    ]);
  });

  it('a record edited while it is written keeps the edit for the next sync', async () => {
    const store = await loadedStore();
    const running = sync(store);
    // The sync is not awaited yet, so this edit falls between sending level 2 and the answer. On
    // success level 2 counts as stored, and 3 has to remain as an open change instead of being
    // marked as saved.
    store.findRecord('lookup', 'changed')!.set('level', 3);
    await running;
    expect(store.findRecord('lookup', 'changed')!.getChanges()).toEqual({ level: 3 });
  });

  it('writes the changed records that a local filter hides', async () => {
    const store = await loadedStore();
    // Leaves one visible record, 'unchanged'. The sync has to work from the full set of held
    // records and not from the filtered view.
    store.filter({ property: 'lookup', value: 'unchanged', exactMatch: true });
    await sync(store);
    expect(proxy.written('update')).toEqual(['changed']);
  });

  it('removeAll empties the store without destroying anything', async () => {
    const store = storeWith([{ id: 1, lookup: 'a' }]);
    await load(store);
    // Unlike remove, this forgets the records without noting them for a destroy: record 1 has a
    // stored row, and the sync still has nothing to do.
    store.removeAll();
    const { result } = await sync(store);
    expect(store.getCount()).toBe(0);
    expect(result.operations).toEqual([]);
  });

  it('a store without a proxy answers failure when it has something to write', async () => {
    const store = new Store<Entry>({ model: Entry });
    // The phantom record gives the sync something to write.
    store.add(entry('a'));
    expect((await sync(store)).answer).toBe('failure');
  });
});

describe('held records', () => {
  // Days of January 2024 in UTC, so the values do not depend on the time zone of the machine. Each
  // call returns a new Date object.
  const end = (day: number) => new Date(Date.UTC(2024, 0, day));

  // The insertion order differs from the order by level and by end time, so a sort that did
  // nothing would be noticed. 'gamma' has a null level and no end time and serves as the record
  // with absent values.
  function heldStore(sorters?: Parameters<Store<Entry>['sort']>[0]) {
    const store = new Store<Entry>({ model: Entry, sorters });
    store.add([
      new Entry({ lookup: 'Alpha', level: 30, deleted: false, endTime: end(3) }),
      new Entry({ lookup: 'beta', level: 10, deleted: true, endTime: end(1) }),
      new Entry({ lookup: 'alphabet', level: 20, deleted: false, endTime: end(2) }),
      new Entry({ lookup: 'gamma', level: null, deleted: false }),
    ]);
    return store;
  }

  const lookups = (store: Store<Entry>) => store.getRecords().map((record) => record.get('lookup'));

  // The date case is strict: 'beta' ends exactly on day 1 and is left out. In the case with a
  // limit of 20, 'gamma' must be missing too, although a plain JavaScript comparison turns null
  // into 0 and would let it pass.
  it.each<[string, Filter, string[]]>([
    ['text contains, any case', { property: 'lookup', value: 'ALPHA' }, ['Alpha', 'alphabet']],
    ['text equals, any case', { property: 'lookup', value: 'alpha', exactMatch: true }, ['Alpha']],
    [
      'text equals with case',
      { property: 'lookup', value: 'alpha', exactMatch: true, caseSensitive: true },
      [],
    ],
    ['date after', { property: 'endTime', value: end(1), operator: '>' }, ['Alpha', 'alphabet']],
    ['number at most', { property: 'level', value: 20, operator: '<=' }, ['beta', 'alphabet']],
    ['boolean false', { property: 'deleted', value: false }, ['Alpha', 'alphabet', 'gamma']],
    ['number equals', { property: 'level', value: 10 }, ['beta']],
  ])('filter: %s', (_case, filter, expected) => {
    const store = heldStore();
    store.filter(filter);
    expect(lookups(store)).toEqual(expected);
  });

  it('filters add up, a test function filters too, and clearFilter shows every record again', () => {
    const store = heldStore();
    store.filter({ property: 'lookup', value: 'alpha' });
    // The first filter leaves 'Alpha' and 'alphabet', and of these just 'alphabet' has level 20.
    // The count and the index access below follow the filtered view.
    store.filter((record) => record.get('level') === 20);
    expect(lookups(store)).toEqual(['alphabet']);
    expect(store.getCount()).toBe(1);
    expect(store.getAt(0)!.get('lookup')).toBe('alphabet');
    store.clearFilter();
    expect(store.getCount()).toBe(4);
  });

  it('sorts by several sorters, absent values first; added records take their place in that order', () => {
    const store = heldStore();
    // Three records are not deleted, with levels 30, 20 and null. Absent values rank lowest, so
    // descending order puts 'gamma' last among them, and 'beta' follows as the one deleted record.
    store.sort([
      { property: 'deleted', direction: 'ASC' },
      { property: 'level', direction: 'DESC' },
    ]);
    expect(lookups(store)).toEqual(['Alpha', 'alphabet', 'gamma', 'beta']);
    // Level 25 belongs between 30 and 20. The sorters stay in force after the sort call, so the
    // record is not simply appended.
    store.add(new Entry({ lookup: 'delta', level: 25, deleted: false }));
    expect(lookups(store)).toEqual(['Alpha', 'delta', 'alphabet', 'gamma', 'beta']);
  });

  it('groups by a property in first-seen order, or by a function, or sorted by name', () => {
    const store = heldStore();
    store.grouper = { property: 'deleted' };
    expect(store.getGroups().map((g) => [g.name, g.children.map((r) => r.get('lookup'))])).toEqual([
      ['false', ['Alpha', 'alphabet', 'gamma']],
      ['true', ['beta']],
    ]);
    // By first appearance 'ended' would come first, since 'Alpha' has an end time. The direction
    // orders the groups by name instead, and descending puts 'open' in front.
    store.grouper = { groupFn: (record) => (record.get('endTime') ? 'ended' : 'open'), direction: 'DESC' };
    expect(store.getGroups().map((g) => g.name)).toEqual(['open', 'ended']);
    store.grouper = undefined;
    expect(store.getGroups()).toEqual([]);
  });

  it('findRecord matches a whole value, dates by their time', () => {
    const store = heldStore();
    // 'Alpha' differs in case and 'alphabet' is longer, so neither counts as a match, unlike with
    // a default text filter.
    expect(store.findRecord('lookup', 'alpha')).toBeUndefined();
    // This Date is a different object from the one in the record, so comparing by identity would
    // find nothing.
    expect(store.findRecord('endTime', end(2))!.get('lookup')).toBe('alphabet');
  });

  it('each visits in order and stops when the visitor returns false; last is the last record', () => {
    const store = heldStore();
    const seen: unknown[] = [];
    store.each((record) => {
      seen.push(record.get('lookup'));
      // Gives true after the first record (1 < 2) and false after the second (2 < 2), which ends
      // the walk there.
      return seen.length < 2;
    });
    expect(seen).toEqual(['Alpha', 'beta']);
    expect(store.last()!.get('lookup')).toBe('gamma');
  });

  it('insert puts records before the one at the index; a record already held is not added twice', () => {
    const store = heldStore();
    const added: Entry[][] = [];
    store.on('add', (_store: Store<Entry>, records: Entry[]) => added.push(records));
    const held = store.getAt(0)!;
    // The held record sits at index 0 and stays there. The add event carries just the record that
    // really came in.
    store.insert(1, [entry('inserted'), held]);
    expect(lookups(store)).toEqual(['Alpha', 'inserted', 'beta', 'alphabet', 'gamma']);
    expect(added.map((records) => records.map((r) => r.get('lookup')))).toEqual([['inserted']]);
  });

  it('fires update when a held record changes, and no longer once it was removed', () => {
    const store = heldStore();
    const updates: Array<[unknown, string[]]> = [];
    const removed: Entry[][] = [];
    store.on('update', (_store: Store<Entry>, record: Entry, names: string[]) =>
      updates.push([record.get('lookup'), names]),
    );
    store.on('remove', (_store: Store<Entry>, records: Entry[]) => removed.push(records));
    const record = store.getAt(1)!;
    // Setting two fields in one call has to give one update event naming both, not one event for
    // each field.
    record.set({ level: 11, deleted: false });
    store.remove(record);
    // The record is no longer held, so this change must leave the list of updates at a single
    // entry.
    record.set('level', 12);
    expect(updates).toEqual([['beta', ['level', 'deleted']]]);
    expect(removed).toEqual([[record]]);
  });
});
