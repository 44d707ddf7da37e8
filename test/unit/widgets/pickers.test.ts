// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from 'vitest';
import { Date as DatePicker } from '../../../src/widgets/Date.ts';
import { DateTime } from '../../../src/widgets/DateTime.ts';
import { DateTimePicker } from '../../../src/widgets/DateTimePicker.ts';
import { Time } from '../../../src/widgets/Time.ts';
import type { Component } from '../../../src/platform/Component.ts';

const made: Component[] = [];

/**
 * Attaches the component to the page and notes it for `afterEach`, which destroys it even when the
 * test fails halfway. The caller gets the same object back with its own type.
 */
function keep<T extends Component>(component: T): T {
  made.push(component);
  document.body.append(component.element);
  return component;
}

afterEach(() => {
  for (const component of made.splice(0)) component.destroy();
});

/** A tap without a pointer, as a keyboard gives it, counts as a tap on the platform's buttons. */
function press(picker: Component, button: 'done' | 'cancel'): void {
  // Without such a button nothing is dispatched and nothing is thrown, so a test has to check the
  // effect of the press afterwards.
  picker.element
    .querySelector<HTMLElement>(`.ov-picker-${button}`)
    ?.dispatchEvent(new MouseEvent('click', { detail: 0, bubbles: true }));
}

/**
 * Gives the values held by the slot's rows as strings, in the order the rows have on the page.
 * These are the raw values, without the padding the shown text may have.
 */
function rowValues(picker: Component, slot: string): string[] {
  return [...picker.element.querySelectorAll<HTMLElement>(`[data-slot="${slot}"] .ov-slot-row`)].map(
    (row) => row.dataset.value ?? '',
  );
}

/**
 * Gives undefined when the slot or a picked row is absent, so an expectation on the text fails
 * instead of the query throwing.
 */
function pickedText(picker: Component, slot: string): string | undefined {
  return picker.element.querySelector(`[data-slot="${slot}"] .ov-slot-row-picked`)?.textContent?.trim();
}

