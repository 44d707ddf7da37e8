import { PainEntry } from '../../app/model/PainEntry.ts';
import { PE_Happiness } from '../../app/model/PE_Happiness.ts';
import { PE_PainLevel } from '../../app/model/PE_PainLevel.ts';
import { PE_Period } from '../../app/model/PE_Period.ts';
import type { SqlValue } from '../../platform/sql/index.ts';
import type { SqliteStorage } from '../SqliteStorage.ts';
import {
  answerLater,
  selectColumnValues,
  selectRows,
  type ColumnValues,
  type RowsCallback,
} from './statement.ts';

/** The averages' period: the last day, 7 days, 30 days, or all time (the empty text). */
export type AveragesPeriod = 'today' | 'week' | 'month' | '';

const PERIOD_DAYS: Readonly<Record<string, number>> = { today: 1, week: 7, month: 30 };

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The user's counted entries: completed, not deleted, and their period has an end. The periods
 * lead (CROSS JOIN keeps that order), so that the indexes on their times pick the rows of a period
 * or the first start without a look at every entry.
 */
const COUNTED = `FROM ${PE_Period.tablename} p CROSS JOIN ${PainEntry.tablename} e ON e.lookup = p.context_lookup
  WHERE e.userName = ?1 AND e.completed = 'true' AND e.deleted IS NOT 'true' AND p.endTime IS NOT NULL`;

/**
 * The one row of averages of a period over the counted entries with their parts, each column named
 * by `prefix` and the average, after the columns `more` (with its comma); `limit` names the
 * parameter of the period's start (none: all time). Compared as points in time, so that a stored
 * text in another form still compares rightly.
 */
function averagesSelect(prefix: string, limit?: string, more = ''): string {
  const since =
    limit === undefined
      ? ''
      : ` AND (julianday(p.startTime) > julianday(${limit}) OR julianday(p.endTime) > julianday(${limit}))`;
  return `SELECT ${more}AVG(l.level) AS ${prefix}painLevel, AVG(h.qualityOfLife) AS ${prefix}qualityOfLife,
       AVG(h.stressLevel) AS ${prefix}stressLevel, AVG(h.fatigueLevel) AS ${prefix}fatigueLevel,
       AVG(julianday(p.endTime) - julianday(p.startTime)) AS ${prefix}averagePainDuration
     ${COUNTED.replace(
       'WHERE',
       `LEFT JOIN ${PE_PainLevel.tablename} l ON l.context_lookup = e.lookup
        LEFT JOIN ${PE_Happiness.tablename} h ON h.context_lookup = e.lookup
        WHERE`,
     )}${since}`;
}

/** The start of a period before `now`, as the averages' reads compare it. */
function periodLimit(days: number, now: number): string {
  return new Date(now - days * DAY_MS).toISOString();
}

/**
 * One object of averages over the counted entries of the period: `painLevel`, `qualityOfLife`,
 * `stressLevel`, `fatigueLevel` and `averagePainDuration` in days. An entry without a part counts
 * for none of that part's averages; an average over no values is absent.
 */
export function getCalculatedAverageValuesOfPainEntries(
  storage: SqliteStorage,
  userName: string | undefined,
  period: AveragesPeriod,
  now: number,
  callback: RowsCallback,
): void {
  if (userName === undefined) return answerLater(() => callback([]));
  const days = PERIOD_DAYS[period];
  const params: SqlValue[] = [userName];
  if (days !== undefined) params.push(periodLimit(days, now));
  selectColumnValues(storage, averagesSelect('', days === undefined ? undefined : '?2'), params, callback);
}

/** The start and end of the first counted entry in the order of `rest` (conditions, then order). */
function startAndEndTimes(
  storage: SqliteStorage,
  userName: string | undefined,
  rest: string,
  callback: RowsCallback,
): void {
  if (userName === undefined) return answerLater(() => callback([]));
  selectColumnValues(
    storage,
    `SELECT p.startTime AS startTime, p.endTime AS endTime ${COUNTED} ${rest} LIMIT 1`,
    [userName],
    callback,
  );
}

/**
 * `startTime` and `endTime` of every counted entry, in row order. Read as one JSON text of pairs:
 * a row a time costs ten times more over a long diary (each row is built, posted from the worker
 * and copied on its own).
 */
