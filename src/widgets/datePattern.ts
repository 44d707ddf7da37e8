import { twoDigits } from './dateSlots.ts';

/** Fallback when no other pattern is known: month, day, year. */
export const DEFAULT_DATE_PATTERN = 'm/d/Y';

const PARTS: Record<string, (date: Date) => string> = {
  d: (date) => twoDigits(date.getDate()),
  m: (date) => twoDigits(date.getMonth() + 1),
  Y: (date) => String(date.getFullYear()).padStart(4, '0'),
  H: (date) => twoDigits(date.getHours()),
  h: (date) => twoDigits(date.getHours() % 12 || 12),
  i: (date) => twoDigits(date.getMinutes()),
  A: (date) => (date.getHours() < 12 ? 'AM' : 'PM'),
};

/**
 * A date written in a pattern of the user's formats: "d" day, "m" month, "Y" year, "H" hour
 * 00 to 23, "h" hour 01 to 12, "i" minutes, "A" AM or PM; every other character stands for itself.
 */
export function formatDatePattern(date: Date, pattern: string): string {
  return [...pattern].map((character) => PARTS[character]?.(date) ?? character).join('');
}
