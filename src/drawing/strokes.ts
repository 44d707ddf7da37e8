import type { Point } from '../../shared/point.ts';

/**
 * Takes the last stroke (its first point and the dragging points after it) off `points`, last
 * point first, and hands each taken point to `take`.
 */
function takeLastStroke(points: Point[], take: (point: Point) => void): void {
  if (points.length === 0) return;
  while (points.length > 1 && points[points.length - 1].dragging === true) take(points.pop()!);
  take(points.pop()!);
}

/** Moves the last stroke onto the redo list. */
export function undoStroke(points: Point[], redoStack: Point[]): void {
  takeLastStroke(points, (point) => redoStack.push(point));
}

/** Moves the stroke on top of the redo list back, in the order in which it was drawn. */
export function redoStroke(points: Point[], redoStack: Point[]): void {
  if (redoStack.length === 0) return;
  points.push(redoStack.pop()!);
  while (redoStack.length > 0 && redoStack[redoStack.length - 1].dragging === true) {
    points.push(redoStack.pop()!);
  }
}

/** Drops the last stroke for good: it cannot be redone. */
export function withdrawStroke(points: Point[]): void {
  takeLastStroke(points, () => {});
}
