// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import {
  descriptorItems,
  descriptorsSummary,
  ownItem,
  searchText,
} from '../../../src/app/controller/New_PE_Descriptors.ts';
import { commentSummary } from '../../../src/app/view/entry/CommentViews.ts';

/**
 * Gives numbered words with one blank between them, such as 'w1 w2 w3' for 3, so a cut at the
 * wrong word is visible in the result.
 */
const words = (count: number): string =>
  Array.from({ length: count }, (_, index) => `w${index + 1}`).join(' ');

describe('the comment summary', () => {
  // Up to 20 words stay whole, and longer text is cut after the 20th with ' ...' added. A carriage
  // return with a line feed counts as one break. In the last case 'a', the empty word between the
  // blanks and w1 to w18 make 20, so w19 is cut off.
  test.each([
    { name: 'empty', text: '', summary: '' },
    { name: '20 words', text: words(20), summary: words(20) },
    { name: '25 words', text: words(25), summary: `${words(20)} ...` },
    { name: 'line breaks of every kind', text: 'a\r\nb\nc\rd', summary: 'a b c d' },
    { name: 'two blanks count an empty word', text: `a  ${words(19)}`, summary: `a  ${words(18)} ...` },
  ])('$name', ({ text, summary }) => {
    expect(commentSummary(text)).toBe(summary);
  });
});

describe('the descriptor list text', () => {
  test('reads one item per non-empty part', () => {
    // Splitting at ';' leaves empty parts at the double and at the trailing semicolon, and those
    // are dropped.
    expect(descriptorItems('descriptors.burning;;en$aching;')).toEqual(['descriptors.burning', 'en$aching']);
    expect(descriptorItems(null)).toEqual([]);
  });

  // An own item has its '$' as the third character, after a two-letter language. Just that one
  // divides the item, so 'de$a$b' keeps 'a$b' as its text.
  test.each([
    { item: 'en$aching', own: { language: 'en', text: 'aching' } },
    { item: 'de$a$b', own: { language: 'de', text: 'a$b' } },
    { item: 'descriptors.burning', own: undefined },
    // A "$" elsewhere than third marks no own item: the text stays whole.
    { item: 'ache$s', own: undefined },
    { item: '$aching', own: undefined },
  ])('"$item" is an own item: $own', ({ item, own }) => {
    expect(ownItem(item)).toEqual(own);
  });

  // Six labels still fit. From the seventh on the rest is replaced by ',...', and no labels at all
  // give undefined, not an empty string.
  test.each([
    { labels: [], summary: undefined },
    { labels: ['a', 'b', 'c', 'd', 'e', 'f'], summary: 'a, b, c, d, e, f' },
    { labels: ['a', 'b', 'c', 'd', 'e', 'f', 'g'], summary: 'a, b, c, d, e, f,...' },
  ])('the menu summary of $labels.length labels', ({ labels, summary }) => {
    expect(descriptorsSummary(labels)).toBe(summary);
  });

  // The text ends before the first '$' or ';', the two characters that divide items and their
  // parts in the stored list. A leading blank leaves nothing, while a blank inside stays.
  test.each([
    { typed: 'aching', text: 'aching' },
    { typed: 'ach$ing', text: 'ach' },
    { typed: 'ach;ing', text: 'ach' },
    { typed: ' aching', text: '' },
    { typed: 'a b', text: 'a b' },
  ])('typed "$typed" may become the own text "$text"', ({ typed, text }) => {
    expect(searchText(typed)).toBe(text);
  });
});
