import { PainEntry } from '../model/PainEntry.ts';
import { OvStore, syncedStoreConfig } from './OvStore.ts';
import {
  specialQuery,
  type AveragesPeriod,
  type RowsCallback,
  type StatisticsFigures,
} from './specialQueries.ts';

function averages(period: AveragesPeriod, callback: RowsCallback): void {
  specialQuery(PainEntry, 'getCalculatedAverageValuesOfPainEntries')(period, callback);
}

/**
 * The heads of the pain entries, with the statistics' queries over the user's counted entries
 * (completed, not deleted, with an end). Each answers a list of plain objects of column values.
 */
export class PainEntries extends OvStore<PainEntry> {
  constructor() {
    super(syncedStoreConfig('PainEntries'));
  }

  /** One object of averages over the entries of the last day. */
  getCalculatedAverageValuesOfPainEntriesToday(callback: RowsCallback): void {
    averages('today', callback);
  }

  /** One object of averages over the entries of the last 7 days. */
  getCalculatedAverageValuesOfPainEntriesThisWeek(callback: RowsCallback): void {
    averages('week', callback);
  }

  /** One object of averages over the entries of the last 30 days. */
  getCalculatedAverageValuesOfPainEntriesThisMonth(callback: RowsCallback): void {
    averages('month', callback);
  }

  /** One object of averages over all entries. */
  getCalculatedAverageValuesOfPainEntriesAllTime(callback: RowsCallback): void {
    averages('', callback);
  }

  /** The statistics table's figures in one read: count, first start, averages, time frames. */
  readStatistics(callback: (figures: StatisticsFigures) => void): void {
    specialQuery(PainEntry, 'readStatistics')(callback);
  }

  /** `startTime` and `endTime` of every counted entry. */
  getStartAndEndTimesOfAllPainEntries(callback: RowsCallback): void {
    specialQuery(PainEntry, 'getStartAndEndTimesOfAllPainEntries')(callback);
  }

  /** `startTime` and `endTime` of the entry that starts first; an empty list without one. */
  getStartAndEndTimesOfFirstPainEntry(callback: RowsCallback): void {
    specialQuery(PainEntry, 'getStartAndEndTimesOfFirstPainEntry')(callback);
  }

  /** `startTime` and `endTime` of the entry that ends last; an empty list without one. */
  getStartAndEndTimesOfLastPainEntry(callback: RowsCallback): void {
    specialQuery(PainEntry, 'getStartAndEndTimesOfLastPainEntry')(callback);
  }
}
