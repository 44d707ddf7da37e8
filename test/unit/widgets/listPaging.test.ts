// @vitest-environment happy-dom
import { html } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import { Model, type FieldDefinition } from '../../../src/platform/Model.ts';
import type { Operation, OperationCallback, Proxy } from '../../../src/platform/Proxy.ts';
import { Store } from '../../../src/platform/Store.ts';
import { List, type ListPlugin } from '../../../src/platform/widgets/List.ts';
import { OvListPaging } from '../../../src/widgets/OvListPaging.ts';

class Row extends Model<{ name: string | null }> {
  static override fields: readonly FieldDefinition[] = [{ name: 'name', type: 'string' }];
}

/** Answers every read at once with the next of `pages` (no rows once they are used up). */
class PagesProxy implements Proxy {
  constructor(private readonly pages: string[][]) {}
  /**
   * Sets the rows on the operation before the callback is queued, so whoever gets the callback
   * finds a finished operation. Each call takes one page off the front of the queue: with [['a'],
   * []] the first read gives one row, the second none, and so does a third.
   */
  read<M extends Model>(operation: Operation<M>, callback: OperationCallback<M>): void {
    const names = this.pages.shift() ?? [];
    operation.setSuccessful(names.map((name) => new operation.model({ name })));
    // The callback runs in a microtask, after read has returned, so a test has to await `settled`
    // before it looks at the store.
    queueMicrotask(() => callback(operation));
  }
  create = this.read;
  update = this.read;
  destroy = this.read;
}

const lists: List<Row>[] = [];
// `splice(0)` empties the array while handing over its lists, so no list is destroyed again after
// a later test. The proxy sits on the class, not on a store, and would otherwise carry over.
afterEach(() => {
  for (const list of lists.splice(0)) list.destroy();
  Row.proxy = undefined;
});

/**
 * Without `pages` the model has no proxy at all, whereas an empty array gives one that answers
 * with no rows. `busy` is reported by a second plugin, so the list can seem to be reading although
 * its store is not.
 */
function pagedList(pages: string[][] | undefined, busy = false) {
  Row.proxy = pages && new PagesProxy(pages);
  const store = new Store<Row>({ model: Row });
  const paging = new OvListPaging<Row>({ noMoreRecordsText: { text: 'No more' } });
  const other: ListPlugin<Row> = { init: () => {}, destroy: () => {}, isLoading: () => busy };
  const list = new List<Row>({ store, itemTpl: (row) => html`${row.get('name')}`, plugins: [paging, other] });
  lists.push(list);
  return { store, paging, list };
}

/**
 * A timer fires after the microtasks already queued, so the proxy's callbacks have run by then.
 */
const settled = () => new Promise((done) => setTimeout(done, 0));
/**
 * 2000 scrolled plus 700 visible is 2700 of 2800, which leaves 100 below the visible part.
 */
const nearEnd = { position: 2000, direction: 'end' as const, contentHeight: 2800, visibleHeight: 700 };

describe('the paging of a list', () => {
  it('keeps the scroll position of a scroll end that comes while the list reads', () => {
    const { paging } = pagedList([], true);
    paging.onScrollEnd(nearEnd);
    expect(paging.lastScrollerPositionY).toBe(2000);
  });

  it('never pages a store of a type without a proxy, whose records are all there is', async () => {
    const { store, paging, list } = pagedList(undefined);
    store.add(new Row({ name: 'a' }));
    let loads = 0;
    store.on('load', () => loads++);
    paging.onScrollEnd(nearEnd);
    await settled();
    expect(loads).toBe(0);
    expect(list.body.querySelector<HTMLElement>('.pf-list-paging')?.dataset.state).toBe('idle');
  });

  it.each([
    ['the store is emptied', (store: Store<Row>) => store.removeAll()],
    ['the store loads its first page again', (store: Store<Row>) => store.load()],
  ])('ends at a page without a record, and starts over when %s', async (_case, startOver) => {
    // The first load takes 'a', the first scroll end takes the empty page, and 'b' is left for a
    // start over.
    const { store, paging, list } = pagedList([['a'], [], ['b']]);
    store.load();
    await settled();
    paging.onScrollEnd(nearEnd);
    await settled();
    expect(list.body.querySelector('.pf-list-paging')?.textContent).toBe('No more');
    // Once the end is known this scroll end must not read: it would take 'b' off the queue and the
    // count would no longer be 1.
    paging.onScrollEnd(nearEnd);
    await settled();
    expect(store.getCount()).toBe(1);
    startOver(store);
    await settled();
    expect(list.body.querySelector('.pf-list-paging')?.textContent).toBe('');
  });
});
