/*
 * Exercises the platform's record class through small subclasses: converting values by field type,
 * filling defaults, tracking changes against the last commit, validating, copying and saving. A
 * subclass describes itself through statics, so the field list, the validations and the proxy
 * belong to the class and outlive a single record. Tests that assign validations or a proxy
 * therefore set them before using a record, and the proxy is cleared after each save test. Saving
 * runs against a fake storage that answers in a later timer turn, which leaves room to edit a
 * record while its write is pending.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  Model,
  type FieldDefinition,
  type SetOptions,
  type Validation,
} from '../../../src/platform/Model.ts';
import type { Operation, OperationCallback, Proxy } from '../../../src/platform/Proxy.ts';

/**
 * Has no default on any field, so the data of a fresh record is empty and a test sees just what it
 * put in.
 */
class Sample extends Model {
  static override fields: readonly FieldDefinition[] = [
    { name: 'text', type: 'string' },
    { name: 'count', type: 'int' },
    { name: 'ratio', type: 'float' },
    { name: 'flag', type: 'boolean' },
    { name: 'when', type: 'date' },
    { name: 'anything', type: 'auto' },
    { name: 'reading', type: 'double' },
  ];
}

type SettingsData = {
  frequency: string | null;
  enabled: boolean | null;
  bouncing: boolean | null;
  priority: number | null;
};

/**
 * Three fields have defaults and priority has none, which lets one record show both a filled field
 * and one left absent.
 */
class Settings extends Model<SettingsData> {
  static override fields: readonly FieldDefinition[] = [
    { name: 'frequency', type: 'string', defaultValue: 'daily' },
    { name: 'enabled', type: 'boolean', defaultValue: true },
    { name: 'bouncing', type: 'boolean', defaultValue: false },
    { name: 'priority', type: 'int' },
  ];
}

type StampedData = { level: number | null; context_lookup: string | null; updateTime: Date | null };

/** Stamps its update time when one field is set, as the app's synchronised records do. */
class Stamped extends Model<StampedData> {
  static override fields: readonly FieldDefinition[] = [
    { name: 'level', type: 'int' },
    { name: 'context_lookup', type: 'string' },
    { name: 'updateTime', type: 'date' },
  ];

  /**
   * Both call forms are declared again because callers see the overload list of an override, not
   * its implementation signature.
   */
  override set<K extends keyof StampedData & string>(
    name: K,
    value: StampedData[K] | null | undefined,
    options?: SetOptions,
  ): void;
  override set(values: Partial<StampedData>, options?: SetOptions): void;
  override set(nameOrValues: string | Partial<StampedData>, value?: unknown, options?: SetOptions): void {
    // The object form passes straight through without a stamp, so values set as a group leave
    // updateTime alone unless they contain it.
    if (typeof nameOrValues !== 'string') {
      super.set(nameOrValues, options);
      return;
    }
    // The implementation signature has lost the tie between a name and its value type, hence the
    // two casts; the overloads above still check callers.
    super.set(nameOrValues as keyof StampedData, value as never, options);
    // Compares with null and undefined rather than testing truthiness, so setting level to 0
    // stamps while clearing it to null does not.
    if (value !== null && value !== undefined && !options?.keepUpdateTime) {
      // Goes through super to avoid entering this override again. It runs after the named field is
      // stored, so a caller who sets updateTime itself has that value replaced by the current
      // time.
      super.set('updateTime', new Date());
    }
  }
}

/**
 * One instant reused in several notations: 11:20:30+01:00 in the table below is the same moment as
 * 10:20:30Z here.
 */
const date = new Date('2014-03-05T10:20:30.000Z');

