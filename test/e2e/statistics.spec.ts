/*
 * Checks the table of averages cell by cell, first in English and then in German, against values
 * worked out from one or two seeded entries. The entries go to the backend before the login, at
 * times counted back from one instant, and reach the table through the initial sync. The page is
 * loaded twice for this: once to log in, and once more to start the app as that user. The German
 * test also measures the layout, which texts alone cannot show.
 */
import { seedBackendEntries } from './diaryEntries.ts';
import { expect, logInOnTestPage, test, type BackendControls, type Page } from './fixtures.ts';
import { shownAfterStart, TEST_PAGE } from './testPage.ts';

const HOUR = 3_600_000;

/**
 * Times are hours counted from the test's `now`. Level, stress and fatigue are shown divided by
 * ten (45 as 4.5), while a face is shown doubled (3 as 6).
 */
interface StatisticsEntry {
  lookup: string;
  startHoursAgo: number;
  hours: number;
  level: number;
  face: number;
  stressLevel: number;
  fatigueLevel: number;
}

/** Entries of anna, written an hour ago, as her other device and the backend left them. */
async function seedDiary(backend: BackendControls, now: number, entries: StatisticsEntry[]): Promise<void> {
  await seedBackendEntries(
    backend,
    now - HOUR,
    entries.map(({ lookup, startHoursAgo, hours, level, face, stressLevel, fatigueLevel }) => {
      const start = now - startHoursAgo * HOUR;
      return {
        lookup,
        start,
        end: start + hours * HOUR,
        level,
        happiness: { qualityOfLife: face, stressLevel, fatigueLevel },
      };
    }),
  );
}

/** The table as the user reads it: one line of cell texts per row, head first. */
function table(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const textOf = (node: Node): string => {
      // The text of such an element is drawn by its `::after` style and is not in the document, so
      // it comes from the computed style. That gives a quoted CSS string, whose outer quotes are
      // cut off.
      if (node instanceof HTMLElement && node.classList.contains('bundle')) {
        return getComputedStyle(node, '::after').content.replace(/^"|"$/g, '');
      }
      if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
      return [...node.childNodes].map(textOf).join('');
    };
    // `\s` covers non-breaking blanks and line breaks too, so the expected texts can be written
    // with plain blanks.
    const clean = (text: string) => text.replace(/\s+/g, ' ').trim();
    const rows = [...document.querySelectorAll('#averageStatisticsContainer tr')].map((tr) =>
      [...tr.children].map((cell) => clean(textOf(cell))).join(' | '),
    );
    return [
      ...rows,
      clean(textOf(document.getElementById('numberOfPainEntriesContainer')!)),
      clean(textOf(document.querySelector('.statistics-footnote')!)),
    ];
  });
}

test('the table of a small diary, worked out by hand', async ({ page, backend }, testInfo) => {
  // Triples the time limit: the app starts twice here, and the second start waits for the sync.
  test.slow();
  const now = Date.now();
  await seedDiary(backend, now, [
    // Within the last day: 1.5 h, level 60, face 4, stress 50, fatigue 20.
    { lookup: 'e1', startHoursAgo: 2, hours: 1.5, level: 60, face: 4, stressLevel: 50, fatigueLevel: 20 },
    // Three days ago: 2 h, level 30, face 2, stress 70, fatigue 40.
    { lookup: 'e2', startHoursAgo: 72, hours: 2, level: 30, face: 2, stressLevel: 70, fatigueLevel: 40 },
  ]);
  await page.goto(TEST_PAGE);
  await page.waitForFunction(() => window.ovNavigator?.appInitialized === true);
  await logInOnTestPage(page, backend);
  await page.goto(TEST_PAGE);
  await shownAfterStart(page, 'home');
  await page.evaluate(() => window.ovNavigator.goTo('statistics'));
  await expect(page.locator('#statistics')).toBeVisible();
  await expect(page.locator('#appLoadingIndicatorContainer')).toBeHidden();

  // The older entry's local date, month first with two digits, as in 03/05/2026. The day counts
  // follow from the same entries: 72 hours back to today touches 4 calendar days, 2 of them
  // filled, which leaves 7 - 2 = 5, 30 - 2 = 28 and 4 - 2 = 2 days without an entry.
  const first = new Date(now - 72 * HOUR);
  const firstDate = `${String(first.getMonth() + 1).padStart(2, '0')}/${String(first.getDate()).padStart(2, '0')}/${first.getFullYear()}`;
  // Week, month and all time hold both entries: durations 1.5 and 2 h (1.75, shown 1.8), levels
  // 45, faces 3 (shown 6), stress 60, fatigue 30. Against the last day's 6, 8, 5 and 2 the week
  // is lower in level and well-being (rising) and higher in stress and fatigue (falling).
  await expect
    .poll(() => table(page))
    .toEqual([
      ' | Last 24 hours (1 day) | Last 7 days (7 days) | Last 30 days (30 days) | All time (4 days)',
      '∅ Duration | 1.5 h | 1.8 h | 1.8 h | 1.8 h',
      '∅ Pain intensity* | 6↗ | 4.5 | 4.5 | 4.5',
      '∅ Happiness* | 8↗ | 6 | 6 | 6',
      '∅ Stress* | 5↘ | 6 | 6 | 6',
      '∅ Fatigue* | 2↘ | 3 | 3 | 3',
      '# Days without an entry |  | 5 days | 28 days | 2 days',
      `2 entries since ${firstDate}.`,
      '* Values on a scale from 0 to 10.',
    ]);
  await page.screenshot({ path: testInfo.outputPath('statistics.png') });
});

