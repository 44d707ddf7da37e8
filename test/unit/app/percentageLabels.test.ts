/*
 * Checks the axis label function over whole draws rather than single ticks. Each case makes one
 * label function and feeds it the ticks in drawing order, because what it returns for a tick
 * depends on the ticks before it.
 */
import { describe, expect, it } from 'vitest';
import { createPercentageLabels } from '../../../src/app/view/review/percentageLabels.ts';

/** The labels of successive draws of an axis, each draw a list of tick values. */
function labelsOf(axisMax: number, ...draws: number[][]): string[][] {
  // One function serves all draws of a case. With a new one per draw, the second draw of the
  // redraw case would start at "0%" again instead of "0.0%".
  const label = createPercentageLabels();
  return draws.map((ticks) => ticks.map((value) => label(value, axisMax)));
}

describe('the percentage labels of the affected-area axis', () => {
  it.each([
    ['whole percentages, the maximum empty', 0.05, [[0, 0.01, 0.02, 0.05]], [['0%', '1%', '2%', '']]],
    [
      'a repeat stays empty and raises the decimals from then on',
      0.011,
      [[0, 0.002, 0.004, 0.006, 0.008, 0.01, 0.011]],
      [['0%', '', '0.4%', '0.6%', '0.8%', '1.0%', '']],
    ],
    [
      'the raised decimals outlive a redraw',
      0.011,
      [
        [0, 0.002, 0.004],
        [0, 0.005, 0.011],
      ],
      [
        ['0%', '', '0.4%'],
        ['0.0%', '0.5%', ''],
      ],
    ],
    ['a repeat at the maximum raises nothing', 0.0101, [[0.01, 0.0101], [0.002]], [['1%', ''], ['0%']]],
  ])('%s', (_case, axisMax, draws, expected) => {
    expect(labelsOf(axisMax, ...draws)).toEqual(expected);
  });
});