describe('field conversion', () => {
  // Rows are field, input and value read back. An int is cut towards zero, so -4.7 gives -4 and
  // not -5, and 1712345678901 must survive although it exceeds 32 bits. Input that cannot be
  // converted becomes null, while undefined stays undefined. A boolean is true just for true and
  // 'true', so 1 and 'TRUE' give false. The types auto and double leave their input alone, which
  // is why '12.5' stays a string.
  it.each<[string, unknown, unknown]>([
    ['text', 12, '12'],
    ['text', null, null],
    ['count', 40, 40],
    ['count', '40', 40],
    ['count', ' 7 ', 7],
    ['count', '4.7', 4],
    ['count', -4.7, -4],
    ['count', 10n, 10],
    ['count', 1712345678901, 1712345678901],
    ['count', 'abc', null],
    ['count', '', null],
    ['count', true, null],
    ['count', undefined, undefined],
    ['ratio', '1.5', 1.5],
    ['ratio', 2, 2],
    ['ratio', '1.5kg', null],
    ['ratio', Infinity, null],
    ['flag', true, true],
    ['flag', 'true', true],
    ['flag', false, false],
    ['flag', 'false', false],
    ['flag', 1, false],
    ['flag', 'TRUE', false],
    ['flag', null, null],
    ['when', date, date],
    ['when', date.getTime(), date],
    ['when', '2014-03-05T10:20:30.000Z', date],
    ['when', '2014-03-05T11:20:30+01:00', date],
    ['when', 'yesterday', null],
    ['when', '5 March 2014', null],
    ['when', new Date(NaN), null],
    ['when', {}, null],
    ['anything', '70', '70'],
    ['reading', '12.5', '12.5'],
    ['reading', 3.25, 3.25],
  ])('%s set to %o reads back %o', (name, input, expected) => {
    const record = new Sample();
    record.set(name, input);
    expect(record.get(name)).toEqual(expected);
  });

  it('keeps its own copy of a date, so changing the given date changes no field', () => {
    const given = new Date(date);
    const record = new Sample({ when: given });
    // Changes the caller's object after construction; a record holding the same reference would
    // now read back the year 2000.
    given.setFullYear(2000);
    expect(record.get('when')).toEqual(date);
  });

  it('converts the values a new record is made with and the values set together', () => {
    const record = new Sample({ count: '3', flag: 'true', when: date.toISOString() });
    // The object form merges: count, flag and when from the constructor must still be there beside
    // the two new values.
    record.set({ ratio: '0.5', text: 7 });
    expect(record.getData()).toEqual({ count: 3, flag: true, when: date, ratio: 0.5, text: '7' });
  });

  it('holds values that are no field as given', () => {
    // With no declared type to convert to, '3' stays a string, unlike count above, which turns it
    // into 3.
    const record = new Sample({ extra: '3' });
    expect(record.get('extra')).toBe('3');
  });
});

describe('defaults', () => {
  it('fill the fields a new record does not give', () => {
    const record = new Settings();
    // toEqual treats a key holding undefined like a missing key, so priority need not be listed
    // here.
    expect(record.getData()).toEqual({ frequency: 'daily', enabled: true, bouncing: false });
    expect(record.get('priority')).toBeUndefined();
  });

  it('give way to given values, also to null, which stays empty', () => {
    // Null counts as a given value and suppresses the default true, whereas undefined counts as
    // not given, so bouncing falls back to false.
    const record = new Settings({ frequency: 'weekly', enabled: null, bouncing: undefined });
    expect(record.get('frequency')).toBe('weekly');
    expect(record.get('enabled')).toBeNull();
    expect(record.get('bouncing')).toBe(false);
  });

  it('leave a new record unmodified, and phantom until it has an id', () => {
    expect(new Settings().dirty).toBe(false);
    expect(new Settings().phantom).toBe(true);
    // The second constructor argument is the id; having one is what makes a record no longer
    // phantom.
    expect(new Settings({}, 4).phantom).toBe(false);
  });
});

describe('dirty state', () => {
  it('tracks the fields changed since the last commit', () => {
    // Values given to the constructor form the committed baseline, so the 1 here is not itself a
    // change.
    const record = new Settings({ priority: 1 });
    record.set('priority', 2);
    record.set('frequency', 'weekly');
    expect(record.dirty).toBe(true);
    expect(record.getChanges()).toEqual({ priority: 2, frequency: 'weekly' });
    expect(record.isModified('enabled')).toBe(false);
  });

  it('is clean again when a field is set back to its committed value', () => {
    const record = new Settings({ priority: 1 });
    record.set('priority', 2);
    // Dirtiness is judged against the committed value, not by whether set was called: going 1, 2,
    // 1 leaves nothing modified.
    record.set('priority', 1);
    expect(record.dirty).toBe(false);
  });

  it('does not count setting an equal value, such as the same time in another date', () => {
    const record = new Sample({ when: date, count: 3 });
    // Conversion comes before the comparison, so '3' equals the stored 3, and two Date objects are
    // equal when their times are.
    record.set({ when: new Date(date.getTime()), count: '3' });
    expect(record.dirty).toBe(false);
  });

  it('reject restores the values of the last commit, also a field that was absent', () => {
    const record = new Settings({ priority: 1 });
    record.set('priority', 2);
    // Moves the baseline from 1 to 2, so the reject below must return priority to 2 and not to the
    // constructor's value.
    record.commit();
    record.set('priority', 3);
    record.set('frequency', null);
    record.set({ enabled: false });
    record.reject();
    expect(record.getData()).toEqual({ priority: 2, frequency: 'daily', enabled: true, bouncing: false });
    expect(record.dirty).toBe(false);

    // This type has no defaults, so count is absent at the baseline; reject has to take it away
    // again, not leave the 5.
    const fresh = new Sample();
    fresh.set('count', 5);
    fresh.reject();
    expect(fresh.getData()).toEqual({});
  });

  it('commit makes the current values the ones reject returns to', () => {
    const record = new Settings();
    record.set('frequency', 'monthly');
    record.commit();
    expect(record.dirty).toBe(false);
    record.reject();
    expect(record.get('frequency')).toBe('monthly');
  });

  it('getData gives a copy that does not change the record', () => {
    const record = new Settings();
    const data = record.getData();
    data.frequency = 'never';
    expect(record.get('frequency')).toBe('daily');
  });
});

