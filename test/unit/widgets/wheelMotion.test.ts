/*
 * Checks the arithmetic of a turning wheel with plain numbers and no page. Positions count rows
 * from 0 and may be fractions, while finger moves and offsets are pixels written as multiples of
 * `ROW_HEIGHT`, so the expectations hold for whatever height it has. A drag turns finger movement
 * into a position, the samples of that movement give a speed, and position and speed together
 * decide the row where the wheel rests.
 */
import { describe, expect, test } from 'vitest';
import {
  dragPosition,
  listOffset,
  releaseVelocity,
  restingRow,
  ROW_HEIGHT,
  rowAtPoint,
} from '../../../src/widgets/wheelMotion.ts';

describe('dragging a wheel', () => {
  test('within the rows the wheel follows the finger row for row', () => {
    // Moving the finger up is negative and brings later rows: 10 + 2 = 12. Moving down by three
    // gives 10 - 3 = 7.
    expect(dragPosition(10, -2 * ROW_HEIGHT, 20)).toBe(12);
    expect(dragPosition(10, 3 * ROW_HEIGHT, 20)).toBe(7);
  });

  test('past the first and the last row it resists', () => {
    // Without resistance two rows down from row 0 would be -2; the wheel has to stay within one
    // row of the end. The same holds behind row 19, the last of 20.
    const beforeFirst = dragPosition(0, 2 * ROW_HEIGHT, 20);
    expect(beforeFirst).toBeLessThan(0);
    expect(beforeFirst).toBeGreaterThan(-1);
    const afterLast = dragPosition(19, -2 * ROW_HEIGHT, 20);
    expect(afterLast).toBeGreaterThan(19);
    expect(afterLast).toBeLessThan(20);
  });

  test('an empty wheel, above its first row, does not jump when a drag starts', () => {
    // Position -1 is already outside the rows, so resistance applied to the start itself would
    // shift the wheel before the finger has moved.
    expect(dragPosition(-1, 0, 20)).toBe(-1);
  });

  test('the picked row lies under the band in the middle of the five shown', () => {
    // Two rows lie above the band, so the list is moved by 2 minus the picked row: 2 for row 0,
    // and 2 - 3 = -1 for row 3.
    expect(listOffset(0)).toBe(2 * ROW_HEIGHT);
    expect(listOffset(3)).toBe(-ROW_HEIGHT);
    // With row 3 picked, row 1 is at the top. A point 2.5 rows down is in the third row shown, 1 +
    // 2 = 3, and one 4.9 rows down gives 1 + 4 = 5.
    expect(rowAtPoint(2.5 * ROW_HEIGHT, 3)).toBe(3);
    expect(rowAtPoint(0.5 * ROW_HEIGHT, 3)).toBe(1);
    expect(rowAtPoint(4.9 * ROW_HEIGHT, 3)).toBe(5);
  });
});

describe('letting go', () => {
  test('the speed is measured over the last 100 ms of movement', () => {
    const samples = [
      { time: 0, y: 0 },
      { time: 500, y: 100 },
      { time: 550, y: 150 },
      { time: 600, y: 200 },
    ];
    // From 500 to 600 ms the finger moves from 100 to 200, which is 1 pixel per ms. Counting from
    // the first sample would give 200 / 600, about 0.33.
    expect(releaseVelocity(samples)).toBeCloseTo(1);
  });

  test('a finger held still before letting go has no speed', () => {
    const samples = [
      { time: 0, y: 0 },
      { time: 50, y: 120 },
      { time: 400, y: 120 },
    ];
    // The last 100 ms begin at 300, after the movement was over. Averaging over the whole drag
    // would give 120 / 400 = 0.3 and make the wheel glide.
    expect(releaseVelocity(samples)).toBe(0);
  });

  test('without speed the wheel snaps to the nearest row', () => {
    expect(restingRow(4.4, 0, 20)).toBe(4);
    expect(restingRow(4.6, 0, 20)).toBe(5);
  });

  test('a flick glides on beyond the finger, the faster the further, and stops at the ends', () => {
    // A negative speed is an upward flick, towards later rows. The extreme speeds below must end
    // at 39 and 0, the first and last index of 40 rows, not outside them.
    const slow = restingRow(10, -0.5, 40);
    const fast = restingRow(10, -1.5, 40);
    expect(slow).toBeGreaterThan(10);
    expect(fast).toBeGreaterThan(slow);
    expect(restingRow(10, 1.5, 40)).toBeLessThan(10);
    expect(restingRow(10, -20, 40)).toBe(39);
    expect(restingRow(10, 20, 40)).toBe(0);
  });
});
