import { getCurrentUser } from './currentUser.ts';
import { rawMessage } from './localeTexts.ts';

/** The units of stored values, which a user who chose none sees (the weather's SI units among them). */
const DEFAULT_UNITS = {
  weightUnit: 'kg',
  sizeUnit: 'cm',
  temperatureUnit: '°C',
  windUnit: 'km/h',
  pressureUnit: 'hPa',
} as const;

function preference(field: 'dateFormat' | 'timeFormat' | keyof typeof DEFAULT_UNITS): string | undefined {
  const value = getCurrentUser()?.get(field);
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The current user's date and time patterns and units, else the language's and the stored ones. */
export const userFormats = {
  getDateFormat(): string {
    return preference('dateFormat') ?? rawMessage('conf.defaultDateFormat').trim();
  },

  getTimeFormat(): string {
    return preference('timeFormat') ?? rawMessage('conf.defaultTimeFormat').trim();
  },

  isUsTimeFormat(): boolean {
    return userFormats.getDateFormat() === 'm/d/Y';
  },

  getWeightUnit: (): string => preference('weightUnit') ?? DEFAULT_UNITS.weightUnit,
  getSizeUnit: (): string => preference('sizeUnit') ?? DEFAULT_UNITS.sizeUnit,
  getTemperatureUnit: (): string => preference('temperatureUnit') ?? DEFAULT_UNITS.temperatureUnit,
  getWindUnit: (): string => preference('windUnit') ?? DEFAULT_UNITS.windUnit,
  getPressureUnit: (): string => preference('pressureUnit') ?? DEFAULT_UNITS.pressureUnit,
};
