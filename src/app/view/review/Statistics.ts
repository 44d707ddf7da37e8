/*
 * Draws a table of averages with one column per period and lets callers fill it piece by piece.
 * The setters only store what they get in the maps and the count line, then ask for a redraw, so
 * they can be called in any order. Redraws are collected into one microtask, which builds the
 * whole template again from the stored state. The constructor draws at once, so a table with empty
 * cells stands there before the first value arrives.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { Container, type ContainerConfig } from '../../../platform/Container.ts';
import { formatNumber, pluralForm } from '../../../services/numberFormat.ts';
import { bundleLabel, bundleText } from '../../../widgets/labels.ts';
import { PERIODS, type ColumnValues, type PeriodKey } from './statisticsRules.ts';

/**
 * Typed as a full record, so a new period does not compile without its heading; the order of the
 * columns comes from `PERIODS`.
 */
const HEAD_KEYS: Record<PeriodKey, string> = {
  today: 'statistics.lastDay',
  week: 'statistics.lastWeek',
  month: 'statistics.lastMonth',
  total: 'statistics.allTime',
};

/**
 * Each key serves twice: as the `data-row` attribute and as the first half of the key in `cells`.
 */
type RowKey =
  | 'average-pain-duration'
  | 'average-intensity'
  | 'average-quality-of-life'
  | 'average-stress-level'
  | 'average-fatigue-level'
  | 'pain-free-days';

/**
 * The array order is the order of the table rows. `starred` adds the "*" that refers to the
 * footnote with the range 0 to 10.
 */
const ROWS: readonly { key: RowKey; sign: string; labelKey: string; starred: boolean }[] = [
  { key: 'average-pain-duration', sign: '∅', labelKey: 'statistics.duration', starred: false },
  { key: 'average-intensity', sign: '∅', labelKey: 'overview.painLevelTitle', starred: true },
  { key: 'average-quality-of-life', sign: '∅', labelKey: 'overview.happinessTitle', starred: true },
  { key: 'average-stress-level', sign: '∅', labelKey: 'overview.stressLevelTitle', starred: true },
  { key: 'average-fatigue-level', sign: '∅', labelKey: 'overview.fatigueLevelTitle', starred: true },
  { key: 'pain-free-days', sign: '#', labelKey: 'statistics.painFreeDays', starred: false },
];

/** The table rows of a column's level values, with their field in `ColumnValues`. */
export const LEVEL_ROW_KEYS: Readonly<
  Record<'painLevel' | 'happiness' | 'stressLevel' | 'fatigueLevel', RowKey>
> = {
  painLevel: 'average-intensity',
  happiness: 'average-quality-of-life',
  stressLevel: 'average-stress-level',
  fatigueLevel: 'average-fatigue-level',
};

/**
 * Value and trend share a cell but are set by separate calls, each of which keeps the other's
 * part.
 */
interface Cell {
  value: TemplateResult | string;
  trend: string;
}

/** A value of the table: "-" for none, else the number as the interface language writes it. */
function shown(value: string): string {
  // The dash has to be caught first, because `Number('-')` is NaN; "3.5" becomes the number 3.5
  // and is then formatted.
  return value === '-' ? value : formatNumber(Number(value));
}

/** A number followed by the text of a unit key (whose text begins with its blank), kept on one line. */
export function withUnit(value: number | string, unitKey: string): TemplateResult {
  // A "-" would come out here as a dash with a unit, so callers test for it beforehand, as
  // `setColumn` does.
  const number = typeof value === 'number' ? formatNumber(value) : shown(value);
  return html`<span class="statistics-with-unit">${number}${bundleLabel(unitKey)}</span>`;
}

/** The statistics table over four periods, with the count line and the footnote under it. */
export class Statistics extends Container {
  static override readonly alias: string = 'statistics';
  readonly title = 'home.statisticsTabTitle';

  /**
   * Keyed by row and period with a blank between, such as "average-intensity week"; the setters
   * and `renderTable` must build the key alike.
   */
  private readonly cells = new Map<string, Cell>();
  /**
   * A period missing here is shown with 0 days in its heading.
   */
  private readonly headDays = new Map<PeriodKey, TemplateResult>();
  private countLine: TemplateResult = html``;
  /**
   * True from the first setter call until the queued microtask starts.
   */
  private renderQueued = false;

