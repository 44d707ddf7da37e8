import { html } from 'lit-html';
import { defineView } from '../platform/Component.ts';
import { FixedSelect, type FixedSelectConfig, type SelectOption } from './FixedSelect.ts';

/** The bands' values: the upper bound of each band of 5 cm, 85 to 250. */
export const BODY_SIZE_VALUES: readonly number[] = Array.from({ length: 34 }, (_, index) => 85 + 5 * index);

const feetAndInches = (inches: number): string => `${Math.floor(inches / 12)}' ${inches % 12}"`;

/** The band's text: centimetres (" 81 - 85 "), or feet and inches for "ft" (`2' 8" - 2' 9" `). */
export function bodySizeText(value: number, unit: string): string {
  if (unit === 'ft') {
    const index = (value - 85) / 5;
    return `${feetAndInches(32 + 2 * index)} - ${feetAndInches(33 + 2 * index)} `;
  }
  return `${String(value - 4).padStart(3)} - ${String(value).padEnd(3)}`;
}

export interface BodySizeSelectorConfig extends Omit<FixedSelectConfig, 'options'> {
  /** "ft" shows feet and inches; any other unit centimetres. */
  unit?: string;
}

function optionsIn(unit: string): SelectOption[] {
  // The texts keep their blanks, which align the bands in a column.
  return BODY_SIZE_VALUES.map((value) => ({
    value,
    text: html`<span class="ov-body-size-text">${bodySizeText(value, unit)}</span>`,
  }));
}

/** A select of body heights in bands of 5 cm; the value is always the band's upper bound in centimetres. */
export class BodySizeSelector extends FixedSelect {
  static override readonly alias: string = 'bodysizeselector';

  constructor(config: BodySizeSelectorConfig = {}) {
    const { unit, ...select } = config;
    super({ placeholder: ' ', ...select, options: optionsIn(unit ?? 'cm') });
  }

  setUnit(unit: string): void {
    this.setOptions(optionsIn(unit));
  }
}

defineView(BodySizeSelector);
