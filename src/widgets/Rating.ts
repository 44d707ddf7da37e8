import { html, render } from 'lit-html';
import { defineView } from '../platform/Component.ts';
import { Field, type FieldConfig } from './field.ts';

export interface RatingConfig extends FieldConfig<number> {
  itemsCount?: number;
  /** Style class of every star. */
  itemCls?: string;
  /** Style class a lit star has as well. */
  itemHoverCls?: string;
  minValue?: number;
}

export const NOT_A_NUMBER = 'Argument exception: value argument is not a number.';

/** No star lit. */
const NONE = -1;

/** The star at `distance` pixels from the left edge of stars of `size` pixels side by side; below 0 left of them. */
export function starAt(distance: number, size: number): number {
  return Math.floor(distance / size);
}

const STAR = html`<svg viewBox="0 0 24 24" aria-hidden="true">
  <path d="M12 2.6l2.9 6.1 6.7.8-4.9 4.6 1.3 6.6L12 17.4l-5.9 3.3 1.3-6.6-4.9-4.6 6.7-.8z"></path>
</svg>`;

/**
 * A row of stars. The value is the position of the last lit star (0 for the first, one decimal),
 * -1 for none. A finger that touches or slides along the field lights the stars up to the one under
 * it; anywhere right of the last star means the last. Fires `change` (field, new value, old value)
 * on every `setValue`.
 */
export class Rating extends Field<number> {
  static override readonly alias: string = 'rating';

  private readonly itemsCount: number;
  private readonly itemCls: string;
  private readonly itemHoverCls: string;
  private readonly minValue: number;
  private readonly starRow: HTMLElement;
  private value: number;
  /** The smaller side of the first star, measured at the first touch. */
  private starSize: number | undefined;
  private touch: number | undefined;

  constructor(config: RatingConfig = {}) {
    super(config);
    this.addCls('ov-rating');
    this.itemsCount = config.itemsCount ?? 5;
    this.itemCls = config.itemCls ?? 'x-rating-star';
    this.itemHoverCls = config.itemHoverCls ?? 'x-rating-star-hover';
    this.minValue = config.minValue ?? NONE;
    this.starRow = document.createElement('div');
    this.starRow.className = 'ov-rating-stars';
    this.starRow.setAttribute('role', 'slider');
    this.starRow.setAttribute('aria-valuemin', '0');
    this.starRow.setAttribute('aria-valuemax', String(this.itemsCount));
    render(
      Array.from(
        { length: this.itemsCount },
        () => html`<span class="${this.itemCls} ov-rating-star">${STAR}</span>`,
      ),
      this.starRow,
    );
    this.controlArea.append(this.starRow);
    this.nameByLabel(this.starRow);
    this.controlArea.addEventListener('pointerdown', this.onPointerDown);
    this.controlArea.addEventListener('pointermove', this.onPointerMove);
    this.controlArea.addEventListener('pointerup', this.onPointerEnd);
    this.controlArea.addEventListener('pointercancel', this.onPointerEnd);
    this.value = this.bounded(config.value ?? NONE);
    this.draw();
  }

  getValue(): number {
    return this.value;
  }

  /** A text is read as a number; one that is no number is refused. */
  setValue(value: number | string): void {
    const number = typeof value === 'number' ? value : Number(value);
    if (Number.isNaN(number)) throw new Error(NOT_A_NUMBER);
    const old = this.value;
    this.value = this.bounded(number);
    this.draw();
    this.fireEvent('change', this, this.value, old);
  }

  override reset(): void {
    this.setValue(NONE);
  }

  private bounded(value: number): number {
    const within = Math.min(Math.max(value, this.minValue), this.itemsCount - 1);
    return Math.round(within * 10) / 10;
  }

  private draw(): void {
    this.starRow.querySelectorAll<HTMLElement>('.ov-rating-star').forEach((star, position) => {
      const lit = position <= this.value;
      star.classList.toggle(this.itemHoverCls, lit);
      star.classList.toggle('ov-rating-star-lit', lit);
    });
    this.starRow.setAttribute('aria-valuenow', String(Math.max(0, Math.floor(this.value) + 1)));
  }

  private onPointerDown = (event: PointerEvent): void => {
    if (this.isDisabled() || !event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0))
      return;
    this.touch = event.pointerId;
    this.controlArea.setPointerCapture?.(event.pointerId);
    this.rateAt(event.clientX);
  };

  private onPointerMove = (event: PointerEvent): void => {
    if (this.touch !== event.pointerId || this.isDisabled()) return;
    this.rateAt(event.clientX);
  };

  private onPointerEnd = (event: PointerEvent): void => {
    if (this.touch === event.pointerId) this.touch = undefined;
  };

  private rateAt(clientX: number): void {
    const first = this.starRow.querySelector<HTMLElement>('.ov-rating-star');
    if (!first) return;
    const box = first.getBoundingClientRect();
    if (!this.starSize) this.starSize = Math.min(box.width, box.height);
    if (!this.starSize) return;
    const star = starAt(clientX - box.left, this.starSize);
    if (star >= 0) this.setValue(star);
  }

  protected override destroyContent(): void {
    this.controlArea.removeEventListener('pointerdown', this.onPointerDown);
    this.controlArea.removeEventListener('pointermove', this.onPointerMove);
    this.controlArea.removeEventListener('pointerup', this.onPointerEnd);
    this.controlArea.removeEventListener('pointercancel', this.onPointerEnd);
  }
}

defineView(Rating);
