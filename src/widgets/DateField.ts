import { html, render } from 'lit-html';
import { defineView } from '../platform/Component.ts';
import { onTap } from '../platform/tap.ts';
import { getViewport } from '../platform/Viewport.ts';
import { formatDatePattern } from '../services/utils/datePattern.ts';
import { Date as DatePicker, type DateConfig } from './Date.ts';
import { Field, type FieldConfig } from './field.ts';

export interface DateFieldConfig extends Omit<FieldConfig<Date | null>, 'value'> {
  /** The date pattern of the shown text (see `formatDatePattern`). */
  format: string;
  /** Settings of the date picker the field opens. */
  picker?: Omit<DateConfig, 'value'>;
  /** The day the picker shows while the field is empty. */
  pickerStart?: () => Date;
  value?: Date | null;
}

let textCount = 0;

function validDate(value: unknown): Date | null {
  return value instanceof Date && !Number.isNaN(value.getTime()) ? new Date(value.getTime()) : null;
}

/**
 * A field that looks like a select field and shows a day in a date pattern; it takes no typing. A
 * tap opens a date picker (made at the first tap, kept until the field goes); its done with
 * another day takes that day and fires `change` (field, date). `setValue` fires nothing.
 */
export class DateField extends Field<Date | null> {
  static override readonly alias: string = 'datefield';

  private readonly format: string;
  private readonly pickerConfig: Omit<DateConfig, 'value'>;
  private readonly pickerStart: (() => Date) | undefined;
  private readonly display: HTMLButtonElement;
  private readonly textId = `ov-date-text-${++textCount}`;
  private readonly removeTap: () => void;
  private value: Date | null;
  private picker: DatePicker | undefined;

  constructor(config: DateFieldConfig) {
    const { format, picker, pickerStart, value, ...field } = config;
    super({ ...field, value: validDate(value) });
    this.addCls('ov-date-field');
    this.format = format;
    this.pickerConfig = picker ?? {};
    this.pickerStart = pickerStart;
    this.value = validDate(value);
    this.display = document.createElement('button');
    this.display.type = 'button';
    this.display.className = 'ov-select-display ov-date-display';
    this.display.setAttribute('aria-haspopup', 'dialog');
    this.controlArea.append(this.display);
    this.nameByLabel(this.display, this.textId);
    this.removeTap = onTap(this.display, () => this.openPicker());
    this.stateChanged();
    this.showText();
  }

  getValue(): Date | null {
    return this.value ? new Date(this.value.getTime()) : null;
  }

  setValue(value: unknown): void {
    this.value = validDate(value);
    this.showText();
  }

  /** The picker, made hidden when there is none yet. */
  getPicker(): DatePicker {
    return this.picker ?? this.createPicker();
  }

  protected override stateChanged(): void {
    this.display.disabled = this.isDisabled();
  }

  private openPicker(): void {
    if (this.isDisabled() || this.isReadOnly()) return;
    const picker = this.getPicker();
    const start = this.pickerStart?.();
    if (this.value || !start) picker.setValue(this.value);
    else picker.showEmptyAt(start);
    picker.show();
  }

  private createPicker(): DatePicker {
    const picker = new DatePicker(this.pickerConfig);
    picker.on('change', (_picker: DatePicker, date: Date | null) => this.takePicked(date));
    const viewport = getViewport();
    if (viewport) viewport.add(picker);
    else document.body.append(picker.element);
    this.picker = picker;
    return picker;
  }

  private takePicked(date: Date | null): void {
    this.value = validDate(date);
    this.showText();
    this.fireEvent('change', this, this.getValue());
  }

  private showText(): void {
    const text = this.value ? formatDatePattern(this.value, this.format) : '';
    render(
      html`<span id=${this.textId} class="ov-select-text">${text}</span
        ><span class="ov-datetime-icon" aria-hidden="true"></span>`,
      this.display,
    );
  }

  protected override destroyContent(): void {
    this.removeTap();
    this.picker?.destroy();
  }
}

defineView(DateField);
