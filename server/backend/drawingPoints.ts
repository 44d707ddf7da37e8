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

/** The points of a drawing as the app reads them, a column per field. */
export interface DrawingPoints {
  count: number;
  x: Float64Array;
  y: Float64Array;
  lineWidth: Float64Array;
  /** 1 where the point continues the stroke of the point before it. */
  continues: Uint8Array;
  color: string[];
}

/** The position of the next "," from `from` within a piece ending at `end`; `end` when there is none. */
function nextComma(text: string, from: number, end: number): number {
  const comma = from > end ? -1 : text.indexOf(',', from);
  return comma === -1 || comma > end ? end : comma;
}

/**
 * Reads the stored point text as the app does (`convertStringToPoints`): a point per piece up to
 * each ";", fields split at ",", x, y and the line width their leading whole number, a piece whose
 * numbers do not read skipped; the text after the last ";" is no point.
 */
export function readDrawingPoints(text: string): DrawingPoints {
  let pieces = 0;
  for (let at = text.indexOf(';'); at !== -1; at = text.indexOf(';', at + 1)) pieces++;
  const points: DrawingPoints = {
    count: 0,
    x: new Float64Array(pieces),
    y: new Float64Array(pieces),
    lineWidth: new Float64Array(pieces),
    continues: new Uint8Array(pieces),
    color: [],
  };
  for (let start = 0, end = text.indexOf(';'); end !== -1; start = end + 1, end = text.indexOf(';', start)) {
    // The ends of the first five fields; a missing field ends where the piece does, past it.
    const xEnd = nextComma(text, start, end);
    const yEnd = nextComma(text, xEnd + 1, end);
    const draggingEnd = nextComma(text, yEnd + 1, end);
    const colorEnd = nextComma(text, draggingEnd + 1, end);
    const widthEnd = nextComma(text, colorEnd + 1, end);
    const x = parseInt(text.slice(start, xEnd), 10);
    const y = yEnd > xEnd ? parseInt(text.slice(xEnd + 1, yEnd), 10) : NaN;
    const lineWidth = widthEnd > colorEnd ? parseInt(text.slice(colorEnd + 1, widthEnd), 10) : NaN;
    if (!Number.isFinite(x) || !Number.isFinite(y) || !Number.isFinite(lineWidth)) continue;
    const index = points.count++;
    points.x[index] = x;
    points.y[index] = y;
    points.lineWidth[index] = lineWidth;
    points.continues[index] = draggingEnd - yEnd === 5 && text.startsWith('true', yEnd + 1) ? 1 : 0;
    points.color.push(text.slice(draggingEnd + 1, colorEnd));
  }
  return points;
}

/** Why the stored point text of a drawing cannot be taken, or nothing when it can. */
export function drawingPointsFault(text: unknown): string | undefined {
  if (text === null || text === undefined || text === '') return undefined;
  if (typeof text !== 'string') return 'points is text';
  // Counted as pieces, so that pieces that read as no point count too.
  let pieces = 0;
  for (let at = text.indexOf(';'); at !== -1 && pieces <= MAX_POINTS; at = text.indexOf(';', at + 1))
    pieces++;
  if (pieces > MAX_POINTS) return `a drawing has at most ${MAX_POINTS} points`;
  const { count, x, y, lineWidth } = readDrawingPoints(text);
  for (let index = 0; index < count; index++) {
    if (x[index] < 0 || x[index] > CANVAS_WIDTH || y[index] < 0 || y[index] > CANVAS_HEIGHT) {
      return `points lie within ${CANVAS_WIDTH} x ${CANVAS_HEIGHT}`;
    }
    if (lineWidth[index] < MIN_LINE_WIDTH || lineWidth[index] > MAX_LINE_WIDTH) {
      return `line widths are ${MIN_LINE_WIDTH} to ${MAX_LINE_WIDTH}`;
    }
  }
  return undefined;
}
