/** The device's offset from UTC at a time, in ms (east positive). */
export type UtcOffsetAt = (time: Date) => number;

export const deviceUtcOffset: UtcOffsetAt = (time) => -time.getTimezoneOffset() * 60000;

/**
 * 1 when the server time is later than the local one, -1 when earlier (or absent), 0 when they count
 * as equal: less than a second apart, or apart by whole multiples of the device's UTC offset, which
 * older records carry when a zone was applied twice. No local time compares equal.
 */
export function compareTimes(
  serverTime: number | null | undefined,
  localTime: Date | null | undefined,
  offsetAt: UtcOffsetAt = deviceUtcOffset,
): -1 | 0 | 1 {
  if (!localTime) return 0;
  if (serverTime === null || serverTime === undefined) return -1;
  const diff = Math.abs(serverTime - localTime.getTime());
  const offset = Math.abs(offsetAt(localTime));
  if (diff < 1000 || (offset !== 0 && diff % offset === 0)) return 0;
  return serverTime > localTime.getTime() ? 1 : -1;
}
