/*
 * Checks the arithmetic behind date and time pickers: which values each slot row offers, how a
 * Date splits into slot values, and how slot values join into a Date again. Slot months count from
 * 1 while the Date constructor counts them from 0, so month 5 in a slot stands beside a 4 in the
 * expected dates. Dates are built from local fields and compared the same way, which keeps the
 * results independent of the time zone. The current time is passed in where the outcome depends on
 * it.
 */
import { describe, expect, test } from 'vitest';
import { formatDatePattern } from '../../../src/services/utils/datePattern.ts';
import {
  dateOfDayParts,
  dateOfParts,
  dateTimeYearValues,
  dateYearValues,
  daysInMonth,
  hourValues,
  isSameDay,
  minuteValues,
  partsOfDate,
  withValue,
} from '../../../src/widgets/dateSlots.ts';

describe('days per month', () => {
  // Century years are leap years only when 400 divides them, so February has 28 days in 1900 and
  // 2100 but 29 in 2000.
  test.each([
    [1, 2023, 31],
    [2, 2023, 28],
    [2, 2024, 29],
    [2, 1900, 28],
    [2, 2000, 29],
    [2, 2100, 28],
    [3, 2024, 31],
    [4, 2024, 30],
    [6, 2024, 30],
    [7, 2024, 31],
    [8, 2024, 31],
    [9, 2024, 30],
    [11, 2024, 30],
    [12, 2024, 31],
  ])('month %i of %i has %i days', (month, year, days) => {
    expect(daysInMonth(month, year)).toBe(days);
  });
});

