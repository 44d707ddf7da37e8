import { message, rawMessage } from './localeTexts.ts';
import { formatNumber } from './numberFormat.ts';
import { userFormats } from './userFormats.ts';

/** The weather quantities; each is stored in the `PE_Weather` field of its lower-case name. */
export const weatherDataEnum = {
  CLOU: 0,
  TEMP: 1,
  WIND: 2,
  WINDD: 3,
  PREC: 4,
  HUMI: 5,
  PRES: 6,
  MOON: 7,
} as const;

export type WeatherQuantity = (typeof weatherDataEnum)[keyof typeof weatherDataEnum];

/** What a weather record holds: nothing, fetched values, entered values, or fetched values changed. */
export const weatherDataStatesEnum = {
  NO_DATA: 0,
  AUTO: 1,
  USER_SET: 2,
  USER_MODIFIED: 3,
} as const;

export const WEATHER_UNITS = {
  tempUnitSI: '°C',
  tempUnitUS: '°F',
  windUnitSI: 'km/h',
  windUnitUS: 'mph',
  winddUnit: '°',
  presUnitSI: 'hPa',
  presUnitUS: 'mbar',
  precUnit: 'mm',
  percentageUnit: '%',
} as const;

export const SLIDER_RANGES = { tempMin: -30, tempMax: 50, presMin: 850, presMax: 1050 } as const;

export const weatherIconPath = 'resources/images/icons/weather/';

/** The quantities that sliders set in slots, and the value each slot stands for. */
export type SlotQuantity =
  typeof weatherDataEnum.CLOU | typeof weatherDataEnum.WIND | typeof weatherDataEnum.PREC;
export type SlotValueTable = Record<SlotQuantity, number[]>;

const SLOT_VALUES: Readonly<SlotValueTable> = Object.freeze({
  [weatherDataEnum.CLOU]: [0.025, 0.19, 0.495, 0.83],
  [weatherDataEnum.WIND]: [1, 6, 20, 45, 80, 110],
  [weatherDataEnum.PREC]: [0.0075, 0.2, 0.7, 2.5, 10, 20],
});

/** A fresh copy of the slot values, for one entry to change without touching the next. */
export function displayWeatherData(): SlotValueTable {
  return {
    [weatherDataEnum.CLOU]: [...SLOT_VALUES[weatherDataEnum.CLOU]],
    [weatherDataEnum.WIND]: [...SLOT_VALUES[weatherDataEnum.WIND]],
    [weatherDataEnum.PREC]: [...SLOT_VALUES[weatherDataEnum.PREC]],
  };
}

/** The lower bounds of the intervals of each slot quantity. */
export const weatherDataMapping = {
  [weatherDataEnum.CLOU]: [0, 0.05, 0.33, 0.66],
  [weatherDataEnum.WIND]: [0, 2, 10, 30, 60, 100],
  [weatherDataEnum.PREC]: [0, 0.015, 0.3, 1, 4, 16],
} as const;

/** The icons of each slot quantity's slots, in slot order. */
export const SLOT_ICONS = {
  [weatherDataEnum.CLOU]: ['clou_clear.png', 'clou_scattered.png', 'clou_cloudy.png', 'clou_covered.png'],
  [weatherDataEnum.WIND]: [
    'wind_0.png',
    'wind_0.2.png',
    'wind_0.4.png',
    'wind_0.6.png',
    'wind_0.8.png',
    'wind_1.png',
  ],
  [weatherDataEnum.PREC]: [
    'drop_0.png',
    'drop_0.2.png',
    'drop_0.4.png',
    'drop_0.6.png',
    'drop_0.8.png',
    'drop_1.png',
  ],
} as const;

export const CLOUD_LABELS = [
  'weather.cloudCoverage.clear',
  'weather.cloudCoverage.scattered',
  'weather.cloudCoverage.cloudy',
  'weather.cloudCoverage.covered',
] as const;
export const WIND_LABELS = [0, 20, 40, 60, 80, 100].map((n) => `weather.wind.${n}`);
export const PRECIPITATION_LABELS = [0, 20, 40, 60, 80, 100].map((n) => `weather.precipitation.${n}`);

const LABELS = {
  [weatherDataEnum.CLOU]: CLOUD_LABELS,
  [weatherDataEnum.WIND]: WIND_LABELS,
  [weatherDataEnum.PREC]: PRECIPITATION_LABELS,
} as const;

/** The icon of a slot quantity without a slot. */
export const UNKNOWN_ICON = 'unknown.png';
const NOT_SET = 'weather.notSet';

type MoonPhaseName = 'new' | 'full' | 'firstquarter' | 'lastquarter' | 'increasing' | 'decreasing';

