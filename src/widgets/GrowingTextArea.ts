import { defineView } from '../platform/Component.ts';
import type { Container } from '../platform/Container.ts';
import { platformServices } from '../services/platformServices.ts';
import { closestScroller } from './scroller.ts';
import { TextArea, type TextAreaConfig } from './TextArea.ts';

// On iOS a drag on the text moves it by this fraction of the drag.
const IOS_DRAG_SHARE = 1 / 7;

interface TextDrag {
  pointerId: number;
  startY: number;
  startScroll: number;
}

/**
 * A text area that starts sentences with a capital. On iOS it keeps its height and scrolls its
 * own text under a drag, while the form around it holds still; elsewhere it grows with its text
 * and never shows a scroll bar.
 */
export class GrowingTextArea extends TextArea {
  static override readonly alias: string = 'growingtextareafield';

  /** Looked for once, on first need; `null` when there is none. */
  private scroller: Container | null | undefined;
  private drag: TextDrag | undefined;

  constructor(config: TextAreaConfig = {}) {
    super({ ...config, autoCapitalize: true });
    this.addCls('ov-growing-textarea');
    if (platformServices().device.platform === 'ios') {
      this.addCls('ov-growing-textarea-ios');
      const input: HTMLElement = this.input;
      input.addEventListener('pointerdown', this.onPointer);
      input.addEventListener('pointermove', this.onPointer);
      input.addEventListener('pointerup', this.onPointer);
      input.addEventListener('pointercancel', this.onPointer);
      input.addEventListener('touchstart', this.keepTouchHere);
      input.addEventListener('touchmove', this.keepTouchHere);
      input.addEventListener('touchend', this.keepTouchHere);
      input.addEventListener('touchcancel', this.keepTouchHere);
      this.on('focus', () => this.getScroller()?.body.classList.add('ov-scroll-locked'));
      this.on('blur', () => this.getScroller()?.body.classList.remove('ov-scroll-locked'));
    } else {
      this.on('keyup', this.grow);
      this.on('painted', this.grow);
      this.on('change', this.grow);
    }
  }

  /** The closest scrollable container around the field. */
  getScroller(): Container | undefined {
    if (this.scroller === undefined) this.scroller = closestScroller(this) ?? null;
    return this.scroller ?? undefined;
  }

  // Measured at its natural height for a moment: the scroller around it, made shorter by that, keeps its position.
  private grow = (): void => {
    const input = this.input;
    const scroller = this.getScroller()?.body;
    const position = scroller?.scrollTop;
    input.style.height = 'auto';
    const borders = input.offsetHeight - input.clientHeight;
    input.style.height = `${input.scrollHeight + borders}px`;
    if (scroller && position !== undefined) scroller.scrollTop = position;
  };

  private onPointer = (event: PointerEvent): void => {
    event.stopPropagation();
    if (event.type === 'pointerdown') {
      if (!event.isPrimary) return;
      this.drag = { pointerId: event.pointerId, startY: event.clientY, startScroll: this.input.scrollTop };
      return;
    }
    if (this.drag?.pointerId !== event.pointerId) return;
    if (event.type === 'pointermove') {
      this.input.scrollTop = this.drag.startScroll + (this.drag.startY - event.clientY) * IOS_DRAG_SHARE;
    } else {
      this.drag = undefined;
    }
  };

  private keepTouchHere = (event: TouchEvent): void => {
    event.stopPropagation();
  };

  // A field removed while it has the focus gets no blur: the form must scroll again all the same.
  protected override destroyContent(): void {
    this.scroller?.body.classList.remove('ov-scroll-locked');
    super.destroyContent();
  }
}

defineView(GrowingTextArea);
