import { startOfDay } from 'date-fns';

/** The columns of the table, shortest period first. */
export const PERIODS = ['today', 'week', 'month', 'total'] as const;
export type PeriodKey = (typeof PERIODS)[number];

/** The shown values of one column; "-" stands for no value. */
export interface ColumnValues {
  duration: string;
  painLevel: string;
  happiness: string;
  stressLevel: string;
  fatigueLevel: string;
}

export const LEVEL_ROWS = ['painLevel', 'happiness', 'stressLevel', 'fatigueLevel'] as const;

const DAY_MS = 86_400_000;

function numberOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * Halves up, to one decimal. The durations come from day fractions, so 1.75 h can arrive as
 * 1.74999999; the noise below eight digits is dropped before rounding.
 */
export function roundToOneDigit(value: number): number {
  return Math.round(Number((value * 10).toPrecision(8))) / 10;
}

/** An average on the 0-to-100 scale as 0 to 10: rounded to a whole number first (47.4 gives 4.7). */
export function formatAverageValueDecimal(value: unknown): string {
  const number = numberOf(value);
  return number === undefined ? '-' : String(Math.round(number) / 10);
}

/** The values of one period's averages; duration and happiness show "-" also for 0. */
export function columnValues(averages: Record<string, unknown> | undefined): ColumnValues {
  const days = numberOf(averages?.averagePainDuration);
  const hours = days === undefined ? 0 : roundToOneDigit(days * 24);
  const face = numberOf(averages?.qualityOfLife);
  const happiness = face === undefined ? 0 : roundToOneDigit(face * 2);
  return {
    duration: hours === 0 ? '-' : String(hours),
    painLevel: formatAverageValueDecimal(averages?.painLevel),
    happiness: happiness === 0 ? '-' : String(happiness),
    stressLevel: formatAverageValueDecimal(averages?.stressLevel),
    fatigueLevel: formatAverageValueDecimal(averages?.fatigueLevel),
  };
}

/**
 * The mark of a shorter period against the next longer one: rising when the longer period's value
 * is below, falling when above, none when equal or either has none. Compared as numbers: as
 * texts "10" would lie below "9".
 */
export function getTrend(longer: string, shorter: string): '' | '↗' | '↘' {
  if (longer === '-' || shorter === '-') return '';
  const a = Number(longer);
  const b = Number(shorter);
  if (a < b) return '↗';
  if (a > b) return '↘';
  return '';
}

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** Written by hand: a general date formatter is the larger part of the time over a long diary. */
function localDate(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/**
 * The local dates ("yyyy-MM-dd") the entries cover: from each start in whole calendar days (same
 * time of day), every step still strictly before its end.
 */
export function coveredDates(frames: readonly { start: Date; end: Date }[]): Set<string> {
  const dates = new Set<string>();
  for (const { start, end } of frames) {
    if (Number.isNaN(start.getTime()) || Number.isNaN(end.getTime())) continue;
    for (let step = new Date(start); step < end; step.setDate(step.getDate() + 1)) dates.add(localDate(step));
  }
  return dates;
}

export interface DaysWithoutEntry {
  /** The days since the first entry's start, today included. */
  allTimeDays: number;
  total: number;
  /** Negative counts stand for none. */
  month: number;
  week: number;
}

export function daysWithoutEntry(
  firstStart: Date,
  frames: readonly { start: Date; end: Date }[],
  now: Date,
): DaysWithoutEntry {
  const covered = [...coveredDates(frames)];
  const allTimeDays = Math.floor((now.getTime() - firstStart.getTime()) / DAY_MS) + 1;
  const total = allTimeDays > 0 && allTimeDays > covered.length ? allTimeDays - covered.length : 0;
  const midnight = (date: string): number => startOfDay(new Date(`${date}T00:00:00`)).getTime();
  const inMonth = covered.filter((date) => midnight(date) >= now.getTime() - 30 * DAY_MS);
  const inWeek = inMonth.filter((date) => midnight(date) >= now.getTime() - 7 * DAY_MS);
  return { allTimeDays, total, month: 30 - inMonth.length, week: 7 - inWeek.length };
}
