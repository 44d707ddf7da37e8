/*
 * Reads the colour tokens out of the theme's style sheet and checks the contrast of the pairs used
 * together, plus the exact spelling of the pain colours. The tokens are resolved once, when the
 * module loads; the contrast cases reach them through a lookup that refuses anything but six-digit
 * hex colours.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';

const THEME = join(import.meta.dirname, '../../../public/resources/css/theme.css');

/** The colour tokens of the theme's root rule, by name, resolved through `var()`. */
function colourTokens(): Map<string, string> {
  const css = readFileSync(THEME, 'utf8');
  // The rule ends at the first "}" after ":root {", so a nested block or a brace in a remark there
  // would hide the tokens behind it.
  const root = css.slice(css.indexOf(':root {'), css.indexOf('}', css.indexOf(':root {')));
  const tokens = new Map<string, string>();
  for (const [, name, value] of root.matchAll(/(--[\w-]+):\s*([^;]+);/g)) tokens.set(name, value.trim());
  const resolve = (value: string): string => {
    // Follows a value that is one var() and nothing else, through further references if need be.
    // An unknown name resolves to an empty text, which the colour lookup then rejects.
    const reference = /^var\((--[\w-]+)\)$/.exec(value);
    return reference ? resolve(tokens.get(reference[1]) ?? '') : value;
  };
  return new Map([...tokens].map(([name, value]) => [name, resolve(value)]));
}

/** Relative luminance of a "#rrggbb" colour, as WCAG defines it. */
function luminance(hex: string): number {
  // "#FF7000" is cut into FF, 70 and 00, giving 1, about 0.439 and 0.
  const [r, g, b] = [1, 3, 5].map((at) => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorting makes the argument order irrelevant: black and white give 1.05 / 0.05 = 21 either way.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const tokens = colourTokens();
const colour = (name: string): string => {
  const value = tokens.get(`--ov-color-${name}`);
  if (!value || !/^#[0-9a-f]{6}$/i.test(value))
    throw new Error(`--ov-color-${name} is no #rrggbb colour: ${value}`);
  return value;
};

describe('the palette meets WCAG 2.2 AA', () => {
  // Body text needs 4.5:1; control edges, icons and focus rings 3:1.
  test.each([
    ['ink', 'paper', 4.5],
    ['ink', 'surface-alt', 4.5],
    ['ink-soft', 'paper', 4.5],
    ['ink-soft', 'surface', 4.5],
    ['ink-soft', 'surface-alt', 4.5],
    ['ink-faint', 'surface', 4.5],
    ['accent', 'surface', 4.5],
    ['accent-strong', 'accent-soft', 4.5],
    ['ink', 'accent-soft', 4.5],
    ['ink-inverse', 'accent', 4.5],
    ['ink-inverse', 'confirm', 4.5],
    ['ink-inverse', 'decline', 4.5],
    ['warning-ink', 'warning-bg', 4.5],
    ['sidebar-ink', 'sidebar', 4.5],
    ['line-strong', 'surface', 3],
    ['focus', 'surface', 3],
    ['focus', 'paper', 3],
  ])('%s on %s: at least %d:1', (text, background, least) => {
    expect(contrast(colour(text), colour(background))).toBeGreaterThanOrEqual(least);
  });

  test('the intensities are the drawing colours, written as the stored points write them', () => {
    // The comparison is by text, so "#ffff00" would fail here although it is the same colour.
    expect(
      ['mild', 'moderate', 'severe', 'very-severe', 'unbearable'].map((n) => tokens.get(`--pain-${n}`)),
    ).toEqual(['#FFFF00', '#FFC74D', '#FF7000', '#FF0000', '#C10000']);
  });
});