export function getStartAndEndTimesOfAllPainEntries(
  storage: SqliteStorage,
  userName: string | undefined,
  callback: RowsCallback,
): void {
  if (userName === undefined) return answerLater(() => callback([]));
  selectRows(
    storage,
    `SELECT json_group_array(json_array(p.startTime, p.endTime) ORDER BY e.rowid) AS times ${COUNTED}`,
    [userName],
    ([row]) => {
      const pairs: unknown = typeof row?.times === 'string' ? JSON.parse(row.times) : [];
      callback(Array.isArray(pairs) ? pairs.map(timesOf) : []);
    },
  );
}

/** A pair as a row of the other reads, which leave out a NULL column. */
function timesOf(pair: unknown): ColumnValues {
  const [startTime, endTime] = Array.isArray(pair) ? pair : [];
  const times: ColumnValues = {};
  if (startTime !== null && startTime !== undefined) times.startTime = startTime;
  if (endTime !== null && endTime !== undefined) times.endTime = endTime;
  return times;
}

/**
 * The counted entry with the earliest start, by the stored texts, whose order is time order; one
 * without a start is none (as the first in that order it would hide the earliest start).
 */
export function getStartAndEndTimesOfFirstPainEntry(
  storage: SqliteStorage,
  userName: string | undefined,
  callback: RowsCallback,
): void {
  startAndEndTimes(storage, userName, 'AND p.startTime IS NOT NULL ORDER BY p.startTime ASC', callback);
}

/** The counted entry with the latest end; an empty list when the user has none. */
export function getStartAndEndTimesOfLastPainEntry(
  storage: SqliteStorage,
  userName: string | undefined,
  callback: RowsCallback,
): void {
  startAndEndTimes(storage, userName, 'ORDER BY p.endTime DESC', callback);
}

/** The figures of the statistics table, read in one pass over the user's counted entries. */
export interface StatisticsFigures {
  /** The listed entries (the entries list's rule). */
  count: number;
  /** The earliest start among the counted entries that have one. */
  firstStart: ColumnValues[];
  /** The averages of each period, as `getCalculatedAverageValuesOfPainEntries` answers them. */
  averages: Record<AveragesPeriod, ColumnValues>;
  /** `startTime` and `endTime` of every counted entry, as `getStartAndEndTimesOfAllPainEntries`. */
  times: ColumnValues[];
}

const AVERAGED = [
  'painLevel',
  'qualityOfLife',
  'stressLevel',
  'fatigueLevel',
  'averagePainDuration',
] as const;
const PERIODS: readonly AveragesPeriod[] = ['today', 'week', 'month', ''];

/** Over the counted entries: the count of the listed ones, the first start and every time frame. */
const FRAMES_COLUMNS = `COUNT(DISTINCT CASE WHEN p.userName = e.userName AND p.startTime IS NOT NULL THEN p.rowid END)
    AS count, MIN(p.startTime) AS firstStart, json_group_array(json_array(p.startTime, p.endTime)) AS times, `;

/**
 * Everything the statistics table shows, in one statement of single-row parts: the averages of
 * each period over the rows `getCalculatedAverageValuesOfPainEntries` reads (a recent period reads
 * only its own rows through the indexes on the times), the pass over all time also counting the
 * listed entries and reading the first start and the time frames.
 */
export function readStatistics(
  storage: SqliteStorage,
  userName: string | undefined,
  now: number,
  callback: (figures: StatisticsFigures) => void,
): void {
  const empty = (): StatisticsFigures => ({
    count: 0,
    firstStart: [],
    averages: { today: {}, week: {}, month: {}, '': {} },
    times: [],
  });
  if (userName === undefined) return answerLater(() => callback(empty()));
  const params: SqlValue[] = [userName];
  const parts = PERIODS.map((period, index) => {
    const days = PERIOD_DAYS[period];
    if (days === undefined) return `(${averagesSelect(`a${index}_`, undefined, FRAMES_COLUMNS)})`;
    params.push(periodLimit(days, now));
    return `(${averagesSelect(`a${index}_`, `?${params.length}`)})`;
  });
  selectRows(storage, `SELECT * FROM ${parts.join(', ')}`, params, ([row]) => {
    const figures = empty();
    if (!row) return callback(figures);
    figures.count = Number(row.count ?? 0);
    if (row.firstStart !== null && row.firstStart !== undefined)
      figures.firstStart = [{ startTime: row.firstStart }];
    const pairs: unknown = typeof row.times === 'string' ? JSON.parse(row.times) : [];
    figures.times = Array.isArray(pairs) ? pairs.map(timesOf) : [];
    PERIODS.forEach((period, index) => {
      for (const name of AVERAGED) {
        const value = row[`a${index}_${name}`];
        if (value !== null && value !== undefined) figures.averages[period][name] = value;
      }
    });
    callback(figures);
  });
}
