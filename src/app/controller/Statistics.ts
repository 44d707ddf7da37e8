import { Controller } from '../../platform/Controller.ts';
import type { Lifetime } from '../../platform/Lifetime.ts';
import { findStore } from '../../services/handles.ts';
import { OvNavigator } from '../../services/OvNavigator.ts';
import { OvUtils } from '../../services/OvUtils.ts';
import { formatDatePattern } from '../../services/utils/datePattern.ts';
import type { StatisticsFigures } from '../store/specialQueries.ts';
import { ROUTE_PATTERNS } from '../routes.ts';
import { LEVEL_ROW_KEYS, Statistics as StatisticsView, withUnit } from '../view/review/Statistics.ts';
import {
  columnValues,
  daysWithoutEntry,
  firstStartOf,
  getTrend,
  LEVEL_ROWS,
  PERIODS,
  timeFrameOf,
  type ColumnValues,
  type PeriodKey,
} from '../view/review/statisticsRules.ts';

/** Each pair of periods whose trend marks go into the shorter period's column. */
const TREND_PAIRS: readonly { longer: PeriodKey; shorter: PeriodKey }[] = [
  { longer: 'total', shorter: 'month' },
  { longer: 'month', shorter: 'week' },
  { longer: 'week', shorter: 'today' },
];

/** The period of the averages' read behind each column. */
const AVERAGES_PERIOD = { today: 'today', week: 'week', month: 'month', total: '' } as const;

/** A count of days with its short unit, singular for exactly 1. */
function daysText(days: number): ReturnType<typeof withUnit> | string {
  return withUnit(days, days === 1 ? 'date.dayShort' : 'date.daysShort');
}

/** Fills the table from one read of its figures; the dashboard's statistics tab is filled so too. */
export async function fillStatistics(view: StatisticsView, life: Lifetime): Promise<void> {
  const entries = findStore('PainEntries');
  if (!entries) return;
  const figures = await life.request<StatisticsFigures>((answer) => entries.readStatistics(answer));
  const now = new Date();
  const firstStart = firstStartOf(figures.firstStart, now);
  view.setCountLine(figures.count, formatDatePattern(firstStart, OvUtils.getDateFormat()));
  const columns = new Map<PeriodKey, ColumnValues>();
  for (const period of PERIODS) {
    const values = columnValues(figures.averages[AVERAGES_PERIOD[period]]);
    columns.set(period, values);
    view.setColumn(period, values);
  }
  for (const { longer, shorter } of TREND_PAIRS) {
    const a = columns.get(longer)!;
    const b = columns.get(shorter)!;
    for (const field of LEVEL_ROWS)
      view.setTrend(LEVEL_ROW_KEYS[field], shorter, getTrend(a[field], b[field]));
  }
  showDaysWithoutEntry(view, daysWithoutEntry(firstStart, figures.times.map(timeFrameOf), now));
}

function showDaysWithoutEntry(view: StatisticsView, days: ReturnType<typeof daysWithoutEntry>): void {
  view.setCell('pain-free-days', 'total', daysText(days.total));
  view.setCell('pain-free-days', 'month', days.month < 0 ? '-' : daysText(days.month));
  view.setCell('pain-free-days', 'week', days.week < 0 ? '-' : daysText(days.week));
  // The fixed periods name their length; all time names the days since the first entry.
  view.setHeadDays('today', withUnit(1, 'date.day'));
  view.setHeadDays('week', withUnit(7, 'date.days'));
  view.setHeadDays('month', withUnit(30, 'date.days'));
  if (days.allTimeDays > 0) {
    view.setHeadDays('total', withUnit(days.allTimeDays, days.allTimeDays === 1 ? 'date.day' : 'date.days'));
  }
}

/** The statistics screen: the dashboard's statistics table on a screen of its own. */
export class Statistics extends Controller {
  override routes = {
    [ROUTE_PATTERNS.statistics]: () => this.showStatisticsScreen(),
  };

  showStatisticsScreen(): void {
    // The dashboard holds the same view, so it comes with the start and needs no part of its own.
    OvNavigator.open({ view: StatisticsView, config: {}, needsUser: true, ready: fillStatistics });
  }
}
