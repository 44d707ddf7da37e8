import { defineView, type ComponentConfig } from '../platform/Component.ts';
import type { Markup } from '../platform/widgets/markup.ts';
import {
  dateOfParts,
  dateTimeYearValues,
  daysInMonth,
  hourValues,
  minuteValues,
  MONTH_KEYS,
  numbersFromTo,
  partsOfDate,
  START_YEAR,
  twoDigits,
  withValue,
  type DateTimeParts,
  type DateTimeSlotName,
} from './dateSlots.ts';
import { bundleLabel, bundleText } from './labels.ts';
import { SlotPicker, type PickerSlot, type SlotAlign } from './SlotPicker.ts';
import type { SlotRow } from './SlotWheel.ts';

export interface DateTimeConfig extends ComponentConfig {
  title?: Markup;
  yearFrom?: number;
  yearTo?: number;
  slotOrder?: DateTimeSlotName[];
  minuteInterval?: number;
  /** A 12-hour clock with an AM/PM slot. */
  ampm?: boolean;
  useTitles?: boolean;
  value?: Date | DateTimeParts | null;
}

const ALL_SLOTS: readonly DateTimeSlotName[] = ['ampm', 'hour', 'minute', 'day', 'month', 'year'];

const SLOT_LAYOUT: Record<DateTimeSlotName, { flex: number; align: SlotAlign }> = {
  ampm: { flex: 2, align: 'center' },
  hour: { flex: 2, align: 'center' },
  minute: { flex: 2, align: 'center' },
  day: { flex: 2, align: 'center' },
  month: { flex: 4, align: 'right' },
  year: { flex: 3, align: 'center' },
};

const TITLE_KEYS: Record<DateTimeSlotName, string> = {
  ampm: 'date.ampm',
  hour: 'date.hour',
  minute: 'date.minute',
  day: 'date.day',
  month: 'date.month',
  year: 'date.year',
};

const AMPM_ROWS: SlotRow[] = [
  { text: 'AM', value: 'AM' },
  { text: 'PM', value: 'PM' },
];

function numberRows(values: number[], text: (n: number) => string = String): SlotRow[] {
  return values.map((value) => ({ text: text(value), value }));
}

function dayRows(count: number): SlotRow[] {
  return numberRows(numbersFromTo(1, count));
}

function numberOrNothing(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined;
}

/** Now, to the nearest five minutes: what an empty slot stands for. */
function roundedNow(): Date {
  const step = 5 * 60_000;
  return new Date(Math.round(Date.now() / step) * step);
}

/**
 * A picker of a local date and time (seconds 0). Its value is kept in the slots: a minute off
 * the slot's interval or a year outside its range gets a row of its own, so it reads back as given.
 */
export class DateTime extends SlotPicker<Date> {
  static override readonly alias: string = 'datetimepicker';

  private readonly ampm: boolean;
  private readonly minuteInterval: number;
  private readonly yearFrom: number;
  private readonly yearTo: number;
  private readonly slotNames: DateTimeSlotName[];
  private readonly monthRows: SlotRow[];

  /** `kinds`: the slots this kind of picker has at all; the slot order's other names are skipped. */
  constructor(config: DateTimeConfig = {}, kinds: readonly DateTimeSlotName[] = ALL_SLOTS) {
    const { yearFrom, yearTo, slotOrder, minuteInterval, ampm, useTitles, value, ...component } = config;
    super({
      ...component,
      useTitles: useTitles ?? true,
      doneButton: bundleLabel('date.done'),
      cancelButton: bundleLabel('date.cancel'),
    });
    this.addCls('ov-datetime-picker');
    this.ampm = ampm ?? true;
    this.minuteInterval = minuteInterval ?? 5;
    this.yearFrom = yearFrom ?? 1980;
    this.yearTo = yearTo ?? START_YEAR;
    this.slotNames = (slotOrder ?? [...ALL_SLOTS]).filter(
      (name) => kinds.includes(name) && (this.ampm || name !== 'ampm'),
    );
    this.monthRows = MONTH_KEYS.map((key, index) => ({ text: bundleText(key), value: index + 1 }));
    this.buildSlots(this.slotNames.map((name) => this.slotOf(name)));
    this.setValue(value);
  }

  /** A date, or slot values by name (the slots not named stay); nothing shows the current time. */
  setValue(value: Date | DateTimeParts | null | undefined): void {
    const parts =
      value instanceof Date ? partsOfDate(value, this.ampm) : (value ?? partsOfDate(roundedNow(), this.ampm));
    for (const name of this.slotNames) {
      const part = parts[name];
      if (part === undefined || name === 'day') continue;
      const wheel = this.getWheel(name);
      if (name === 'minute' || name === 'year') wheel?.setRows(this.rowsOf(name, part as number), part);
      else wheel?.setValue(part);
    }
    this.fitDays(parts.day);
  }

  getValue(): Date {
    const slots = this.getSlotValues();
    const ampm = slots.ampm === 'AM' || slots.ampm === 'PM' ? slots.ampm : undefined;
    return dateOfParts(
      {
        ampm: this.ampm ? ampm : undefined,
        hour: numberOrNothing(slots.hour),
        minute: numberOrNothing(slots.minute),
        day: numberOrNothing(slots.day),
        month: numberOrNothing(slots.month),
        year: numberOrNothing(slots.year),
      },
      new Date(),
    );
  }

  protected override slotPicked(name: string): void {
    if (name === 'month' || name === 'year') this.fitDays(undefined);
  }

  private slotOf(name: DateTimeSlotName): PickerSlot {
    return {
      name,
      title: bundleLabel(TITLE_KEYS[name]),
      rows: this.rowsOf(name),
      value: null,
      ...SLOT_LAYOUT[name],
    };
  }

  private rowsOf(name: DateTimeSlotName, value?: number): SlotRow[] {
    switch (name) {
      case 'ampm':
        return AMPM_ROWS;
      case 'hour':
        return numberRows(hourValues(this.ampm), twoDigits);
      case 'minute':
        return numberRows(withValue(minuteValues(this.minuteInterval), value), twoDigits);
      case 'day':
        return dayRows(31);
      case 'month':
        return this.monthRows;
      case 'year':
        return numberRows(withValue(dateTimeYearValues(this.yearFrom, this.yearTo), value));
    }
  }

  /**
   * Gives the day slot the days of the month and year it stands beside, keeping the picked day
   * (or `day`), cut to the last day of a shorter month.
   */
  private fitDays(day: number | undefined): void {
    const wheel = this.getWheel('day');
    if (!wheel) return;
    const now = new Date();
    const slots = this.getSlotValues();
    const count = daysInMonth(
      numberOrNothing(slots.month) ?? now.getMonth() + 1,
      numberOrNothing(slots.year) ?? now.getFullYear(),
    );
    const wanted = day ?? numberOrNothing(wheel.getValue());
    const fitted = wanted === undefined ? null : Math.min(wanted, count);
    if (wheel.getRows().length !== count) wheel.setRows(dayRows(count), fitted);
    else if (day !== undefined) wheel.setValue(fitted);
  }
}

defineView(DateTime);