const MOON_ICONS: Record<MoonPhaseName, string> = {
  new: 'moon_new.png',
  full: 'moon_full.png',
  firstquarter: 'moon_firstquarter.png',
  lastquarter: 'moon_lastquarter.png',
  increasing: 'moon_increasing.png',
  decreasing: 'moon_decreasing.png',
};

const MOON_LABELS: Record<MoonPhaseName, string> = {
  new: 'weather.moon.newmoon',
  full: 'weather.moon.fullmoon',
  firstquarter: 'weather.moon.firstquarter',
  lastquarter: 'weather.moon.lastquarter',
  increasing: 'weather.moon.increasing',
  decreasing: 'weather.moon.decreasing',
};

const SYNODIC_MONTH_DAYS = 29.530588861;
const SYNODIC_MONTH_SECONDS = Math.floor(SYNODIC_MONTH_DAYS * 86400);
const HALF_SYNODIC_MONTH_SECONDS = 1275721.4387952;

/** The user's temperature, wind and pressure units. */
export interface WeatherUnitSource {
  getTemperatureUnit(): string;
  getWindUnit(): string;
  getPressureUnit(): string;
}

export function isValid(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false;
  if (typeof value !== 'number' && typeof value !== 'string') return false;
  return !Number.isNaN(Number(value));
}

/** Scaled without the binary rest that makes 1.005 × 100 fall just below 100.5. */
function scaled(value: number, factor: number): number {
  return Number((value * factor).toPrecision(12));
}

export function roundToTwoDecimals<T>(value: T): T | number {
  if (!isValid(value)) return value;
  return Math.round(scaled(Number(value), 100)) / 100;
}

/** Rounded to a whole number, halves away from zero (−21.5 gives −22). */
export function roundHalfAwayFromZero(value: number): number {
  const whole = Math.round(Math.abs(scaled(value, 1)));
  return value < 0 ? -whole : whole;
}

/** The index of the interval holding v; `closedAtTop` puts each bound into the interval below it. */
function intervalOf(bounds: readonly number[], v: number, closedAtTop: boolean): number | undefined {
  if (v < 0) return undefined;
  let found = 0;
  for (let index = 1; index < bounds.length; index++) {
    if (closedAtTop ? v > bounds[index] : v >= bounds[index]) found = index;
  }
  return found;
}

function isSlotQuantity(id: number): id is SlotQuantity {
  return id === weatherDataEnum.CLOU || id === weatherDataEnum.WIND || id === weatherDataEnum.PREC;
}

function moonPhaseName(b: number): MoonPhaseName | undefined {
  const near = (point: number) => Math.abs(b - point) < 0.03;
  if (near(0) || near(1)) return 'new';
  if (near(0.5)) return 'full';
  if (near(0.25)) return 'firstquarter';
  if (near(0.75)) return 'lastquarter';
  if ((b >= 0.01 && b <= 0.24) || (b >= 0.26 && b <= 0.49)) return 'increasing';
  if ((b >= 0.51 && b <= 0.74) || (b > 0.76 && b <= 0.99)) return 'decreasing';
  return undefined;
}

/** Which interval entry (icon or label) a value has; `null` for the unknown one. */
function entryIndex(id: number, value: unknown): number | MoonPhaseName | null {
  if (!isValid(value)) return null;
  const v = Number(value);
  if (id === weatherDataEnum.MOON) return v < 0 ? null : (moonPhaseName(v) ?? null);
  if (!isSlotQuantity(id)) return null;
  // Every icon and label interval holds its upper bound, the wind's too (unlike the wind slots).
  return intervalOf(weatherDataMapping[id], v, true) ?? null;
}

/** The slot of a value; the cloud and precipitation intervals are closed at the top, the wind slots at the bottom. */
function slotOf(id: SlotQuantity, v: number): number | undefined {
  return intervalOf(weatherDataMapping[id], v, id !== weatherDataEnum.WIND);
}

const numberOf = (value: unknown): number => (isValid(value) ? Number(value) : NaN);

export function celsiusToFahrenheit(value: unknown): number {
  return numberOf(value) * 1.8 + 32;
}

export function kmhToMph(value: unknown): number {
  return numberOf(value) / 1.60934;
}

/** The moon phase of a date: 0 and 1 new moon, 0.5 full moon, two decimals. */
export function getMoonPhase(date: Date): number {
  const reference = new Date(2014, 6, 12, 13, 24, 0).getTime() / 1000 - HALF_SYNODIC_MONTH_SECONDS;
  const hour = new Date(date.getTime());
  hour.setMinutes(0, 0, 0);
  const q = (hour.getTime() / 1000 - reference) / SYNODIC_MONTH_SECONDS;
  return roundToTwoDecimals(q - Math.floor(q)) as number;
}

