import { OvSpaceCheck } from '../../app/model/OvSpaceCheck.ts';
import type { SqliteStorage } from '../SqliteStorage.ts';
import { selectCount, type CountCallback } from './statement.ts';

/** The number of probe rows of the storage-space check; 0 when the count fails. */
export function spaceCheckCount(storage: SqliteStorage, callback: CountCallback): void {
  selectCount(storage, `SELECT COUNT(*) AS count FROM ${OvSpaceCheck.tablename}`, [], callback);
}

/** Deletes every probe row; the callback comes also when the delete fails. */
export function clearSpaceCheck(storage: SqliteStorage, callback: () => void): void {
  storage.executeSql(
    `DELETE FROM ${OvSpaceCheck.tablename}`,
    [],
    () => callback(),
    () => callback(),
  );
}
