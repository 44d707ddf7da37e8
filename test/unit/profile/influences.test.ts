/*
 * Checks how influences are labelled, shown, and turned into the rows of a new set. Labels come
 * from the real locale files through a text resolver shared by the whole module, so each test
 * starts in en-US and the resolver is put back at the end. A description is stored either as the
 * key of a built-in influence or as free text behind a language code and a dollar sign. A save
 * gives undefined when there is nothing to store, and otherwise a complete set with one key, one
 * set id and one time.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeEach, describe, expect, test } from 'vitest';
import {
  newInfluenceSet,
  shownText,
  storedDescription,
  temporalInfluences,
  type ListedInfluence,
  type NewSetInput,
  type StoredInfluence,
} from '../../../src/app/controller/PP_InfluencesSet.ts';
import {
  BUILT_IN_INFLUENCES,
  influenceLabel,
  InfluenceDescriptors,
  keyOf,
} from '../../../src/app/store/InfluenceDescriptors.ts';
import { setTextResolver } from '../../../src/platform/text.ts';
import { parseProperties } from '../../../shared/properties.ts';

/**
 * Resolved from the folder of this test, so the working directory of the run does not matter.
 */
const LOCALES = resolve(import.meta.dirname, '../../../public/resources/locales');

/** A locale file's texts as the app's resolver gives them: plain, without surrounding blanks. */
function useLocale(language: string): void {
  const file = readFileSync(resolve(LOCALES, `LM_${language}.properties`), 'utf8');
  const texts = new Map(parseProperties(file).map(({ key, value }) => [key, value.trim()]));
  // A key without a text comes back unchanged, which is how the label test recognises a missing
  // translation.
  setTextResolver((key) => texts.get(key) ?? key);
}

// Some tests switch the language and do not switch back, so it has to be set anew before each one.
beforeEach(() => useLocale('en-US'));
afterAll(() => setTextResolver((key) => key));

const label = (key: string): string => influenceLabel(key);

describe('the built-in influences', () => {
  test('are 52, each with a label of its own in every language', () => {
    // Counting through a Set means a name listed twice would lower the number and fail the test.
    expect(new Set(BUILT_IN_INFLUENCES).size).toBe(52);
    for (const language of ['de', 'en-US', 'es-ES', 'fr-FR', 'nl']) {
      useLocale(language);
      const labels = BUILT_IN_INFLUENCES.map((name) => label(`influenceDescriptor.${name}`));
      // Labels still starting with the key prefix are the ones that found no text. Comparing the
      // filtered list with an empty one prints those keys on failure.
      expect(labels.filter((text) => text.startsWith('influenceDescriptor.'))).toEqual([]);
    }
  });

  test('sort by label code unit by code unit, and filter by a text taken as plain text', () => {
    const store = new InfluenceDescriptors();
    store.sortByLabel();
    const labels = store.getRecords().map((row) => label(keyOf(row)));
    // The default sort compares UTF-16 code units, not by language rules. It works in place, hence
    // the copy; without it the array would be compared with itself.
    expect(labels).toEqual([...labels].sort());
    expect(labels.slice(0, 3)).toEqual(['air condition', 'aqua jogging', 'arm elevation']);

    // The text may stand anywhere in the label: 'gymnastics' is found by the 'st' near its end.
    store.filterByText('st');
    expect(store.getRecords().map((row) => label(keyOf(row)))).toEqual([
      'emotional stress',
      'going downstairs',
      'going upstairs',
      'gymnastics',
      'menstruation',
      'rest',
      'standing',
      'standing on the heels',
      'standing on the toes',
      'storm',
      'stretching',
    ]);
    // These characters have a meaning in regular expressions. Used as a pattern, '(' would throw
    // and '.' would match any character, so the filter has to take them literally.
    for (const text of ['(', '.', '[a', '*', 'a+']) {
      expect(() => store.filterByText(text)).not.toThrow();
      expect(store.getRecords().every((row) => label(keyOf(row)).includes(text))).toBe(true);
    }
    store.filterByText('(');
    expect(store.getCount()).toBe(0);
  });

  test('sort in German by code units: capitals before small letters, umlauts last', () => {
    useLocale('de');
    const store = new InfluenceDescriptors();
    store.sortByLabel();
    const labels = store.getRecords().map((row) => label(keyOf(row)));
    expect(labels[0]).toBe('Aquajogging');
    // A small 'e' is code unit 101 and a capital 'Z' is 90, so words in small letters follow all
    // the capitals.
    expect(labels.indexOf('etwas greifen')).toBeGreaterThan(labels.indexOf('Zugluft'));
    // The 'ö' is code unit 246 and 'u' is 117, so 'Föhn' comes after 'Fußball', where a German
    // dictionary would have it earlier.
    expect(labels.indexOf('Föhn')).toBeGreaterThan(labels.indexOf('Fußball'));
  });
});

