/*
 * Checks rules that the record types apply in memory, without a database: when a change renews
 * updateTime, which defaults a new record carries and which weights pass validation. The clock is
 * frozen for the whole run of each test, so a renewed time can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Model } from '../../../src/platform/Model.ts';
import { Account } from '../../../src/app/model/Account.ts';
import { MailSettings } from '../../../src/app/model/MailSettings.ts';
import { PainEntry } from '../../../src/app/model/PainEntry.ts';
import { PE_PainLevel } from '../../../src/app/model/PE_PainLevel.ts';
import { PushSettings } from '../../../src/app/model/PushSettings.ts';
import { SQ_PersonalInfo } from '../../../src/app/model/SQ_PersonalInfo.ts';

/**
 * Three distinct instants tell the outcomes apart: made means the old stamp was kept, now means
 * the record was stamped, and past means the given value was taken.
 */
const made = new Date('2014-03-05T10:00:00.000Z');
const now = new Date('2014-03-05T12:00:00.000Z');
const past = new Date('2013-01-01T00:00:00.000Z');

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
});

afterEach(() => {
  // Puts the real clock back, so that the frozen one does not reach later tests.
  vi.useRealTimers();
});

describe('update stamp of a synchronised record', () => {
  const painLevel = (): PE_PainLevel =>
    new PE_PainLevel({ level: 20, context_lookup: 'k1', updateTime: made });

  // Setting one field by name to a value other than null or undefined stamps the record. 0 counts
  // as a value, and so does the value already held: level starts at 20, and setting 20 still
  // stamps. The object form, keepUpdateTime and the id leave the time alone. Without
  // keepUpdateTime, even a value given for updateTime itself is replaced by the current time.
  it.each<[string, (record: PE_PainLevel) => void, Date]>([
    ['level set to 40 stamps', (record) => record.set('level', 40), now],
    ['level set to 0 stamps', (record) => record.set('level', 0), now],
    ['level set to its current value stamps', (record) => record.set('level', 20), now],
    ['level set to null does not stamp', (record) => record.set('level', null), made],
    ['level set to undefined does not stamp', (record) => record.set('level', undefined), made],
    [
      'level set keeping the update time does not stamp',
      (record) => record.set('level', 40, { keepUpdateTime: true }),
      made,
    ],
    [
      'several fields set at once do not stamp',
      (record) => record.set({ level: 40, context_lookup: 'k2' }),
      made,
    ],
    [
      'updateTime set to a past time leaves the current time',
      (record) => record.set('updateTime', past),
      now,
    ],
    [
      'updateTime set keeping the update time takes the value',
      (record) => record.set('updateTime', past, { keepUpdateTime: true }),
      past,
    ],
    ['the id set does not stamp', (record) => (record as Model).set('id', 7), made],
  ])('%s', (_name, change, expected) => {
    const record = painLevel();
    change(record);
    expect(record.get('updateTime')).toEqual(expected);
  });

  // The unstamped cases above look at updateTime alone; this one shows that the values still
  // arrive when no stamp is made.
  it('assigns the value it stamps for', () => {
    const record = painLevel();
    record.set('level', 40, { keepUpdateTime: true });
    record.set({ level: 50, context_lookup: 'k2' });
    expect(record.getData()).toMatchObject({ level: 50, context_lookup: 'k2', updateTime: made });
  });

  // false is a value here, as 0 is for a level, so it stamps too.
  it('stamps a pain entry marked not deleted', () => {
    const entry = new PainEntry({ lookup: 'k1', updateTime: made });
    entry.set('deleted', false);
    expect(entry.get('updateTime')).toEqual(now);
  });

  it('reaches no caller when the assignment fails, and still stamps', () => {
    const record = painLevel();
    // The listener throws for edits that include level and lets an edit of updateTime alone pass,
    // so the stamp can still be made after the failure.
    record.join({
      afterEdit: (_record, fields) => {
        if (fields.includes('level')) throw new Error('a listener failed');
      },
    });
    expect(() => record.set('level', 40)).not.toThrow();
    expect(record.get('updateTime')).toEqual(now);
  });
});

describe('new records', () => {
  it.each<[string, () => Model, Record<string, unknown>]>([
    ['a pain entry is not deleted', () => new PainEntry(), { deleted: false }],
    [
      'mail settings want notifications and the newsletter daily',
      () => new MailSettings(),
      {
        notificationsEnabled: true,
        newsletterEnabled: true,
        maxFrequency: 'daily',
        mailAddressIsBouncing: false,
      },
    ],
    ['push settings come never', () => new PushSettings(), { maxFrequency: 'never' }],
    ['an account syncs over any network', () => new Account(), { syncRequiresWifi: false }],
  ])('%s', (_name, make, expected) => {
    expect(make().getData()).toEqual(expected);
  });
});

describe('personal information', () => {
  // Whole numbers pass both as a number and as a text of digits. A decimal point, a space, a unit,
  // an empty text and a missing weight are refused, with the same single error.
  it.each<[unknown, boolean]>([
    ['70', true],
    [70, true],
    ['70.5', false],
    ['7 0', false],
    ['70kg', false],
    ['', false],
    [undefined, false],
  ])('a weight of %j is valid: %s', (weight, valid) => {
    const errors = new SQ_PersonalInfo({ weight }).validate();
    expect(errors).toEqual(valid ? [] : [{ field: 'weight', message: 'userInfo.weightRangeError' }]);
  });
});