describe('a subclass that stamps its update time in set', () => {
  const past = new Date('2020-01-01T00:00:00.000Z');

  // The last column says whether updateTime moved away from past. The rows cover the single-field
  // form with a value, with 0, with null and with keepUpdateTime, then the paths that must not
  // stamp: the object form, construction, reject and copy.
  it.each<[string, (record: Stamped) => void, boolean]>([
    ['one field set to 40', (r) => r.set('level', 40), true],
    ['one field set to 0', (r) => r.set('level', 0), true],
    ['one field set to null', (r) => r.set('level', null), false],
    ['one field set with keepUpdateTime', (r) => r.set('level', 40, { keepUpdateTime: true }), false],
    ['two fields set together', (r) => r.set({ level: 40, context_lookup: 'k' }), false],
    ['a new record made with values', () => new Stamped({ level: 40 }), false],
    ['a reject', (r) => (r.set({ level: 40 }), r.reject()), false],
    ['a copy', (r) => r.copy(), false],
  ])('%s: stamped %s', (_case, act, stamped) => {
    const record = new Stamped({ level: 10, updateTime: past });
    act(record);
    // Compares times because two Date objects are never equal by identity unless they are the same
    // object.
    expect(record.get('updateTime')?.getTime() !== past.getTime()).toBe(stamped);
  });

  it('setting the update time itself leaves the current time in it', () => {
    const record = new Stamped({ updateTime: new Date() });
    // The given past value is stored first and then overwritten by the stamp, so the field ends up
    // later than 2020.
    record.set('updateTime', past);
    expect(record.get('updateTime')!.getTime()).toBeGreaterThan(past.getTime());
  });
});

describe('validations', () => {
  class Checked extends Model {
    static override fields: readonly FieldDefinition[] = [
      { name: 'value', type: 'auto' },
      { name: 'other', type: 'string' },
    ];
  }

  // Installs one rule on the class, then makes a fresh record per value; true means that validate
  // found no error. The rule stays on the class afterwards, so each test here assigns its own list
  // first.
  const verdicts = (validation: Validation, values: unknown[]): boolean[] => {
    Checked.validations = [validation];
    return values.map((value) => new Checked({ value }).validate().length === 0);
  };

  // Values are judged by their text: the number 12 has length 2 and the number 70 passes the
  // digits pattern. Presence accepts 0 and false but not an empty string. A regular expression
  // with the g flag remembers lastIndex between calls to test, so a second '70' would start at
  // index 2 and fail unless that position is reset.
  it.each<[string, Validation, unknown[], boolean[]]>([
    [
      'presence',
      { type: 'presence', field: 'value' },
      ['x', 0, false, '', null, undefined],
      [true, true, true, false, false, false],
    ],
    [
      'length min 2 max 3',
      { type: 'length', field: 'value', min: 2, max: 3 },
      ['a', 'ab', 'abc', 'abcd', 12, undefined],
      [false, true, true, false, true, false],
    ],
    [
      'format digits only',
      { type: 'format', field: 'value', matcher: /^\d+$/ },
      ['70', 70, '70.5', ' 70', '7a', '', undefined],
      [true, true, false, false, false, false, false],
    ],
    [
      'format with a global matcher, asked twice',
      { type: 'format', field: 'value', matcher: /^\d+$/g },
      ['70', '70'],
      [true, true],
    ],
    [
      'inclusion',
      { type: 'inclusion', field: 'value', list: ['male', 'female'] },
      ['male', 'Male', undefined],
      [true, false, false],
    ],
    [
      'email',
      { type: 'email', field: 'value' },
      ['a.b+c@example.org', 'a@b', 'a b@example.org', '@example.org', 'a@example.c', '', undefined],
      [true, false, false, false, false, false, false],
    ],
  ])('%s', (_name, validation, values, expected) => {
    expect(verdicts(validation, values)).toEqual(expected);
  });

  it('answers the errors in declared order, with the given or a default message', () => {
    Checked.validations = [
      { type: 'presence', field: 'other', message: 'community.newTopicTitleMissing' },
      { type: 'format', field: 'value', matcher: /^\d+$/, message: 'userInfo.weightRangeError' },
      { type: 'presence', field: 'value' },
    ];
    // The empty value breaks both rules on its field and yields two entries, since checking does
    // not stop at a field's first error. The last rule has no message and gets the default text.
    expect(new Checked({ value: '' }).validate()).toEqual([
      { field: 'other', message: 'community.newTopicTitleMissing' },
      { field: 'value', message: 'userInfo.weightRangeError' },
      { field: 'value', message: 'must be present' },
    ]);
    expect(new Checked({ value: '70', other: 'x' }).validate()).toEqual([]);
  });
});

