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

/** An entry's time frame in milliseconds; NaN where the time is missing or unreadable. */
export interface TimeFrame {
  start: number;
  end: number;
}

function timeOf(value: unknown): number {
  if (typeof value === 'string') return Date.parse(value);
  if (typeof value === 'number') return value;
  return value instanceof Date ? value.getTime() : NaN;
}

/** The frame of a row of start and end times as stored. */
export function timeFrameOf(row: { startTime?: unknown; endTime?: unknown }): TimeFrame {
  return { start: timeOf(row.startTime), end: timeOf(row.endTime) };
}

/** The first entry's start, from the row of the first entry; now without one or without a readable start. */
export function firstStartOf(rows: readonly { startTime?: unknown }[], now: Date): Date {
  const start = timeOf(rows[0]?.startTime);
  return Number.isNaN(start) ? now : new Date(start);
}

/** A local date as one number (year, month, day), cheaper to collect than its text. */
function dayKey(date: Date): number {
  return (date.getFullYear() * 16 + date.getMonth()) * 32 + date.getDate();
}

function midnightOf(key: number): number {
  return new Date(Math.floor(key / 512), Math.floor(key / 32) % 16, key % 32).getTime();
}

/** A local day lasts 23 hours at the least (the day the clocks go forward). */
const SHORTEST_DAY_MS = 23 * 3_600_000;

/**
 * The local dates the entries cover, as day keys: from each start in whole calendar days (same
 * time of day), every step still strictly before its end. A frame without both times covers none.
 */
function coveredDays(frames: readonly TimeFrame[]): Set<number> {
  const days = new Set<number>();
  const step = new Date(0);
  for (const { start, end } of frames) {
    if (!(start < end)) continue;
    step.setTime(start);
    days.add(dayKey(step));
    // The next step lies at least a shortest day after the start: one within it is the last.
    if (end - start <= SHORTEST_DAY_MS) continue;
    for (step.setDate(step.getDate() + 1); step.getTime() < end; step.setDate(step.getDate() + 1)) {
      days.add(dayKey(step));
    }
  }
  return days;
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
  frames: readonly TimeFrame[],
  now: Date,
): DaysWithoutEntry {
  const midnights = [...coveredDays(frames)].map(midnightOf);
  const allTimeDays = Math.floor((now.getTime() - firstStart.getTime()) / DAY_MS) + 1;
  const total = allTimeDays > 0 && allTimeDays > midnights.length ? allTimeDays - midnights.length : 0;
  const inMonth = midnights.filter((midnight) => midnight >= now.getTime() - 30 * DAY_MS);
  const inWeek = inMonth.filter((midnight) => midnight >= now.getTime() - 7 * DAY_MS);
  return { allTimeDays, total, month: 30 - inMonth.length, week: 7 - inWeek.length };
}
