import type { RecordType } from '../../platform/Model.ts';
import { Operation } from '../../platform/Proxy.ts';
import type { SqlValue } from '../../platform/sql/index.ts';
import { decodeRow, encodeValue } from '../SqliteCodec.ts';
import type { SqliteStorage } from '../SqliteStorage.ts';
import type { LocalRecord } from './state.ts';

/**
 * The sync's reads and writes of one local table. Writes are guarded by what the sync saw, so a
 * change the user made meanwhile is never overwritten; names come from the record type only.
 */

type Model = RecordType<LocalRecord>;

function dateCell(value: Date | null | undefined): SqlValue {
  return value ? (encodeValue('date', value) ?? null) : null;
}

/** The row ids of the user's records changed after `since`, in row order. */
export function readChangedRowIds(
  storage: SqliteStorage,
  userName: string,
  since: Date,
  done: (rowIds: number[] | undefined) => void,
): void {
  storage.executeSql(
    `SELECT rowid AS rowid FROM ${storage.tableName} WHERE userName = ? AND updateTime > ? ORDER BY rowid`,
    [userName, dateCell(since)],
    (result) => done(result.rows.map((row) => Number(row.rowid))),
    () => done(undefined),
  );
}

/** The records of those rows that still exist, in row order. */
export function readRecordsByRowIds(
  storage: SqliteStorage,
  model: Model,
  rowIds: readonly number[],
  done: (records: LocalRecord[] | undefined) => void,
): void {
  const placeholders = rowIds.map(() => '?').join(', ');
  storage.executeSql(
    `SELECT rowid AS rowid, * FROM ${storage.tableName} WHERE rowid IN (${placeholders}) ORDER BY rowid`,
    [...rowIds],
    (result) => done(result.rows.map((row) => new model(decodeRow(model.fields, row), Number(row.rowid)))),
    () => done(undefined),
  );
}

/** The first local record with that identifier, of any user; nothing when there is none. */
export function readByIdentifier(
  storage: SqliteStorage,
  model: Model,
  column: string,
  identifier: string,
  done: (record: LocalRecord | undefined) => void,
): void {
  storage.executeSql(
    `SELECT rowid AS rowid, * FROM ${storage.tableName} WHERE ${column} = ? ORDER BY rowid LIMIT 1`,
    [identifier],
    (result) => {
      const row = result.rows[0];
      done(row ? new model(decodeRow(model.fields, row), Number(row.rowid)) : undefined);
    },
    () => done(undefined),
  );
}

/**
 * Writes only `version`, and only while the row still has the version that was sent: an edit made
 * meanwhile keeps its fields and its `updateTime`, and goes up at the next sync.
 */
export function writeVersion(
  storage: SqliteStorage,
  record: LocalRecord,
  newVersion: number,
  done: (written: boolean) => void,
): void {
  const sent = record.get('version');
  storage.executeSql(
    `UPDATE ${storage.tableName} SET version = ? WHERE rowid = ? AND version IS ?`,
    [newVersion, Number(record.id), typeof sent === 'number' ? sent : null],
    (result) => {
      const written = result.rowsAffected > 0;
      if (written)
        storage.announceChange({ action: 'update', rows: [{ record, values: { version: newVersion } }] });
      done(written);
    },
    () => done(false),
  );
}

/**
 * Writes the backend's copy into the row, as long as the row's `updateTime` is still the one the
 * decision read: a local edit made while the copy was on its way is not overwritten.
 */
export function writeDownloaded(
  storage: SqliteStorage,
  model: Model,
  record: LocalRecord,
  values: Record<string, unknown>,
  done: (written: boolean) => void,
): void {
  const names: string[] = [];
  const cells: SqlValue[] = [];
  for (const field of model.fields) {
    if (!(field.name in values)) continue;
    const cell = encodeValue(field.type, values[field.name]);
    names.push(field.name);
    cells.push(cell ?? null);
  }
  if (names.length === 0) {
    queueMicrotask(() => done(true));
    return;
  }
  storage.executeSql(
    `UPDATE ${storage.tableName} SET ${names.map((name) => `${name} = ?`).join(', ')}
     WHERE rowid = ? AND updateTime IS ?`,
    [...cells, Number(record.id), dateCell(record.get('updateTime'))],
    (result) => {
      const written = result.rowsAffected > 0;
      if (written) announceWritten(storage, model, record, names, cells);
      done(written);
    },
    () => done(false),
  );
}

/** Tells the stores holding the record which columns changed, as a read of the row would give them. */
function announceWritten(
  storage: SqliteStorage,
  model: Model,
  record: LocalRecord,
  names: readonly string[],
  cells: readonly SqlValue[],
): void {
  const decoded = decodeRow(model.fields, Object.fromEntries(names.map((name, i) => [name, cells[i]])));
  const values = Object.fromEntries(names.map((name) => [name, decoded[name]]));
  storage.announceChange({ action: 'update', rows: [{ record, values }] });
}

/** Saves a new record made from a downloaded copy. */
export function insertDownloaded(
  storage: SqliteStorage,
  model: Model,
  values: Record<string, unknown>,
  done: (saved: boolean) => void,
): void {
  const operation = new Operation<LocalRecord>({ action: 'create', model, records: [new model(values)] });
  storage.create(operation, () => done(operation.successful));
}

/** The identifiers among `identifiers` that no local row has, in the given order. */
export function findUnknownRecordIds(
  storage: SqliteStorage,
  identifiers: readonly string[],
  done: (unknown: string[]) => void,
): void {
  if (!storage.identifierColumn) {
    queueMicrotask(() => done([...identifiers]));
    return;
  }
  storage.readWhereIdInList(identifiers, (found) => {
    const known = new Set(found);
    done(identifiers.filter((identifier) => !known.has(identifier)));
  });
}

/** The `updateTime`s in ms of the user's rows, by which a history type knows its server entries. */
export function readUpdateTimes(
  storage: SqliteStorage,
  userName: string,
  done: (times: Set<number> | undefined) => void,
): void {
  storage.executeSql(
    `SELECT updateTime FROM ${storage.tableName} WHERE userName = ?`,
    [userName],
    (result) =>
      done(new Set(result.rows.map((row) => Date.parse(String(row.updateTime))).filter(Number.isFinite))),
    () => done(undefined),
  );
}
