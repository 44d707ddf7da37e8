// @vitest-environment happy-dom
import type { DetachedWindowAPI } from 'happy-dom';
import { afterEach, describe, expect, test } from 'vitest';
import { Component, getCmp } from '../../../src/platform/Component.ts';
import { Container } from '../../../src/platform/Container.ts';
import { Viewport, getViewport } from '../../../src/platform/Viewport.ts';
import { Button } from '../../../src/platform/widgets/Button.ts';
import { Panel } from '../../../src/platform/widgets/Panel.ts';
import { Toolbar } from '../../../src/platform/widgets/Toolbar.ts';

const made: Component[] = [];
function keep<T extends Component>(component: T): T {
  made.push(component);
  return component;
}
afterEach(() => {
  // Several tests destroy a kept component themselves, so destroy() has to bear a second call
  // here.
  for (const component of made.splice(0)) component.destroy();
});

/** A screen with a docked toolbar and a nested panel, every part with an id. */
function screen(): Container {
  // The ids are fixed, so a second screen can be built only once the first is destroyed; the tests
  // below use that to see whether ids are free. One button sits in the docked toolbar and one in
  // the panel, which covers both ways of holding items.
  return new Container({
    id: 'screen',
    items: [
      new Toolbar({ id: 'screen-toolbar', docked: 'top', items: [new Button({ id: 'screen-back' })] }),
      new Panel({ id: 'screen-panel', items: [new Button({ id: 'screen-save' })] }),
    ],
  });
}
const SCREEN_IDS = ['screen', 'screen-toolbar', 'screen-back', 'screen-panel', 'screen-save'];

describe('removing items', () => {
  // Three ways to empty a container that must end alike. remove() without a second argument
  // destroys the item.
  test.each([
    { how: 'remove', empty: (main: Container, item: Component) => main.remove(item) },
    { how: 'removeAll', empty: (main: Container) => main.removeAll() },
    { how: 'destroy of the container', empty: (main: Container) => main.destroy() },
  ])('$how destroys the item with all it holds and frees their ids', ({ empty }) => {
    const main = keep(new Container({ id: 'ov-main-view', layout: 'fit' }));
    const item = main.add(screen());
    const destroyed: string[] = [];
    // The listeners go on before the container is emptied, as the ids lead nowhere afterwards. An
    // id that is not found is skipped here, but it would then be absent from the list compared
    // below.
    for (const id of SCREEN_IDS) getCmp(id)?.on('destroy', (c: Component) => destroyed.push(c.id ?? ''));

    empty(main, item);

    // Both sides are sorted, so the order of destruction is left open, yet a component that fired
    // destroy twice or not at all would still show. The ids are copied first because sort() works
    // in place.
    expect(destroyed.sort()).toEqual([...SCREEN_IDS].sort());
    for (const id of SCREEN_IDS) expect(getCmp(id)).toBeUndefined();
    expect(main.getItems()).toEqual([]);
    expect(item.element.isConnected).toBe(false);
    // Building the same screen again would throw if even one id were still taken.
    expect(() => keep(screen())).not.toThrow();
  });

  test('removing without destroying keeps the item whole, to be added elsewhere', () => {
    const first = keep(new Container());
    const second = keep(new Container());
    const item = first.add(screen());
    // The false keeps the item alive: it leaves the container, but its own children and their ids
    // stay as they were.
    first.remove(item, false);
    expect(item.isDestroyed()).toBe(false);
    expect(getCmp('screen-save')).toBeDefined();
    second.add(item);
    expect(item.getParent()).toBe(second);
    expect(second.body.contains(item.element)).toBe(true);
  });

  test('removeAll keeps the docked items; a destroyed item leaves its parent', () => {
    const view = keep(screen());
    // Takes out the panel but not the toolbar, since docked items are kept apart from the ordinary
    // ones.
    view.removeAll();
    expect(view.getDockedItems().map((c) => c.id)).toEqual(['screen-toolbar']);
    // Destroying a child directly, without asking its parent, must also take it off the parent's
    // list.
    getCmp('screen-toolbar')?.destroy();
    expect(view.getDockedItems()).toEqual([]);
  });
});

