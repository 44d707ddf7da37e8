import { defineView } from '../platform/Component.ts';
import { onTap } from '../platform/tap.ts';
import { getViewport } from '../platform/Viewport.ts';
import { OvUtils } from '../services/OvUtils.ts';
import { formatDatePattern } from '../services/utils/datePattern.ts';
import { localDate } from './dateSlots.ts';
import { DateTime, type DateTimeConfig } from './DateTime.ts';
import { Field, type FieldConfig } from './field.ts';

/** Fallback when no other pattern is known: month, day, year. */
const DEFAULT_DATE_PATTERN = 'm/d/Y';
const MINUTE_MS = 60_000;

export interface DateTimePickerConfig extends Omit<FieldConfig<Date | null>, 'value'> {
  /** A date pattern for the shown text; the user's date-time format when not given. */
  customFormat?: string | false;
  /** Settings of the date-time picker the field opens. */
  picker?: DateTimeConfig;
  /** The picker is discarded whenever it hides, and made anew on the next tap. */
  destroyPickerOnHide?: boolean;
  /** A date, or an object of `year`, `month` (1 to 12), `day`, `hour` and `minute`; anything else is empty. */
  value?: unknown;
}

interface DateTimeObject {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

function isDateTimeObject(value: unknown): value is DateTimeObject {
  if (typeof value !== 'object' || value === null) return false;
  const parts = value as Record<string, unknown>;
  return ['year', 'month', 'day', 'hour', 'minute'].every((name) => typeof parts[name] === 'number');
}

function toDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : new Date(value.getTime());
  if (isDateTimeObject(value)) return localDate(value.year, value.month, value.day, value.hour, value.minute);
  return null;
}

/** The user's date-time pattern; before the locale texts are there it is a label's markup, of no use here. */
function userPattern(): string {
  const pattern = OvUtils.getDateTimeFormat();
  return pattern.includes('<') ? DEFAULT_DATE_PATTERN : pattern;
}

/**
 * A field that looks like a select field and shows a date and time; it takes no typing. A tap
 * opens a date-time picker; done takes a changed date and fires `change` (field, date).
 * Cancel leaves the value as it was and drops the picker; the next tap makes a new one.
 */
export class DateTimePicker extends Field<Date | null> {
  static override readonly alias: string = 'datetimepickerfield';

  private readonly customFormat: string | false;
  private readonly pickerConfig: DateTimeConfig;
  private readonly destroyPickerOnHide: boolean;
  private readonly input: HTMLInputElement;
  private readonly removeTap: () => void;
  private value: Date | null;
  private picker: DateTime | undefined;

  constructor(config: DateTimePickerConfig = {}) {
    const { customFormat, picker, destroyPickerOnHide, value, ...field } = config;
    super({ ...field, value: toDate(value) });
    this.addCls('ov-datetime-field');
    this.customFormat = customFormat ?? false;
    this.pickerConfig = picker ?? {};
    this.destroyPickerOnHide = destroyPickerOnHide === true;
    this.value = toDate(value);
    this.input = document.createElement('input');
    this.input.type = 'text';
    this.input.readOnly = true;
    this.input.tabIndex = -1;
    this.input.className = 'ov-datetime-input';
    if (field.name !== undefined) this.input.name = field.name;
    const icon = document.createElement('span');
    icon.className = 'ov-datetime-icon';
    icon.setAttribute('aria-hidden', 'true');
    this.controlArea.append(this.input, icon);
    this.nameByLabel(this.input);
    this.removeTap = onTap(this.controlArea, () => this.openPicker());
    this.stateChanged();
    this.showText();
  }

  /** The value last set or taken; the picker's slots, which hold whole minutes, are no value of the field. */
  getValue(): Date | null {
    return this.value ? new Date(this.value.getTime()) : null;
  }

  setValue(value: unknown): void {
    this.value = toDate(value);
    this.showText();
    if (!this.picker) return;
    if (this.value) this.picker.setValue(this.value);
    // An empty field reads its value from no picker: one that is held would show the current time.
    else this.discardPicker();
  }

  /** The value in `format`, else in the field's own format; empty without a value. */
  getFormattedValue(format?: string): string {
    const value = this.getValue();
    if (!value) return '';
    return formatDatePattern(value, format ?? (this.customFormat || userPattern()));
  }

  /** The field's picker, made (hidden) when there is none. */
  getPicker(): DateTime {
    return this.picker ?? this.createPicker();
  }

  protected override stateChanged(): void {
    this.input.disabled = this.isDisabled();
  }

  private openPicker(): void {
    if (this.isDisabled() || this.isReadOnly()) return;
    this.getPicker().show();
  }

  private createPicker(): DateTime {
    const picker = new DateTime(this.pickerConfig);
    picker.on('change', (_picker: DateTime, date: Date) => this.takePicked(date));
    picker.on('cancel', () => this.discardPicker());
    if (this.destroyPickerOnHide) picker.on('hide', () => this.discardPicker());
    const viewport = getViewport();
    if (viewport) viewport.add(picker);
    else document.body.append(picker.element);
    if (this.value) picker.setValue(this.value);
    this.picker = picker;
    return picker;
  }

  /**
   * A pick of the minute already held changes nothing; another keeps the held value's seconds and
   * milliseconds, which the wheels cannot show.
   */
  private takePicked(picked: Date): void {
    const held = this.value;
    if (held && Math.floor(held.getTime() / MINUTE_MS) === Math.floor(picked.getTime() / MINUTE_MS)) return;
    const date = new Date(picked.getTime());
    if (held) date.setSeconds(held.getSeconds(), held.getMilliseconds());
    this.value = date;
    this.showText();
    this.fireEvent('change', this, new Date(date.getTime()));
  }

  private discardPicker(): void {
    const picker = this.picker;
    this.picker = undefined;
    picker?.destroy();
  }

  private showText(): void {
    this.input.value = this.value ? formatDatePattern(this.value, this.customFormat || userPattern()) : '';
  }

  protected override destroyContent(): void {
    this.removeTap();
    this.discardPicker();
  }
}

defineView(DateTimePicker);
