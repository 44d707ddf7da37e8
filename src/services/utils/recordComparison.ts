import type { Model, RecordType } from '../../platform/Model.ts';

const absent = (value: unknown): boolean => value === null || value === undefined;

/**
 * Equality as a form sees it: a number equals a text that reads as the same number (5 and "5", 0
 * and ""), null equals absent, dates are equal at the same point in time, other values only when
 * identical.
 */
export function looselyEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b) || a === b) return true;
  if (absent(a) || absent(b)) return absent(a) && absent(b);
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (typeof a === 'number' && typeof b === 'string') return Number(b) === a;
  if (typeof a === 'string' && typeof b === 'number') return Number(a) === b;
  return false;
}

/**
 * Whether some field of the record that `values` names holds another value, going through the
 * record type's fields in their declared order. With `skipAbsent`, a given null or absent value
 * never counts as different.
 */
export function valuesDiffer(values: Record<string, unknown>, record: Model, skipAbsent: boolean): boolean {
  const { fields } = record.constructor as RecordType;
  return fields.some(({ name }) => {
    if (!Object.hasOwn(values, name)) return false;
    const given = values[name];
    if (skipAbsent && absent(given)) return false;
    return !looselyEqual(record.get(name), given);
  });
}
