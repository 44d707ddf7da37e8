import { PainEntry } from '../../app/model/PainEntry.ts';
import { PainIntensityGraphData } from '../../app/model/PainIntensityGraphData.ts';
import { PE_Drawing } from '../../app/model/PE_Drawing.ts';
import type { SqliteStorage } from '../SqliteStorage.ts';
import { LISTED_ENTRIES } from './listedEntries.ts';
import {
  answerLater,
  selectColumnValues,
  selectCount,
  type CountCallback,
  type RowsCallback,
} from './statement.ts';

/** The number of the user's listed entries: the rows the entries list pages through. */
export function readNumberOfUserPainEntries(
  storage: SqliteStorage,
  userName: string | undefined,
  callback: CountCallback,
): void {
  if (userName === undefined) return answerLater(() => callback(0));
  selectCount(
    storage,
    `SELECT COUNT(*) AS count FROM ${LISTED_ENTRIES.from} WHERE ${LISTED_ENTRIES.where}`,
    [userName],
    callback,
  );
}

/** The keys (`lookup`) of the user's entries that are neither completed nor deleted, in row order. */
export function readUncompletedEntries(
  storage: SqliteStorage,
  userName: string | undefined,
  callback: RowsCallback,
): void {
  if (userName === undefined) return answerLater(() => callback([]));
  selectColumnValues(
    storage,
    `SELECT lookup FROM ${PainEntry.tablename}
     WHERE userName = ? AND completed IS NOT 'true' AND deleted IS NOT 'true' ORDER BY rowid`,
    [userName],
    callback,
  );
}

/** The number of the user's points of the pain-intensity chart. */
export function readNumberOfUserPainIntensityGraphData(
  storage: SqliteStorage,
  userName: string | undefined,
  callback: CountCallback,
): void {
  if (userName === undefined) return answerLater(() => callback(0));
  selectCount(
    storage,
    `SELECT COUNT(*) AS count FROM ${PainIntensityGraphData.tablename} WHERE userName = ?`,
    [userName],
    callback,
  );
}

/**
 * The number of drawing rows of every user whose screenshot is a PNG data URL, in any letter case:
 * the pictures the backend could take over.
 */
export function readNumberOfScreenshotsOnClient(storage: SqliteStorage, callback: CountCallback): void {
  selectCount(
    storage,
    `SELECT COUNT(*) AS count FROM ${PE_Drawing.tablename} WHERE screenshot LIKE 'data:image/png;%'`,
    [],
    callback,
  );
}
