/*
 * Compares the server's fast count of painted pixels per colour band with a slow reference that
 * visits each pixel, and its reading of stored points with the app's own parser. Drawings come
 * from a seeded generator, are turned into the app's string form and parsed back by the server
 * code, so the counts cover parsing as well as painting. The mask decides which pixels count as
 * body. Both sides must use the same canvas size, which a case of its own checks.
 */
import { describe, expect, it } from 'vitest';
import {
  CANVAS_HEIGHT,
  CANVAS_WIDTH,
  MAX_LINE_WIDTH,
  readDrawingPoints,
} from '../../../server/backend/drawingPoints.ts';
import { paintedBandPixels } from '../../../server/backend/painIntensityRows.ts';
import { origCanvasHeight, origCanvasWidth } from '../../../src/drawing/constants.ts';
import type { Point } from '../../../shared/point.ts';
import { convertPointsToString, convertStringToPoints } from '../../../shared/pointString.ts';

/** The double's count of the points as the app stores them. */
const counted = (points: readonly Point[], mask: Uint8Array) =>
  paintedBandPixels(readDrawingPoints(convertPointsToString(points)), mask);

/**
 * Position plus one is the band, so '#FFC74D' is band 2. White comes sixth and erases: it sets a
 * pixel back to 0 instead of counting.
 */
const COLORS = ['#FFFF00', '#FFC74D', '#FF7000', '#FF0000', '#C10000', '#FFFFFF'];

/** The canvas's own rule, pixel by pixel: a pixel keeps the band of the last segment within reach of its centre. */
function referenceCounts(points: readonly Point[], mask: Uint8Array): number[] {
  // One byte per pixel, row by row; 0 means unpainted.
  const bands = new Uint8Array(CANVAS_WIDTH * CANVAS_HEIGHT);
  points.forEach((point, index) => {
    const band = COLORS.indexOf(point.color) + 1;
    // A point that starts a stroke has no predecessor, so it is joined to a spot one pixel to its
    // left and becomes a short segment with round ends. The first point is treated so even when it
    // says dragging.
    const from = point.dragging === true && index > 0 ? points[index - 1] : { x: point.x - 1, y: point.y };
    const radius = point.lineWidth / 2;
    const dx = point.x - from.x;
    const dy = point.y - from.y;
    const lengthSquared = dx * dx + dy * dy;
    for (let y = 0; y < CANVAS_HEIGHT; y++) {
      for (let x = 0; x < CANVAS_WIDTH; x++) {
        // Distances are taken from the pixel's centre, hence the half.
        const px = x + 0.5 - from.x;
        const py = y + 0.5 - from.y;
        // Position of the nearest spot along the segment, from 0 to 1. For a segment from 0 to 10
        // on x, a pixel at 12 gives 120 / 100, cut to 1, so its distance is measured from the end
        // point, which rounds the cap. A drag that stays in place has length 0 and would otherwise
        // divide by zero.
        const t = lengthSquared === 0 ? 0 : Math.max(0, Math.min(1, (px * dx + py * dy) / lengthSquared));
        const ox = px - t * dx;
        const oy = py - t * dy;
        // Comparing squares saves the root, and a centre exactly on the rim is painted. Points run
        // in order, so a later segment overwrites an earlier one.
        if (ox * ox + oy * oy <= radius * radius) bands[y * CANVAS_WIDTH + x] = band === 6 ? 0 : band;
      }
    }
  });
  const counts = [0, 0, 0, 0, 0];
  bands.forEach((band, i) => {
    if (band > 0 && mask[i] === 1) counts[band - 1]++;
  });
  return counts;
}

/** A small linear congruential generator, so that every run draws the same. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    // The state stays below 2^32, so the product stays below 2^53 and is exact in a double; the
    // shift then keeps the low 32 bits. A larger multiplier could lose digits.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** Strokes of short steps as a finger draws them, and jumps across the canvas, in every colour. */
function drawing(seed: number, count: number): Point[] {
  const next = random(seed);
  const points: Point[] = [];
  let x = 294;
  let y = 320;
  for (let i = 0; i < count; i++) {
    // Each point takes six numbers from the generator, jump or not. Adding, dropping or moving a
    // call changes all later points for a seed.
    const jump = next() < 0.1;
    // A step is between -6 and 6 and is cut at the canvas edge, the edge itself included; a jump
    // lands anywhere.
    x = jump
      ? Math.round(next() * CANVAS_WIDTH)
      : Math.min(CANVAS_WIDTH, Math.max(0, x + Math.round(next() * 12 - 6)));
    y = jump
      ? Math.round(next() * CANVAS_HEIGHT)
      : Math.min(CANVAS_HEIGHT, Math.max(0, y + Math.round(next() * 12 - 6)));
    // Line widths run from 1 to MAX_LINE_WIDTH, since next() never reaches 1.
    points.push({
      x,
      y,
      dragging: next() < 0.8,
      color: COLORS[Math.floor(next() * COLORS.length)],
      lineWidth: 1 + Math.floor(next() * MAX_LINE_WIDTH),
    });
  }
  return points;
}

