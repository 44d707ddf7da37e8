import { jsonp } from '../../platform/jsonp.ts';
import { settings } from '../../settings.ts';

/** The forecast answer; only `currently` is read. */
export interface ForecastAnswer {
  currently?: Record<string, unknown>;
}

const isCoordinate = (value: number): boolean => typeof value === 'number' && Number.isFinite(value);

/**
 * Asks the forecast service for the weather at a place and a time (seconds since the epoch, past
 * times included). The callback gets the parsed answer, or nothing on any failure, exactly once.
 * Without both coordinates nothing is asked.
 */
export function getWeatherByTimeDirect(
  latitude: number,
  longitude: number,
  time: number,
  callback: (answer?: ForecastAnswer) => void,
): void {
  let answered = false;
  const answer = (data?: ForecastAnswer): void => {
    if (answered) return;
    answered = true;
    callback(data);
  };
  if (!isCoordinate(latitude) || !isCoordinate(longitude) || !Number.isFinite(time)) {
    queueMicrotask(() => answer());
    return;
  }
  jsonp({
    url: `${settings.URI_FIX}${String(latitude)},${String(longitude)},${String(time)}`,
    query: { units: settings.UNITS },
    callbackKey: 'callback',
    success: (data) =>
      answer(typeof data === 'object' && data !== null ? (data as ForecastAnswer) : undefined),
    failure: () => answer(),
  });
}
