/*
 * Checks which points are kept for drawing while the chart moves. The function gets the x values,
 * the heights, the range in view and a number of columns, and answers with indices into the
 * points. With equal heights the first point of a column is kept, otherwise the highest.
 */
import { describe, expect, it } from 'vitest';
import { thinnedIndices } from '../../../src/app/view/review/painChartMotion.ts';

// Points at x 0, 10, 20, ... 90.
const xs = Array.from({ length: 10 }, (_, index) => index * 10);
/**
 * Equal heights take the peak rule out of play, so the cases below show the range and column rules
 * alone.
 */
const flat = xs.map(() => 1);

describe('the points drawn while the chart moves', () => {
  it.each([
    ['every point when each has a column of its own', 0, 90, 100, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['the range in view and the one point beyond each end', 25, 55, 100, [2, 3, 4, 5, 6]],
    ['a range ending on a point keeps it and the next', 20, 50, 100, [1, 2, 3, 4, 5, 6]],
    ['one point a column where points share one', 0, 90, 3, [0, 3, 6, 9]],
    ['the neighbours alone when no point lies in view', 31, 39, 100, [3, 4]],
    ['the last points for a range past the end', 85, 200, 100, [8, 9]],
    ['the first points for a range before the start', -50, 5, 100, [0, 1]],
  ])('are %s', (_case, min, max, columns, expected) => {
    expect(thinnedIndices(xs, flat, min, max, columns)).toEqual(expected);
  });

  it('are in each column the point highest there, so that a peak stays drawn', () => {
    const heights = [1, 5, 2, 1, 1, 9, 1, 3, 2, 1];

    // Columns are 30 wide, so indices 0 to 2, 3 to 5 and 6 to 8 share one each and 9 stands alone;
    // the highest are 5 at index 1, 9 at index 5 and 3 at index 7.
    expect(thinnedIndices(xs, heights, 0, 90, 3)).toEqual([1, 5, 7, 9]);
  });
});