describe('card layout', () => {
  test('the first item is active; setActiveItem by item, index or description switches and reports it', () => {
    const cards = keep(new Container({ layout: 'card' }));
    // An array given to add() comes back as an array of the items. The first one becomes active
    // without a call of setActiveItem(), and the other is hidden.
    const [first, second] = cards.add([new Component(), new Component()]);
    expect(cards.getActiveItem()).toBe(first);
    expect(second.isHidden()).toBe(true);

    const changes: unknown[][] = [];
    cards.on('activeitemchange', (...args: unknown[]) => changes.push(args));
    const activations: string[] = [];
    first.on('deactivate', () => activations.push('first off'));
    second.on('activate', () => activations.push('second on'));

    cards.setActiveItem(1);
    expect(cards.getActiveItem()).toBe(second);
    expect([first.isHidden(), second.isHidden()]).toEqual([true, false]);
    // The listener gets the container, the new item and the old item, in that order.
    expect(changes).toEqual([[cards, second, first]]);
    expect(activations).toEqual(['first off', 'second on']);

    // The item is already active, so no second change may be reported.
    cards.setActiveItem(second);
    expect(changes).toHaveLength(1);

    // An item the container does not hold yet is appended and then made active. It needs no
    // keep(), as it is destroyed with the container.
    const third = new Component();
    cards.setActiveItem(third);
    expect(cards.getItems()).toEqual([first, second, third]);
    expect(cards.getActiveItem()).toBe(third);
    expect(second.isHidden()).toBe(true);
  });

  test('emptying the card and adding a view makes the new view active', () => {
    const main = keep(new Container({ layout: 'fit' }));
    main.add(new Component());
    // A fit layout has an active item just as a card does. The second component is added by this
    // call, so two items are there when removeAll() runs.
    main.setActiveItem(new Component());
    main.removeAll();
    // If the container still held on to the removed item as active, the view added next would stay
    // hidden behind it.
    expect(main.getActiveItem()).toBeUndefined();
    const next = main.add(new Component());
    expect(main.getActiveItem()).toBe(next);
    expect(next.isHidden()).toBe(false);
  });

  test('a card that waits behind the active one is painted only when it becomes active', () => {
    const cards = keep(new Container({ layout: 'card' }));
    // Nothing counts as painted outside the page, so the container has to be in the body for this
    // test to mean anything.
    document.body.append(cards.element);
    cards.add(new Component());
    const waiting = new Component();
    const painted: string[] = [];
    // Listening starts before the item is added, so that a painted fired too early, on adding,
    // would be caught.
    waiting.on('painted', () => painted.push('painted'));
    cards.add(waiting);
    expect(painted).toEqual([]);
    cards.setActiveItem(waiting);
    expect(painted).toEqual(['painted']);
  });

  test('a layout without an active item refuses setActiveItem', () => {
    const box = keep(new Container({ layout: 'vbox' }));
    expect(() => box.setActiveItem(0)).toThrow();
  });
});

describe('queries', () => {
  test('down and query find descendants by alias, by id and by ancestor alias', () => {
    const view = keep(screen());
    // This button exists and has a findable id, which shows that down() searches only below the
    // view and not among all components.
    const outside = keep(new Button({ id: 'outside' }));
    expect(view.down('#screen-save')?.id).toBe('screen-save');
    expect(view.query('button').map((c) => c.id)).toEqual(['screen-back', 'screen-save']);
    expect(view.query('toolbar button').map((c) => c.id)).toEqual(['screen-back']);
    // A kind also matches the aliases it derives from, so the toolbar and the panel are both found
    // as containers. The view itself is not part of its own result, and docked items come first.
    expect(view.query('container').map((c) => c.id)).toEqual(['screen-toolbar', 'screen-panel']);
    expect(view.down('#outside')).toBeUndefined();
    // Gives the nearest match on the way up: the panel, not the screen around it.
    expect(getCmp('screen-save')?.up('container')?.id).toBe('screen-panel');
    expect(outside.up('container')).toBeUndefined();
  });
});

describe('viewport', () => {
  test('one per page, in the page; a turn of the device fires resize once with the new size', () => {
    const viewport = keep(new Viewport());
    expect(getViewport()).toBe(viewport);
    expect(viewport.element.parentElement).toBe(document.body);
    expect(() => new Viewport()).toThrow();

    const sizes: number[][] = [];
    viewport.on('resize', (_v: Viewport, width: number, height: number) => sizes.push([width, height]));
    // The cast is needed because the standard window type does not know happy-dom's own control
    // object. The new size and the orientationchange event after it must together give a single
    // resize.
    (window as unknown as { happyDOM: DetachedWindowAPI }).happyDOM.setViewport({ width: 768, height: 1024 });
    window.dispatchEvent(new Event('orientationchange'));
    expect(sizes).toEqual([[768, 1024]]);
    expect([viewport.getWindowWidth(), viewport.getWindowHeight()]).toEqual([768, 1024]);

    // Destroying the viewport takes its element out of the page and clears the one getViewport()
    // returns.
    viewport.destroy();
    expect(getViewport()).toBeUndefined();
    expect(viewport.element.isConnected).toBe(false);
  });
});
