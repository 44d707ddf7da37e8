import { getStorage } from '../../app/model/index.ts';
import { PP_OnsetPain } from '../../app/model/PP_OnsetPain.ts';
import { Operation } from '../../platform/Proxy.ts';
import type { SqlRow } from '../../platform/sql/index.ts';
import { getCurrentUserName } from '../currentUser.ts';
import { decodeValue } from '../SqliteCodec.ts';
import type { MigrationTask } from './versionStep.ts';

/** The table in which versions before 1.0 kept the onset of the pain. */
const FORMER_TABLE = 'sq_paindetails';

function newestRow(rows: readonly SqlRow[]): SqlRow | undefined {
  const timeOf = (row: SqlRow): number =>
    (decodeValue('date', row.createTime) as Date | undefined)?.getTime() ?? -Infinity;
  // Picked by the decoded time: older versions wrote dates in more than one form, whose texts do not sort alike.
  return rows.reduce<SqlRow | undefined>(
    (newest, row) => (newest === undefined || timeOf(row) > timeOf(newest) ? row : newest),
    undefined,
  );
}

/**
 * The current user's newest row of the former pain-details table becomes a `PP_OnsetPain` record
 * with its starting date, version and times. Nothing is made without a current user or a row, nor
 * when the user already has an onset record of that creation time: a migration cut off after the
 * save and run again makes no second one.
 */
export const migratePainDetails: MigrationTask = (done) => {
  const storage = getStorage(PP_OnsetPain);
  const userName = getCurrentUserName();
  if (!storage) {
    done(false);
    return;
  }
  if (userName === undefined) {
    done(true);
    return;
  }
  storage.executeSql(
    `SELECT * FROM ${FORMER_TABLE} WHERE userName = ?`,
    [userName],
    (result) => {
      const row = newestRow(result.rows);
      if (!row) {
        done(true);
        return;
      }
      const values = {
        userName,
        startingDate: decodeValue('date', row.startingDate),
        version: decodeValue('int', row.version),
        createTime: decodeValue('date', row.createTime),
        updateTime: decodeValue('date', row.updateTime),
      };
      saveUnlessPresent(new PP_OnsetPain(values), done);
    },
    () => done(false),
  );
};

function saveUnlessPresent(record: PP_OnsetPain, done: (successful: boolean) => void): void {
  const createTime = record.get('createTime');
  const proxy = PP_OnsetPain.proxy;
  if (!proxy) {
    done(false);
    return;
  }
  const save = (): void => record.save({ callback: (_record, _operation, successful) => done(successful) });
  if (!createTime) {
    save();
    return;
  }
  const read = new Operation<PP_OnsetPain>({
    action: 'read',
    model: PP_OnsetPain,
    filters: [
      { property: 'userName', value: record.get('userName'), exactMatch: true, caseSensitive: true },
      { property: 'createTime', value: createTime, operator: '=' },
    ],
    start: 0,
    limit: 1,
  });
  proxy.read(read, () => {
    if (!read.successful) done(false);
    else if (read.records.length > 0) done(true);
    else save();
  });
}
