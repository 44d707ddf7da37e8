import type { RecordType } from '../../platform/Model.ts';
import type { SqlValue } from '../../platform/sql/index.ts';
import { decodeRow, encodeValue } from '../SqliteCodec.ts';
import type { SqliteStorage } from '../SqliteStorage.ts';
import type { LocalRecord } from './state.ts';
import type { WriteQueue } from './writeQueue.ts';

/**
 * The sync's reads and writes of one local table. Writes are guarded by what the sync saw, so a
 * change the user made meanwhile is never overwritten; names come from the record type only.
 */

type Model = RecordType<LocalRecord>;

function dateCell(value: Date | null | undefined): SqlValue {
  return value ? (encodeValue('date', value) ?? null) : null;
}

/** What the comparison with the server list needs of one local row. */
export interface RowSummary {
  rowId: number;
  identifier: string | undefined;
  /** The entry a part belongs to (`context_lookup`), for the stores of entry parts. */
  entryLookup: string | undefined;
  updateTime: number | undefined;
  version: number;
  deleted: boolean;
}

function textOrUndefined(cell: unknown): string | undefined {
  return typeof cell === 'string' && cell !== '' ? cell : undefined;
}

/**
 * Every row of the user in one statement, without its large fields: which rows differ from their
 * server entry is found in memory, so a sync with nothing changed reads no record whole.
 */
export function readSummaries(
  storage: SqliteStorage,
  model: Model,
  userName: string,
  done: (rows: RowSummary[] | undefined) => void,
): void {
  const names = new Set(model.fields.map((field) => field.name));
  const column = storage.identifierColumn;
  const columns = [
    'rowid AS rowid',
    'version',
    'updateTime',
    column ? `${column} AS identifier` : 'NULL AS identifier',
    names.has('context_lookup') ? 'context_lookup AS entryLookup' : 'NULL AS entryLookup',
    names.has('deleted') ? 'deleted' : "'false' AS deleted",
  ];
  storage.executeSql(
    `SELECT ${columns.join(', ')} FROM ${storage.tableName} WHERE userName = ? ORDER BY rowid`,
    [userName],
    (result) =>
      done(
        result.rows.map((row) => {
          const time = typeof row.updateTime === 'string' ? Date.parse(row.updateTime) : NaN;
          return {
            rowId: Number(row.rowid),
            identifier: textOrUndefined(row.identifier),
            entryLookup: textOrUndefined(row.entryLookup),
            updateTime: Number.isFinite(time) ? time : undefined,
            version: typeof row.version === 'number' ? row.version : 0,
            deleted: row.deleted === 'true',
          };
        }),
      ),
    () => done(undefined),
  );
}

/** The user's first local record with that identifier; nothing when there is none. */
export function readByIdentifier(
  storage: SqliteStorage,
  model: Model,
  userName: string,
  column: string,
  identifier: string,
  done: (record: LocalRecord | undefined) => void,
): void {
  storage.executeSql(
    `SELECT rowid AS rowid, * FROM ${storage.tableName} WHERE ${column} = ? AND userName = ?
     ORDER BY rowid LIMIT 1`,
    [identifier, userName],
    (result) => {
      const row = result.rows[0];
      done(row ? new model(decodeRow(model.fields, row), Number(row.rowid)) : undefined);
    },
    () => done(undefined),
  );
}

const VERSION_WRITE = (table: string): string =>
  `UPDATE ${table} SET version = ? WHERE rowid = ? AND version IS ?`;

function versionParams(record: LocalRecord, newVersion: number): SqlValue[] {
  const sent = record.get('version');
  return [newVersion, Number(record.id), typeof sent === 'number' ? sent : null];
}

function announceVersion(storage: SqliteStorage, record: LocalRecord, version: number): void {
  storage.announceChange({ action: 'update', rows: [{ record, values: { version } }] });
}

/**
 * Writes only `version`, and only while the row still has the version that was read: an edit made
 * meanwhile keeps its fields and its `updateTime`, and goes up at the next sync.
 */
