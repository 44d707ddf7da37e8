// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { isBarValue, markerOffset } from '../../../src/app/view/entry/PainLevelViews.ts';

describe('the marker on a level bar', () => {
  // The offset is the level minus 1, held between 0 and 97. The marker takes 3 per cent, so level
  // 100 gives 97 instead of 99 and ends exactly at 100.
  test.each([
    { value: 0, offset: 0 },
    { value: 1, offset: 0 },
    { value: 2, offset: 1 },
    { value: 50, offset: 49 },
    { value: 98, offset: 97 },
    { value: 100, offset: 97 },
  ])('level $value starts at $offset per cent and stays on the bar', ({ value, offset }) => {
    expect(markerOffset(value)).toBe(offset);
    expect(markerOffset(value) + 3).toBeLessThanOrEqual(100);
  });

  // Both ends of the range count as drawable. The string '40' is refused, as no conversion to a
  // number takes place.
  test.each([
    [0, true],
    [100, true],
    [-1, false],
    [101, false],
    [null, false],
    ['40', false],
  ])('%s can be drawn: %s', (value, drawable) => {
    expect(isBarValue(value)).toBe(drawable);
  });
});
