// @vitest-environment happy-dom
import { html } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import { Model, type FieldDefinition } from '../../../src/platform/Model.ts';
import { Store } from '../../../src/platform/Store.ts';
import { List, type ListPlugin } from '../../../src/platform/widgets/List.ts';

class Row extends Model<{ name: string | null; rank: number | null }> {
  static override fields: readonly FieldDefinition[] = [
    { name: 'name', type: 'string' },
    { name: 'rank', type: 'int' },
  ];
}

/**
 * The rank is the position in the call: rows('a', 'b', 'c') get 0, 1 and 2, so sorting by rank
 * downwards gives c, b, a.
 */
const rows = (...names: string[]): Row[] => names.map((name, rank) => new Row({ name, rank }));

/** A plugin that only puts an element above or below the items. */
function edgePlugin(edge: 'top' | 'bottom'): ListPlugin<Row> {
  // The list calls init() to have the element placed; destroy() takes it out again. Its class name
  // is what shown() returns for it.
  const element = document.createElement('div');
  element.className = `edge-${edge}`;
  return { init: (list) => list.addPluginElement(element, edge), destroy: () => element.remove() };
}

const lists: List<Row>[] = [];
afterEach(() => {
  for (const list of lists.splice(0)) list.destroy();
});

function listOf(store: Store<Row>): List<Row> {
  const list = new List<Row>({
    store,
    // shown() and the tests find an item's text through the class "name", so the template and
    // those lookups must change together.
    itemTpl: (row) => html`<span class="name">${row.get('name')}</span>`,
    plugins: [edgePlugin('top'), edgePlugin('bottom')],
  });
  lists.push(list);
  return list;
}

/** The body's children in order: plugin elements by class, items by the name they show and their mark. */
function shown(list: List<Row>): string[] {
  return [...list.body.children].map((child) => {
    const element = child as HTMLElement;
    if (!element.classList.contains('pf-list-item')) return element.className;
    const name = element.querySelector('.name')?.textContent ?? '';
    // Writes the current name, then the mark: "A*a" is an item that shows A but was marked while
    // it showed a. An item without a mark gives the name alone.
    return element.dataset.mark === undefined ? name : `${name}*${element.dataset.mark}`;
  });
}

describe('a list follows its store item by item', () => {
  // Each change gets the store and the three records it started with. After emptying and
  // refilling, the names a and b return without marks, because the records are new ones although
  // they look the same.
  it.each<[string, (store: Store<Row>, held: Row[]) => void, string[]]>([
    ['records appended', (store) => store.add(rows('d', 'e')), ['a*a', 'b*b', 'c*c', 'd', 'e']],
    ['records inserted at the top', (store) => store.insert(0, rows('z')), ['z', 'a*a', 'b*b', 'c*c']],
    ['a record taken out', (store, [, b]) => store.remove(b), ['a*a', 'c*c']],
    [
      'the records sorted again',
      (store) => store.sort([{ property: 'rank', direction: 'DESC' }]),
      ['c*c', 'b*b', 'a*a'],
    ],
    ['a local filter', (store) => store.filter((row) => row.get('name') !== 'a'), ['b*b', 'c*c']],
    [
      'the store emptied and filled with new records',
      (store) => (store.removeAll(), store.add(rows('a', 'b'))),
      ['a', 'b'],
    ],
    ['a record changed', (_store, [a]) => a.set('name', 'A'), ['A*a', 'b*b', 'c*c']],
  ])(
    'after %s, every record has its own item, and a mark stays on the record it was set on',
    (_case, change, expected) => {
      const store = new Store<Row>({ model: Row });
      const held = rows('a', 'b', 'c');
      store.add(held);
      const list = listOf(store);
      // The marks are set on the elements themselves, outside the template, so they reveal which
      // element a record ended up with. If items were reused by position, removing b would give
      // "a*a", "c*b" instead of "a*a", "c*c".
      for (const item of list.getItemElements()) {
        item.dataset.mark = item.querySelector('.name')?.textContent ?? '';
      }
      change(store, held);
      // Read straight after the change with no waiting, so the list has to update itself before
      // the store call returns. The plugin elements must stay at the two ends.
      expect(shown(list)).toEqual(['edge-top', ...expected, 'edge-bottom']);
    },
  );

  it('keeps the elements of the records it already shows when a page is appended', () => {
    const store = new Store<Row>({ model: Row });
    // Names r0 to r49; with the two appended below, 52 items are expected.
    store.add(rows(...Array.from({ length: 50 }, (_, n) => `r${n}`)));
    const list = listOf(store);
    const before = list.getItemElements();
    store.add(rows('more1', 'more2'));
    const after = list.getItemElements();
    expect(after.slice(0, 50)).toEqual(before);
    expect(after).toHaveLength(52);
  });

  it('fires itemtap with the index and the record of the item tapped', () => {
    const store = new Store<Row>({ model: Row });
    store.add(rows('a', 'b', 'c'));
    const list = listOf(store);
    // Inserted after the list was drawn, which moves b from index 1 to 2. An index remembered from
    // the first drawing would report the wrong place.
    store.insert(0, rows('z'));
    const taps: Array<[number, string]> = [];
    list.on('itemtap', (_list: List<Row>, index: number, _item: Element, row: Row) =>
      taps.push([index, String(row.get('name'))]),
    );
    const item = list.getItemElements()[2];
    // The click bubbles, so a handler on an element around the item receives it as well.
    item.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(taps).toEqual([[2, 'b']]);
  });
});
