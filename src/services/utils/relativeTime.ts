const UNITS: readonly [Intl.RelativeTimeFormatUnit, number][] = [
  ['year', 365 * 86400],
  ['month', 30 * 86400],
  ['day', 86400],
  ['hour', 3600],
  ['minute', 60],
];

/**
 * How long ago the time was, in the language ("5 minutes ago", "vor 2 Tagen"); under a minute,
 * and any time in the future, is "now".
 */
export function relativeTime(time: number, now: number, language: string): string {
  const seconds = Math.max(0, Math.floor((now - time) / 1000));
  const format = new Intl.RelativeTimeFormat(language, { numeric: 'auto' });
  for (const [unit, length] of UNITS) {
    if (seconds >= length) return format.format(-Math.floor(seconds / length), unit);
  }
  return format.format(0, 'second');
}
