import type { FieldDefinition, FieldType, Model } from '../../platform/Model.ts';

export type WireRecord = Record<string, unknown>;

/** Every field of the record and its row key `id`; dates as ISO text in UTC with milliseconds. */
export function toWire(record: Model): WireRecord {
  const wire: WireRecord = { ...record.getData() };
  for (const [name, value] of Object.entries(wire)) {
    if (value instanceof Date) wire[name] = value.toISOString();
  }
  if (record.id !== undefined) wire.id = record.id;
  return wire;
}

/** The answer's date fields as dates (ms since the epoch, 0 the epoch); an absent or empty value stays. */
export function fromWire(answer: WireRecord, fields: readonly FieldDefinition[]): WireRecord {
  const values: WireRecord = { ...answer };
  for (const field of fields) {
    const value = values[field.name];
    if (field.type === 'date' && typeof value === 'number') values[field.name] = new Date(value);
  }
  return values;
}

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** Whether a present value has the form the backend sends for the field type (dates as ms). */
const FITS: Record<FieldType, (value: unknown) => boolean> = {
  string: (value) => typeof value === 'string',
  int: isFiniteNumber,
  float: isFiniteNumber,
  boolean: (value) => typeof value === 'boolean',
  // An empty date stays as it is.
  date: (value) => isFiniteNumber(value) || value === '',
  auto: () => true,
  double: () => true,
};

/**
 * An answer that can be written as the asked record: an object with the record's identifier (in
 * the identifier column, or as `id` for a type without one), with `version` and `updateTime`, and
 * every field of the type that it holds in the field's form. A null value is an empty one.
 */
export function isRecordAnswer(
  data: unknown,
  fields: readonly FieldDefinition[],
  column: string | undefined,
  identifier: string,
): data is WireRecord {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return false;
  const answer = data as WireRecord;
  const named = column
    ? answer[column] === identifier
    : typeof answer.id === 'string' || isFiniteNumber(answer.id);
  if (!named || answer.version === undefined || answer.updateTime === undefined) return false;
  return fields.every((field) => {
    const value = answer[field.name];
    return field.name === 'id' || value === null || value === undefined || FITS[field.type](value);
  });
}