export function writeVersion(
  storage: SqliteStorage,
  writes: WriteQueue,
  record: LocalRecord,
  newVersion: number,
  done: (written: boolean) => void,
): void {
  writes.write({
    sql: VERSION_WRITE(storage.tableName),
    params: versionParams(record, newVersion),
    done: (result) => {
      const written = (result?.rowsAffected ?? 0) > 0;
      if (written) announceVersion(storage, record, newVersion);
      done(written);
    },
  });
}

/** A version that the decision of a page asks for, written before the record's request. */
export interface VersionWrite {
  record: LocalRecord;
  version: number;
}

/**
 * Reads the rows whole in one statement and, in the same transaction, writes the versions that
 * `decide` asks for on the records read; `done` hears which of them were written.
 */
export function readAndWriteVersions(
  storage: SqliteStorage,
  model: Model,
  rowIds: readonly number[],
  decide: (records: LocalRecord[]) => VersionWrite[],
  done: (records: LocalRecord[] | undefined, written: Set<LocalRecord>) => void,
): void {
  let records: LocalRecord[] = [];
  let wanted: VersionWrite[] = [];
  const written = new Set<LocalRecord>();
  storage.getDb().transaction(
    (tx) =>
      tx.executeSql(
        `SELECT rowid AS rowid, * FROM ${storage.tableName} WHERE rowid IN (${rowIds.map(() => '?').join(', ')})
         ORDER BY rowid`,
        [...rowIds],
        (tx, result) => {
          records = result.rows.map((row) => new model(decodeRow(model.fields, row), Number(row.rowid)));
          wanted = decide(records);
          // One statement for all records that go from one version to the same next one.
          const groups = new Map<string, VersionWrite[]>();
          for (const write of wanted) {
            const key = JSON.stringify(
              versionParams(write.record, write.version).filter((_, at) => at !== 1),
            );
            groups.set(key, [...(groups.get(key) ?? []), write]);
          }
          for (const group of groups.values()) {
            const [version, , sent] = versionParams(group[0].record, group[0].version);
            const byRow = new Map(group.map((write) => [Number(write.record.id), write.record]));
            tx.executeSql(
              `UPDATE ${storage.tableName} SET version = ? WHERE version IS ?
               AND rowid IN (${group.map(() => '?').join(', ')}) RETURNING rowid AS rowid`,
              [version, sent, ...byRow.keys()],
              (_tx, answer) => {
                for (const row of answer.rows) {
                  const record = byRow.get(Number(row.rowid));
                  if (record) written.add(record);
                }
              },
            );
          }
        },
      ),
    () => done(undefined, new Set()),
    () => {
      for (const { record, version } of wanted)
        if (written.has(record)) announceVersion(storage, record, version);
      done(records, written);
    },
  );
}

function encodedColumns(
  model: Model,
  values: Record<string, unknown>,
): { names: string[]; cells: SqlValue[] } {
  const names: string[] = [];
  const cells: SqlValue[] = [];
  for (const field of model.fields) {
    if (!(field.name in values)) continue;
    names.push(field.name);
    cells.push(encodeValue(field.type, values[field.name]) ?? null);
  }
  return { names, cells };
}

/**
 * Writes the backend's copy into the row, as long as the row's `updateTime` is still the one the
 * decision read: a local edit made while the copy was on its way is not overwritten.
 */
