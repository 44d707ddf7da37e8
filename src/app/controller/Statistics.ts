import { Controller } from '../../platform/Controller.ts';
import { findStore } from '../../services/handles.ts';
import { OvNavigator } from '../../services/OvNavigator.ts';
import { OvUtils } from '../../services/OvUtils.ts';
import { formatDatePattern } from '../../services/utils/datePattern.ts';
import { ROUTE_PATTERNS } from '../routes.ts';
import { LEVEL_ROW_KEYS, Statistics as StatisticsView, withUnit } from '../view/review/Statistics.ts';
import {
  columnValues,
  daysWithoutEntry,
  firstStartOf,
  getTrend,
  LEVEL_ROWS,
  timeFrameOf,
  type ColumnValues,
  type PeriodKey,
} from '../view/review/statisticsRules.ts';

/** Each pair of periods whose trend marks go into the shorter period's column. */
const TREND_PAIRS: readonly { longer: PeriodKey; shorter: PeriodKey; flag: keyof TrendFlags }[] = [
  { longer: 'total', shorter: 'month', flag: 'isTrendCalculatedMonth' },
  { longer: 'month', shorter: 'week', flag: 'isTrendCalculatedWeek' },
  { longer: 'week', shorter: 'today', flag: 'isTrendCalculatedToday' },
];

interface TrendFlags {
  isTrendCalculatedMonth: boolean;
  isTrendCalculatedWeek: boolean;
  isTrendCalculatedToday: boolean;
}

/** A count of days with its short unit, singular for exactly 1. */
function daysText(days: number): ReturnType<typeof withUnit> | string {
  return withUnit(days, days === 1 ? 'date.dayShort' : 'date.daysShort');
}

/** Computes the statistics table and fills it column by column as the answers arrive. */
export class Statistics extends Controller {
  override routes = {
    [ROUTE_PATTERNS.statistics]: 'showStatisticsScreen',
  };

  override control = {
    statistics: { initialize: 'onInitialize' },
  };

  statisticsData = new Map<PeriodKey, ColumnValues>();
  trendFlags: TrendFlags = {
    isTrendCalculatedMonth: false,
    isTrendCalculatedWeek: false,
    isTrendCalculatedToday: false,
  };

  showStatisticsScreen(): void {
    OvNavigator.show({ alias: StatisticsView.alias }, true);
  }

  onInitialize(view: StatisticsView): void {
    this.statisticsData = new Map();
    this.trendFlags = {
      isTrendCalculatedMonth: false,
      isTrendCalculatedWeek: false,
      isTrendCalculatedToday: false,
    };
    this.generateStatisticsTable(view);
  }

  generateStatisticsTable(view: StatisticsView): void {
    const entries = findStore('PainEntries');
    const entryData = findStore('PainEntryData');
    if (!entries || !entryData) return;
    entries.getStartAndEndTimesOfFirstPainEntry((firstRows) => {
      const firstStart = firstStartOf(firstRows, new Date());
      entryData.countUserPainEntries((count) => {
        if (view.isDestroyed()) return;
        view.setCountLine(count > 0 ? count : 0, formatDatePattern(firstStart, OvUtils.getDateFormat()));
      });
      const averages: [PeriodKey, (callback: (rows: Record<string, unknown>[]) => void) => void][] = [
        ['today', (callback) => entries.getCalculatedAverageValuesOfPainEntriesToday(callback)],
        ['week', (callback) => entries.getCalculatedAverageValuesOfPainEntriesThisWeek(callback)],
        ['month', (callback) => entries.getCalculatedAverageValuesOfPainEntriesThisMonth(callback)],
        ['total', (callback) => entries.getCalculatedAverageValuesOfPainEntriesAllTime(callback)],
      ];
      for (const [period, request] of averages) {
        request((rows) => {
          if (view.isDestroyed()) return;
          this.setValuesInContainer(view, period, columnValues(rows[0]));
          this.updateTrendsInContainer(view);
        });
      }
      entries.getStartAndEndTimesOfAllPainEntries((rows) => {
        if (view.isDestroyed()) return;
        this.showDaysWithoutEntry(view, daysWithoutEntry(firstStart, rows.map(timeFrameOf), new Date()));
      });
    });
  }

  setValuesInContainer(view: StatisticsView, period: PeriodKey, values: ColumnValues): void {
    this.statisticsData.set(period, values);
    view.setColumn(period, values);
  }

  /** Writes each pair's marks once, as soon as both its periods have values. */
  updateTrendsInContainer(view: StatisticsView): void {
    for (const { longer, shorter, flag } of TREND_PAIRS) {
      const a = this.statisticsData.get(longer);
      const b = this.statisticsData.get(shorter);
      if (this.trendFlags[flag] || !a || !b) continue;
      this.trendFlags[flag] = true;
      for (const field of LEVEL_ROWS)
        view.setTrend(LEVEL_ROW_KEYS[field], shorter, getTrend(a[field], b[field]));
    }
    if (this.statisticsData.size === 4) OvNavigator.hideLoadingMask();
  }

  private showDaysWithoutEntry(view: StatisticsView, days: ReturnType<typeof daysWithoutEntry>): void {
    view.setCell('pain-free-days', 'total', daysText(days.total));
    view.setCell('pain-free-days', 'month', days.month < 0 ? '-' : daysText(days.month));
    view.setCell('pain-free-days', 'week', days.week < 0 ? '-' : daysText(days.week));
    // The fixed periods name their length; all time names the days since the first entry.
    view.setHeadDays('today', withUnit(1, 'date.day'));
    view.setHeadDays('week', withUnit(7, 'date.days'));
    view.setHeadDays('month', withUnit(30, 'date.days'));
    if (days.allTimeDays > 0) {
      view.setHeadDays(
        'total',
        withUnit(days.allTimeDays, days.allTimeDays === 1 ? 'date.day' : 'date.days'),
      );
    }
  }
}
