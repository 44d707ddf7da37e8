/*
 * Binds one storage, one user name and one clock to the query functions of the neighbouring
 * modules, so that callers pass only a request and a callback. The methods hold no state and keep
 * no results: each call goes straight to its function, which reads the storage afresh. The user
 * name is fixed when the object is made, so after a change of user a new object is needed.
 */
import type { PainEntryData } from '../../app/model/PainEntryData.ts';
import type { SqliteStorage } from '../SqliteStorage.ts';
import { loadActualDiagnoses, loadActualInfluences } from './currentSets.ts';
import {
  readNumberOfScreenshotsOnClient,
  readNumberOfUserPainEntries,
  readNumberOfUserPainIntensityGraphData,
  readUncompletedEntries,
} from './entryCounts.ts';
import {
  getCalculatedAverageValuesOfPainEntries,
  getStartAndEndTimesOfAllPainEntries,
  getStartAndEndTimesOfFirstPainEntry,
  getStartAndEndTimesOfLastPainEntry,
  readStatistics,
  type AveragesPeriod,
  type StatisticsFigures,
} from './entryStatistics.ts';
import { readPainEntryData, type PainEntryDataRequest } from './painEntryData.ts';
import { readPainChartPoints, type PainChartPoint } from './painChartPoints.ts';
import { clearSpaceCheck, spaceCheckCount } from './probeRows.ts';
import type { CountCallback, RowsCallback } from './statement.ts';

export type { AveragesPeriod, StatisticsFigures } from './entryStatistics.ts';
export type { PainChartPoint } from './painChartPoints.ts';
export type { PainEntryDataRequest } from './painEntryData.ts';
export type { ColumnValues, CountCallback, RowsCallback } from './statement.ts';

/**
 * The queries beyond a plain read of one table, each one statement in a transaction of its own.
 * Every one answers, also when its statement fails: a count with 0, a list empty. All but the
 * screenshot count and the probe rows look only at the current user's rows.
 */
export interface SpecialQueries {
  /**
   * Filters are joined with AND, and `start` counts rows, not pages: start 20 with limit 10 skips
   * 20 rows and gives the 21st to the 30th. A refused filter gives an empty list, which looks the
   * same as a page past the end.
   */
  readPainEntryData(request: PainEntryDataRequest, callback: (records: PainEntryData[]) => void): void;
  /**
   * Takes no filters, so it is the total for paging only when the page request has none either.
   */
  readNumberOfUserPainEntries(callback: CountCallback): void;
  readUncompletedEntries(callback: RowsCallback): void;
  readNumberOfUserPainIntensityGraphData(callback: CountCallback): void;
  readNumberOfScreenshotsOnClient(callback: CountCallback): void;
  readPainChartPoints(callback: (points: PainChartPoint[]) => void): void;
  /**
   * An entry belongs to a period when its start or its end lies inside it: one begun 8 days ago
   * and ended 6 days ago counts for 'week'.
   */
  getCalculatedAverageValuesOfPainEntries(period: AveragesPeriod, callback: RowsCallback): void;
  getStartAndEndTimesOfAllPainEntries(callback: RowsCallback): void;
  getStartAndEndTimesOfFirstPainEntry(callback: RowsCallback): void;
  /**
   * Ordered by the end, not the start: with entries from 8 to 20 and from 10 to 11 o'clock on one
   * day, the first is both the first and the last entry.
   */
  getStartAndEndTimesOfLastPainEntry(callback: RowsCallback): void;
  readStatistics(callback: (figures: StatisticsFigures) => void): void;
  loadActualInfluences(callback: RowsCallback): void;
  loadActualDiagnoses(callback: RowsCallback): void;
  spaceCheckCount(callback: CountCallback): void;
  clearSpaceCheck(callback: () => void): void;
}

/** The special queries on the storage's database, for the user named (none: nothing is found). */
export function createSpecialQueries(
  storage: SqliteStorage,
  userName: string | undefined,
  now: () => number = Date.now,
): SpecialQueries {
  return {
    readPainEntryData: (request, callback) => readPainEntryData(storage, userName, request, callback),
    readNumberOfUserPainEntries: (callback) => readNumberOfUserPainEntries(storage, userName, callback),
    readUncompletedEntries: (callback) => readUncompletedEntries(storage, userName, callback),
    readNumberOfUserPainIntensityGraphData: (callback) =>
      readNumberOfUserPainIntensityGraphData(storage, userName, callback),
    readNumberOfScreenshotsOnClient: (callback) => readNumberOfScreenshotsOnClient(storage, callback),
    readPainChartPoints: (callback) => readPainChartPoints(storage, userName, callback),
    // The clock is read at each call, so the period moves on while the object lives.
    getCalculatedAverageValuesOfPainEntries: (period, callback) =>
      getCalculatedAverageValuesOfPainEntries(storage, userName, period, now(), callback),
    getStartAndEndTimesOfAllPainEntries: (callback) =>
      getStartAndEndTimesOfAllPainEntries(storage, userName, callback),
    getStartAndEndTimesOfFirstPainEntry: (callback) =>
      getStartAndEndTimesOfFirstPainEntry(storage, userName, callback),
    getStartAndEndTimesOfLastPainEntry: (callback) =>
      getStartAndEndTimesOfLastPainEntry(storage, userName, callback),
    // One clock reading serves all periods, so they are measured back from the same instant.
    readStatistics: (callback) => readStatistics(storage, userName, now(), callback),
    loadActualInfluences: (callback) => loadActualInfluences(storage, userName, callback),
    loadActualDiagnoses: (callback) => loadActualDiagnoses(storage, userName, callback),
    spaceCheckCount: (callback) => spaceCheckCount(storage, callback),
    clearSpaceCheck: (callback) => clearSpaceCheck(storage, callback),
  };
}
