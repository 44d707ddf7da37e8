import type { FieldDefinition, FieldType } from '../platform/Model.ts';
import type { Filter, Sorter } from '../platform/Proxy.ts';
import type { SqlValue } from '../platform/sql/index.ts';
import { encodeValue } from './SqliteCodec.ts';

export interface SqlStatement {
  sql: string;
  params: SqlValue[];
}

export interface ReadRequest {
  filters: readonly Filter[];
  sorters: readonly Sorter[];
  start: number | undefined;
  limit: number | undefined;
}

export type ReadQuery = { ok: true; statement: SqlStatement } | { ok: false; message: string };

/** The comparisons a filter may ask for; any other operator is refused rather than put into SQL. */
export const FILTER_OPERATORS: ReadonlySet<string> = new Set(['=', '!=', '<>', '<', '<=', '>', '>=']);

type Condition = SqlStatement | { refused: string };

function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (character) => `\\${character}`);
}

function comparedValue(type: FieldType, value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  switch (type) {
    case 'string':
      return String(value);
    case 'date':
      // Compared as ISO-8601 text, whose order is the order in time.
      return encodeValue('date', value) ?? String(value);
    case 'boolean':
      return value === true ? 'true' : 'false';
    case 'auto':
    case 'double':
      return encodeValue(type, value) ?? null;
    case 'int':
    case 'float':
      return typeof value === 'number' ? value : typeof value === 'bigint' ? Number(value) : String(value);
  }
}

function conditionOf(field: FieldDefinition, filter: Filter): Condition {
  const column = field.name;
  const value = filter.value instanceof Date ? filter.value.toISOString() : filter.value;
  if (filter.operator) {
    if (!FILTER_OPERATORS.has(filter.operator)) {
      return { refused: `The filter operator ${JSON.stringify(filter.operator)} is not allowed.` };
    }
    return { sql: `${column} ${filter.operator} ?`, params: [comparedValue(field.type, value)] };
  }
  if (field.type === 'string') {
    const text = String(value);
    // LIKE and NOCASE both ignore the case of the letters A to Z only.
    if (!filter.exactMatch) return { sql: `${column} LIKE ? ESCAPE '\\'`, params: [`%${escapeLike(text)}%`] };
    if (filter.caseSensitive) return { sql: `${column} = ?`, params: [text] };
    return { sql: `${column} = ? COLLATE NOCASE`, params: [text] };
  }
  return { sql: `${column} = ?`, params: [comparedValue(field.type, value)] };
}

/**
 * The SELECT of a read: the row id and every column, the filters joined by AND, the sorters, and a
 * page when both start and limit are given. Filters and sorters on properties that are no field are
 * skipped, so column names only ever come from the record type. A grouper adds nothing: grouping
 * whole rows in SQL would drop records, so the store groups the records it read.
 */
export function buildReadQuery(
  table: string,
  fields: readonly FieldDefinition[],
  request: ReadRequest,
): ReadQuery {
  const fieldOf = (name: string): FieldDefinition | undefined => fields.find((field) => field.name === name);
  const conditions: string[] = [];
  const params: SqlValue[] = [];
  for (const filter of request.filters) {
    const field = fieldOf(filter.property);
    if (!field) continue;
    const condition = conditionOf(field, filter);
    if ('refused' in condition) return { ok: false, message: condition.refused };
    conditions.push(condition.sql);
    params.push(...condition.params);
  }
  const order = request.sorters
    .filter(
      (sorter) => fieldOf(sorter.property) && (sorter.direction === 'ASC' || sorter.direction === 'DESC'),
    )
    .map((sorter) => `${sorter.property} ${sorter.direction}`);

  let sql = `SELECT rowid AS rowid, * FROM ${table}`;
  if (conditions.length > 0) sql += ` WHERE ${conditions.join(' AND ')}`;
  if (order.length > 0) sql += ` ORDER BY ${order.join(', ')}`;
  if (request.start !== undefined && request.limit !== undefined) {
    sql += ' LIMIT ? OFFSET ?';
    params.push(request.limit, request.start);
  }
  return { ok: true, statement: { sql, params } };
}
