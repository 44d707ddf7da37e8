// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { OvUtils } from '../../../src/services/OvUtils.ts';

// The address belongs to the whole page, so it is put back for the next test.
afterEach(() => window.history.replaceState(null, '', '/'));

describe('a hostile launch query', () => {
  // A name or value with broken percent-encoding drops its own pair only. For a repeated name the
  // last value wins. Pairs are split before decoding, so an encoded equals sign or ampersand stays
  // in the value, and a name without an equals sign gets an empty text.
  it.each([
    {
      query: '?__proto__=x&constructor=y&toString=z&hasOwnProperty=w',
      pairs: [
        ['__proto__', 'x'],
        ['constructor', 'y'],
        ['toString', 'z'],
        ['hasOwnProperty', 'w'],
      ],
    },
    { query: '?a=%&b=1', pairs: [['b', '1']] },
    { query: '?%=a&%E0%A4%A=b&c=%E0%A4%A&d=%F0%9F%98%80', pairs: [['d', '😀']] },
    { query: '?target=home&target=viewPainEntry%2Fk1', pairs: [['target', 'viewPainEntry/k1']] },
    {
      query: '?e=a%3Db%26c&f',
      pairs: [
        ['e', 'a=b&c'],
        ['f', ''],
      ],
    },
    { query: '?&&g=%3Cscript%3Ealert(1)%3C%2Fscript%3E&', pairs: [['g', '<script>alert(1)</script>']] },
    { query: '', pairs: [] },
  ])('$query gives only its well-formed pairs, as plain keys', ({ query, pairs }) => {
    const result = OvUtils.getJsonFromUrl(query);

    // Without a prototype, names such as __proto__ are plain keys of the result.
    expect(Object.getPrototypeOf(result)).toBeNull();
    expect(Object.entries(result)).toEqual(pairs);
    // Objects made elsewhere must be untouched by the query.
    expect(Object.getPrototypeOf({})).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it("reads the page's own address when given none", () => {
    window.history.replaceState(
      null,
      '',
      '/index.html?lang=de&__proto__=%7B%22polluted%22%3Atrue%7D&bad=%E0',
    );

    const result = OvUtils.getJsonFromUrl();

    // The value is decoded but not parsed, so it stays a string.
    expect(Object.entries(result)).toEqual([
      ['lang', 'de'],
      ['__proto__', '{"polluted":true}'],
    ]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
