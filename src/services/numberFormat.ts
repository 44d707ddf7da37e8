import { Bundle } from './Bundle.ts';

const formats = new Map<string, Intl.NumberFormat>();

function formatOf(style: 'decimal' | 'percent', least: number, most: number): Intl.NumberFormat {
  const language = Bundle.getLanguage();
  const key = `${language} ${style} ${least} ${most}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(language, {
      style,
      minimumFractionDigits: least,
      maximumFractionDigits: most,
      // "1018 hPa" as a measurement is written without a separator; "10,000" with one.
      useGrouping: 'min2',
    });
    formats.set(key, format);
  }
  return format;
}

/** A number as the interface language writes it ("17,3" in German), with at most `digits` decimals. */
export function formatNumber(value: number, digits = 2): string {
  return formatOf('decimal', 0, digits).format(value);
}

/** A share of 1 as a percentage in the interface language ("12,5 %" in German), with exactly `decimals` decimals. */
export function formatPercent(share: number, decimals = 0): string {
  return formatOf('percent', decimals, decimals).format(share);
}

/** "one" or "other": which form of a counted word the interface language takes for `count`. */
export function pluralForm(count: number): 'one' | 'other' {
  return new Intl.PluralRules(Bundle.getLanguage()).select(count) === 'one' ? 'one' : 'other';
}
