const twoDigits = (value: number): string => String(value).padStart(2, '0');

const PARTS: Readonly<Record<string, (date: Date) => string>> = {
  d: (date) => twoDigits(date.getDate()),
  m: (date) => twoDigits(date.getMonth() + 1),
  Y: (date) => String(date.getFullYear()).padStart(4, '0'),
  H: (date) => twoDigits(date.getHours()),
  h: (date) => twoDigits(date.getHours() % 12 || 12),
  i: (date) => twoDigits(date.getMinutes()),
  A: (date) => (date.getHours() < 12 ? 'AM' : 'PM'),
};

/**
 * A local date in one of the user's patterns: "d" day and "m" month with two digits, "Y" the
 * four-digit year, "H" hour 00 to 23, "h" hour 01 to 12, "i" minutes, "A" AM or PM; every other
 * character stands for itself.
 */
export function formatDatePattern(date: Date, pattern: string): string {
  return [...pattern].map((character) => PARTS[character]?.(date) ?? character).join('');
}