describe('a stored description', () => {
  test.each([
    { stored: 'influenceDescriptor.standing', shown: 'standing' },
    { stored: 'de$Treppe', shown: 'Treppe' },
    { stored: 'en$a$b', shown: 'a$b' },
    // Without the language code in front the text is shown whole.
    { stored: 'standing', shown: 'standing' },
    { stored: 'ache$s', shown: 'ache$s' },
    { stored: '', shown: '' },
  ])('"$stored" shows "$shown"', ({ stored, shown }) => {
    // Just the first dollar sign separates: 'en$a$b' shows 'a$b'. In 'ache$s' the part in front is
    // too long for a language code, so nothing is cut off.
    expect(shownText(stored, label)).toBe(shown);
  });

  test.each([
    { key: 'influenceDescriptor.standing', description: 'standing', stored: 'influenceDescriptor.standing' },
    { key: 'influenceDescriptor.standing', description: 'standing long', stored: 'en$standing long' },
    { key: 'influenceDescriptor.standing', description: '', stored: '' },
    { key: 'standing', description: 'standing', stored: 'en$standing' },
    { key: 'de$Treppe', description: 'Treppe', stored: 'en$Treppe' },
    { key: 'de$Treppe', description: '', stored: '' },
  ])('key "$key" with the text "$description" is stored as "$stored"', ({ key, description, stored }) => {
    // The key survives while the text still equals the label of a built-in influence. Any other
    // text is stored under the current language, so 'de$Treppe' becomes 'en$Treppe' even with its
    // text untouched, and an empty text is stored as empty.
    expect(storedDescription({ key, description }, 'en', label)).toBe(stored);
  });
});

const NOW = new Date('2026-03-01T10:00:00Z');
const row = (
  influenceDescription: string,
  influenceOnPain: number,
  influenceComment = '',
): StoredInfluence => ({
  influenceDescription,
  influenceOnPain,
  influenceComment,
});
const listed = (key: string, description: string, effect: number, comment = ''): ListedInfluence => ({
  key,
  description,
  effect,
  comment,
});

/**
 * Calls newInfluenceSet with defaults for an empty, unchanged list; the given input is spread last
 * and overrides them.
 */
function save(input: Partial<NewSetInput>) {
  let keys = 0;
  return newInfluenceSet({
    listed: [],
    read: [],
    changed: false,
    language: 'en',
    label,
    // Each call gives another key, '171', then '172'. Rows with the ids '1710' and '1711'
    // therefore prove that the key was fetched once and the row index appended.
    lookupKey: () => `17${++keys}`,
    now: NOW,
    userName: 'ann',
    ...input,
  });
}

describe('filling the page from the current set', () => {
  test('lists every row in the order read; the marker of an emptied list lists none', () => {
    const rows = [row('de$Treppe', 1, 'c'), row('influenceDescriptor.rest', 0), row('x', 2)];
    expect(
      temporalInfluences(rows, label, NOW).map((item) => [item.influenceDescription, item.influenceOnPain]),
    ).toEqual([
      ['Treppe', 1],
      ['rest', 0],
      ['x', 2],
    ]);
    // An empty description with effect -1 is the marker and must not appear as a blank line on the
    // page.
    expect(temporalInfluences([row('', -1)], label, NOW)).toEqual([]);
  });
});

