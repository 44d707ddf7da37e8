// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { FixedSelect } from '../../../src/widgets/FixedSelect.ts';
import { NOT_A_NUMBER, Rating, starAt } from '../../../src/widgets/Rating.ts';
import { TextField } from '../../../src/widgets/TextField.ts';

/**
 * Records the arguments of each change event without the first, the field itself, leaving pairs of
 * new and old value. The returned array keeps filling, so call this before the changes under test.
 * The never[] parameter lets fields with differently typed listeners fit.
 */
function changesOf(field: { on(event: string, listener: (...args: never[]) => unknown): void }): unknown[][] {
  const changes: unknown[][] = [];
  field.on('change', (_field: unknown, ...values: unknown[]) => {
    changes.push(values);
  });
  return changes;
}

describe('rating', () => {
  test.each([
    ['a star in the middle', 2.5 * 48, 2],
    ['the left edge of the first star', 0, 0],
    ['just right of the fifth star', 5 * 48 + 2, 5],
    ['left of the first star', -3, -1],
  ])('%s is star %i', (_case, distance, star) => {
    // Stars count from 0: 2.5 * 48 is 120 px, inside star 2. The result is not clamped here, so
    // 242 px gives 5, one past the last star, and -3 px gives -1.
    expect(starAt(distance, 48)).toBe(star);
  });

  // setValue does the clamping: 5 and 9 become 4, the last star, and -7 becomes -1, which means no
  // star.
  test.each([
    [2, 2],
    [2.46, 2.5],
    ['3', 3],
    [9, 4],
    [5, 4],
    [-7, -1],
  ])('the value %s is kept as %s', (given, kept) => {
    const rating = new Rating();
    rating.setValue(given);
    expect(rating.getValue()).toBe(kept);
  });

  test('stars up to the value are lit with the lit class', () => {
    const rating = new Rating({ itemHoverCls: 'x-rating-star-active' });
    rating.setValue(2);
    const lit = [...rating.element.querySelectorAll('.x-rating-star')].map((star) =>
      star.classList.contains('x-rating-star-active'),
    );
    // A value is the index of the last lit star, so 2 lights three of them.
    expect(lit).toEqual([true, true, true, false, false]);
    rating.reset();
    expect(rating.element.querySelectorAll('.x-rating-star-active')).toHaveLength(0);
  });

  test('every setValue fires change with the new and the old value; reset goes to -1', () => {
    const rating = new Rating();
    const changes = changesOf(rating);
    rating.setValue(3);
    rating.setValue(3);
    rating.reset();
    // Setting 3 twice reports [3, 3] as well, unlike the select and text fields below, which stay
    // silent when nothing changes.
    expect(changes).toEqual([
      [3, -1],
      [3, 3],
      [-1, 3],
    ]);
  });

  test('a text that is no number is refused', () => {
    const rating = new Rating();
    rating.setValue(1);
    expect(() => rating.setValue('many')).toThrow(NOT_A_NUMBER);
    // The throw has to come before the value is stored, so the old one survives.
    expect(rating.getValue()).toBe(1);
  });
});

describe('select field', () => {
  const options = [
    { text: '-', value: '0' },
    { text: 'Yes', value: '1' },
    { text: 'No', value: '2' },
  ];

  test('a value that no option has chooses none; change tells the new and the old value', () => {
    // The starting value is set before the listener is attached and so is missing from the
    // recorded changes.
    const select = new FixedSelect({ options, value: '1' });
    const changes = changesOf(select);
    select.setValue('2');
    select.setValue('2');
    select.setValue('7');
    expect(select.getValue()).toBeNull();
    // The repeated '2' fires nothing. The unknown '7' is reported as null, the value actually
    // held, not as the text that was asked for.
    expect(changes).toEqual([
      ['2', '1'],
      [null, '2'],
    ]);
  });

  test('shows the chosen option, else the placeholder', () => {
    const select = new FixedSelect({ options, placeholder: 'Please choose' });
    // Trimmed because whitespace around the text in the markup does not matter here.
    const shown = (): string => select.element.querySelector('.ov-select-text')?.textContent?.trim() ?? '';
    expect(shown()).toBe('Please choose');
    select.setValue('1');
    expect(shown()).toBe('Yes');
  });

  test('a disabled select opens no list', () => {
    const select = new FixedSelect({ options, disabled: true });
    // Asks for the list directly, so the field itself must refuse and not merely ignore taps.
    select.showList();
    expect(select.isListShown()).toBe(false);
  });
});

describe('text field', () => {
  test('change fires when the text differs, with the new and the old text', () => {
    const field = new TextField({ value: 'a' });
    const changes = changesOf(field);
    field.setValue('a');
    field.setValue('b');
    field.setValue(null);
    // null is stored as an empty string, and that is also what the event carries.
    expect(changes).toEqual([
      ['b', 'a'],
      ['', 'b'],
    ]);
  });

  test('read-only and disabled reach the input', () => {
    const field = new TextField({ readOnly: true });
    expect(field.input.readOnly).toBe(true);
    // Both setters are called after the input exists, so they must update it and not just the
    // field's own state.
    field.setReadOnly(false);
    field.setDisabled(true);
    expect([field.input.readOnly, field.input.disabled]).toEqual([false, true]);
  });
});
