import type { FieldDefinition, Model } from '../../platform/Model.ts';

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
