/*
 * Pins down when a form value counts as changed against a stored record. The first block checks
 * looselyEqual on single values. The second checks valuesDiffer, which compares a set of named
 * values with a record, and the not-null variant in OvUtils. The third argument of valuesDiffer is
 * false throughout, so a given null or undefined takes part in the comparison.
 */
import { describe, expect, it } from 'vitest';
import { PE_Happiness } from '../../../src/app/model/PE_Happiness.ts';
import { PE_Period } from '../../../src/app/model/PE_Period.ts';
import { SQ_PersonalInfo } from '../../../src/app/model/SQ_PersonalInfo.ts';
import { OvUtils } from '../../../src/services/OvUtils.ts';
import { looselyEqual, valuesDiffer } from '../../../src/services/utils/recordComparison.ts';

/**
 * The Z fixes the time to UTC, so the dates are the same instants in every time zone.
 */
const date = (time: string): Date => new Date(`2024-05-02T${time}:00Z`);

describe('the loose equality of record and form values', () => {
  // A number and a text compare as numbers: an empty text counts as 0, and 5 kg is no number. Two
  // texts compare by their characters, so 5 and 5.0 differ. Null and undefined equal each other
  // but not 0, an empty text or false. Dates compare by their instant, yet never equal a plain
  // number, and a boolean equals only a boolean.
  it.each([
    { stored: 5, given: '5', equal: true },
    { stored: '5', given: 5, equal: true },
    { stored: 0, given: '', equal: true },
    { stored: 2.5, given: '2.5', equal: true },
    { stored: 5, given: '5 kg', equal: false },
    { stored: 5, given: 6, equal: false },
    { stored: '5', given: '5.0', equal: false },
    { stored: 'a', given: 'a', equal: true },
    { stored: 'a', given: 'A', equal: false },
    { stored: null, given: undefined, equal: true },
    { stored: undefined, given: null, equal: true },
    { stored: null, given: 0, equal: false },
    { stored: null, given: '', equal: false },
    { stored: undefined, given: false, equal: false },
    { stored: date('10:00'), given: date('10:00'), equal: true },
    { stored: date('10:00'), given: date('10:01'), equal: false },
    { stored: date('10:00'), given: date('10:00').getTime(), equal: false },
    { stored: true, given: true, equal: true },
    { stored: true, given: 'true', equal: false },
    { stored: false, given: 0, equal: false },
  ])('$stored and $given: equal $equal', ({ stored, given, equal }) => {
    expect(looselyEqual(stored, given)).toBe(equal);
  });
});

describe('valuesDifferFromRecord', () => {
  // A new record for each case, so no case can see changes of another.
  const happiness = (): PE_Happiness =>
    new PE_Happiness({ qualityOfLife: 3, stressLevel: 0, fatigueLevel: 40, context_lookup: 'k1' });

  // The first row passes because form texts are compared loosely: 3 matches the text 3, and the
  // stored 0 matches an empty field. Clearing a stored 40 to null is a change.
  it.each([
    { values: { qualityOfLife: '3', stressLevel: '', fatigueLevel: 40 }, differ: false },
    { values: { qualityOfLife: 4 }, differ: true },
    { values: { fatigueLevel: null }, differ: true },
    // Names that are no field of the type are not compared.
    { values: { qualityOfLife: 3, somethingElse: 'x', id: 99 }, differ: false },
    { values: {}, differ: false },
  ])('$values differ: $differ', ({ values, differ }) => {
    expect(valuesDiffer(values, happiness(), false)).toBe(differ);
  });

  it('compares dates as points in time and takes null for absent', () => {
    const period = new PE_Period({ startTime: date('08:00'), context_lookup: 'k1' });

    // The period never got an end time, so a given null matches it. The equal start times are two
    // separate Date objects.
    expect(valuesDiffer({ startTime: date('08:00'), endTime: null }, period, false)).toBe(false);
    expect(valuesDiffer({ startTime: date('08:05') }, period, false)).toBe(true);
  });

  it('the not-null form never counts a given null or absent value as different', () => {
    const info = new SQ_PersonalInfo({ sex: 'female', weight: 70, size: 170 });

    // Null and undefined are skipped although the record has a sex and a weight, and the text 170
    // matches the number.
    expect(OvUtils.valuesDifferFromRecordNotNull({ sex: null, weight: undefined, size: '170' }, info)).toBe(
      false,
    );
    // The same values differ in the plain form, where null against the stored female counts.
    expect(valuesDiffer({ sex: null, weight: undefined, size: '170' }, info, false)).toBe(true);
    // Skipping the null weight does not hide the real change beside it.
    expect(OvUtils.valuesDifferFromRecordNotNull({ sex: 'male', weight: null }, info)).toBe(true);
  });
});
