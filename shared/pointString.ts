import type { Point } from './point.ts';

/** Halves away from zero, as the stored form has always been written. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The stored form of a view's points: "x,y,dragging,color,lineWidth;" per point, in order. */
export function convertPointsToString(points: readonly Point[]): string {
  return points
    .map(
      (p) =>
        `${roundHalfAway(p.x)},${roundHalfAway(p.y)},${String(p.dragging)},${p.color},${roundHalfAway(p.lineWidth)};`,
    )
    .join('');
}

function leadingInteger(field: string | undefined): number {
  return parseInt(field ?? '', 10);
}

/**
 * Reads a stored point string. The text after the last ";" is no point. A point whose numbers do
 * not read is dropped: kept, it would draw nothing and be written back as "NaN".
 */
export function convertStringToPoints(text: string | null | undefined): Point[] {
  if (!text) return [];
  const points: Point[] = [];
  for (const piece of text.split(';').slice(0, -1)) {
    const [x, y, dragging, color, lineWidth] = piece.split(',');
    const point: Point = {
      x: leadingInteger(x),
      y: leadingInteger(y),
      dragging: dragging === 'true' ? true : dragging === 'false' ? false : undefined,
      color: color ?? '',
      lineWidth: leadingInteger(lineWidth),
    };
    if (Number.isFinite(point.x) && Number.isFinite(point.y) && Number.isFinite(point.lineWidth)) {
      points.push(point);
    }
  }
  return points;
}
