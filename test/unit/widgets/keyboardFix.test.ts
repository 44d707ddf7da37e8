// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AndroidFieldTextNotHiddenByKeyboardFix } from '../../../src/app/controller/AndroidFieldTextNotHiddenByKeyboardFix.ts';
import { Application } from '../../../src/platform/Application.ts';
import { getCmp } from '../../../src/platform/Component.ts';
import { html } from 'lit-html';
import { Container } from '../../../src/platform/Container.ts';
import { createFakeDevice } from '../../../src/platform/device/fake.ts';
import type { DevicePlatform } from '../../../src/platform/device/index.ts';
import { Model, type FieldDefinition } from '../../../src/platform/Model.ts';
import { Store } from '../../../src/platform/Store.ts';
import { getViewport } from '../../../src/platform/Viewport.ts';
import { Button } from '../../../src/platform/widgets/Button.ts';
import { List } from '../../../src/platform/widgets/List.ts';
import { setPlatformServices } from '../../../src/services/platformServices.ts';
import { DateTimePicker } from '../../../src/widgets/DateTimePicker.ts';
import { GrowingTextArea } from '../../../src/widgets/GrowingTextArea.ts';
import { TextField } from '../../../src/widgets/TextField.ts';

/**
 * Held here so the hook can destroy it after each test, whether or not it passed.
 */
let app: Application | undefined;

/** Stands in for the wizard's menu items, which the fix finds by their alias. */
class WizardMenuItem extends Container {
  static override readonly alias: string = 'newwizardmenuitem';
}

/**
 * The order matters: the platform is chosen and the application started with its controller before
 * a form enters the viewport, so the controller is already running when the tests add and paint
 * their fields.
 */
function start(platform: DevicePlatform): Container {
  setPlatformServices({ device: createFakeDevice({ platform }) });
  app = new Application({ name: 'Larkmoor', controllers: { AndroidFieldTextNotHiddenByKeyboardFix } });
  app.start();
  const form = new Container({ id: 'form', scrollable: 'vertical' });
  getViewport()?.add(form);
  return form;
}

class Post extends Model<{ text: string | null }> {
  static override fields: readonly FieldDefinition[] = [{ name: 'text', type: 'string' }];
}

/** A topic's posts list that scrolls itself, holding the reply box after the posts. */
function topicList(form: Container): { store: Store<Post>; list: List<Post>; replyBox: Container } {
  const store = new Store<Post>({ model: Post });
  const list = new List<Post>({
    id: 'communityTopicPostsList',
    scrollable: 'vertical',
    store,
    itemTpl: (post) => html`${post.get('text')}`,
  });
  // The reply field goes in before the list joins the form, so it is painted as part of the list
  // and not on its own.
  const replyBox = list.add(new Container({ items: [new GrowingTextArea({ id: 'topic-reply-message' })] }));
  form.add(list);
  return { store, list, replyBox };
}

function spacers(): number {
  // Counts every match, since a duplicate id would go unnoticed with getElementById, which returns
  // a single element. The spacer has this same id whichever container holds it.
  return document.querySelectorAll('#form-spacer').length;
}

beforeEach(() => {
  // Closing the keyboard waits 300 ms; fake timers let the tests step over that at once.
  vi.useFakeTimers();
});
afterEach(() => {
  // The application goes first, while the fake clock is still installed, so that its teardown
  // meets the same timers it was using.
  app?.destroy();
  app = undefined;
  vi.useRealTimers();
});