test.describe('in German', () => {
  test.use({ locale: 'de' });

  test('numbers are written with a decimal comma, one entry is counted in the singular, and the table fits its card', async ({
    page,
    backend,
  }) => {
    // Local time, as the text has no zone. The entry then runs from 07:30 to 09:00 of the same
    // day, so the whole diary spans 1 day with 0 days left empty.
    const now = new Date('2026-03-14T09:30:00');
    // Page and backend get the same instant before the first load, or they could disagree on the
    // period an entry falls in. Timers in the page run on.
    await page.clock.setFixedTime(now);
    await backend.clock(now);
    // With a single entry the averages are equal in each period, and 45, 55 and 25 divided by ten
    // each leave a decimal to write.
    await seedDiary(backend, now.getTime(), [
      { lookup: 'e1', startHoursAgo: 2, hours: 1.5, level: 45, face: 3, stressLevel: 55, fatigueLevel: 25 },
    ]);
    await page.goto(TEST_PAGE);
    await page.waitForFunction(() => window.ovNavigator?.appInitialized === true);
    await logInOnTestPage(page, backend);
    await page.goto(TEST_PAGE);
    await shownAfterStart(page, 'home');
    await page.locator('#home-tab-2').tap();
    await expect(page.locator('#statistics')).toBeVisible();

    await expect
      .poll(() => table(page))
      .toEqual([
        ' | Letzte 24 Stunden (1 Tag) | Letzte 7 Tage (7 Tage) | Letzte 30 Tage (30 Tage) | Gesamt (1 Tag)',
        '∅ Dauer | 1,5 Std. | 1,5 Std. | 1,5 Std. | 1,5 Std.',
        '∅ Schmerzstärke* | 4,5 | 4,5 | 4,5 | 4,5',
        '∅ Wohlbefinden* | 6 | 6 | 6 | 6',
        '∅ Stress* | 5,5 | 5,5 | 5,5 | 5,5',
        '∅ Erschöpfung* | 2,5 | 2,5 | 2,5 | 2,5',
        '# Tage ohne Eintrag |  | 6 Tage | 29 Tage | 0 Tage',
        '1 Eintrag seit 14.03.2026.',
        '* Werte auf einer Skala von 0 bis 10.',
      ]);
    // Each value on one line, every column's values on one level, and the footnote inside the card.
    const layout = await page.evaluate(() => {
      const card = document.querySelector('#statistics .statistics')!.getBoundingClientRect();
      const view = document.getElementById('statistics')!.getBoundingClientRect();
      const footnote = document.querySelector('.statistics-footnote')!.getBoundingClientRect();
      const lineHeight = (cell: Element) => parseFloat(getComputedStyle(cell).lineHeight);
      const wrapped = [...document.querySelectorAll('#averageStatisticsContainer td')]
        .filter((cell) => {
          // The range measures the text itself; the cell's own box also grows with its neighbours
          // and would not tell which cell wraps. With lines of 20 pixels the limit is 30: one line
          // stays under it, two do not.
          const range = document.createRange();
          range.selectNodeContents(cell);
          return range.getBoundingClientRect().height > lineHeight(cell) * 1.5;
        })
        .map((cell) => `${cell.getAttribute('data-row')} ${cell.getAttribute('data-period')}`);
      const rowsAtSeveralLevels = [...document.querySelectorAll('#averageStatisticsContainer tbody tr')]
        .filter((row) => {
          // Blank cells have no text to compare, such as the last day's cell in the row of days
          // without an entry. Rounding lets 100.1 and 100.3 count as one level.
          const tops = [...row.querySelectorAll('td')]
            .filter((cell) => cell.textContent!.trim() !== '')
            .map((cell) => {
              const range = document.createRange();
              range.selectNodeContents(cell.firstElementChild ?? cell);
              return Math.round(range.getBoundingClientRect().top);
            });
          return new Set(tops).size > 1;
        })
        .map((row) => row.getAttribute('data-row'));
      return {
        wrapped,
        rowsAtSeveralLevels,
        footnoteInCard: footnote.bottom <= card.bottom && card.bottom <= view.bottom + 0.5,
      };
    });
    expect(layout).toEqual({ wrapped: [], rowsAtSeveralLevels: [], footnoteInCard: true });
  });
});