describe('slot rows', () => {
  test('the hour runs 1 to 12 on the 12-hour clock and 0 to 23 on the 24-hour clock', () => {
    expect(hourValues(true)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(hourValues(false)).toEqual(Array.from({ length: 24 }, (_, hour) => hour));
  });

  test('minutes run 0 to 55 in steps of the interval', () => {
    // The row stops before 60, which would already be the next hour.
    expect(minuteValues(5)).toEqual([0, 5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55]);
    expect(minuteValues(15)).toEqual([0, 15, 30, 45]);
  });

  test('the date-time picker lists years ascending whichever bound is given first; the date picker runs towards yearTo', () => {
    expect(dateTimeYearValues(2022, 2024)).toEqual([2022, 2023, 2024]);
    // Swapped bounds are sorted for the date-time picker, while the same bounds make the date
    // picker count down, as the last line shows.
    expect(dateTimeYearValues(2024, 2022)).toEqual([2022, 2023, 2024]);
    expect(dateYearValues(2022, 2024)).toEqual([2022, 2023, 2024]);
    expect(dateYearValues(2024, 2022)).toEqual([2024, 2023, 2022]);
  });
});

describe('a value that no row has gets a row of its own, in order', () => {
  test.each([
    ['a minute off the grid', [0, 5, 10, 15], 7, [0, 5, 7, 10, 15]],
    ['a minute after the last row', [0, 5, 10, 15], 58, [0, 5, 10, 15, 58]],
    ['a year before the first', [1980, 1981, 1982], 1975, [1975, 1980, 1981, 1982]],
    ['a year after the last', [1980, 1981, 1982], 2030, [1980, 1981, 1982, 2030]],
    ['a year in descending rows', [2024, 2023, 2022], 2026, [2026, 2024, 2023, 2022]],
    ['an older year in descending rows', [2024, 2023, 2022], 1950, [2024, 2023, 2022, 1950]],
    ['a value on the grid', [0, 5, 10], 5, [0, 5, 10]],
  ])('%s', (_case, rows, value, expected) => {
    // The direction of the rows decides the place: 2026 goes in front of 2024, 2023, 2022, but
    // 2030 goes behind 1980, 1981, 1982. A value already present must not appear twice.
    expect(withValue(rows, value)).toEqual(expected);
  });

  test('without a value the rows stay as they are', () => {
    expect(withValue([0, 5], undefined)).toEqual([0, 5]);
  });
});

describe('dates and slot values', () => {
  test.each([
    [13, 5, true, { hour: 1, minute: 5, ampm: 'PM' }],
    [0, 30, true, { hour: 12, minute: 30, ampm: 'AM' }],
    [12, 0, true, { hour: 12, minute: 0, ampm: 'PM' }],
    [11, 59, true, { hour: 11, minute: 59, ampm: 'AM' }],
    [23, 55, true, { hour: 11, minute: 55, ampm: 'PM' }],
    [13, 5, false, { hour: 13, minute: 5 }],
    [0, 30, false, { hour: 0, minute: 30 }],
  ])('%i:%i with ampm %s shows %o', (hour, minute, ampm, shown) => {
    // Noon and midnight are the odd cases: hour 0 shows as 12 AM and hour 12 as 12 PM.
    // toMatchObject checks just the listed keys, so the 24-hour cases say nothing about ampm.
    expect(partsOfDate(new Date(2024, 4, 14, hour, minute), ampm)).toMatchObject({
      ...shown,
      day: 14,
      month: 5,
      year: 2024,
    });
  });

  // The reverse of the table above. 12 AM must become 0 and 12 PM stay 12, so adding 12 for PM
  // applies to hours 1 to 11. Without ampm the hour is taken as it stands.
  test.each([
    [{ ampm: 'AM', hour: 12, minute: 0 }, 0],
    [{ ampm: 'PM', hour: 12, minute: 0 }, 12],
    [{ ampm: 'PM', hour: 1, minute: 5 }, 13],
    [{ ampm: 'AM', hour: 11, minute: 0 }, 11],
    [{ hour: 17, minute: 0 }, 17],
  ] as const)('%o reads back as hour %i', (parts, hour) => {
    // Every slot is filled, so the current time passed here must not show through, not even in its
    // seconds.
    const date = dateOfParts({ ...parts, day: 14, month: 5, year: 2024 }, new Date());
    expect(date.getHours()).toBe(hour);
    expect(date.getSeconds()).toBe(0);
  });

  test('the day is cut to the days of the month', () => {
    // Without the cut, the Date constructor would roll 31 February 2024 over to 2 March.
    expect(dateOfParts({ day: 31, month: 2, year: 2024, hour: 10, minute: 0 }, new Date())).toEqual(
      new Date(2024, 1, 29, 10, 0),
    );
    expect(dateOfParts({ day: 31, month: 4, year: 2023, hour: 10, minute: 0 }, new Date())).toEqual(
      new Date(2023, 3, 30, 10, 0),
    );
  });

  test('empty slots take the current date and time, the minute rounded to five minutes', () => {
    const now = new Date(2024, 2, 10, 10, 57, 42);
    // 57 goes to the nearer multiple of five, 55, and the 42 seconds are dropped. A chosen hour
    // leaves the minute to come from the current time.
    expect(dateOfParts({}, now)).toEqual(new Date(2024, 2, 10, 10, 55));
    expect(dateOfParts({ hour: 8 }, now)).toEqual(new Date(2024, 2, 10, 8, 55));
  });

  test('date slots: all empty is no date, an empty part counts as 1', () => {
    expect(dateOfDayParts({})).toBeNull();
    expect(dateOfDayParts({ day: 31, month: 2, year: 2023 })).toEqual(new Date(2023, 1, 28));
    expect(dateOfDayParts({ month: 3, year: 2024 })).toEqual(new Date(2024, 2, 1));
    const yearOne = dateOfDayParts({ day: 5, month: 6 });
    // Compared field by field because new Date(1, 5, 5) means 1901: the constructor maps years 0
    // to 99 into the twentieth century.
    expect([yearOne?.getFullYear(), yearOne?.getMonth(), yearOne?.getDate()]).toEqual([1, 5, 5]);
  });

  test('days are compared as calendar days', () => {
    expect(isSameDay(new Date(2024, 0, 5, 0, 0), new Date(2024, 0, 5, 23, 59))).toBe(true);
    expect(isSameDay(new Date(2024, 0, 5), new Date(2024, 0, 6))).toBe(false);
    // Two empty dates count as the same day, an empty and a filled one do not.
    expect(isSameDay(null, null)).toBe(true);
    expect(isSameDay(null, new Date(2024, 0, 5))).toBe(false);
  });
});

describe('date patterns', () => {
  // The h slot uses the 12-hour clock, so 0:30 reads 12:30 AM, while H keeps 24 hours. Day, month,
  // hour and minute are padded to two digits.
  test.each([
    ['m/d/Y - h:i A', new Date(2024, 4, 14, 13, 5), '05/14/2024 - 01:05 PM'],
    ['m/d/Y - h:i A', new Date(2024, 4, 14, 0, 30), '05/14/2024 - 12:30 AM'],
    ['d.m.Y - H:i', new Date(2024, 0, 31, 9, 7), '31.01.2024 - 09:07'],
    ['d/m/Y', new Date(2024, 11, 1), '01/12/2024'],
  ])('%s', (pattern, date, text) => {
    expect(formatDatePattern(date, pattern)).toBe(text);
  });
});
