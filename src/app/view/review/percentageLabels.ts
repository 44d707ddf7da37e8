import { formatPercent } from '../../../services/numberFormat.ts';

/**
 * The affected-area axis labels of one chart: value × 100 with a count of decimals and "%". A
 * label that would repeat the one drawn just before it stays empty and raises the decimals from
 * then on; the tick at the axis maximum is always empty. The state lives as long as the chart,
 * redraws included, so the decimals once raised stay raised.
 */
export function createPercentageLabels(): (value: number, axisMax: number) => string {
  let decimals = 0;
  let lastLabel = '';
  return (value, axisMax) => {
    if (value >= axisMax) return '';
    const label = formatPercent(value, decimals);
    if (label === lastLabel) {
      decimals++;
      return '';
    }
    lastLabel = label;
    return label;
  };
}
