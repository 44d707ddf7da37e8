/*
 * Checks how weather readings become slots, icon names, label keys and display texts, and how a
 * date becomes a moon phase. One utils object serves the whole suite and takes its units from a
 * shared record, so a test switches units by writing to that record and a hook puts the defaults
 * back. Tables of numbers sit on both sides of each boundary they probe, since slots and icons
 * change at different points. The last tests run against the process time zone, which they set
 * themselves.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLocaleTexts } from '../../../src/services/localeTexts.ts';
import {
  createWeatherUtils,
  displayWeatherData,
  getMoonPhase,
  roundToTwoDecimals,
  weatherDataEnum as W,
} from '../../../src/services/WeatherUtils.ts';

const units = { temperature: '°C', wind: 'km/h', pressure: 'hPa' };
/**
 * The getters read the record at call time, so a unit changed after this line still takes effect
 * in the next conversion.
 */
const utils = createWeatherUtils({
  getTemperatureUnit: () => units.temperature,
  getWindUnit: () => units.wind,
  getPressureUnit: () => units.pressure,
});

afterEach(() => {
  // Writes into the same object instead of replacing it, because the getters hold on to that
  // object.
  Object.assign(units, { temperature: '°C', wind: 'km/h', pressure: 'hPa' });
});

/**
 * Cuts off the directory so the tables can list bare file names. A result without that prefix
 * would pass through whole and fail the comparison.
 */
const icon = (id: number, value: unknown) =>
  utils.getWeatherIconSourcePathFor(id, value).replace('resources/images/icons/weather/', '');