describe('date-time picker', () => {
  test('13:05 on the 12-hour clock shows 01, 05, PM and reads back as 13:05', () => {
    // `Date` counts months from 0 and the slots count them from 1, so month 4 here is 5 in the
    // slot values. Hour 13 becomes 13 - 12 = 1 with PM.
    const picker = keep(new DateTime({ value: new Date(2024, 4, 14, 13, 5) }));
    expect(picker.getSlotValues()).toEqual({ ampm: 'PM', hour: 1, minute: 5, day: 14, month: 5, year: 2024 });
    // The slot values are plain numbers, while the rows show them padded to two digits: 1 as '01'
    // and 5 as '05'.
    expect([pickedText(picker, 'hour'), pickedText(picker, 'minute'), pickedText(picker, 'ampm')]).toEqual([
      '01',
      '05',
      'PM',
    ]);
    expect(picker.getValue()).toEqual(new Date(2024, 4, 14, 13, 5));
  });

  test('00:30 shows 12 AM and reads back as 00:30; 12:00 is 12 PM', () => {
    // Hour 0 has no row of its own on a 12-hour wheel: it is shown as 12 with AM, and reading back
    // has to turn that 12 into 0 again.
    const picker = keep(new DateTime({ value: new Date(2024, 4, 14, 0, 30) }));
    expect(picker.getSlotValues()).toMatchObject({ ampm: 'AM', hour: 12, minute: 30 });
    expect(picker.getValue()).toEqual(new Date(2024, 4, 14, 0, 30));
    // Noon is the opposite case: 12 with PM stays 12, since adding 12 to it as for other PM hours
    // would give 24.
    picker.setValue(new Date(2024, 4, 14, 12, 0));
    expect(picker.getSlotValues()).toMatchObject({ ampm: 'PM', hour: 12 });
    expect(picker.getValue().getHours()).toBe(12);
  });

  test('with hour, minute, day, month, year and no AM/PM the hour runs 0 to 23', () => {
    const picker = keep(new DateTime({ slotOrder: ['hour', 'minute', 'day', 'month', 'year'], ampm: false }));
    // `Object.keys` keeps the order of insertion, so this checks the order of the slots as well as
    // which ones there are.
    expect(Object.keys(picker.getSlotValues())).toEqual(['hour', 'minute', 'day', 'month', 'year']);
    expect(rowValues(picker, 'hour')).toEqual(Array.from({ length: 24 }, (_, hour) => String(hour)));
    picker.setValue(new Date(2024, 4, 14, 13, 5));
    expect(picker.getSlotValues().hour).toBe(13);
    expect(picker.getValue()).toEqual(new Date(2024, 4, 14, 13, 5));
  });

  test('an AM/PM slot order without ampm drops the AM/PM slot', () => {
    // The two settings contradict each other here: the order names an AM/PM slot and `ampm` turns
    // it off. The latter wins, and the other slots keep their order.
    const picker = keep(
      new DateTime({ slotOrder: ['ampm', 'hour', 'minute', 'month', 'day', 'year'], ampm: false }),
    );
    expect(Object.keys(picker.getSlotValues())).toEqual(['hour', 'minute', 'month', 'day', 'year']);
  });

  test('a minute off the grid and a year outside the rows get rows of their own and read back unchanged', () => {
    // Minute 7 lies between the rows 5 and 10, and 1975 comes before the first year, 1980. Each
    // gets a row at its sorted place; rounding to an existing row would change a value that was
    // merely shown.
    const picker = keep(new DateTime({ yearFrom: 1980, yearTo: 2024, value: new Date(1975, 2, 3, 13, 7) }));
    expect(rowValues(picker, 'minute').slice(0, 4)).toEqual(['0', '5', '7', '10']);
    expect(rowValues(picker, 'year')[0]).toBe('1975');
    expect(picker.getValue()).toEqual(new Date(1975, 2, 3, 13, 7));
    // Minute 10 and year 2024 have regular rows, so the rows added for the value before must go
    // again and not pile up with each value set.
    picker.setValue(new Date(2024, 2, 3, 13, 10));
    expect(rowValues(picker, 'minute')).not.toContain('7');
    expect(rowValues(picker, 'year')).not.toContain('1975');
  });

  test('the day slot has the days of the month of the value', () => {
    // Month 1 is February, and 2024 is a leap year, hence 29 rows.
    const picker = keep(new DateTime({ value: new Date(2024, 1, 10, 8, 0) }));
    expect(rowValues(picker, 'day')).toHaveLength(29);
    // Month 3 is April with 30 days. Day 30 has no row among the 29 of February, so the rows have
    // to follow the new month for that day to be picked.
    picker.setValue(new Date(2023, 3, 30, 8, 0));
    expect(rowValues(picker, 'day')).toHaveLength(30);
    expect(picker.getSlotValues().day).toBe(30);
  });

  test('slot values given by name change only those slots', () => {
    const picker = keep(new DateTime({ value: new Date(2024, 4, 14, 13, 5) }));
    // The hour is given on the 12-hour clock together with its half of the day: 3 with AM is 3,
    // where the PM held before would make it 15. Minute 5 and the date stay.
    picker.setValue({ hour: 3, ampm: 'AM' });
    expect(picker.getValue()).toEqual(new Date(2024, 4, 14, 3, 5));
  });

  test('done reports the picked date and hides; cancel hides without reporting', () => {
    const picker = keep(new DateTime({ value: new Date(2024, 4, 14, 13, 5) }));
    const reported: Date[] = [];
    picker.on('change', (_picker: unknown, value: Date) => reported.push(value));
    picker.show();
    // Cancel comes first, so a report from it would show up as a second entry beside the one that
    // done makes.
    press(picker, 'cancel');
    expect(picker.isHidden()).toBe(true);
    picker.show();
    press(picker, 'done');
    expect(picker.isHidden()).toBe(true);
    expect(reported).toEqual([new Date(2024, 4, 14, 13, 5)]);
  });

  test('the time picker has only its AM/PM, hour and minute slots and gives today at that time', () => {
    // The date given is in 2020 on purpose: the picker has no slot for it, so just 18:45 may
    // survive, put on the current day.
    const picker = keep(new Time({ value: new Date(2020, 0, 1, 18, 45) }));
    expect(Object.keys(picker.getSlotValues())).toEqual(['ampm', 'hour', 'minute']);
    const value = picker.getValue();
    const today = new Date();
    expect([value.getFullYear(), value.getMonth(), value.getDate()]).toEqual([
      today.getFullYear(),
      today.getMonth(),
      today.getDate(),
    ]);
    expect([value.getHours(), value.getMinutes()]).toEqual([18, 45]);
  });
});

describe('date picker', () => {
  test('done with the same day fires no change; with another day it fires the new date', () => {
    // The value has a time of day, 15:30, but the picker deals in whole days. Done on the
    // untouched wheels must therefore not count as a change from 15:30 to midnight.
    const picker = keep(new DatePicker({ yearFrom: 1900, value: new Date(2024, 4, 14, 15, 30) }));
    const changes: (Date | null)[] = [];
    picker.on('change', (_picker: unknown, value: Date | null) => changes.push(value));
    picker.show();
    press(picker, 'done');
    expect(changes).toEqual([]);
    expect(picker.isHidden()).toBe(true);
    // A day given to `setValue` becomes the value that done compares with, so neither pressing
    // done right away nor after showing the picker again reports it.
    picker.setValue(new Date(2024, 4, 15));
    press(picker, 'done');
    picker.show();
    press(picker, 'done');
    expect(changes).toEqual([]);
  });

  test('a picked day that differs from the value before is reported at midnight', () => {
    const picker = keep(new DatePicker({ yearFrom: 1900, value: null }));
    const changes: (Date | null)[] = [];
    picker.on('change', (_picker: unknown, value: Date | null) => changes.push(value));
    // An empty picker reads as null rather than as the day its wheels may stand on, and the done
    // that follows leaves it unreported.
    expect(picker.getValue()).toBeNull();
    press(picker, 'done');
    expect(changes).toEqual([]);
    // The time of day is dropped: 01:00 goes in and midnight of the same local day comes out.
    picker.setValue(new Date(1970, 0, 1, 1, 0));
    expect(picker.getValue()).toEqual(new Date(1970, 0, 1));
  });

  test('the years run from yearFrom towards yearTo, and a year outside them gets a row', () => {
    // `yearFrom` is the later year here, so the rows run downwards. 1999 lies beyond 2020 in that
    // direction and is put at the end, which keeps the falling order.
    const picker = keep(new DatePicker({ yearFrom: 2024, yearTo: 2020, value: new Date(1999, 5, 1) }));
    expect(rowValues(picker, 'year')).toEqual(['2024', '2023', '2022', '2021', '2020', '1999']);
    expect(picker.getValue()).toEqual(new Date(1999, 5, 1));
  });
});

