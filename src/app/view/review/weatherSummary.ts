import { html, type TemplateResult } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { isValid, weatherDataEnum, WeatherUtils } from '../../../services/WeatherUtils.ts';
import { bundleLabel, bundleText } from '../../../widgets/labels.ts';
import type { PainEntryData } from '../../model/PainEntryData.ts';

type Quantity = (typeof weatherDataEnum)[keyof typeof weatherDataEnum];

/** A card of a quantity shown by its icon and label (labels are the bundle's own markup). */
function card(titleKey: string, id: Quantity, value: unknown): TemplateResult {
  return html`<div class="overview-weather-card">
    <div class="overview-weather-card-title">${bundleLabel(titleKey)}</div>
    <img src=${WeatherUtils.getWeatherIconSourcePathFor(id, value)} width="48" height="48" alt="" />
    <div>${unsafeHTML(WeatherUtils.getWeatherDataLabel(id, value))}</div>
  </div>`;
}

/** A value in the user's unit as text (the unit is a setting); an invalid one reads "weather.notSet". */
function converted(id: Quantity, value: unknown): TemplateResult {
  return isValid(value)
    ? html`${WeatherUtils.toStringWithConversion(id, value)}`
    : bundleText('weather.notSet');
}

function line(titleKey: string, value: TemplateResult): TemplateResult {
  return html`<div class="overview-weather-line">${bundleText(titleKey)}: <strong>${value}</strong></div>`;
}

/** The entry's weather: cards for clouds and wind, then lines for the other values. */
export function weatherSummary(row: PainEntryData): TemplateResult {
  const precipitation = row.get('prec');
  const moon = row.get('moon');
  return html`<div class="overview-weather-cards">
      ${card('weather.cloudCoverage.title.short', weatherDataEnum.CLOU, row.get('clou'))}
      ${card('weather.wind.title', weatherDataEnum.WIND, row.get('wind'))}
    </div>
    ${line('weather.temperature.title', converted(weatherDataEnum.TEMP, row.get('temp')))}
    ${line(
      'weather.precipitation.title',
      html`${unsafeHTML(WeatherUtils.getWeatherDataLabel(weatherDataEnum.PREC, precipitation))}`,
    )}
    ${line('weather.humidity.title', converted(weatherDataEnum.HUMI, row.get('humi')))}
    ${line('weather.pressure.title', converted(weatherDataEnum.PRES, row.get('pres')))}
    ${line('weather.moon.title', html`${unsafeHTML(WeatherUtils.getWeatherDataLabel(weatherDataEnum.MOON, moon))}`)}`;
}
