import { getStorage } from '../../app/model/index.ts';
import { PainIntensityGraphData } from '../../app/model/PainIntensityGraphData.ts';
import { PE_Drawing } from '../../app/model/PE_Drawing.ts';
import { encodeValue } from '../SqliteCodec.ts';
import type { MigrationTask } from './versionStep.ts';

/** The drawings of any user without points. */
const WITHOUT_POINTS = "points IS NULL OR points = ''";

/** Every drawing row without points, of every user, gets the screenshot "NA" and `updateTime` now. */
export const clearUnusedScreenshots: MigrationTask = (done) => {
  const storage = getStorage(PE_Drawing);
  if (!storage) {
    done(false);
    return;
  }
  const table = storage.tableName;
  const updateTime = new Date();
  let ids: number[] = [];
  storage.getDb().transaction(
    (tx) => {
      tx.executeSql(`SELECT rowid AS rowid FROM ${table} WHERE ${WITHOUT_POINTS}`, [], (_tx, result) => {
        ids = result.rows.map((row) => Number(row.rowid));
      });
      tx.executeSql(`UPDATE ${table} SET screenshot = ?, updateTime = ? WHERE ${WITHOUT_POINTS}`, [
        'NA',
        encodeValue('date', updateTime) ?? null,
      ]);
    },
    () => done(false),
    () => {
      // Records of these rows held by a store take the new values.
      storage.announceChange({
        action: 'update',
        rows: ids.map((id) => ({ record: new PE_Drawing({}, id), values: { screenshot: 'NA', updateTime } })),
      });
      done(true);
    },
  );
};

/** Deletes every chart row of every user; the next sync brings them back from the backend. */
export const clearPainIntensityGraphData: MigrationTask = (done) => {
  const storage = getStorage(PainIntensityGraphData);
  if (!storage) {
    done(false);
    return;
  }
  const table = storage.tableName;
  let ids: number[] = [];
  storage.getDb().transaction(
    (tx) => {
      tx.executeSql(`SELECT rowid AS rowid FROM ${table}`, [], (_tx, result) => {
        ids = result.rows.map((row) => Number(row.rowid));
      });
      tx.executeSql(`DELETE FROM ${table}`);
    },
    () => done(false),
    () => {
      storage.announceChange({ action: 'destroy', ids });
      done(true);
    },
  );
};

/** The same deletion, run again by later steps. */
export const clearPainIntensityGraphDataAgain: MigrationTask = clearPainIntensityGraphData;
