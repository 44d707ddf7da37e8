import { convertStringToPoints } from '../../shared/pointString.ts';

/** The canvas every drawing is made on, in canvas pixels: the space of its points. */
export const CANVAS_WIDTH = 588;
export const CANVAS_HEIGHT = 640;

/**
 * The widths the app's brush takes, in canvas pixels as stored (whole numbers): 25 page pixels at
 * zoom 1 to 8, on a canvas shown at half to twice its size.
 */
export const MIN_LINE_WIDTH = 1;
export const MAX_LINE_WIDTH = 50;

/** More points than a drawing of many minutes holds. */
export const MAX_POINTS = 20_000;

/** Why the stored point text of a drawing cannot be taken, or nothing when it can. */
export function drawingPointsFault(text: unknown): string | undefined {
  if (text === null || text === undefined || text === '') return undefined;
  if (typeof text !== 'string') return 'points is text';
  // Counted as pieces, so that pieces that read as no point count too.
  if (text.split(';').length - 1 > MAX_POINTS) return `a drawing has at most ${MAX_POINTS} points`;
  for (const { x, y, lineWidth } of convertStringToPoints(text)) {
    if (x < 0 || x > CANVAS_WIDTH || y < 0 || y > CANVAS_HEIGHT) {
      return `points lie within ${CANVAS_WIDTH} x ${CANVAS_HEIGHT}`;
    }
    if (lineWidth < MIN_LINE_WIDTH || lineWidth > MAX_LINE_WIDTH) {
      return `line widths are ${MIN_LINE_WIDTH} to ${MAX_LINE_WIDTH}`;
    }
  }
  return undefined;
}
