/*
 * Checks undo, redo and withdrawal on a flat list of points, in which a stroke begins at a point
 * with dragging false and runs up to the next such point. The functions change the arrays they are
 * given, so the tests look at the same arrays after each call.
 */
import { describe, expect, it } from 'vitest';
import type { Point } from '../../../shared/point.ts';
import { redoStroke, undoStroke, withdrawStroke } from '../../../src/drawing/strokes.ts';

/** Strokes written as lengths: [2, 3] is a stroke of two points, then one of three. */
function strokes(...lengths: number[]): Point[] {
  // Counts on across strokes, so x identifies a point: strokes(2, 3) holds 0, 1 and then 2, 3, 4.
  let x = 0;
  return lengths.flatMap((length) =>
    Array.from({ length }, (_, i) => ({ x: x++, y: 0, dragging: i > 0, color: '#FFFF00', lineWidth: 25 })),
  );
}

const xs = (points: Point[]): number[] => points.map((p) => p.x);

describe('undo and redo of strokes', () => {
  it('undo takes the last stroke off and redo puts it back in drawing order', () => {
    const points = strokes(2, 3);
    const redo: Point[] = [];
    undoStroke(points, redo);
    expect(xs(points)).toEqual([0, 1]);
    undoStroke(points, redo);
    expect(points).toEqual([]);
    redoStroke(points, redo);
    // The stroke undone last comes back first, with its points in their old order.
    expect(xs(points)).toEqual([0, 1]);
    redoStroke(points, redo);
    expect(points).toEqual(strokes(2, 3));
    expect(redo).toEqual([]);
  });

  it('undo of an empty view and redo of an empty list change nothing', () => {
    const points: Point[] = [];
    const redo: Point[] = [];
    undoStroke(points, redo);
    redoStroke(points, redo);
    expect([points, redo]).toEqual([[], []]);
  });

  it('a list that begins with a dragging point still loses its first point as a stroke start', () => {
    // With no stroke start in the list, the search backwards has to stop at the first point; all
    // three points then move to the redo list.
    const points = strokes(3).map((p) => ({ ...p, dragging: true }));
    const redo: Point[] = [];
    undoStroke(points, redo);
    expect(points).toEqual([]);
    expect(redo).toHaveLength(3);
  });

  it('a withdrawn stroke is gone and cannot be redone', () => {
    const points = strokes(1, 4);
    withdrawStroke(points);
    expect(xs(points)).toEqual([0]);
  });
});
