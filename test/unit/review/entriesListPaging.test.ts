/*
 * Checks the two pure paging helpers of the entries list: how a route parameter becomes a page
 * number, and how a page and an entry count become the paging state. The counts together pin ten
 * entries to a page, as 10 give one page and 11 give two.
 */
import { describe, expect, it } from 'vitest';
import { pageOfRoute, pagingOf } from '../../../src/app/controller/PainEntriesList.ts';

describe('the entries list', () => {
  // Anything that yields no number of at least 1 falls back to page 1, while leading digits are
  // enough, so '12x' reads as 12.
  it.each([
    [undefined, 1],
    ['', 1],
    ['abc', 1],
    ['0', 1],
    ['-2', 1],
    ['1', 1],
    ['3', 3],
    ['12x', 12],
  ])('reads the route page %j as page %i', (parameter, page) => {
    expect(pageOfRoute(parameter)).toBe(page);
  });

  // An empty list still has one page, so the page number stays valid without entries.
  it.each([
    { page: 1, count: 0, pages: 1, previous: false, next: false },
    { page: 1, count: 10, pages: 1, previous: false, next: false },
    { page: 1, count: 11, pages: 2, previous: false, next: true },
    { page: 2, count: 11, pages: 2, previous: true, next: false },
    { page: 2, count: 25, pages: 3, previous: true, next: true },
    { page: 3, count: 30, pages: 3, previous: true, next: false },
  ])('pages $count entries into $pages, on page $page', ({ page, count, ...paging }) => {
    expect(pagingOf(page, count)).toEqual(paging);
  });
});