  constructor(config: ContainerConfig) {
    super({ ...config, id: 'statistics', cls: 'statistics-view', scrollable: 'vertical' });
    // Drawn directly and not through `render`, so the table exists when the constructor returns.
    this.renderTable();
  }

  setColumn(period: PeriodKey, values: ColumnValues): void {
    // "No value" stays a bare dash, without the hour unit.
    const hours = values.duration === '-' ? '-' : withUnit(values.duration, 'date.hourShort');
    this.setCell('average-pain-duration', period, hours);
    // Goes from field to row: `painLevel` fills "average-intensity". The row "pain-free-days" is
    // not part of a column's values and needs its own `setCell`.
    for (const [field, row] of Object.entries(LEVEL_ROW_KEYS)) {
      this.setCell(row, period, shown(values[field as keyof typeof LEVEL_ROW_KEYS]));
    }
  }

  setCell(row: RowKey, period: PeriodKey, value: TemplateResult | string): void {
    const key = `${row} ${period}`;
    // Keeps the trend already stored, so a new value stands beside the old trend until `setTrend`
    // replaces it.
    this.cells.set(key, { value, trend: this.cells.get(key)?.trend ?? '' });
    this.render();
  }

  setTrend(row: RowKey, period: PeriodKey, trend: string): void {
    const key = `${row} ${period}`;
    // A trend may come before its value; the cell then holds an empty text until `setCell` fills
    // it.
    this.cells.set(key, { value: this.cells.get(key)?.value ?? '', trend });
    this.render();
  }

  setHeadDays(period: PeriodKey, days: TemplateResult): void {
    this.headDays.set(period, days);
    this.render();
  }

  setCountLine(count: number, since: string): void {
    // Any plural form other than 'one' takes the second wording, so languages with more forms
    // share it.
    const words = pluralForm(count) === 'one' ? 'statistics.entriesSinceOne' : 'statistics.entriesSinceOther';
    this.countLine = html`${formatNumber(count)} ${bundleText(words)} ${since}.`;
    this.render();
  }

  /** Renders once for all the cells set in one go (an answer fills a column and its trends). */
  private render(): void {
    // `setColumn` alone sets five cells; the first call queues the redraw and the other four
    // return here.
    if (this.renderQueued) return;
    this.renderQueued = true;
    queueMicrotask(() => {
      // Cleared before drawing, so that an error while drawing does not block later redraws.
      this.renderQueued = false;
      // The view can be destroyed between the setter call and this microtask.
      if (!this.isDestroyed()) this.renderTable();
    });
  }

  private renderTable(): void {
    // Only the four level rows have a place for a trend; one set for the duration or the pain-free
    // days is stored but not displayed.
    const trendRows = new Set<string>(Object.values(LEVEL_ROW_KEYS));
    render(
      html`<div class="statistics ov-card">
        <table id="averageStatisticsContainer" class="statistics-table">
          <thead>
            <tr>
              <th scope="col"></th>
              ${PERIODS.map(
                (period) =>
                  html`<th scope="col" data-period=${period}>
                    ${bundleText(HEAD_KEYS[period])}
                    <span class="statistics-days"
                      >(${this.headDays.get(period) ?? withUnit(0, 'date.days')})</span
                    >
                  </th>`,
              )}
            </tr>
          </thead>
          <tbody>
            ${ROWS.map(
              (row) =>
                html`<tr data-row=${row.key}>
                  <th scope="row">${row.sign} ${bundleText(row.labelKey)}${row.starred ? '*' : ''}</th>
                  ${PERIODS.map((period) => {
                    const cell = this.cells.get(`${row.key} ${period}`);
                    return html`<td data-row=${row.key} data-period=${period}>
                      ${cell?.value ?? ''}${
                        trendRows.has(row.key)
                          ? html`<span class="statistics-trend" data-trend=${cell?.trend ?? ''}
                              >${cell?.trend ?? ''}</span
                            >`
                          : nothing
                      }
                    </td>`;
                  })}
                </tr>`,
            )}
          </tbody>
        </table>
        <p id="numberOfPainEntriesContainer" class="statistics-count">${this.countLine}</p>
        <p class="statistics-footnote ov-text-soft">
          * ${bundleText('statistics.descriptionRange', { lowerBound: 0, upperBound: 10 })}.
        </p>
      </div>`,
      this.body,
    );
  }
}
