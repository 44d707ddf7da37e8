/*
 * Checks that look-up keys keep their form and stay distinct, first with the shared generator on
 * the real clock, then with generators from createLookupKeys that take their clock and random
 * source as arguments. A key is the time followed by a number from 0 to 999.
 */
import { describe, expect, it } from 'vitest';
import { OvUtils } from '../../../src/services/OvUtils.ts';
import { createLookupKeys } from '../../../src/services/utils/lookupKey.ts';

/** The time in milliseconds (13 digits today), then 0 to 999 without leading zeros. */
const KEY_FORM = /^\d{13}(0|[1-9]\d{0,2})$/;

describe('generateLookupKey', () => {
  it('gives 10,000 distinct keys of the lookup-key form', () => {
    const keys = Array.from({ length: 10_000 }, () => OvUtils.generateLookupKey());

    expect(new Set(keys).size).toBe(10_000);
    expect(keys.filter((key) => !KEY_FORM.test(key))).toEqual([]);
  });

  it('starts a key with the current time', () => {
    const before = Date.now();
    const key = OvUtils.generateLookupKey();
    // The rest of the key has one to three digits, so the time is cut off by length.
    const time = Number(key.slice(0, 13));

    expect(time).toBeGreaterThanOrEqual(before);
    expect(time).toBeLessThanOrEqual(Date.now());
  });

  it('gives two keys within one millisecond the same time and different random parts', () => {
    // 0.5 gives 500 as the first number. Later keys of the same millisecond count up and don't
    // draw again.
    const next = createLookupKeys(
      () => 1714640000123,
      () => 0.5,
    );

    expect([next(), next(), next()]).toEqual(['1714640000123500', '1714640000123501', '1714640000123502']);
  });

  it('stays distinct when the clock stands still, goes back, or a millisecond has given all its keys', () => {
    // The third reading is 23 ms earlier, and Math.min then repeats it for all further calls.
    const clock = [1714640000123, 1714640000123, 1714640000100];
    let tick = 0;
    const next = createLookupKeys(
      () => clock[Math.min(tick++, clock.length - 1)],
      () => 0.999,
    );

    const keys = Array.from({ length: 2500 }, () => next());

    expect(new Set(keys).size).toBe(2500);
    expect(keys.filter((key) => !KEY_FORM.test(key))).toEqual([]);
    // After 999 the count wraps to 0, and the time stays at its highest value though the clock
    // went back.
    expect(keys.slice(0, 3)).toEqual(['1714640000123999', '17146400001230', '17146400001231']);
    // The 1001st key of that millisecond goes on with the next one.
    expect(keys[1000]).toBe('1714640000124999');
  });
});
