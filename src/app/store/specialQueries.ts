import type { RecordType } from '../../platform/Model.ts';
import { OvUtils } from '../../services/OvUtils.ts';
import { createSpecialQueries, type SpecialQueries } from '../../services/queries/index.ts';
import { getStorage } from '../model/index.ts';

export type {
  AveragesPeriod,
  ColumnValues,
  CountCallback,
  PainChartPoint,
  RowsCallback,
  SpecialQueries,
  StatisticsFigures,
} from '../../services/queries/index.ts';

const later = (answer: () => void): void => queueMicrotask(answer);

/** The answers of a query that cannot run: no rows, a count of 0. */
const NOTHING_FOUND: SpecialQueries = {
  readPainEntryData: (_request, callback) => later(() => callback([])),
  readNumberOfUserPainEntries: (callback) => later(() => callback(0)),
  readUncompletedEntries: (callback) => later(() => callback([])),
  readNumberOfUserPainIntensityGraphData: (callback) => later(() => callback(0)),
  readNumberOfScreenshotsOnClient: (callback) => later(() => callback(0)),
  readPainChartPoints: (callback) => later(() => callback([])),
  getCalculatedAverageValuesOfPainEntries: (_period, callback) => later(() => callback([])),
  getStartAndEndTimesOfAllPainEntries: (callback) => later(() => callback([])),
  getStartAndEndTimesOfFirstPainEntry: (callback) => later(() => callback([])),
  getStartAndEndTimesOfLastPainEntry: (callback) => later(() => callback([])),
  readStatistics: (callback) =>
    later(() =>
      callback({ count: 0, firstStart: [], averages: { today: {}, week: {}, month: {}, '': {} }, times: [] }),
    ),
  loadActualInfluences: (callback) => later(() => callback([])),
  loadActualDiagnoses: (callback) => later(() => callback([])),
  spaceCheckCount: (callback) => later(() => callback(0)),
  clearSpaceCheck: (callback) => later(callback),
};

/**
 * A special query on the database of the record type's storage, for the current user at the time
 * of the call. A type without a storage answers as a failed statement does, with no rows or 0, so
 * a caller never waits and never sees made-up values.
 */
export function specialQuery<K extends keyof SpecialQueries>(type: RecordType, name: K): SpecialQueries[K] {
  const storage = getStorage(type);
  return storage ? createSpecialQueries(storage, OvUtils.getCurrentUserName())[name] : NOTHING_FOUND[name];
}
