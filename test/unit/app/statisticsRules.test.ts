/*
 * Checks the rules behind the review statistics as pure functions: averages turned into display
 * texts, two such texts compared for a trend, and time frames turned into counts of days without
 * an entry. The day cases are all measured against the fixed NOW, so the result does not depend on
 * the date of the run.
 */
import { describe, expect, it } from 'vitest';
import { columnValues, daysWithoutEntry, getTrend } from '../../../src/app/view/review/statisticsRules.ts';

/**
 * Noon on 15 May 2024 in local time; months count from 0.
 */
const NOW = new Date(2024, 4, 15, 12, 0);
const HOUR = 3_600_000;
/**
 * Goes back by elapsed hours, fractions included: at(30) is 06:00 on 14 May, at(26.5) is 09:30
 * that day.
 */
const at = (hoursAgo: number): Date => new Date(NOW.getTime() - hoursAgo * HOUR);

describe('the values of a column', () => {
  // Averages come in on other scales than they are shown: a duration in days is shown in hours
  // (2.5 / 24 gives "2.5"), painLevel 47.4 gives "4.7" and qualityOfLife 3.25 gives "6.5". A level
  // of 0 is shown as "0", but a duration that rounds to 0 as "-".
  it.each([
    [
      'no entries',
      {},
      { duration: '-', painLevel: '-', happiness: '-', stressLevel: '-', fatigueLevel: '-' },
    ],
    [
      'an entry of 2 h 30 min',
      {
        averagePainDuration: 2.5 / 24,
        painLevel: 47.4,
        qualityOfLife: 3.25,
        stressLevel: 0,
        fatigueLevel: 99.5,
      },
      { duration: '2.5', painLevel: '4.7', happiness: '6.5', stressLevel: '0', fatigueLevel: '10' },
    ],
    ['a duration that rounds to 0', { averagePainDuration: 0.001 }, { duration: '-' }],
    ['a half hour a hair below its half', { averagePainDuration: 1.74999999 / 24 }, { duration: '1.8' }],
  ])('%s', (_case, averages, shown) => {
    // A partial match, so the duration cases need not list the other columns.
    expect(columnValues(averages)).toMatchObject(shown);
  });
});

describe('the trend marks', () => {
  it.each([
    ['4.5', '6', '↗'],
    ['6', '4.5', '↘'],
    ['6', '6', ''],
    ['-', '6', ''],
    ['6', '-', ''],
    // As texts "10" would lie below "9".
    ['9', '10', '↗'],
    ['10', '9', '↘'],
  ])('longer %s against shorter %s gives "%s"', (longer, shorter, mark) => {
    expect(getTrend(longer, shorter)).toBe(mark);
  });
});

describe('the days without an entry', () => {
  // allTimeDays counts begun 24-hour spans, not calendar days: from 13 May 23:00 to NOW are 37
  // hours, which gives 2. The clock-change cases need a time zone that goes forward on 31 March
  // 2024: there 1103 hours give 46, elsewhere 1104 hours would give 47.
  it.each([
    ['no entries', NOW, [], { allTimeDays: 1, total: 1, month: 30, week: 7 }],
    [
      'a first entry 30 hours ago covering its own day',
      at(30),
      [{ start: at(30), end: at(29) }],
      { allTimeDays: 2, total: 1, month: 29, week: 6 },
    ],
    [
      'an entry from 23:00 to 01:00 covers only its first day',
      new Date(2024, 4, 13, 23, 0),
      [{ start: new Date(2024, 4, 13, 23, 0), end: new Date(2024, 4, 14, 1, 0) }],
      { allTimeDays: 2, total: 1, month: 29, week: 6 },
    ],
    [
      'a start equal to its end covers no day',
      at(5),
      [{ start: at(5), end: at(5) }],
      { allTimeDays: 1, total: 1, month: 30, week: 7 },
    ],
    [
      'an entry over three days covers each of them',
      at(60),
      [{ start: at(60), end: at(1) }],
      { allTimeDays: 3, total: 0, month: 27, week: 4 },
    ],
    [
      'an entry of 23 h 30 min over the night the clocks go forward covers both days',
      new Date(2024, 2, 30, 12, 0),
      [{ start: new Date(2024, 2, 30, 12, 0), end: new Date(2024, 2, 31, 12, 30) }],
      { allTimeDays: 46, total: 44, month: 30, week: 7 },
    ],
    [
      'an entry that ends before the same time on the day the clocks go forward covers its first day',
      new Date(2024, 2, 30, 12, 0),
      [{ start: new Date(2024, 2, 30, 12, 0), end: new Date(2024, 2, 31, 11, 30) }],
      { allTimeDays: 46, total: 45, month: 30, week: 7 },
    ],
    [
      "an entry of 23 h 30 min that ends before the next day's same time covers its first day",
      at(50),
      [{ start: at(50), end: at(26.5) }],
      { allTimeDays: 3, total: 2, month: 29, week: 6 },
    ],
    [
      'an entry 40 days ago counts for all time only',
      at(40 * 24),
      [{ start: at(40 * 24), end: at(40 * 24 - 1) }],
      { allTimeDays: 41, total: 40, month: 30, week: 7 },
    ],
  ])('%s', (_case, first, frames, expected) => {
    const times = frames.map(({ start, end }) => ({ start: start.getTime(), end: end.getTime() }));
    expect(daysWithoutEntry(first, times, NOW)).toEqual(expected);
  });
});
