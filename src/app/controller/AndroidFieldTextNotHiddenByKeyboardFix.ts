import { getCmp, type Component } from '../../platform/Component.ts';
import { Container } from '../../platform/Container.ts';
import { Controller, type ControlMap } from '../../platform/Controller.ts';
import { onTap } from '../../platform/tap.ts';
import { getViewport } from '../../platform/Viewport.ts';
import { platformServices } from '../../services/platformServices.ts';
import { Field } from '../../widgets/field.ts';
import { closestScroller } from '../../widgets/scroller.ts';

/** The kinds of text field the keyboard covers (and every kind derived from them). */
const TYPED_FIELD_KINDS = [
  'textfield',
  'passwordfield',
  'emailfield',
  'numberfield',
  'textareafield',
  'growingtextareafield',
];

const SPACER_ID = 'form-spacer';
const REPLY_FIELD_ID = 'topic-reply-message';
const POSTS_LIST_ID = 'communityTopicPostsList';
const KEYBOARD_CLOSE_DELAY_MS = 300;

function halfViewportHeight(): number {
  return (getViewport()?.getWindowHeight() ?? window.innerHeight) / 2;
}

function addSpacer(scroller: Container): void {
  scroller.add(new Container({ id: SPACER_ID, cls: 'ov-form-spacer', height: halfViewportHeight() }));
}

function whenPainted(component: Component, run: () => void): void {
  if (component.isPainted()) run();
  else component.once('painted', run);
}

/**
 * Android's keyboard covers the lower half of the screen without making the page shorter: the
 * form a text field sits in gets a spacer of half the screen's height below its fields, so that
 * the lowest field can be scrolled above the keyboard. A tap on a button or a wizard menu item
 * closes the keyboard.
 */
export class AndroidFieldTextNotHiddenByKeyboardFix extends Controller {
  override control: ControlMap = {
    textfield: { initialize: 'onTextFieldCreated' },
    button: { tap: 'closeKeyboard' },
    newwizardmenuitem: { initialize: 'onWizardMenuItemCreated' },
    viewport: { scrollToEndCommunityViewTopic: 'onScrollToEndCommunityViewTopic' },
  };

  override init(): void {
    if (platformServices().device.platform !== 'android') this.control = {};
  }

  onTextFieldCreated(field: Component): void {
    if (!(field instanceof Field) || field.isReadOnly()) return;
    if (!TYPED_FIELD_KINDS.some((kind) => field.is(kind))) return;
    whenPainted(field, () => {
      if (field.id === REPLY_FIELD_ID) this.followPostsList(field);
      else this.addFirstSpacer(field);
    });
  }

  onWizardMenuItemCreated(item: Component): void {
    const removeTap = onTap(item.element, () => this.closeKeyboard());
    item.once('destroy', removeTap);
  }

  /** Moves the topic's posts back up by the spacer's height, so their end shows above it. */
  onScrollToEndCommunityViewTopic(scroller: Container): void {
    const spacer = getCmp(SPACER_ID);
    if (!spacer) return;
    const body = scroller.body;
    const range = body.scrollHeight - body.clientHeight;
    body.scrollTop -= Math.min(spacer.getHeight(), range);
  }

  /**
   * Takes the focus from the text field that has it. The field is marked read-only and disabled
   * for the moment so that the keyboard does not come back; afterwards each mark is taken off
   * only where this put it, so a field that was read-only or disabled before stays so.
   */
  closeKeyboard(): void {
    const focused = document.activeElement;
    if (!(focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement)) return;
    const wasReadOnly = focused.readOnly;
    const wasDisabled = focused.disabled;
    focused.readOnly = true;
    focused.disabled = true;
    setTimeout(() => {
      focused.readOnly = wasReadOnly;
      focused.disabled = wasDisabled;
      // Some engines keep the focus on a disabled element and ignore its blur: blur it enabled.
      focused.blur();
    }, KEYBOARD_CLOSE_DELAY_MS);
  }

  private addFirstSpacer(field: Component): void {
    const scroller = closestScroller(field);
    if (scroller && !getCmp(SPACER_ID)) addSpacer(scroller);
  }

  /** The reply field sits below the posts, whose list refreshes as posts come: the spacer is put anew each time. */
  private followPostsList(field: Component): void {
    const list = getCmp(POSTS_LIST_ID);
    if (!list) return;
    const onRefresh = (): void => {
      const scroller = closestScroller(field);
      if (!scroller) return;
      getCmp(SPACER_ID)?.destroy();
      addSpacer(scroller);
    };
    list.on('refresh', onRefresh);
    field.once('destroy', () => list.un('refresh', onRefresh));
  }
}
