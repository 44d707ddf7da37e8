import { defineView } from '../platform/Component.ts';
import { Field, type FieldConfig } from './field.ts';

export interface SliderFieldConfig extends FieldConfig<number | null> {
  minValue?: number;
  maxValue?: number;
  increment?: number;
  /** The accessible name of the slider, since its label may be elsewhere on the page. */
  ariaLabel?: string;
}

const EMPTY_CLS = 'ov-slider-empty';

/**
 * A slider field that may hold no value: until it gets one it is drawn empty, without a thumb.
 * Fires `touched` (field) when the user puts a finger, the mouse or a key on it, and `change`
 * (field, value) when the user gives it a value, also one equal to the value it showed.
 */
export class SliderField extends Field<number | null> {
  static override readonly alias: string = 'sliderfield';

  readonly input: HTMLInputElement;
  private value: number | null;

  constructor(config: SliderFieldConfig = {}) {
    super(config);
    this.addCls('ov-slider');
    this.input = document.createElement('input');
    this.input.type = 'range';
    this.input.className = 'ov-slider-input';
    this.input.min = String(config.minValue ?? 0);
    this.input.max = String(config.maxValue ?? 100);
    this.input.step = String(config.increment ?? 1);
    if (config.name !== undefined) this.input.name = config.name;
    if (config.ariaLabel !== undefined) this.input.setAttribute('aria-label', config.ariaLabel);
    this.controlArea.append(this.input);
    this.value = null;
    this.setValue(config.value ?? null);
    this.input.addEventListener('pointerdown', this.onTouch);
    this.input.addEventListener('keydown', this.onTouch);
    this.input.addEventListener('input', this.onUserValue);
    this.input.addEventListener('change', this.onUserValue);
    this.input.addEventListener('pointerup', this.onUserValue);
    this.stateChanged();
  }

  getValue(): number | null {
    return this.value;
  }

  /** A number inside the range shows it; anything else empties the slider. */
  setValue(value: number | null | undefined): void {
    const present = typeof value === 'number' && Number.isFinite(value);
    this.value = present ? this.clamp(value) : null;
    if (this.value !== null) this.input.value = String(this.value);
    this.input.classList.toggle(EMPTY_CLS, this.value === null);
    this.element.classList.toggle(EMPTY_CLS, this.value === null);
  }

  protected override stateChanged(): void {
    this.input.disabled = this.isDisabled() || this.isReadOnly();
  }

  /** The nearest step inside the range; steps count from the minimum, as the range input's do. */
  private clamp(value: number): number {
    const min = Number(this.input.min);
    const step = Number(this.input.step);
    const stepped = Number((min + Math.round((value - min) / step) * step).toPrecision(12));
    return Math.min(Number(this.input.max), Math.max(min, stepped));
  }

  private onTouch = (): void => {
    this.fireEvent('touched', this);
  };

  // A release on an empty slider gives it the value under the finger even when the browser saw no change.
  private onUserValue = (event: Event): void => {
    const value = Number(this.input.value);
    if (event.type === 'pointerup' && this.value !== null) return;
    if (event.type !== 'pointerup' && value === this.value) return;
    this.setValue(value);
    this.fireEvent('change', this, value);
  };

  protected override destroyContent(): void {
    this.input.removeEventListener('pointerdown', this.onTouch);
    this.input.removeEventListener('keydown', this.onTouch);
    this.input.removeEventListener('input', this.onUserValue);
    this.input.removeEventListener('change', this.onUserValue);
    this.input.removeEventListener('pointerup', this.onUserValue);
  }
}

defineView(SliderField);
