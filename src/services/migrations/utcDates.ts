import { Persistable } from '../../app/model/Persistable.ts';
import type { RecordType } from '../../platform/Model.ts';
import type { Filter } from '../../platform/Proxy.ts';
import type { SqlCell, SqlValue } from '../../platform/sql/index.ts';
import type { Store } from '../../platform/Store.ts';
import { getCurrentUserName } from '../currentUser.ts';
import { getApplication } from '../handles.ts';
import { decodeValue, encodeValue } from '../SqliteCodec.ts';
import { SqliteStorage } from '../SqliteStorage.ts';
import type { MigrationTask } from './versionStep.ts';

/** Rows read and written in one transaction. */
const ROWS_A_TRANSACTION = 2000;

/** The base store is kept by name only; its table is the app-wide record's, rewritten through that store. */
const BASE_STORE = 'OvStore';

function storageOf(store: Store): SqliteStorage | undefined {
  const proxy = store.model.proxy;
  return proxy instanceof SqliteStorage ? proxy : undefined;
}

function sqlStores(): Store[] {
  return (getApplication()?.getStores() ?? []).filter((store) => storageOf(store) !== undefined);
}

/** The cell in the current encoding; undefined when it is so already, or holds no date to rewrite. */
function reencoded(cell: SqlCell | undefined): SqlValue | undefined {
  const date = decodeValue('date', cell);
  if (date === undefined) return undefined;
  const text = encodeValue('date', date);
  return text === cell ? undefined : text;
}

/**
 * Writes every date of the table's rows again in the current encoding (ISO-8601 UTC text), the same
 * instant as before; a text that is no date is left as it is, and no other column is touched, so
 * versions, passwords and flags stay as stored. Rows go by row id, many a transaction, each read and
 * written under one commit: a start cut off midway leaves every row whole, and a rerun finds the rows
 * done already in the current encoding. Held records need not follow: their dates are the same.
 */
function rewriteTable(
  storage: SqliteStorage,
  dateColumns: readonly string[],
  done: (ok: boolean) => void,
): void {
  const table = storage.tableName;
  // The batch comes as one JSON array of [rowid, ...dates], not as a row object each: with a
  // hundred thousand rows that is most of the time. A blob is no date and is left as it is.
  const cells = dateColumns.map((column) => `iif(typeof(${column}) = 'blob', NULL, ${column})`);
  const read =
    `SELECT json_group_array(json_array(rowid, ${cells.join(', ')})) AS batch FROM ` +
    `(SELECT rowid, ${dateColumns.join(', ')} FROM ${table} WHERE rowid > ? ORDER BY rowid LIMIT ?)`;
  // One statement writes the batch: the changed rows in the same form, null for a date that stays.
  const assignments = dateColumns.map((column, at) => `${column} = coalesce(changed.c${at}, ${column})`);
  const picks = dateColumns.map((_, at) => `json_extract(value, '$[${at + 1}]') AS c${at}`);
  const write =
    `UPDATE ${table} SET ${assignments.join(', ')} FROM ` +
    `(SELECT json_extract(value, '$[0]') AS rid, ${picks.join(', ')} FROM json_each(?)) AS changed ` +
    `WHERE ${table}.rowid = changed.rid`;
  const batch = (after: number): void => {
    let last = after;
    let full = false;
    storage.getDb().transaction(
      (tx) =>
        tx.executeSql(read, [after, ROWS_A_TRANSACTION], (tx, result) => {
          const rows = JSON.parse(String(result.rows[0]?.batch ?? '[]')) as [number, ...SqlCell[]][];
          full = rows.length === ROWS_A_TRANSACTION;
          const changed: SqlValue[][] = [];
          for (const [rowid, ...stored] of rows) {
            last = Math.max(last, rowid);
            const cells = stored.map((cell) => reencoded(cell) ?? null);
            if (cells.some((cell) => cell !== null)) changed.push([rowid, ...cells]);
          }
          if (changed.length > 0) tx.executeSql(write, [JSON.stringify(changed)]);
        }),
      () => done(false),
      () => (full ? batch(last) : done(true)),
    );
  };
  batch(0);
}

/** Page 1 of the store: the current user's records for a store of user records, every record otherwise. */
function loadFirstPage(store: Store, callback: (successful: boolean) => void): void {
  const userName = getCurrentUserName();
  const perUser = store.model.prototype instanceof Persistable;
  if (perUser && userName === undefined) {
    queueMicrotask(() => callback(true));
    return;
  }
  const filters: Filter[] = perUser
    ? [{ property: 'userName', value: userName, exactMatch: true, caseSensitive: true }]
    : [];
  store.load({ filters, callback: (_records, _operation, successful) => callback(successful) });
}

/** Calls `each` for every item with its own answer, then `done` with whether every answer was true. */
function all<T>(
  items: readonly T[],
  each: (item: T, answer: (ok: boolean) => void) => void,
  done: (ok: boolean) => void,
): void {
  let waiting = items.length;
  let successful = true;
  if (waiting === 0) {
    queueMicrotask(() => done(true));
    return;
  }
  for (const item of items) {
    each(item, (ok) => {
      successful &&= ok;
      if (--waiting === 0) done(successful);
    });
  }
}

/**
 * Every table kept through the SQL storage, of every user, gets its dates written again in the
 * current encoding; all tables are worked on at the same time, each batch by batch. Then page 1 of
 * every store kept through the SQL storage loads again, and the task ends once all have answered.
 */
export const rewriteDatesInUtc: MigrationTask = (done) => {
  const stores = sqlStores();
  const tables = new Map<SqliteStorage, RecordType>();
  for (const store of stores) {
    const storage = storageOf(store);
    if (storage && store.storeId !== BASE_STORE) tables.set(storage, store.model);
  }
  all(
    [...tables],
    ([storage, type], answer) => {
      const dateColumns = type.fields.filter((field) => field.type === 'date').map((field) => field.name);
      if (dateColumns.length === 0) queueMicrotask(() => answer(true));
      else rewriteTable(storage, dateColumns, answer);
    },
    (rewritten) => all(stores, loadFirstPage, (loaded) => done(rewritten && loaded)),
  );
};