describe('copy', () => {
  it('is a new record of the same type with its own copy of the values', () => {
    const record = new Sample({ when: date, anything: { list: [1] } }, 7);
    record.set('count', 2);
    const copy = record.copy();
    // Pushes into a nested list and alters a date, which would show in the original if the copy
    // shared either object.
    (copy.get('anything') as { list: number[] }).list.push(2);
    (copy.get('when') as Date).setFullYear(2000);
    expect(copy).toBeInstanceOf(Sample);
    expect(copy.get('count')).toBe(2);
    // The id 7 is not carried over, and the uncommitted count of 2 becomes part of the copy's
    // clean baseline.
    expect(copy.phantom).toBe(true);
    expect(copy.dirty).toBe(false);
    expect(record.get('anything')).toEqual({ list: [1] });
    expect(record.get('when')).toEqual(date);
  });

  it('keeps a field absent where the original has it absent, though it has a default', () => {
    const record = new Settings();
    // Makes the field absent after the default had filled it. Building the copy like an ordinary
    // new record would bring false back.
    record.set('bouncing', undefined);
    expect(record.copy().getData()).toEqual({ frequency: 'daily', enabled: true });
  });
});

describe('save', () => {
  /** Answers every operation later, as a database does; gives created records the next id. */
  function storageProxy(succeed: boolean, seen: string[]): Proxy {
    // Counts per proxy, so the first record created through each new proxy gets id 1.
    let nextId = 1;
    // One function serves all four operations; the recorded action names tell a test which one
    // save chose.
    const answer = <M extends Model>(operation: Operation<M>, callback: OperationCallback<M>): void => {
      seen.push(operation.action);
      // The delay lets save return first, so a test can change the record before the answer
      // arrives.
      setTimeout(() => {
        if (!succeed) return (operation.setFailed('disk full'), callback(operation));
        // The id must be on the record before the callback runs, since a caller may read it there
        // and the next save depends on it to choose update.
        if (operation.action === 'create') for (const record of operation.records) record.id = nextId++;
        operation.setSuccessful();
        callback(operation);
      });
    };
    return { create: answer, update: answer, destroy: answer, read: answer };
  }

  // The proxy is a static that would otherwise leak into the next test, and the case without a
  // proxy relies on it being unset.
  afterEach(() => {
    Settings.proxy = undefined;
  });

  it('creates a record without an id, then updates it, committing each time', async () => {
    const seen: string[] = [];
    Settings.proxy = storageProxy(true, seen);
    const record = new Settings();
    record.set('priority', 1);
    await new Promise((done) => record.save({ success: done }));
    expect(record.id).toBe(1);
    expect(record.dirty).toBe(false);
    record.set('priority', 2);
    // The record has an id by now, so this save goes out as an update and keeps id 1.
    await new Promise((done) => record.save({ success: done }));
    expect(seen).toEqual(['create', 'update']);
    expect(record.id).toBe(1);
    expect(record.dirty).toBe(false);
  });

  it('answers failure and keeps the changes when the proxy fails', async () => {
    Settings.proxy = storageProxy(false, []);
    const record = new Settings();
    record.set('priority', 1);
    const answers: string[] = [];
    // Waits for callback, which comes after failure, so both answers are recorded before the list
    // is compared.
    await new Promise<void>((done) =>
      record.save({
        failure: (_record, operation) => answers.push(`failure ${String(operation.error)}`),
        success: () => answers.push('success'),
        callback: (_record, _operation, successful) => (answers.push(`callback ${successful}`), done()),
      }),
    );
    expect(answers).toEqual(['failure disk full', 'callback false']);
    expect(record.phantom).toBe(true);
    expect(record.isModified('priority')).toBe(true);
  });

  it('answers failure for a type without a proxy', async () => {
    const successful = await new Promise((done) =>
      new Settings().save({ callback: (_r, _o, ok) => done(ok) }),
    );
    expect(successful).toBe(false);
  });

  it('keeps a record dirty when it was edited while being written', async () => {
    Settings.proxy = storageProxy(true, []);
    const record = new Settings();
    const saved = new Promise((done) => record.save({ callback: done }));
    // Runs after save was called but before the timer answers. The reply still assigns the id, yet
    // its commit must not cover the 9, which was not part of that write.
    record.set('priority', 9);
    await saved;
    expect(record.id).toBe(1);
    expect(record.isModified('priority')).toBe(true);
  });
});
