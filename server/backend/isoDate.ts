/** A time as the app sends it: ISO-8601 in UTC, with at most milliseconds. */
export const ISO_DATE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?Z$/;

/**
 * The instant, in ms since the epoch, of a time as the app sends it; nothing for other text and
 * for a date or time of day that does not exist (a 13th month, the 30th of February, 24:00),
 * which Date.parse either refuses or rolls over into the next.
 */
export function isoDateValue(text: string): number | undefined {
  if (!ISO_DATE.test(text)) return undefined;
  const ms = Date.parse(text);
  if (Number.isNaN(ms)) return undefined;
  return new Date(ms).toISOString().slice(0, 19) === text.slice(0, 19) ? ms : undefined;
}
