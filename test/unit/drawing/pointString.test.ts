/*
 * Fixes the text form of drawn points in both directions: x, y, dragging, colour and line width,
 * separated by commas. Writing rounds the numbers, so a round trip gives equal points only when
 * they were whole before. Reading copes with missing or damaged text by dropping what it cannot
 * use.
 */
import { describe, expect, it } from 'vitest';
import { convertPointsToString, convertStringToPoints } from '../../../shared/pointString.ts';
import type { Point } from '../../../shared/point.ts';

const point = (x: number, y: number, dragging: boolean, lineWidth = 23, color = '#FF7000'): Point => ({
  x,
  y,
  dragging,
  color,
  lineWidth,
});

describe('writing a point string', () => {
  it('writes five fields per point, each point ended by ";"', () => {
    expect(convertPointsToString([point(100.4, 200.6, false, 23.4), point(105.5, 203.2, true, 23.4)])).toBe(
      '100,201,false,#FF7000,23;106,203,true,#FF7000,23;',
    );
  });

  it.each([
    [12.5, '13'],
    [12.4, '12'],
    [-12.5, '-13'],
    [-12.4, '-12'],
    [0.5, '1'],
  ])('rounds %d to %s, halves away from zero', (x, written) => {
    // Math.round alone would turn -12.5 into -12, so negative halves need their own treatment. The
    // same value is used for the line width, which follows the same rule.
    expect(convertPointsToString([point(x, x, false, x)])).toBe(
      `${written},${written},false,#FF7000,${written};`,
    );
  });

  it('writes an empty view as the empty text', () => {
    expect(convertPointsToString([])).toBe('');
  });
});

describe('reading a point string', () => {
  it('reads what was written', () => {
    const points = [point(100, 201, false, 23, '#FFFFFF'), point(106, 203, true, 23, '#FFFFFF')];
    expect(convertStringToPoints(convertPointsToString(points))).toEqual(points);
  });

  it.each([
    ['', []],
    [null, []],
    [undefined, []],
    ['1,2,false,#FFFF00,25;3,4,true,#FFFF00,25', [point(1, 2, false, 25, '#FFFF00')]],
    ['7.9px,8,maybe,#C10000,12abc;', [{ ...point(7, 8, false, 12, '#C10000'), dragging: undefined }]],
    ['x,8,false,#C10000,12;1,2,true,#C10000,3;', [point(1, 2, true, 3, '#C10000')]],
  ])('reads %j', (text, points) => {
    // Numbers are read up to the first foreign character, so "7.9px" gives 7 and "12abc" gives 12.
    // An x without a number drops that point alone, and the next one is still read.
    expect(convertStringToPoints(text)).toEqual(points);
  });
});