/** The weather value tables: slots, icons, labels, units and conversions, given the user's units. */
export function createWeatherUtils(units: WeatherUnitSource) {
  const utils = {
    isValid,
    roundToTwoDecimals,
    celsiusToFahrenheit,
    kmhToMph,
    getMoonPhase,

    /** The slider slot of a cloud, wind or precipitation value. */
    getApproximateValue(id: number, value: unknown): number | undefined {
      if (!isSlotQuantity(id) || !isValid(value)) return undefined;
      return slotOf(id, Number(value));
    },

    getWeatherIconSourcePathFor(id: number, value: unknown): string {
      if (id !== weatherDataEnum.MOON && !isSlotQuantity(id)) return weatherIconPath;
      const entry = entryIndex(id, value);
      if (entry === null) return weatherIconPath + UNKNOWN_ICON;
      if (typeof entry === 'string') return weatherIconPath + MOON_ICONS[entry];
      return weatherIconPath + SLOT_ICONS[id as SlotQuantity][entry];
    },

    /** The label markup of a value's interval, which follows language switches. */
    getWeatherDataLabel(id: number, value: unknown): string {
      return message(utils.getWeatherDataLabelKey(id, value));
    },

    /** The locale key of a value's interval label; empty for a quantity that has none. */
    getWeatherDataLabelKey(id: number, value: unknown): string {
      if (id !== weatherDataEnum.MOON && !isSlotQuantity(id)) return '';
      const entry = entryIndex(id, value);
      if (entry === null) return NOT_SET;
      if (typeof entry === 'string') return MOON_LABELS[entry];
      return LABELS[id as SlotQuantity][entry];
    },

    getWeatherUnitLabel(id: number): string {
      switch (id) {
        case weatherDataEnum.CLOU:
        case weatherDataEnum.HUMI:
        case weatherDataEnum.MOON:
          return WEATHER_UNITS.percentageUnit;
        case weatherDataEnum.TEMP:
          return units.getTemperatureUnit();
        case weatherDataEnum.WIND:
          return units.getWindUnit();
        case weatherDataEnum.PRES:
          return units.getPressureUnit();
        case weatherDataEnum.WINDD:
          return WEATHER_UNITS.winddUnit;
        case weatherDataEnum.PREC:
          return WEATHER_UNITS.precUnit;
        default:
          return `getWeatherUnitLabel method: something went wrong. I do not know this type of weather data: ${id}`;
      }
    },

    /** A value with its unit, as markup: an invalid value gives the "not set" label. */
    toString(id: number, value: unknown): string {
      if (!isValid(value)) return message(NOT_SET);
      const v = Number(value);
      let shown: number;
      switch (id) {
        case weatherDataEnum.CLOU:
        case weatherDataEnum.HUMI:
        case weatherDataEnum.MOON:
          shown = roundToTwoDecimals(v * 100) as number;
          break;
        case weatherDataEnum.TEMP:
          shown = roundHalfAwayFromZero(v);
          break;
        case weatherDataEnum.WIND:
        case weatherDataEnum.WINDD:
        case weatherDataEnum.PRES:
        case weatherDataEnum.PREC:
          shown = roundToTwoDecimals(v) as number;
          break;
        default:
          return `toString method: something went wrong. I do not know this type of weather data: ${id}`;
      }
      return `${formatNumber(shown)} ${utils.getWeatherUnitLabel(id)}`;
    },

    /** The same as `toString` in the user's unit; an invalid value gives the "not set" text. */
    toStringWithConversion(id: number, value: unknown): string {
      if (!isValid(value)) return rawMessage(NOT_SET);
      return utils.toString(id, utils.convertIfNecessary(id, value));
    },

    /** The value in the user's unit; pressure in "mbar" keeps its hPa value, being the same magnitude. */
    convertIfNecessary(id: number, value: unknown): number {
      if (id === weatherDataEnum.TEMP && units.getTemperatureUnit() !== WEATHER_UNITS.tempUnitSI) {
        return celsiusToFahrenheit(value);
      }
      if (id === weatherDataEnum.WIND && units.getWindUnit() !== WEATHER_UNITS.windUnitSI) {
        return kmhToMph(value);
      }
      return numberOf(value);
    },
  };
  return utils;
}

export type WeatherUtilsService = ReturnType<typeof createWeatherUtils>;

/** The app's weather tables, in the current user's units. */
export const WeatherUtils: WeatherUtilsService = createWeatherUtils(userFormats);