describe('the set a save stores', () => {
  // In the order read, which is the reverse of the order listed: the page shows 'cold feet' first
  // and 'rest' second.
  const current = [row('influenceDescriptor.rest', 1, 'b'), row('en$cold feet', 0, 'a')];

  test.each([
    { name: 'an unchanged list', input: { read: current, listed: [listed('en$cold feet', 'cold feet', 0)] } },
    {
      name: 'a list changed back to the values of the current set',
      input: {
        read: current,
        changed: true,
        listed: [
          listed('en$cold feet', 'cold feet', 0, 'a'),
          listed('influenceDescriptor.rest', 'rest', 1, 'b'),
        ],
      },
    },
    { name: 'an empty list never saved', input: {} },
    { name: 'an empty list after the marker', input: { read: [row('', -1)] } },
  ])('nothing for $name', ({ input }) => {
    // The first case lists one row although two were read, so with changed false the flag alone
    // decides and the lists are not compared.
    expect(save(input)).toBeUndefined();
  });

  test('a changed list: every row under one new key and set id, in the order listed, as new records', () => {
    // The comment of 'rest' goes from 'b' to 'c'. That single difference is enough to store both
    // rows again.
    const rows = save({
      read: current,
      changed: true,
      listed: [
        listed('en$cold feet', 'cold feet', 0, 'a'),
        listed('influenceDescriptor.rest', 'rest', 1, 'c'),
      ],
    });
    expect(rows).toEqual([
      expect.objectContaining({ serverId: '1710', influenceDescription: 'en$cold feet', influenceOnPain: 0 }),
      expect.objectContaining({
        serverId: '1711',
        influenceDescription: 'influenceDescriptor.rest',
        influenceOnPain: 1,
        influenceComment: 'c',
      }),
    ]);
    for (const stored of rows ?? []) {
      expect(stored).toMatchObject({
        setId: NOW.getTime(),
        userName: 'ann',
        version: 0,
        createTime: NOW,
        updateTime: NOW,
      });
    }
  });

  test('an emptied list: one marker row under a key of its own', () => {
    // The id is the bare key '171', without an index.
    expect(save({ read: current, changed: true })).toEqual([
      expect.objectContaining({
        serverId: '171',
        influenceDescription: '',
        influenceOnPain: -1,
        influenceComment: '',
      }),
    ]);
  });

  test('rows of another effect stay in the new set unchanged, and a list of only them is no empty list', () => {
    // Effect 2 is not among those this page edits. Such a row has to be carried over, or saving
    // the page would lose it.
    const other = row('xx-anything', 2, 'kept');
    const rows = save({
      read: [current[0], other, current[1]],
      changed: true,
      listed: [listed('x', 'new', 1)],
    });
    // Both rows with effects 0 and 1 were dropped from the list, so they are gone. The new row
    // takes index 0 and the carried one follows with index 1.
    expect(
      rows?.map((stored) => [stored.serverId, stored.influenceDescription, stored.influenceOnPain]),
    ).toEqual([
      ['1710', 'en$new', 1],
      ['1711', 'xx-anything', 2],
    ]);
    // The shown row deleted: the other one stays, and no marker replaces it.
    expect(save({ read: [current[0], other], changed: true })).toEqual([
      expect.objectContaining({
        influenceDescription: 'xx-anything',
        influenceOnPain: 2,
        influenceComment: 'kept',
      }),
    ]);
    // The row of the other effect alone is no reason to save while the list is unchanged.
    expect(save({ read: [other] })).toBeUndefined();
  });

  test('twelve rows keep their order by index', () => {
    // Twelve rows bring in indexes of two digits. The ids are compared by position, as in text
    // order '17110' would come before '1712'.
    const many = Array.from({ length: 12 }, (_, at) => listed('x', `i${at}`, at % 2));
    const rows = save({ changed: true, listed: many }) ?? [];
    expect(rows.map((stored) => stored.serverId)).toEqual(many.map((_, at) => `171${at}`));
  });
});
