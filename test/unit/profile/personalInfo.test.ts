/*
 * Checks the conversion of a body weight between stored kilograms and the text shown or typed, and
 * the texts of the body-height bands. The loop over whole kilograms joins both conversions to show
 * that the rounding on the way loses nothing.
 */
import { describe, expect, test } from 'vitest';
import { BODY_SIZE_VALUES, bodySizeText } from '../../../src/widgets/BodySizeSelector.ts';
import { shownWeight, weightOutOfRange, weightToStore } from '../../../src/app/view/profile/weight.ts';

describe('weight', () => {
  test.each([
    [70, 'lbs', '154'],
    ['70', 'lbs', '154'],
    [70, 'kg', '70'],
    [70.4, 'kg', '70'],
    [70.5, 'kg', '71'],
    [0, 'lbs', '0'],
    [null, 'lbs', ''],
    [undefined, 'kg', ''],
  ])('a stored %s shows in %s as %j', (stored, unit, shown) => {
    expect(shownWeight(stored, unit)).toBe(shown);
  });

  // Pounds that read as a number become a rounded number of kilograms: 150.5 lbs is about 68.3 kg,
  // stored as 68. Kilograms stay the typed text, and an empty field becomes null in both units.
  test.each([
    ['150', 'lbs', 68],
    ['150.5', 'lbs', 68],
    ['154', 'lbs', 70],
    ['70.5', 'kg', '70.5'],
    ['70', 'kg', '70'],
    ['', 'kg', null],
    ['', 'lbs', null],
    ['abc', 'lbs', 'abc'],
  ])('%j typed in %s is stored as %j', (typed, unit, stored) => {
    expect(weightToStore(typed, unit)).toBe(stored);
  });

  // Rounding to a whole pound moves a weight by at most half a pound, about 0.23 kg, so rounding
  // back lands on the same kilogram.
  test('every stored whole weight in the range comes back unchanged through pounds', () => {
    const changed = [];
    for (let kg = 20; kg <= 500; kg++) {
      if (weightToStore(shownWeight(kg, 'lbs'), 'lbs') !== kg) changed.push(kg);
    }
    expect(changed).toEqual([]);
  });

  test.each([
    [19, true],
    [20, false],
    [500, false],
    [501, true],
    ['0', true],
  ])('%j kg is out of range: %s', (weight, out) => {
    expect(weightOutOfRange(weight)).toBe(out);
  });
});

describe('body-height bands', () => {
  // The bound is 85 plus 5 times the index: 85 + 17 * 5 = 170, and 85 + 33 * 5 = 250.
  test('34 bands of 5 cm, named by their upper bound', () => {
    expect(BODY_SIZE_VALUES).toHaveLength(34);
    expect([BODY_SIZE_VALUES[0], BODY_SIZE_VALUES[17], BODY_SIZE_VALUES[33]]).toEqual([85, 170, 250]);
  });

  test.each([
    [85, 'cm', ' 81 - 85 '],
    [100, 'cm', ' 96 - 100'],
    [105, 'cm', '101 - 105'],
    [170, 'cm', '166 - 170'],
    [250, 'cm', '246 - 250'],
    [85, 'ft', `2' 8" - 2' 9" `],
    [170, 'ft', `5' 6" - 5' 7" `],
    [250, 'ft', `8' 2" - 8' 3" `],
  ])('%i in %s reads %j', (value, unit, text) => {
    expect(bodySizeText(value, unit)).toBe(text);
  });
});
