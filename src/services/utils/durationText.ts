const ROUNDING_MS = 5 * 60 * 1000;
const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** The locale keys of the units, for one and for more. */
interface UnitKeys {
  day: string;
  days: string;
  hour: string;
  hours: string;
  minute: string;
  minutes: string;
}

const LONG_UNITS: UnitKeys = {
  day: 'date.day',
  days: 'date.days',
  hour: 'date.hour',
  hours: 'date.hours',
  minute: 'date.minute',
  minutes: 'date.minutes',
};

// The short hour and minute units have no plural.
const SHORT_UNITS: UnitKeys = {
  day: 'date.dayShort',
  days: 'date.daysShort',
  hour: 'date.hourShort',
  hours: 'date.hourShort',
  minute: 'date.minuteShort',
  minutes: 'date.minuteShort',
};

export type UnitText = (key: string) => string;

function durationText(ms: number, units: UnitKeys, text: UnitText): string {
  const rounded = Math.round(ms / ROUNDING_MS) * ROUNDING_MS;
  const parts: Array<[number, string, string]> = [
    [Math.floor(rounded / DAY_MS), units.day, units.days],
    [Math.floor(rounded / HOUR_MS) % 24, units.hour, units.hours],
    [Math.floor(rounded / MINUTE_MS) % 60, units.minute, units.minutes],
  ];
  // Unit texts begin with a blank, so number and unit stand one blank apart.
  return parts.reduce(
    (result, [count, one, more]) =>
      count === 0 ? result : `${result}${count}${text(count === 1 ? one : more)} `,
    ' ',
  );
}

/** " 2 hours 5 minutes ": days, hours and minutes, rounded to 5 minutes; a single blank for none. */
export function longDurationText(ms: number, text: UnitText): string {
  return durationText(ms, LONG_UNITS, text);
}

/** The same with the short units, such as " 2 h 5 min ". */
export function shortDurationText(ms: number, text: UnitText): string {
  return durationText(ms, SHORT_UNITS, text);
}