/** A body of stripes and a disc, so that both inside and outside are crossed. */
function stripedMask(): Uint8Array {
  const mask = new Uint8Array(CANVAS_WIDTH * CANVAS_HEIGHT);
  for (let y = 0; y < CANVAS_HEIGHT; y++) {
    for (let x = 0; x < CANVAS_WIDTH; x++) {
      // Inside the disc all pixels count; outside it, three columns of every seven do.
      const inDisc = (x - 300) ** 2 + (y - 300) ** 2 < 150 ** 2;
      mask[y * CANVAS_WIDTH + x] = inDisc || x % 7 < 3 ? 1 : 0;
    }
  }
  return mask;
}

describe('the band pixels of a drawing', () => {
  it('are painted on the canvas the app draws on', () => {
    expect([CANVAS_WIDTH, CANVAS_HEIGHT]).toEqual([origCanvasWidth, origCanvasHeight]);
  });

  // The reference visits every pixel for every segment: half a minute on a busy machine.
  it.each([
    [1, 40],
    [2, 150],
    [3, 300],
  ])(
    'match the canvas pixel by pixel (drawing %i, %i points)',
    (seed, count) => {
      const mask = stripedMask();
      const points = drawing(seed, count);
      const expected = referenceCounts(points, mask);
      // Guards against an agreement that means nothing, such as both sides counting zeros.
      expect(expected.reduce((a, b) => a + b, 0)).toBeGreaterThan(1000);
      const pixels = counted(points, mask);
      expect(pixels).toEqual(expected);
      // A second count over the same buffers starts from an empty canvas.
      expect(counted(points, mask)).toEqual(pixels);
    },
    120_000,
  );

  it('paint a dot for a point that starts a stroke, and at the canvas edges', () => {
    const mask = new Uint8Array(CANVAS_WIDTH * CANVAS_HEIGHT).fill(1);
    const dot: Point = { x: 100, y: 100, dragging: false, color: '#FF0000', lineWidth: 10 };
    const corner: Point = { x: 0, y: 0, dragging: false, color: '#FFFF00', lineWidth: 10 };
    // The third drawing drags to the same place, which makes a segment of length 0.
    for (const points of [[dot], [corner], [dot, { ...dot, dragging: true }]]) {
      expect(counted(points, mask)).toEqual(referenceCounts(points, mask));
    }
  });
});

describe("the double's reading of a drawing's points", () => {
  // Both readers must agree on odd input too, whatever they make of it. 400 nines, for example,
  // exceed the range of a double and turn into Infinity when parsed as a number.
  it.each([
    ['points of the app', '10,20,false,#FF0000,25;11,22,true,#FF0000,25;'],
    [
      'a piece that reads as no point, and text after the last ";"',
      '1,2,true,#FFFF00,3;x,2,true,#F,3;5,6,true,#F,7;7,8',
    ],
    ['missing and extra fields', '1,2;3,4,true;5,6,true,#C10000,9,extra;7,8,maybe,,10;'],
    ['signs, blanks, decimals and trailing letters', ' 12,-3,false,#FF7000, 25px;1.9,2e3,true,#FF0000,4.5;'],
    ['a number too long for a double', `${'9'.repeat(400)},1,true,#FF0000,3;2,2,true,#FF0000,3;`],
    ['nothing but separators', ';;,;'],
  ])('matches the app on %s', (_case, text) => {
    const read = readDrawingPoints(text);
    // The server keeps points as parallel columns; only the first count entries are turned back
    // into objects here.
    const columns = Array.from({ length: read.count }, (_, index) => ({
      x: read.x[index],
      y: read.y[index],
      dragging: read.continues[index] === 1,
      color: read.color[index],
      lineWidth: read.lineWidth[index],
    }));
    // The app's dragging flag is narrowed to true or false, because the server's column knows just
    // these two states.
    const app = convertStringToPoints(text).map((point) => ({ ...point, dragging: point.dragging === true }));
    expect(columns).toEqual(app);
  });
});
