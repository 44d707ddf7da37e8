// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Bundle } from '../../../src/services/Bundle.ts';
import { OvUtils } from '../../../src/services/OvUtils.ts';
import { userFormats } from '../../../src/services/userFormats.ts';
import type { EntryRow } from '../../../src/services/utils/entryRows.ts';
import { formatDatePattern } from '../../../src/services/utils/datePattern.ts';
import { logIn } from '../store/fixture.ts';

/**
 * Resolved from this test's own directory, so the locale files are found whatever working
 * directory the run starts in.
 */
const LOCALES = resolve(import.meta.dirname, '../../../public/resources/locales');
const LANGUAGES = ['de', 'en-US', 'es-ES', 'fr-FR', 'nl'] as const;
/**
 * The union of the five literals above, so asking useLanguage for a language outside the list is a
 * type error.
 */
type Language = (typeof LANGUAGES)[number];

/** The app's own locale files, served as the app fetches them. */
function localeFile(url: string): Promise<Response> {
  // Only the text after the last slash picks the file, so the directory part of the requested
  // address plays no role.
  const name = url.split('/').pop() ?? '';
  try {
    // readFileSync throws at once for a missing file. Inside the try this becomes a 404 answer, as
    // a server would give, and not an exception in the code that fetches.
    return Promise.resolve(new Response(readFileSync(join(LOCALES, name), 'utf8')));
  } catch {
    return Promise.resolve(new Response('not found', { status: 404 }));
  }
}

/**
 * Switches the language and polls until Bundle reports it. Without the wait, the tests that follow
 * could still read texts of the language before. A language that never arrives fails the hook when
 * the polling times out.
 */
async function useLanguage(language: Language): Promise<void> {
  Bundle.setLanguage(language);
  await vi.waitFor(() => expect(Bundle.getLanguage()).toBe(language));
}

beforeAll(async () => {
  // The stub has to stand before configure runs, so that a locale request made from then on is
  // answered from disk.
  vi.stubGlobal('fetch', localeFile);
  Bundle.configure({ name: 'LM', path: 'resources/locales', noCache: true, language: 'en-US' });
  // Waits for a real message and so proves that the English texts are loaded. The leading space
  // belongs to the message and separates it from the number in front.
  await vi.waitFor(() => expect(Bundle.rawMessage('date.day')).toBe(' day'));
});
afterAll(() => vi.unstubAllGlobals());

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe.each(LANGUAGES)('durations in %s', (language) => {
  // The bodies of all five describe blocks run while the tests are collected. The switch therefore
  // sits in a hook, which runs just before the tests of its own language.
  beforeAll(() => useLanguage(language));

  // Minutes go in steps of five and a part that is zero is left out: 3 days 10 minutes has no
  // hours. One millisecond below 2.5 minutes, 149,999 ms, rounds to nothing, and what remains is a
  // single space, as for 0. Otherwise the text starts and ends with one space. The rows with 1 and
  // with more than one cover singular and plural.
  it.each([
    // 2 h 1 min rounds to 2 h 0 min: the minutes are left out.
    {
      ms: 2 * HOUR + MINUTE,
      de: ' 2 Stunden ',
      'en-US': ' 2 hours ',
      'es-ES': ' 2 horas ',
      'fr-FR': ' 2 heures ',
      nl: ' 2 uur ',
    },
    // 2.5 min rounds up to 5.
    {
      ms: 2.5 * MINUTE,
      de: ' 5 Minuten ',
      'en-US': ' 5 minutes ',
      'es-ES': ' 5 minutos ',
      'fr-FR': ' 5 minutes ',
      nl: ' 5 minuten ',
    },
    { ms: 2.5 * MINUTE - 1, de: ' ', 'en-US': ' ', 'es-ES': ' ', 'fr-FR': ' ', nl: ' ' },
    { ms: DAY, de: ' 1 Tag ', 'en-US': ' 1 day ', 'es-ES': ' 1 día ', 'fr-FR': ' 1 jour ', nl: ' 1 dag ' },
    {
      ms: DAY + HOUR + 5 * MINUTE,
      de: ' 1 Tag 1 Stunde 5 Minuten ',
      'en-US': ' 1 day 1 hour 5 minutes ',
      'es-ES': ' 1 día 1 hora 5 minutos ',
      'fr-FR': ' 1 jour 1 heure 5 minutes ',
      nl: ' 1 dag 1 uur 5 minuten ',
    },
    {
      ms: 3 * DAY + 10 * MINUTE,
      de: ' 3 Tage 10 Minuten ',
      'en-US': ' 3 days 10 minutes ',
      'es-ES': ' 3 días 10 minutos ',
      'fr-FR': ' 3 jours 10 minutes ',
      nl: ' 3 dagen 10 minuten ',
    },
    { ms: 0, de: ' ', 'en-US': ' ', 'es-ES': ' ', 'fr-FR': ' ', nl: ' ' },
  ])('$ms ms in words', (texts) => {
    // Each row holds the texts of all languages, and the language of the surrounding block picks
    // the one to compare.
    expect(OvUtils.convertMsToString(texts.ms)).toBe(texts[language]);
  });

  // The short form abbreviates hours and minutes but keeps days as whole words, with singular and
  // plural. The rounding is that of the long form: 2 h 1 min gives 2 h.
  it.each([
    {
      ms: 2 * HOUR + MINUTE,
      de: ' 2 Std. ',
      'en-US': ' 2 h ',
      'es-ES': ' 2 h ',
      'fr-FR': ' 2 h ',
      nl: ' 2 u ',
    },
    {
      ms: HOUR + 5 * MINUTE,
      de: ' 1 Std. 5 Min. ',
      'en-US': ' 1 h 5 min ',
      'es-ES': ' 1 h 5 min ',
      'fr-FR': ' 1 h 5 min ',
      nl: ' 1 u 5 min ',
    },
    { ms: DAY, de: ' 1 Tag ', 'en-US': ' 1 day ', 'es-ES': ' 1 día ', 'fr-FR': ' 1 jour ', nl: ' 1 dag ' },
    {
      ms: 2 * DAY + 2 * HOUR,
      de: ' 2 Tage 2 Std. ',
      'en-US': ' 2 days 2 h ',
      'es-ES': ' 2 días 2 h ',
      'fr-FR': ' 2 jours 2 h ',
      nl: ' 2 dagen 2 u ',
    },
    { ms: 0, de: ' ', 'en-US': ' ', 'es-ES': ' ', 'fr-FR': ' ', nl: ' ' },
  ])('$ms ms in short', (texts) => {
    expect(OvUtils.convertMsToShortString(texts.ms)).toBe(texts[language]);
  });
});