describe('the keyboard spacer on Android', () => {
  test('the first editable field painted adds one spacer of half the viewport height; a second adds none', () => {
    const form = start('android');
    // The form is already in the viewport, so adding a field paints it at once and the spacer is
    // there without waiting.
    form.add(new TextField({ name: 'first' }));
    form.add(new GrowingTextArea({ name: 'second' }));
    expect(spacers()).toBe(1);
    const spacer = getCmp('form-spacer');
    expect(spacer?.getParent()).toBe(form);
    expect(spacer?.element.style.height).toBe(`${window.innerHeight / 2}px`);
  });

  test('a field placed on a form not shown yet adds the spacer once it is painted', () => {
    const form = start('android');
    const page = new Container({ scrollable: 'vertical', hidden: true });
    form.add(page);
    page.add(new TextField());
    // A field on a hidden page is not painted yet. The spacer then lands on the page, the field's
    // nearest scrolling container, not on the outer form.
    expect(spacers()).toBe(0);
    page.show();
    expect(getCmp('form-spacer')?.getParent()).toBe(page);
  });

  test('read-only fields and the date-time field add no spacer', () => {
    const form = start('android');
    form.add(new TextField({ readOnly: true }));
    form.add(new DateTimePicker());
    expect(spacers()).toBe(0);
  });

  // The same field that adds a spacer on Android adds none here, so the platform alone makes the
  // difference.
  test('on iOS nothing is added', () => {
    const form = start('ios');
    form.add(new TextField());
    expect(spacers()).toBe(0);
  });

  test('the reply field gets its spacer at the end of the posts list, put anew at each redraw of the posts', () => {
    const form = start('android');
    const { store, list, replyBox } = topicList(form);
    // The reply field is in the list, yet there is no spacer until the first post makes the list
    // redraw.
    expect(spacers()).toBe(0);
    // A function, not a value, because the last element is a different one after each redraw.
    const last = (): Element | null => list.body.lastElementChild;
    store.add([new Post({ text: 'second' })]);
    const first = getCmp('form-spacer');
    expect(first?.getParent()).toBe(list);
    expect(last()).toBe(first?.element);
    // The spacer must follow the reply box; in front of it, it would add no room below the field.
    expect(first?.element.previousElementSibling).toBe(replyBox.element);
    store.insert(0, [new Post({ text: 'first' })]);
    expect(spacers()).toBe(1);
    // A redraw replaces the spacer rather than moving it: the old component is destroyed and a new
    // one takes the same id, so a reference kept across a redraw goes stale.
    expect(first?.isDestroyed()).toBe(true);
    expect(last()?.id).toBe('form-spacer');
    // Neither the reply box nor the spacer counts as an item, although both sit in the list's
    // body.
    expect(list.getItemElements().map((item) => item.textContent)).toEqual(['first', 'second']);
    expect(getCmp('form-spacer')?.element.style.height).toBe(`${window.innerHeight / 2}px`);
  });

  test('scrolling to the end of a topic moves back up by the spacer, or by the whole range when that is less', () => {
    const form = start('android');
    // Needed just to bring the spacer into being; the container scrolled below is a separate one.
    form.add(new TextField());
    const scroller = new Container({ scrollable: 'vertical' });
    // Sizes are supplied by hand because the test DOM does no layout. 1000 - 700 leaves a range of
    // 300, and scrollTop starts at its end.
    Object.defineProperty(scroller.body, 'scrollHeight', { value: 1000 });
    Object.defineProperty(scroller.body, 'clientHeight', { value: 700 });
    const spacerHeight = getCmp('form-spacer')?.getHeight() ?? 0;
    scroller.body.scrollTop = 300;
    getViewport()?.fireEvent('scrollToEndCommunityViewTopic', scroller);
    // A spacer of 200 px would leave 100, while one of 384 px would be cut to the range and leave
    // 0, never a negative position.
    expect(scroller.body.scrollTop).toBe(300 - Math.min(spacerHeight, 300));
  });
});

describe('closing the keyboard', () => {
  test('a button tap takes the focus from the field after 300 ms and takes off only the marks it put', () => {
    const form = start('android');
    const open = form.add(new TextField());
    const readOnly = form.add(new TextField());
    // Marked on the input itself before the tap, so the fix must remember this state instead of
    // clearing the mark afterwards.
    readOnly.input.readOnly = true;
    const button = form.add(new Button({ text: 'Next' }));
    for (const [field, wasReadOnly] of [
      [open, false],
      [readOnly, true],
    ] as const) {
      field.focus();
      button.fireEvent('tap', button);
      // Both marks are on the input right after the tap; the focus leaves it by the time the 300
      // ms are over.
      expect([field.input.readOnly, field.input.disabled]).toEqual([true, true]);
      vi.advanceTimersByTime(300);
      expect(document.activeElement).not.toBe(field.input);
      expect([field.input.readOnly, field.input.disabled]).toEqual([wasReadOnly, false]);
    }
  });

  test('a field disabled before the tap stays disabled', () => {
    const form = start('android');
    const field = form.add(new TextField());
    const button = form.add(new Button({ text: 'Next' }));
    field.focus();
    // Disabled after taking the focus, so the field is still the focused one when the tap comes.
    field.input.disabled = true;
    button.fireEvent('tap', button);
    vi.advanceTimersByTime(300);
    // The two marks are restored separately: disabled was there before and stays, readOnly was put
    // on by the tap and goes.
    expect(field.input.disabled).toBe(true);
    expect(field.input.readOnly).toBe(false);
  });

  test('a tap on a wizard menu item closes the keyboard too', () => {
    const form = start('android');
    const field = form.add(new TextField());
    const item = form.add(new WizardMenuItem());
    field.focus();
    // Sends a DOM click instead of firing the tap event as the button tests do, so the item's own
    // handling of clicks is part of the check.
    item.element.dispatchEvent(new MouseEvent('click', { detail: 0, bubbles: true }));
    // Seen before the clock moves, this shows that the click was picked up; the later checks show
    // that the field is released again.
    expect(field.input.readOnly).toBe(true);
    vi.advanceTimersByTime(300);
    expect(document.activeElement).not.toBe(field.input);
    expect(field.input.readOnly).toBe(false);
  });
});
