import type { Component } from '../Component.ts';
import { defineView } from '../Component.ts';
import { Container, type ContainerConfig, type ItemSpec } from '../Container.ts';

/** A horizontal finger move at least this long, and longer than it is high, turns one slide. */
const SWIPE_DISTANCE = 50;

/**
 * Slides side by side, one shown at a time. `next` and `previous` (and a swipe) move one slide;
 * each change fires `activeitemchange` (carousel, new index, previous index).
 */
export class Carousel extends Container {
  static override readonly alias: string = 'carousel';

  private activeIndex = 0;
  private swipeStart: { x: number; y: number } | undefined;

  constructor(config: ContainerConfig = {}) {
    super({ ...config, layout: 'auto' });
    this.addCls('pf-carousel');
    this.body.classList.add('pf-carousel-track');
    this.element.addEventListener('touchstart', this.onTouchStart, { passive: true });
    this.element.addEventListener('touchend', this.onTouchEnd);
    this.place();
  }

  getActiveIndex(): number {
    return this.activeIndex;
  }

  isFirst(): boolean {
    return this.activeIndex === 0;
  }

  isLast(): boolean {
    return this.activeIndex >= this.getItems().length - 1;
  }

  /** Shows the slide at `index`; an index outside the slides changes nothing. */
  setActiveIndex(index: number): void {
    if (index < 0 || index >= this.getItems().length || index === this.activeIndex) return;
    const previous = this.activeIndex;
    this.activeIndex = index;
    this.place();
    this.fireEvent('activeitemchange', this, index, previous);
  }

  next(): void {
    this.setActiveIndex(this.activeIndex + 1);
  }

  previous(): void {
    this.setActiveIndex(this.activeIndex - 1);
  }

  override insert<T extends Component>(index: number, item: T): T;
  override insert(index: number, item: ItemSpec): Component;
  override insert(index: number, entry: ItemSpec): Component {
    const item = super.insert(index, entry);
    this.place();
    return item;
  }

  /** A slide removed before the shown one keeps the shown one in view. */
  override remove(item: Component, destroy = true): void {
    const at = this.getItems().indexOf(item);
    super.remove(item, destroy);
    if (at >= 0 && at < this.activeIndex) this.activeIndex -= 1;
    this.activeIndex = Math.max(0, Math.min(this.activeIndex, this.getItems().length - 1));
    this.place();
  }

  private place(): void {
    this.body.style.transform = `translateX(${-100 * this.activeIndex}%)`;
    this.getItems().forEach((item, index) => {
      item.element.setAttribute('aria-hidden', String(index !== this.activeIndex));
      item.element.inert = index !== this.activeIndex;
    });
  }

  private onTouchStart = (event: TouchEvent): void => {
    const touch = event.touches[0];
    this.swipeStart =
      event.touches.length === 1 && touch ? { x: touch.clientX, y: touch.clientY } : undefined;
  };

  private onTouchEnd = (event: TouchEvent): void => {
    const start = this.swipeStart;
    const touch = event.changedTouches[0];
    this.swipeStart = undefined;
    if (!start || !touch) return;
    const dx = touch.clientX - start.x;
    if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) <= Math.abs(touch.clientY - start.y)) return;
    if (dx < 0) this.next();
    else this.previous();
  };

  protected override destroyContent(): void {
    this.element.removeEventListener('touchstart', this.onTouchStart);
    this.element.removeEventListener('touchend', this.onTouchEnd);
    super.destroyContent();
  }
}

defineView(Carousel);
