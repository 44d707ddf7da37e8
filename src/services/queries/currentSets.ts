import { PP_Diagnoses } from '../../app/model/PP_Diagnoses.ts';
import { PP_Influences } from '../../app/model/PP_Influences.ts';
import type { SqliteStorage } from '../SqliteStorage.ts';
import { answerLater, selectColumnValues, type RowsCallback } from './statement.ts';

type SetType = typeof PP_Influences | typeof PP_Diagnoses;

/**
 * The rows of the user's set with the greatest `setId`, last row first; no record id. A set's ids are
 * one key followed by the row's index, so a longer id is a later row.
 */
function currentSet(
  type: SetType,
  storage: SqliteStorage,
  userName: string | undefined,
  callback: RowsCallback,
): void {
  if (userName === undefined) return answerLater(() => callback([]));
  const table = type.tablename;
  const columns = type.fields.map((field) => field.name).join(', ');
  selectColumnValues(
    storage,
    `SELECT ${columns} FROM ${table}
     WHERE userName = ? AND setId = (SELECT MAX(setId) FROM ${table} WHERE userName = ?)
     ORDER BY LENGTH(CAST(serverId AS TEXT)) DESC, CAST(serverId AS TEXT) DESC`,
    [userName, userName],
    callback,
  );
}

export function loadActualInfluences(
  storage: SqliteStorage,
  userName: string | undefined,
  callback: RowsCallback,
): void {
  currentSet(PP_Influences, storage, userName, callback);
}

export function loadActualDiagnoses(
  storage: SqliteStorage,
  userName: string | undefined,
  callback: RowsCallback,
): void {
  currentSet(PP_Diagnoses, storage, userName, callback);
}
