/** The slots of the date and time pickers. */
export type DateTimeSlotName = 'ampm' | 'hour' | 'minute' | 'day' | 'month' | 'year';

export type Meridiem = 'AM' | 'PM';

/** What the slots of a date or time picker hold; an absent part is an empty slot. */
export interface DateTimeParts {
  ampm?: Meridiem;
  hour?: number;
  minute?: number;
  day?: number;
  /** 1 to 12. */
  month?: number;
  year?: number;
}

const DAYS_PER_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

export function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

/** The days of a month (1 to 12) in a year. */
export function daysInMonth(month: number, year: number): number {
  return month === 2 && isLeapYear(year) ? 29 : DAYS_PER_MONTH[month - 1];
}

/** Whole numbers from `from` to `to`, both included, by `step`; descending when `from` is the greater. */
export function numbersFromTo(from: number, to: number, step = 1): number[] {
  const numbers: number[] = [];
  if (from <= to) for (let n = from; n <= to; n += step) numbers.push(n);
  else for (let n = from; n >= to; n -= step) numbers.push(n);
  return numbers;
}

export function hourValues(ampm: boolean): number[] {
  return ampm ? numbersFromTo(1, 12) : numbersFromTo(0, 23);
}

export function minuteValues(interval: number): number[] {
  return numbersFromTo(0, 59, interval);
}

/** The date-time picker's years: always ascending, whichever bound is given first. */
export function dateTimeYearValues(yearFrom: number, yearTo: number): number[] {
  return numbersFromTo(Math.min(yearFrom, yearTo), Math.max(yearFrom, yearTo));
}

/** The date picker's years: from `yearFrom` towards `yearTo`. */
export function dateYearValues(yearFrom: number, yearTo: number): number[] {
  return numbersFromTo(yearFrom, yearTo);
}

/**
 * The rows with `value` put in its place when it is not among them. A stored time off the minute
 * grid, or a year outside the picker's range, then shows and reads back exactly as it is, so that
 * opening and closing a picker never changes a stored value.
 */
export function withValue(values: number[], value: number | undefined): number[] {
  if (value === undefined || values.includes(value)) return values;
  const descending = values.length > 1 && values[0] > values[values.length - 1];
  const at = values.findIndex((row) => (descending ? row < value : row > value));
  const rows = [...values];
  rows.splice(at < 0 ? rows.length : at, 0, value);
  return rows;
}

/** The slot values of a date; with `ampm` the hour is on the 12-hour clock (0:30 is 12:30 AM). */
export function partsOfDate(date: Date, ampm: boolean): Required<DateTimeParts> {
  const hours = date.getHours();
  return {
    ampm: hours < 12 ? 'AM' : 'PM',
    hour: ampm ? hours % 12 || 12 : hours,
    minute: date.getMinutes(),
    day: date.getDate(),
    month: date.getMonth() + 1,
    year: date.getFullYear(),
  };
}

/** A local date and time with seconds 0; years below 100 are taken as they are. */
export function localDate(year: number, month: number, day: number, hour = 0, minute = 0): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, 0, 0);
  return date;
}

/**
 * The date and time that date-time slots stand for. An empty part is taken from `now` (the
 * minute rounded to five minutes); the day is cut to the days of the month; with an AM/PM part
 * the hour is read on the 12-hour clock.
 */
export function dateOfParts(parts: DateTimeParts, now: Date): Date {
  const year = parts.year ?? now.getFullYear();
  const month = parts.month ?? now.getMonth() + 1;
  const day = Math.min(parts.day ?? now.getDate(), daysInMonth(month, year));
  let hour = parts.hour ?? now.getHours();
  const minute = parts.minute ?? Math.round(now.getMinutes() / 5) * 5;
  if (parts.ampm === 'PM' && hour < 12) hour += 12;
  if (parts.ampm === 'AM' && hour === 12) hour = 0;
  return localDate(year, month, day, hour, minute);
}

/**
 * The date that date slots stand for, at midnight: nothing when all three are empty, otherwise
 * an empty part counts as 1 and the day is cut to the days of the month.
 */
export function dateOfDayParts(parts: Pick<DateTimeParts, 'day' | 'month' | 'year'>): Date | null {
  if (parts.day === undefined && parts.month === undefined && parts.year === undefined) return null;
  const year = parts.year ?? 1;
  const month = parts.month ?? 1;
  return localDate(year, month, Math.min(parts.day ?? 1, daysInMonth(month, year)));
}

export function isSameDay(a: Date | null, b: Date | null): boolean {
  if (!a || !b) return a === b;
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** "05" for 5. */
export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** The current year when the app started: the last year the pickers offer unless told otherwise. */
export const START_YEAR = new Date().getFullYear();

export const MONTH_KEYS = [
  'conf.month.jan',
  'conf.month.feb',
  'conf.month.mar',
  'conf.month.apr',
  'conf.month.may',
  'conf.month.jun',
  'conf.month.jul',
  'conf.month.aug',
  'conf.month.sep',
  'conf.month.oct',
  'conf.month.nov',
  'conf.month.dec',
] as const;