// The start and end texts are the same two days, 9 and 10 March 2024, in each locale's date
// pattern. Day and month differ, so swapping them would show.
describe.each([
  { language: 'de', date: 'd.m.Y', time: 'H:i', start: ' (09.03.2024)', end: ' (10.03.2024)' },
  { language: 'en-US', date: 'm/d/Y', time: 'h:i A', start: ' (03/09/2024)', end: ' (03/10/2024)' },
  { language: 'es-ES', date: 'd/m/Y', time: 'H:i', start: ' (09/03/2024)', end: ' (10/03/2024)' },
  { language: 'fr-FR', date: 'd.m.Y', time: 'H:i', start: ' (09.03.2024)', end: ' (10.03.2024)' },
  { language: 'nl', date: 'd.m.Y', time: 'H:i', start: ' (09.03.2024)', end: ' (10.03.2024)' },
] as const)('date patterns in $language', ({ language, date, time, start, end }) => {
  beforeAll(() => useLanguage(language));

  it('without a logged-in user the locale defaults hold', () => {
    logIn(undefined);
    expect(OvUtils.getDateFormat()).toBe(date);
    expect(OvUtils.getTimeFormat()).toBe(time);
    // The combined pattern is date, then time, joined by a hyphen with a space on either side.
    expect(OvUtils.getDateTimeFormat()).toBe(`${date} - ${time}`);
    // Only the en-US row has this date pattern, so the expected value is true there and false for
    // the others. The Spanish row also uses slashes, but puts the day first and counts as not US.
    expect(userFormats.isUsTimeFormat()).toBe(date === 'm/d/Y');
  });

  it('an empty date format of the user gives the locale default; a set one wins', () => {
    const account = logIn('ann');
    // Empty strings stand for a user who made no choice. They must not reach the formatter as
    // patterns.
    account?.set({ dateFormat: '', timeFormat: '' });
    expect(OvUtils.getDateFormat()).toBe(date);
    expect(OvUtils.getTimeFormat()).toBe(time);
    account?.set({ dateFormat: 'Y-m-d', timeFormat: 'h:i A' });
    // None of the five locale defaults equals this text, so the line also fails if logIn returned
    // no account and the optional calls did nothing.
    expect(OvUtils.getDateTimeFormat()).toBe('Y-m-d - h:i A');
  });

  it('an entry from 23:00 to 01:00 of the next day shows both dates in the default pattern', () => {
    logIn(undefined);
    // Months count from 0, so 2 is March. The two hours cross midnight, which is what makes the
    // dates appear.
    const row: EntryRow = { startTime: new Date(2024, 2, 9, 23, 0), endTime: new Date(2024, 2, 10, 1, 0) };
    OvUtils.formatPeriod(row);
    // toMatchObject looks at the two dates alone. The duration has its own check below.
    expect(row).toMatchObject({ diffStartDate: start, diffEndDate: end });
    // The expected text comes from the short form itself, whose wording the tables above pin down,
    // so one line serves all languages.
    expect(row.duration).toBe(OvUtils.convertMsToShortString(2 * HOUR));
  });
});

describe('the pattern letters', () => {
  // 5 January at 00:07 has a one-digit day, month and minute, which shows the padding with zeros,
  // and an hour that the 12-hour clock writes as 12.
  const date = new Date(2024, 0, 5, 0, 7);
  // Month 10 is November. 13:45 tells the 24-hour from the 12-hour clock.
  const afternoon = new Date(2024, 10, 25, 13, 45);

  // Hour 0 becomes 12 AM and hour 13 becomes 01 PM. Characters that are no pattern letters, such
  // as dots, brackets and the x, pass through unchanged.
  it.each([
    { pattern: 'd.m.Y', at: date, text: '05.01.2024' },
    { pattern: 'm/d/Y', at: afternoon, text: '11/25/2024' },
    { pattern: 'H:i', at: date, text: '00:07' },
    { pattern: 'h:i A', at: date, text: '12:07 AM' },
    { pattern: 'h:i A', at: afternoon, text: '01:45 PM' },
    { pattern: 'H:i', at: afternoon, text: '13:45' },
    { pattern: 'd.m.Y - H:i (x)', at: afternoon, text: '25.11.2024 - 13:45 (x)' },
  ])('"$pattern" writes $text', ({ pattern, at, text }) => {
    expect(formatDatePattern(at, pattern)).toBe(text);
  });
});