export function writeDownloaded(
  storage: SqliteStorage,
  writes: WriteQueue,
  model: Model,
  record: LocalRecord,
  values: Record<string, unknown>,
  done: (written: boolean) => void,
): void {
  const { names, cells } = encodedColumns(model, values);
  if (names.length === 0) {
    queueMicrotask(() => done(true));
    return;
  }
  writes.write({
    sql: `UPDATE ${storage.tableName} SET ${names.map((name) => `${name} = ?`).join(', ')}
          WHERE rowid = ? AND updateTime IS ?`,
    params: [...cells, Number(record.id), dateCell(record.get('updateTime'))],
    done: (result) => {
      const written = (result?.rowsAffected ?? 0) > 0;
      if (written) announceWritten(storage, model, record, names, cells);
      done(written);
    },
  });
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

/**
 * Saves a new record made from a downloaded copy, with the type's defaults for what it lacks. A
 * history row (a type without an identifier) is known by its content only: it is saved unless the
 * user has a row equal to it in every field but `version`, so that rows of one time from two
 * devices are told apart and the own row is not copied.
 */
export function insertDownloaded(
  storage: SqliteStorage,
  writes: WriteQueue,
  model: Model,
  values: Record<string, unknown>,
  done: (saved: boolean) => void,
): void {
  const { names, cells } = encodedColumns(model, new model(values).getData());
  const saved = (result: unknown): void => done(result !== undefined);
  if (storage.identifierColumn) {
    writes.write({ insert: { table: storage.tableName, names, cells }, done: saved });
    return;
  }
  const compared = names.filter((name) => name !== 'version');
  const sameCells = compared.map((name) => cells[names.indexOf(name)]);
  writes.write({
    sql: `INSERT INTO ${storage.tableName} (${names.join(', ')})
          SELECT ${names.map(() => '?').join(', ')}
          WHERE NOT EXISTS (SELECT 1 FROM ${storage.tableName} WHERE ${compared.map((name) => `${name} IS ?`).join(' AND ')})`,
    params: [...cells, ...sameCells],
    done: saved,
  });
}

/** The most values bound to one statement; well below the lowest limit a build may set. */
const ID_LIST_CHUNK = 500;

/** Hands over `values` a slice at a time that one statement can bind, with the slice's placeholders. */
function forEachChunk(
  values: readonly string[],
  each: (chunk: string[], placeholders: string) => void,
): void {
  for (let start = 0; start < values.length; start += ID_LIST_CHUNK) {
    const chunk = values.slice(start, start + ID_LIST_CHUNK);
    each(chunk, chunk.map(() => '?').join(', '));
  }
}

/** The identifiers among `identifiers` that no row of the user has, in the given order. */
export function findUnknownRecordIds(
  storage: SqliteStorage,
  userName: string,
  identifiers: readonly string[],
  done: (unknown: string[]) => void,
): void {
  const column = storage.identifierColumn;
  if (!column || identifiers.length === 0) {
    queueMicrotask(() => done([...identifiers]));
    return;
  }
  const known = new Set<string>();
  storage.getDb().transaction(
    (tx) =>
      forEachChunk(identifiers, (chunk, placeholders) =>
        tx.executeSql(
          `SELECT ${column} AS identifier FROM ${storage.tableName}
           WHERE userName = ? AND ${column} IN (${placeholders})`,
          [userName, ...chunk],
          (_tx, result) => result.rows.forEach((row) => known.add(String(row.identifier))),
        ),
      ),
    // Nothing read: every id counts as known, so that no second copy is inserted.
    () => done([]),
    () => done(identifiers.filter((identifier) => !known.has(identifier))),
  );
}

/** Removes the user's rows whose `column` holds one of `values`; rows of other users stay. */
export function removeWhereIn(
  storage: SqliteStorage,
  userName: string,
  column: string,
  values: readonly string[],
  done: () => void,
): void {
  if (values.length === 0) {
    queueMicrotask(done);
    return;
  }
  storage.getDb().transaction(
    (tx) =>
      forEachChunk(values, (chunk, placeholders) =>
        tx.executeSql(
          `DELETE FROM ${storage.tableName} WHERE userName = ? AND ${column} IN (${placeholders})`,
          [userName, ...chunk],
        ),
      ),
    () => done(),
    () => {
      for (const identifier of values)
        storage.announceChange({ action: 'removeByIdentifier', column, identifier });
      done();
    },
  );
}

/** How many of the user's uploaded rows carry each `updateTime` (ms): a history type's rows by time. */
export function countUploadedByTime(
  storage: SqliteStorage,
  userName: string,
  done: (counts: Map<number, number> | undefined) => void,
): void {
  storage.executeSql(
    `SELECT updateTime, COUNT(*) AS count FROM ${storage.tableName}
     WHERE userName = ? AND version > 0 GROUP BY updateTime`,
    [userName],
    (result) =>
      done(new Map(result.rows.map((row) => [Date.parse(String(row.updateTime)), Number(row.count)]))),
    () => done(undefined),
  );
}
