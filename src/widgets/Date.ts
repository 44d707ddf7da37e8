import { defineView, type ComponentConfig } from '../platform/Component.ts';
import type { Markup } from '../platform/widgets/markup.ts';
import {
  dateOfDayParts,
  dateYearValues,
  daysInMonth,
  isSameDay,
  MONTH_KEYS,
  numbersFromTo,
  START_YEAR,
  withValue,
} from './dateSlots.ts';
import { bundleLabel } from './labels.ts';
import { SlotPicker, type PickerSlot } from './SlotPicker.ts';
import type { SlotRow } from './SlotWheel.ts';

// This kind is named `Date`, so the calendar type is reached through the global object here.
type CalendarDate = globalThis.Date;

export type DateSlotName = 'month' | 'day' | 'year';

export interface DateConfig extends ComponentConfig {
  title?: Markup;
  yearFrom?: number;
  yearTo?: number;
  slotOrder?: DateSlotName[];
  monthText?: Markup;
  dayText?: Markup;
  yearText?: Markup;
  doneButton?: Markup;
  cancelButton?: Markup;
  useTitles?: boolean;
  value?: CalendarDate | null;
}

function numberRows(values: number[]): SlotRow[] {
  return values.map((value) => ({ text: String(value), value }));
}

function numberOrNothing(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined;
}

/**
 * A picker of a local date at midnight, or of nothing. Done fires `change` (picker, date) only
 * when the picked day differs from the value before, then hides.
 */
export class Date extends SlotPicker<CalendarDate | null> {
  static override readonly alias: string = 'my-datepicker';

  private readonly yearFrom: number;
  private readonly yearTo: number;
  private value: CalendarDate | null = null;

  constructor(config: DateConfig = {}) {
    const { yearFrom, yearTo, slotOrder, monthText, dayText, yearText, value, ...picker } = config;
    super({
      ...picker,
      doneButton: picker.doneButton ?? bundleLabel('date.done'),
      cancelButton: picker.cancelButton ?? bundleLabel('date.cancel'),
    });
    this.addCls('ov-date-picker');
    this.yearFrom = yearFrom ?? 1980;
    this.yearTo = yearTo ?? START_YEAR;
    const titles: Record<DateSlotName, Markup> = {
      month: monthText ?? 'Month',
      day: dayText ?? 'Day',
      year: yearText ?? 'Year',
    };
    const slots: Record<DateSlotName, PickerSlot> = {
      month: {
        name: 'month',
        title: titles.month,
        rows: MONTH_KEYS.map((key, index) => ({ text: bundleLabel(key), value: index + 1 })),
        value: null,
        flex: 4,
        align: 'right',
      },
      day: {
        name: 'day',
        title: titles.day,
        rows: numberRows(numbersFromTo(1, 31)),
        value: null,
        flex: 2,
        align: 'center',
      },
      year: {
        name: 'year',
        title: titles.year,
        rows: this.yearRows(undefined),
        value: null,
        flex: 3,
        align: 'center',
      },
    };
    this.buildSlots((slotOrder ?? ['month', 'day', 'year']).map((name) => slots[name]));
    this.setValue(value ?? null);
  }

  setValue(value: CalendarDate | null): void {
    this.value = value;
    this.turnTo(value);
  }

  /** Turns the slots to a day while the value stays empty: done then reports that day. */
  showEmptyAt(day: CalendarDate): void {
    this.value = null;
    this.turnTo(day);
  }

  private turnTo(value: CalendarDate | null): void {
    const year = value?.getFullYear();
    this.getWheel('year')?.setRows(this.yearRows(year), year ?? null);
    this.getWheel('month')?.setValue(value ? value.getMonth() + 1 : null);
    this.fitDays(value ? value.getDate() : null);
  }

  getValue(): CalendarDate | null {
    const slots = this.getSlotValues();
    return dateOfDayParts({
      day: numberOrNothing(slots.day),
      month: numberOrNothing(slots.month),
      year: numberOrNothing(slots.year),
    });
  }

  protected override done(): void {
    const value = this.getValue();
    const changed = !isSameDay(value, this.value);
    this.value = value;
    if (changed) this.fireEvent('change', this, value);
    this.hide();
  }

  protected override slotPicked(name: string): void {
    if (name === 'month' || name === 'year') this.fitDays(undefined);
  }

  private yearRows(year: number | undefined): SlotRow[] {
    return numberRows(withValue(dateYearValues(this.yearFrom, this.yearTo), year));
  }

  /**
   * Gives the day slot the days of the picked month and year (an empty one counts as 1) and
   * keeps the picked day, or `day` when given, cut to the last day of a shorter month.
   */
  private fitDays(day: number | null | undefined): void {
    const wheel = this.getWheel('day');
    if (!wheel) return;
    const slots = this.getSlotValues();
    const count = daysInMonth(numberOrNothing(slots.month) ?? 1, numberOrNothing(slots.year) ?? 1);
    const wanted = day === undefined ? numberOrNothing(wheel.getValue()) : (day ?? undefined);
    const fitted = wanted === undefined ? null : Math.min(wanted, count);
    if (wheel.getRows().length !== count) wheel.setRows(numberRows(numbersFromTo(1, count)), fitted);
    else if (day !== undefined) wheel.setValue(fitted);
  }
}

defineView(Date);
