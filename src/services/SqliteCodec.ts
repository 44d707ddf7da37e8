import { convertValue, type FieldDefinition, type FieldType } from '../platform/Model.ts';
import type { SqlCell, SqlRow, SqlValue } from '../platform/sql/index.ts';

/** The declared column type of each field type. */
export const COLUMN_TYPES: Readonly<Record<FieldType, string>> = {
  int: 'INTEGER',
  float: 'FLOAT',
  string: 'TEXT',
  date: 'DATETIME',
  boolean: 'boolean',
  double: 'double',
  auto: 'auto',
};

/** The field name, a blank and the column type. */
export function columnDefinition(field: FieldDefinition): string {
  return `${field.name} ${COLUMN_TYPES[field.type]}`;
}

function jsonOf(value: unknown): string {
  // JSON has no text for undefined or a function; such a value is stored as JSON null.
  return JSON.stringify(value) ?? 'null';
}

function dateText(value: unknown): string | null {
  const date = convertValue('date', value);
  return date instanceof Date ? date.toISOString() : null;
}

/**
 * The stored form of a field value: dates as ISO-8601 UTC text with milliseconds, booleans as "true"
 * or "false", `auto` and `double` as JSON text (null too), other nulls as NULL. Undefined for an absent
 * value, which a write leaves out so that the stored value stays.
 */
export function encodeValue(type: FieldType, value: unknown): SqlValue | undefined {
  if (value === undefined) return undefined;
  if (type === 'auto' || type === 'double') return jsonOf(value);
  if (value === null) return null;
  switch (type) {
    case 'date':
      return dateText(value);
    case 'boolean':
      return convertValue('boolean', value) ? 'true' : 'false';
    case 'int':
    case 'float':
      return convertValue(type, value) as number | null;
    case 'string':
      return String(value);
  }
}

function decodeJson(cell: SqlCell): unknown {
  // A column of type double or auto keeps the JSON text of a number as the number itself.
  if (typeof cell === 'number') return cell;
  if (typeof cell === 'bigint') return Number(cell);
  if (typeof cell !== 'string') return cell;
  let value: unknown;
  try {
    value = JSON.parse(cell);
  } catch {
    // Text that is no JSON is taken as it stands rather than failing the whole read.
    return cell;
  }
  // A null written as JSON reads back as an absent value, like a NULL column.
  return value === null ? undefined : value;
}

/** A stored value read back in its field type; undefined (absent) for NULL. */
export function decodeValue(type: FieldType, cell: SqlCell | undefined): unknown {
  if (cell === null || cell === undefined) return undefined;
  switch (type) {
    case 'auto':
    case 'double':
      return decodeJson(cell);
    case 'boolean':
      return cell === 'true';
    case 'date': {
      const time = typeof cell === 'string' ? Date.parse(cell) : typeof cell === 'number' ? cell : NaN;
      return Number.isFinite(time) ? new Date(time) : undefined;
    }
    case 'int':
    case 'float':
      return typeof cell === 'bigint' ? Number(cell) : cell;
    case 'string':
      return typeof cell === 'string' ? cell : String(cell);
  }
}

/** The field values of a row, by field name; fields whose column is missing or absent are left out. */
export function decodeRow(fields: readonly FieldDefinition[], row: SqlRow): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const field of fields) {
    const value = decodeValue(field.type, row[field.name]);
    if (value !== undefined) values[field.name] = value;
  }
  return values;
}
