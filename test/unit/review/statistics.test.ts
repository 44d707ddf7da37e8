// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fillStatistics } from '../../../src/app/controller/Statistics.ts';
import { Lifetime } from '../../../src/platform/Lifetime.ts';
import { PainEntries } from '../../../src/app/store/PainEntries.ts';
import { PainEntryData } from '../../../src/app/store/PainEntryData.ts';
import { Statistics as StatisticsView } from '../../../src/app/view/review/Statistics.ts';
import { hoursBefore, saveEntries, type EntrySpec } from '../queries/entries.ts';
import { boundConnection } from '../storage/database.ts';
import { logIn } from '../store/fixture.ts';

const NOW = new Date('2024-05-10T12:00:00+02:00');

let entries: PainEntries;
let view: StatisticsView | undefined;

beforeEach(async () => {
  // Fakes Date alone: promises, microtasks and timers keep running for real, which the database
  // and the view's rendering rely on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  await boundConnection();
  // Fresh stores for each test, handed to the login, so that no loaded entries carry over. The
  // date format set with them is the one the count line is matched against below.
  entries = new PainEntries();
  logIn('ann', { PainEntries: entries, PainEntryData: new PainEntryData() })?.set('dateFormat', 'd.m.Y');
});

// The view is cleared after it is destroyed, so a test that fails before creating one does not
// destroy the previous view again.
afterEach(() => {
  view?.destroy();
  view = undefined;
  vi.useRealTimers();
});

/** The table once filled; the view renders in a microtask after its last cell. */
async function filledTable(): Promise<HTMLElement> {
  view = new StatisticsView({});
  await fillStatistics(view, new Lifetime());
  // Microtasks run in the order they were queued, so this one resolves after the render that the
  // last cell queued. Reading the element without it could find cells not yet filled.
  await new Promise<void>((rendered) => queueMicrotask(rendered));
  return view.element;
}

/**
 * Collapses runs of white space, so the markup's line breaks do not matter, and gives an empty
 * string for an element that was not found.
 */
const text = (element: Element | null): string => element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

/** The figures a user reads: the first number of each cell, the head's days, the count line. */
function figures(table: HTMLElement) {
  const cell = (row: string, period: string): string =>
    text(table.querySelector(`td[data-row="${row}"][data-period="${period}"]`)).split(' ')[0];
  // Cells give their first word, so "2" remains of a number followed by its unit. The days in the
  // head are read from the brackets, up to the first blank or closing bracket.
  return {
    duration: cell('average-pain-duration', 'total'),
    durationToday: cell('average-pain-duration', 'today'),
    painLevel: cell('average-intensity', 'total'),
    freeDays: ['total', 'month', 'week'].map((period) => cell('pain-free-days', period)),
    allTimeDays: text(table.querySelector('th[data-period="total"] .statistics-days')).match(
      /\((\S*?)[\s)]/,
    )?.[1],
    countLine: text(table.querySelector('#numberOfPainEntriesContainer')),
  };
}

// Two hours from 10:00 two days ago, pain level 4.
const whole: EntrySpec = {
  lookup: 'whole',
  start: hoursBefore(NOW, 50),
  end: hoursBefore(NOW, 48),
  level: 40,
};
/**
 * Starts on 7 May at 14:00, before the whole entry. If it counted, the period would be 4 days
 * instead of 3 and the average level (40 + 100) / 2, shown as 7.
 */
const onlyStart: EntrySpec = { lookup: 'onlyStart', start: hoursBefore(NOW, 70), end: null, level: 100 };
/**
 * Ends today at 10:00, so it would show up in today's column if its duration were counted.
 */
const onlyEnd: EntrySpec = { lookup: 'onlyEnd', start: null, end: hoursBefore(NOW, 2), level: 80 };
const neither: EntrySpec = { lookup: 'neither', start: null, end: null, level: 100 };

describe('the statistics table over entries missing a time', () => {
  // Levels are stored tenfold: 40 shows as 4, and beside the entry with only an end (40 + 80) / 2
  // = 60 shows as 6.
  it.each([
    ['a whole entry alone', [whole], '4'],
    ['an entry with only a start beside it', [whole, onlyStart], '4'],
    // It counts for the level averages, which need no time, and for none of the rest.
    ['an entry with only an end beside it', [whole, onlyEnd], '6'],
    ['an entry without a period beside it', [whole, neither], '4'],
  ])('%s: the figures of the whole entry', async (_case, specs, painLevel) => {
    await saveEntries(...specs);

    const table = await filledTable();

    // The all-time period runs from 8 to 10 May, both days included, which makes 3 days. One of
    // them has pain, leaving 2 free days in total, 29 of 30 in the month and 6 of 7 in the week.
    // Today's duration is a dash because the whole entry ended two days ago.
    expect(figures(table)).toEqual({
      duration: '2',
      durationToday: '-',
      painLevel,
      freeDays: ['2', '29', '6'],
      allTimeDays: '3',
      countLine: expect.stringMatching(/^1 .*08\.05\.2024\.$/),
    });
    // Catches a missing time that leaks into a cell the figures above do not read.
    expect(text(table)).not.toMatch(/NaN|undefined/);
  });

  it.each([
    ['only a start', onlyStart, '-'],
    ['only an end', onlyEnd, '8'],
    ['no period', neither, '-'],
  ])('an entry with %s alone: the figures of no entry', async (_case, spec, painLevel) => {
    await saveEntries(spec);

    const table = await filledTable();

    // Without a countable entry the period shrinks to today alone: 1 day, free of pain, with
    // today's date in the count line. Month and week are free in full, at 30 and 7 days. The level
    // is still averaged for an entry that has an end.
    expect(figures(table)).toEqual({
      duration: '-',
      durationToday: '-',
      painLevel,
      freeDays: ['1', '30', '7'],
      allTimeDays: '1',
      countLine: expect.stringMatching(/^0 .*10\.05\.2024\.$/),
    });
    expect(text(table)).not.toMatch(/NaN|undefined/);
  });
});