describe('slots, icons and labels of a value', () => {
  // [quantity, value, slot, icon, label]
  it.each([
    [W.CLOU, 0, 0, 'clou_clear.png', 'weather.cloudCoverage.clear'],
    [W.CLOU, 0.05, 0, 'clou_clear.png', 'weather.cloudCoverage.clear'],
    [W.CLOU, 0.0500001, 1, 'clou_scattered.png', 'weather.cloudCoverage.scattered'],
    [W.CLOU, 0.33, 1, 'clou_scattered.png', 'weather.cloudCoverage.scattered'],
    [W.CLOU, 0.4, 2, 'clou_cloudy.png', 'weather.cloudCoverage.cloudy'],
    [W.CLOU, 0.67, 3, 'clou_covered.png', 'weather.cloudCoverage.covered'],
    [W.CLOU, 1, 3, 'clou_covered.png', 'weather.cloudCoverage.covered'],
    [W.WIND, 0, 0, 'wind_0.png', 'weather.wind.0'],
    [W.WIND, 1.99, 0, 'wind_0.png', 'weather.wind.0'],
    [W.WIND, 2, 1, 'wind_0.png', 'weather.wind.0'],
    [W.WIND, 2.01, 1, 'wind_0.2.png', 'weather.wind.20'],
    [W.WIND, 10, 2, 'wind_0.2.png', 'weather.wind.20'],
    [W.WIND, 30, 3, 'wind_0.4.png', 'weather.wind.40'],
    [W.WIND, 60, 4, 'wind_0.6.png', 'weather.wind.60'],
    [W.WIND, 100, 5, 'wind_0.8.png', 'weather.wind.80'],
    [W.WIND, 100.5, 5, 'wind_1.png', 'weather.wind.100'],
    [W.PREC, 0.015, 0, 'drop_0.png', 'weather.precipitation.0'],
    [W.PREC, 0.3, 1, 'drop_0.2.png', 'weather.precipitation.20'],
    [W.PREC, 1, 2, 'drop_0.4.png', 'weather.precipitation.40'],
    [W.PREC, 4, 3, 'drop_0.6.png', 'weather.precipitation.60'],
    [W.PREC, 16, 4, 'drop_0.8.png', 'weather.precipitation.80'],
    [W.PREC, 16.1, 5, 'drop_1.png', 'weather.precipitation.100'],
    [W.PREC, '2', 3, 'drop_0.6.png', 'weather.precipitation.60'],
    [W.PREC, -0.1, undefined, 'unknown.png', 'weather.notSet'],
    [W.WIND, null, undefined, 'unknown.png', 'weather.notSet'],
    [W.CLOU, '', undefined, 'unknown.png', 'weather.notSet'],
    [W.CLOU, 'cloudy', undefined, 'unknown.png', 'weather.notSet'],
  ])('quantity %s, value %s: slot %s, %s, %s', (id, value, slot, iconName, label) => {
    // Slot and icon are checked apart because their limits differ. Wind 2 already belongs to slot
    // 1 but still shows wind_0.png, and 2.01 keeps slot 1 while the icon moves on to wind_0.2.png.
    // The label follows the icon, not the slot. Numeric text such as '2' counts as a number, while
    // an empty string counts as not set rather than as 0.
    expect(utils.getApproximateValue(id, value)).toBe(slot);
    expect(icon(id, value)).toBe(iconName);
    expect(utils.getWeatherDataLabelKey(id, value)).toBe(label);
  });

  it('gives every slot value back its own slot', () => {
    const table = displayWeatherData();
    for (const id of [W.CLOU, W.WIND, W.PREC] as const) {
      // A slot's index is its position in the table, so mapping the values back must yield 0, 1, 2
      // and so on. A representative value outside its own range would come back as a neighbour's
      // index.
      expect(table[id].map((value) => utils.getApproximateValue(id, value))).toEqual(
        table[id].map((_value, slot) => slot),
      );
    }
  });

  it('hands out a fresh slot table each time', () => {
    const first = displayWeatherData();
    // Changing one copy must not leak into the next call, or a caller could shift the slots for
    // everyone.
    first[W.CLOU][2] = 0.4;
    expect(displayWeatherData()[W.CLOU][2]).toBe(0.495);
  });

  it('has no slot, icon or label for the other quantities', () => {
    expect(utils.getApproximateValue(W.TEMP, 20)).toBeUndefined();
    // A quantity without icons yields the bare directory, unlike a bad value of a quantity that
    // has them, which yields unknown.png.
    expect(utils.getWeatherIconSourcePathFor(W.HUMI, 0.5)).toBe('resources/images/icons/weather/');
    expect(utils.getWeatherDataLabelKey(W.PRES, 1000)).toBe('');
  });

  // The quarter icons cover narrow bands, so the increasing icon appears both before 0.23 and
  // after 0.27. New moon sits at both ends of the range, and values outside 0 to 1 are unknown.
  it.each([
    [0, 'moon_new.png'],
    [0.02, 'moon_new.png'],
    [0.03, 'moon_increasing.png'],
    [0.22, 'moon_increasing.png'],
    [0.23, 'moon_firstquarter.png'],
    [0.27, 'moon_firstquarter.png'],
    [0.28, 'moon_increasing.png'],
    [0.47, 'moon_increasing.png'],
    [0.48, 'moon_full.png'],
    [0.52, 'moon_full.png'],
    [0.53, 'moon_decreasing.png'],
    [0.73, 'moon_lastquarter.png'],
    [0.77, 'moon_lastquarter.png'],
    [0.78, 'moon_decreasing.png'],
    [0.97, 'moon_decreasing.png'],
    [0.98, 'moon_new.png'],
    [1, 'moon_new.png'],
    [-0.2, 'unknown.png'],
    [1.5, 'unknown.png'],
  ])('moon %s shows %s', (value, iconName) => {
    expect(icon(W.MOON, value)).toBe(iconName);
  });
});

