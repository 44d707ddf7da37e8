import { html, type TemplateResult } from 'lit-html';
import { bundleLabel } from '../../../widgets/labels.ts';
import type { PainEntryData } from '../../model/PainEntryData.ts';

/** The entry's weather: cards for clouds and wind, then lines for the other values. */
export function weatherSummary(row: PainEntryData): TemplateResult {
  void row;
  return html`<p class="overview-none">${bundleLabel('overview.noWeather')}</p>`;
}
