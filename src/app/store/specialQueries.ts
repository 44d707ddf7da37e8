import type { RecordType } from '../../platform/Model.ts';
import { getStorage } from '../model/index.ts';

/** A result row of a special query: column values as stored, by column name. */
export type ColumnValues = Record<string, unknown>;

export type RowsCallback = (rows: ColumnValues[]) => void;
export type CountCallback = (count: number) => void;

/** The averages' period: the last day, 7 days, 30 days, or all time (the empty text). */
export type AveragesPeriod = 'today' | 'week' | 'month' | '';

/** The special queries of the storages that stores hand their callbacks to. */
export interface SpecialQueries {
  getCalculatedAverageValuesOfPainEntries(period: AveragesPeriod, callback: RowsCallback): void;
  getStartAndEndTimesOfAllPainEntries(callback: RowsCallback): void;
  getStartAndEndTimesOfFirstPainEntry(callback: RowsCallback): void;
  getStartAndEndTimesOfLastPainEntry(callback: RowsCallback): void;
  readNumberOfUserPainIntensityGraphData(callback: CountCallback): void;
  loadActualInfluences(callback: RowsCallback): void;
  loadActualDiagnoses(callback: RowsCallback): void;
}

const noRows = (callback: RowsCallback): void => queueMicrotask(() => callback([]));

/** The answers of a failed statement: no rows, a count of 0. */
const NOTHING_FOUND: SpecialQueries = {
  getCalculatedAverageValuesOfPainEntries: (_period, callback) => noRows(callback),
  getStartAndEndTimesOfAllPainEntries: noRows,
  getStartAndEndTimesOfFirstPainEntry: noRows,
  getStartAndEndTimesOfLastPainEntry: noRows,
  readNumberOfUserPainIntensityGraphData: (callback) => queueMicrotask(() => callback(0)),
  loadActualInfluences: noRows,
  loadActualDiagnoses: noRows,
};

/**
 * A special query of the record type's storage. A query the storage does not offer answers as a
 * failed statement does, with no rows or 0, so a caller never waits and never sees made-up values.
 */
export function specialQuery<K extends keyof SpecialQueries>(type: RecordType, name: K): SpecialQueries[K] {
  const storage = getStorage(type) as unknown as Partial<SpecialQueries> | undefined;
  const own = storage?.[name];
  return typeof own === 'function' ? (own.bind(storage) as SpecialQueries[K]) : NOTHING_FOUND[name];
}