describe('display texts', () => {
  // Temperatures round halves away from zero, so -21.5 reads -22, where Math.round would give -21.
  // Fractions are shown as percentages, and 1.005 must read 1.01 although 1.005 * 100 falls just
  // below 100.5 in floating point.
  it.each([
    [W.CLOU, 0.495, '49.5 %'],
    [W.HUMI, 0.83, '83 %'],
    [W.MOON, 0.5, '50 %'],
    [W.TEMP, 21.5, '22 °C'],
    [W.TEMP, -21.5, '-22 °C'],
    [W.TEMP, 21.4, '21 °C'],
    [W.WIND, 6.125, '6.13 km/h'],
    [W.WINDD, 270, '270 °'],
    [W.PRES, 1013, '1013 hPa'],
    [W.PREC, 1.005, '1.01 mm'],
  ])('quantity %s, value %s reads "%s"', (id, value, text) => {
    expect(utils.toString(id, value)).toBe(text);
  });

  it('rounds halves of two decimals up and leaves invalid values alone', () => {
    // Here a negative half goes up towards zero, -1.005 to -1, unlike the temperature texts.
    expect([roundToTwoDecimals(1.005), roundToTwoDecimals(-1.005), roundToTwoDecimals(0.125)]).toEqual([
      1.01, -1, 0.13,
    ]);
    expect([roundToTwoDecimals(''), roundToTwoDecimals(undefined)]).toEqual(['', undefined]);
  });

  it('converts into the user units, keeping pressure in millibars', () => {
    units.temperature = '°F';
    units.wind = 'mph';
    units.pressure = 'mbar';
    // 21.5 * 1.8 + 32 is 70.7, which is rounded after the conversion to 71.
    expect(utils.toStringWithConversion(W.TEMP, 21.5)).toBe('71 °F');
    expect(utils.toStringWithConversion(W.TEMP, -30)).toBe('-22 °F');
    expect(utils.toStringWithConversion(W.WIND, 16.0934)).toBe('10 mph');
    // One hectopascal equals one millibar, so the unit changes and the number stays.
    expect(utils.toStringWithConversion(W.PRES, 1013)).toBe('1013 mbar');
    expect(utils.convertIfNecessary(W.TEMP, undefined)).toBeNaN();
  });

  it('shows an invalid value as "not set": a label in place, the text once converted', () => {
    setLocaleTexts([{ key: 'weather.notSet', value: ' unknown' }]);
    // The unconverted text is a placeholder span whose class carries the key with a dash for the
    // dot; the converted one is the looked-up text itself, leading space included.
    expect(utils.toString(W.TEMP, undefined)).toBe('<span class="bundle bundle-weather-notSet"></span>');
    expect(utils.toStringWithConversion(W.TEMP, 'x')).toBe(' unknown');
    expect(utils.toString(42, 1)).toBe(
      'toString method: something went wrong. I do not know this type of weather data: 42',
    );
    expect(utils.getWeatherUnitLabel(42)).toMatch(/I do not know this type of weather data: 42$/);
  });
});

describe('moon phase', () => {
  // Months count from 0, so 6 is July. Going back seven days and one hour from 0.5 takes off about
  // 7.04 / 29.53 = 0.24 of a cycle, which gives 0.26.
  it.each([
    [new Date(2014, 6, 12, 13, 0), 0.5],
    [new Date(2014, 6, 12, 13, 59, 59), 0.5],
    [new Date(2014, 6, 27, 0, 0), 0.99],
    [new Date(2014, 6, 5, 12, 0), 0.26],
  ])('%s has the phase %s', (date, phase) => {
    expect(getMoonPhase(date)).toBe(phase);
  });

  it('reads the date and the reference both in local time, so a wall-clock time has one phase in zones without summer time', () => {
    const phases = ['UTC', 'Asia/Kolkata'].map((zone) => {
      // The zone has to be set before the dates are built, since their constructor reads the
      // fields as local time.
      process.env.TZ = zone;
      return [getMoonPhase(new Date(2014, 6, 12, 13, 0)), getMoonPhase(new Date(2020, 0, 1, 8, 30))];
    });
    // Set ahead of the assertion, so a failing comparison does not leave the process in the last
    // zone of the loop.
    process.env.TZ = 'Europe/Berlin';
    expect(phases[1]).toEqual(phases[0]);
  });
});
