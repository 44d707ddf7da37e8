/*
 * Checks three parts of the article feature: turning feed entries into records, building the feed
 * request and unpacking its answer, and remembering which articles a user has read. The first two
 * are called directly with literal input. The marker tests replace the global window with one
 * whose storage is a Map, which they share and which is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addMarker, markerOf, readMarkers } from '../../../src/app/controller/painInfoMarkers.ts';
import { painInfoOf, titleRewrite } from '../../../src/app/model/PainInfo.ts';
import { feedEntries, feedQuery } from '../../../src/app/store/FeedBurnerProxy.ts';

describe('an article', () => {
  it.each([
    ['Pain & Sleep: 5 Tips!', 'pain-sleep-5-tips-'],
    ['Schmerz über Nacht', 'schmerz-ber-nacht'],
    ['¡Hola!', '-hola-'],
    ['', ''],
  ])('"%s" is known as "%s"', (title, rewrite) => {
    // Letters are lowercased and each run of characters outside a-z and 0-9 turns into one hyphen,
    // also at the ends: " & " gives a single hyphen, the closing "!" leaves a trailing one, and
    // "ü" is replaced rather than transcribed.
    expect(titleRewrite(title)).toBe(rewrite);
  });

  it('takes the feed entry as text, dated in the user format, and is left out without a text title or link', () => {
    const entry = {
      title: 'A & B',
      link: 'https://example.org/a',
      publishedDate: 'Sat, 14 Mar 2026 08:30:00 -0000',
    };
    // The expected 09:30 for 08:30 UTC is local time, so this holds only where the test process
    // runs in a zone one hour ahead of UTC in March. The numeric author is not text and becomes an
    // empty string.
    expect(painInfoOf({ ...entry, author: 7 }, 'd.m.Y - H:i')).toEqual({
      author: '',
      publishedDate: new Date('2026-03-14T08:30:00Z'),
      title: 'A & B',
      link: 'https://example.org/a',
      content: '',
      contentSnippet: '',
      viewsCounter: 0,
      titleRewrite: 'a-b',
      friendlyDate: '14.03.2026 - 09:30',
    });
    // An unreadable date costs only the friendly date; the entry itself is kept.
    expect(painInfoOf({ ...entry, publishedDate: 'soon' }, 'd.m.Y')?.friendlyDate).toBe('');
    for (const broken of [
      null,
      'text',
      { link: 'x' },
      { title: 'x' },
      { title: 1, link: 'x' },
      { title: 'x', link: {} },
    ])
      expect(painInfoOf(broken, 'd.m.Y')).toBeUndefined();
  });
});

describe('the feed request', () => {
  it.each([
    ['de', 'https://www.mendora.org/de/category/schmerzinfos/feed/'],
    ['de-AT', 'https://www.mendora.org/de/category/schmerzinfos/feed/'],
    ['nl', 'https://www.mendora.org/en/category/paininfos/feed/'],
    ['en-US', 'https://www.mendora.org/en/category/paininfos/feed/'],
  ])('asks in "%s" for %s, 100 articles at most, keeping keys already set', (language, q) => {
    // The language is matched by its main part, so de-AT gets the German feed, and languages other
    // than German get the English one.
    expect(feedQuery(language, { callback: 'x' })).toEqual({ callback: 'x', v: '1.0', num: 100, q });
  });

  it.each([
    [{ responseData: { feed: { entries: [1] } } }, [1]],
    [{ responseData: null, responseStatus: 400 }, undefined],
    [{ responseData: { feed: { entries: {} } } }, undefined],
    [{ responseData: { feed: [] } }, undefined],
    [[], undefined],
    ['text', undefined],
  ])('reads the entries of %j as %j', (answer, entries) => {
    expect(feedEntries(answer)).toEqual(entries);
  });
});

describe('the read markers', () => {
  const stored = new Map<string, string>();
  // Mimics localStorage: a missing key must read as null, where a Map alone would give undefined.
  const storage = {
    getItem: (key: string) => stored.get(key) ?? null,
    setItem: (key: string, value: string) => void stored.set(key, value),
  };
  afterEach(() => {
    stored.clear();
    vi.unstubAllGlobals();
  });

  // The first read also writes the empty list back. Markers are user/title pairs, so the same
  // title counts separately for anna and bert, while the repeated anna marker adds nothing.
  it('are made an empty list at the first read and gain each marker once', () => {
    vi.stubGlobal('window', { localStorage: storage });
    expect(readMarkers()).toEqual([]);
    expect(stored.get('painInfos')).toBe('[]');
    addMarker(markerOf('anna', 'first'));
    addMarker(markerOf('anna', 'first'));
    addMarker(markerOf('bert', 'first'));
    expect(readMarkers()).toEqual(['anna/first', 'bert/first']);
  });

  // One element that is not a string, like the 3, discards the whole list, "anna/first" included.
  // The next marker then overwrites the unusable value instead of being added to it.
  it.each(['{"anna/first":true}', 'not json', '["anna/first",3]', 'null'])(
    'count a stored %s as none',
    (value) => {
      vi.stubGlobal('window', { localStorage: storage });
      stored.set('painInfos', value);
      expect(readMarkers()).toEqual([]);
      addMarker('anna/second');
      expect(readMarkers()).toEqual(['anna/second']);
    },
  );

  // Reading and writing both throw here, so each path has to catch on its own.
  it('read as none and write nothing when the storage fails, without throwing', () => {
    const failing = () => {
      throw new Error('SecurityError');
    };
    vi.stubGlobal('window', { localStorage: { getItem: failing, setItem: failing } });
    expect(readMarkers()).toEqual([]);
    expect(() => addMarker('anna/first')).not.toThrow();
  });
});
