import type { SqlRow, SqlValue } from '../../platform/sql/index.ts';
import type { SqliteStorage } from '../SqliteStorage.ts';

/** A result row of a special query: column values as stored, by column name; NULL columns left out. */
export type ColumnValues = Record<string, unknown>;

export type RowsCallback = (rows: ColumnValues[]) => void;
export type CountCallback = (count: number) => void;

function columnValues(row: SqlRow): ColumnValues {
  const values: ColumnValues = {};
  for (const [name, cell] of Object.entries(row)) {
    if (cell === null) continue;
    values[name] = typeof cell === 'bigint' ? Number(cell) : cell;
  }
  return values;
}

/** One statement in a transaction of its own; a failed statement answers with no rows. */
export function selectRows(
  storage: SqliteStorage,
  sql: string,
  params: readonly SqlValue[],
  callback: (rows: SqlRow[]) => void,
): void {
  storage.executeSql(
    sql,
    params,
    (result) => callback(storage.parseData(result)),
    () => callback([]),
  );
}

/** The rows as plain objects of column values; none when the statement fails. */
export function selectColumnValues(
  storage: SqliteStorage,
  sql: string,
  params: readonly SqlValue[],
  callback: RowsCallback,
): void {
  selectRows(storage, sql, params, (rows) => callback(rows.map(columnValues)));
}

/** The column `count` of the one row; 0 when the statement fails. */
export function selectCount(
  storage: SqliteStorage,
  sql: string,
  params: readonly SqlValue[],
  callback: CountCallback,
): void {
  selectRows(storage, sql, params, (rows) => callback(Number(rows[0]?.count ?? 0)));
}

/** The answer of a query that has nothing to look at, such as one without a current user. */
export function answerLater(answer: () => void): void {
  queueMicrotask(answer);
}
