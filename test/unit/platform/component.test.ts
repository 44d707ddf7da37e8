// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  Component,
  createView,
  defineView,
  getCmp,
  type ComponentConfig,
} from '../../../src/platform/Component.ts';
import { Container } from '../../../src/platform/Container.ts';
import { setTapMoveDistance } from '../../../src/platform/tap.ts';
import { Button } from '../../../src/platform/widgets/Button.ts';
import { Panel } from '../../../src/platform/widgets/Panel.ts';

/**
 * Ids are held in one registry for the whole module, so a component left alive by one test would
 * make the same id "taken" in the next. Whatever goes through keep() is destroyed after the test.
 */
const made: Component[] = [];
function keep<T extends Component>(component: T): T {
  made.push(component);
  return component;
}
afterEach(() => {
  // splice(0) empties the list and hands over its contents in one step, so no component is
  // destroyed again after a later test.
  for (const component of made.splice(0)) component.destroy();
  // The tap distance is shared by all buttons, and one test lowers it to 5. The cases at 20 and 21
  // px hold only with 20 put back.
  setTapMoveDistance(20);
});

/**
 * Sends one pointer event, handled before the call returns. The fixed pointerId makes a down, a
 * move and an up belong to the same finger.
 */
function pointer(target: Element, type: string, x: number, y: number): void {
  target.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      pointerId: 1,
      isPrimary: true,
      pointerType: 'touch',
      clientX: x,
      clientY: y,
    }),
  );
}

/**
 * A kind defined outside the platform, three steps below Component, for the tests of aliases and
 * of creation by description.
 */
class HomeScreen extends Panel {
  static override readonly alias: string = 'homescreen';
  readonly greeting: string;

  constructor(config: ComponentConfig & { greeting?: string } = {}) {
    super(config);
    // Can only be set after super(), since a derived class has no this before it. Without a
    // greeting the field is an empty string.
    this.greeting = config.greeting ?? '';
  }
}

describe('component ids', () => {
  test('an id is found while its component lives, is taken meanwhile, and is free again after destroy', () => {
    const first = new Component({ id: 'ov-main-view' });
    expect(getCmp('ov-main-view')).toBe(first);
    expect(first.element.id).toBe('ov-main-view');
    expect(() => new Component({ id: 'ov-main-view' })).toThrow(/taken/);

    first.destroy();
    expect(getCmp('ov-main-view')).toBeUndefined();
    // Only the second component goes through keep(), as the first has already been destroyed by
    // hand.
    const second = keep(new Component({ id: 'ov-main-view' }));
    expect(getCmp('ov-main-view')).toBe(second);
  });
});

describe('aliases and view descriptions', () => {
  test('a kind answers to its alias and to those of the kinds it derives from', () => {
    const view = keep(new HomeScreen());
    // The order counts: the kind's own alias comes first, then one for each parent class up to
    // Component.
    expect(view.getAliases()).toEqual(['homescreen', 'panel', 'container', 'component']);
    expect(view.is('container')).toBe(true);
    expect(view.is('button')).toBe(false);
  });

  test('a description creates the defined kind with its settings', () => {
    // Has to come before createView(), which knows a kind only by its alias. The alias that was
    // never defined, below, makes it throw with that alias in the message.
    defineView(HomeScreen);
    const view = keep(createView({ alias: 'homescreen', id: 'home-1', greeting: 'hi' }));
    expect(view).toBeInstanceOf(HomeScreen);
    expect((view as HomeScreen).greeting).toBe('hi');
    expect(getCmp('home-1')).toBe(view);
    expect(() => createView({ alias: 'nosuchview' })).toThrow(/nosuchview/);
  });
});

describe('visibility', () => {
  test('show and hide fire only on a change, and painted fires when the component comes into view', () => {
    const root = keep(new Container());
    document.body.append(root.element);
    const child = root.add(new Component({ hidden: true }));
    const events: string[] = [];
    for (const name of ['show', 'hide', 'painted']) child.on(name, () => events.push(name));

    // Step by step: hide() on a hidden child fires nothing; the first show() fires show and then
    // painted; the second show() changes nothing; hiding the root fires nothing on the child;
    // hide() fires hide; the last show() fires show but not painted, because the root is still
    // hidden.
    child.hide();
    child.show();
    child.show();
    root.hide();
    child.hide();
    child.show();
    expect(events).toEqual(['show', 'painted', 'hide', 'show']);
    expect(child.isPainted()).toBe(false);
  });
});

describe('button taps', () => {
  // The limit itself still counts as a tap: with a distance of 20, a move of 20 px gives a tap and
  // one of 21 px gives none.
  test.each([
    { moved: 0, taps: 1 },
    { moved: 20, taps: 1 },
    { moved: 21, taps: 0 },
  ])('a finger that moves $moved px gives $taps tap(s)', ({ moved, taps }) => {
    const button = keep(new Button({ text: 'Send' }));
    const tapped = vi.fn();
    button.on('tap', tapped);
    pointer(button.element, 'pointerdown', 100, 100);
    pointer(button.element, 'pointermove', 100 + moved, 100);
    pointer(button.element, 'pointerup', 100 + moved, 100);
    expect(tapped).toHaveBeenCalledTimes(taps);
  });

  test('a finger that strays beyond the distance and comes back is no tap; nor is a cancelled pointer', () => {
    const button = keep(new Button({ text: 'Send' }));
    const tapped = vi.fn();
    button.on('tap', tapped);
    pointer(button.element, 'pointerdown', 0, 0);
    pointer(button.element, 'pointermove', 0, 30);
    // The finger lifts exactly where it went down, so only the move to 30 px in between can rule
    // the tap out. Comparing just the down and up points would give a false tap.
    pointer(button.element, 'pointerup', 0, 0);
    pointer(button.element, 'pointerdown', 0, 0);
    // The cancel ends the press, so the up that follows has no press to complete.
    pointer(button.element, 'pointercancel', 0, 0);
    pointer(button.element, 'pointerup', 0, 0);
    expect(tapped).not.toHaveBeenCalled();
  });

  test('a disabled button fires no tap; the tap distance follows the app setting', () => {
    setTapMoveDistance(5);
    const button = keep(new Button({ text: 'Send', disabled: true }));
    const tapped = vi.fn();
    button.on('tap', tapped);
    button.element.click();
    button.setDisabled(false);
    pointer(button.element, 'pointerdown', 0, 0);
    // No move event comes before this up, so the distance has to be measured on the up as well: 6
    // px is more than the 5 set above.
    pointer(button.element, 'pointerup', 6, 0);
    expect(tapped).not.toHaveBeenCalled();
    // A click without pointer events counts as a tap too, so the click above stayed silent only
    // because the button was disabled. The listener receives the button itself.
    button.element.click();
    expect(tapped).toHaveBeenCalledWith(button);
  });

  test('button text is escaped', () => {
    const button = keep(new Button({ text: '<img src=x onerror=alert(1)>', badgeText: '<b>3</b>' }));
    // Both checks are needed: no element may arise from the markup, and its characters must still
    // show as text.
    expect(button.element.querySelector('img, b')).toBeNull();
    expect(button.element.textContent).toContain('<img src=x onerror=alert(1)>');
  });
});