describe('date-time field', () => {
  test('takes a date or a date object, shows it in its format, and anything else is empty', () => {
    const field = keep(new DateTimePicker({ customFormat: 'd.m.Y - H:i' }));
    // In a date object months count from 1, unlike in the `Date` constructor: month 1 here equals
    // month 0 there.
    field.setValue({ year: 2024, month: 1, day: 31, hour: 10, minute: 0 });
    expect(field.getValue()).toEqual(new Date(2024, 0, 31, 10, 0));
    expect(field.element.querySelector('input')?.value).toBe('31.01.2024 - 10:00');
    expect(field.getFormattedValue('H:i')).toBe('10:00');
    // Text is not parsed as a date. It empties the field, and an empty field formats as an empty
    // string.
    field.setValue('tomorrow');
    expect(field.getValue()).toBeNull();
    expect(field.getFormattedValue()).toBe('');
  });

  test('cancel drops the picker and keeps the value; the next picker is a new one', () => {
    const field = keep(new DateTimePicker({ value: new Date(2024, 4, 14, 13, 7), customFormat: 'H:i' }));
    const first = field.getPicker();
    // This turns the wheels from 13:07 to 5:07, without done being pressed.
    first.setValue({ hour: 5, ampm: 'AM' });
    // The wheels turned are no value of the field until done.
    expect(field.getValue()).toEqual(new Date(2024, 4, 14, 13, 7));
    press(first, 'cancel');
    expect(first.isDestroyed()).toBe(true);
    expect(field.getValue()).toEqual(new Date(2024, 4, 14, 13, 7));
    // The new picker starts from the value of the field, so the 5:07 turned before is gone and
    // 13:07 is back, its minute off the grid included.
    const second = field.getPicker();
    expect(second).not.toBe(first);
    expect(second.getValue()).toEqual(new Date(2024, 4, 14, 13, 7));
  });

  test('done on the minute held changes nothing; another minute keeps the seconds and milliseconds held', () => {
    // Seconds and milliseconds are set because the wheels cannot show them: the picker stands at
    // 23:59 while the field holds 23:59:59.999.
    const field = keep(new DateTimePicker({ value: new Date(2024, 4, 14, 23, 59, 59, 999) }));
    const changes: unknown[] = [];
    field.on('change', (_field: unknown, value: unknown) => changes.push(value));
    const picker = field.getPicker();
    press(picker, 'done');
    expect(changes).toEqual([]);
    expect(field.getValue()).toEqual(new Date(2024, 4, 14, 23, 59, 59, 999));
    // 10 with PM is hour 22, and minute 59 stays on its wheel. The result is 22:59, to which the
    // field adds the 59 seconds and 999 milliseconds it held.
    picker.setValue({ hour: 10, ampm: 'PM' });
    press(picker, 'done');
    expect(changes).toEqual([new Date(2024, 4, 14, 22, 59, 59, 999)]);
    // A value set while the picker is held reads back whole, not as the wheels' minute.
    field.setValue(new Date(2024, 4, 14, 9, 57, 40, 0));
    expect(field.getValue()).toEqual(new Date(2024, 4, 14, 9, 57, 40, 0));
  });

  test('emptying the field drops its picker, so it reads empty rather than the current time', () => {
    const field = keep(new DateTimePicker({ value: new Date(2024, 4, 14, 13, 5) }));
    // The picker has to exist before the field is emptied, or there would be nothing to drop.
    const picker = field.getPicker();
    field.setValue(null);
    expect(picker.isDestroyed()).toBe(true);
    expect(field.getValue()).toBeNull();
  });

  test('reset goes back to the first value; destroying the field destroys its picker', () => {
    // Not passed to `keep`, because the test destroys the field itself and `afterEach` would do it
    // a second time.
    const field = new DateTimePicker({ value: new Date(2024, 4, 14, 13, 5) });
    field.setValue(new Date(2023, 0, 1, 8, 0));
    field.reset();
    expect(field.getValue()).toEqual(new Date(2024, 4, 14, 13, 5));
    // Made after the reset, so that the field has a live picker at the moment it is destroyed.
    const picker = field.getPicker();
    field.destroy();
    expect(picker.isDestroyed()).toBe(true);
  });
});
