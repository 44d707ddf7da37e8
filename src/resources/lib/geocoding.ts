import { DEFAULT_TIMEOUT, fetchText } from '../../platform/rest.ts';
import { settings } from '../../settings.ts';

interface GeocodingResult {
  formatted_address?: unknown;
  geometry?: { location?: { lat?: unknown; lng?: unknown } };
}

/**
 * The first result of a geocoding request, or nothing on any failure. The status is not looked at:
 * an answer without results is a failure like any other.
 */
function firstResult(url: string, callback: (result?: GeocodingResult) => void): void {
  void fetchText(url, { method: 'GET' }, DEFAULT_TIMEOUT).then(({ text }) => {
    let result: unknown;
    try {
      result = (JSON.parse(text) as { results?: unknown[] } | null)?.results?.[0];
    } catch {
      result = undefined;
    }
    callback(typeof result === 'object' && result !== null ? (result as GeocodingResult) : undefined);
  });
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const number = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

const byPlace = (place: string): string =>
  `${settings.GOOGLE_API_FIX_add2latlng}${encodeURIComponent(place)}&sensor=false`;

/**
 * The address of coordinates. An address of street, town and country loses the street and keeps
 * the text after each comma as it was split, blanks included; the caller trims.
 */
export function getAddressByLatAndLng(
  latitude: number,
  longitude: number,
  callback: (address?: string) => void,
): void {
  const url = `${settings.GOOGLE_API_FIX_latlng2add}${String(latitude)},${String(longitude)}&sensor=false`;
  firstResult(url, (result) => {
    const address = text(result?.formatted_address);
    const parts = address?.split(',');
    callback(parts?.length === 3 ? `${parts[1]}, ${parts[2]}` : address);
  });
}

/** The formatted address the service finds for a typed place. */
export function getAddressByAddress(place: string, callback: (address?: string) => void): void {
  firstResult(byPlace(place), (result) => callback(text(result?.formatted_address)));
}

export function getLatitudeByAddress(place: string, callback: (latitude?: number) => void): void {
  firstResult(byPlace(place), (result) => callback(number(result?.geometry?.location?.lat)));
}

export function getLongitudeByAddress(place: string, callback: (longitude?: number) => void): void {
  firstResult(byPlace(place), (result) => callback(number(result?.geometry?.location?.lng)));
}
