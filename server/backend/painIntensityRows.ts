import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type Database from 'better-sqlite3';
import { PNG } from 'pngjs';
import { CANVAS_HEIGHT, CANVAS_WIDTH, readDrawingPoints, type DrawingPoints } from './drawingPoints.ts';

const VIEW_NAMES = ['front', 'back', 'left', 'right'] as const;
/** The colour texts the drawing writes into its points, mild to unbearable. */
const BAND_COLORS = ['#FFFF00', '#FFC74D', '#FF7000', '#FF0000', '#C10000'];

type Sex = 'female' | 'male';

const TEMPLATES = fileURLToPath(new URL('../../public/drawing/templates/', import.meta.url));

interface Body {
  /** Per pixel of each view, 1 inside the body and 0 outside. */
  masks: Uint8Array[];
  /** The pixels inside the body, over all four views. */
  area: number;
}

const bodies = new Map<Sex, Body>();

/** The bodies of the outline pictures of one sex: their see-through pixels. */
function bodyOf(sex: Sex): Body {
  let body = bodies.get(sex);
  if (!body) {
    const masks = VIEW_NAMES.map((view) => {
      const picture = PNG.sync.read(readFileSync(`${TEMPLATES}${view}-${sex}.png`));
      const mask = new Uint8Array(CANVAS_WIDTH * CANVAS_HEIGHT);
      for (let i = 0; i < mask.length; i++) mask[i] = picture.data[i * 4 + 3] < 128 ? 1 : 0;
      return mask;
    });
    body = { masks, area: masks.reduce((sum, mask) => sum + mask.reduce((a, b) => a + b, 0), 0) };
    bodies.set(sex, body);
  }
  return body;
}

/**
 * The pixels painted so far of the view being counted: each row has a cell past its end, and a
 * painted cell holds one more than the column of its row to look at next, so that a search for the
 * first unpainted cell skips painted runs; 0 is unpainted.
 */
const ROW = CANVAS_WIDTH + 1;
const nextCell = new Uint16Array(ROW * CANVAS_HEIGHT);
/** Per row, a run of columns known to be painted all through, to skip the search; empty at first. */
const runFrom = new Int16Array(CANVAS_HEIGHT);
const runTo = new Int16Array(CANVAS_HEIGHT);

function firstUnpainted(rowStart: number, column: number): number {
  let at = column;
  while (nextCell[rowStart + at] !== 0) {
    const next = nextCell[rowStart + at] - 1;
    // Halves the path for the next search.
    if (nextCell[rowStart + next] !== 0) nextCell[rowStart + at] = nextCell[rowStart + next];
    at = next;
  }
  return at;
}

/**
 * Paints a round-capped segment from (ax, ay) to (bx, by) into the pixels not yet painted: on each
 * row, those whose centres lie within `radius` of it. The shape is convex, so on a row they form
 * one run, the union of what the two end discs and the band between them cover. Adds the body
 * pixels it paints to `painted` by band (1 to 5; 0 is the eraser, which paints nothing counted).
 */
function paintSegment(
  ax: number,
  ay: number,
  bx: number,
  by: number,
  radius: number,
  band: number,
  mask: Uint8Array,
  painted: number[],
): void {
  const radiusSquared = radius * radius;
  const dx = bx - ax;
  const dy = by - ay;
  const length = Math.sqrt(dx * dx + dy * dy);
  // On the row through y, the band between the ends runs from ax - (y - ay) * dy / dx over
  // length² / |dx|, and within the radius across from ax + (y - ay) * dx / dy, radius * length / |dy|
  // either side (a side parallel to the row bounds nothing, or the whole row).
  const alongSlope = dx === 0 ? 0 : dy / dx;
  const alongWidth = dx === 0 ? 0 : (length * length) / Math.abs(dx);
  const acrossSlope = dy === 0 ? 0 : dx / dy;
  const acrossHalf = dy === 0 ? 0 : (radius * length) / Math.abs(dy);
  const top = Math.max(0, Math.ceil(Math.min(ay, by) - radius - 0.5));
  const bottom = Math.min(CANVAS_HEIGHT - 1, Math.floor(Math.max(ay, by) + radius - 0.5));
  // No row of the segment reaches beyond these columns.
  const columnsFrom = Math.max(0, Math.ceil(Math.min(ax, bx) - radius - 0.5));
  const columnsTo = Math.min(CANVAS_WIDTH - 1, Math.floor(Math.max(ax, bx) + radius - 0.5));
  for (let y = top; y <= bottom; y++) {
    if (columnsFrom >= runFrom[y] && columnsTo <= runTo[y]) continue;
    const offset = y + 0.5 - ay;
    let low = Infinity;
    let high = -Infinity;
    const aHalf = radiusSquared - offset * offset;
    if (aHalf >= 0) {
      low = ax - Math.sqrt(aHalf);
      high = ax + Math.sqrt(aHalf);
    }
    const bHalf = radiusSquared - (offset - dy) * (offset - dy);
    if (bHalf >= 0) {
      low = Math.min(low, bx - Math.sqrt(bHalf));
      high = Math.max(high, bx + Math.sqrt(bHalf));
    }
    if (length > 0) {
      let from = -Infinity;
      let to = Infinity;
      if (dx !== 0) {
        const start = ax - offset * alongSlope;
        from = dx > 0 ? start : start - alongWidth;
        to = dx > 0 ? start + alongWidth : start;
      } else if (offset * dy < 0 || offset * dy > length * length) to = -Infinity;
      if (dy !== 0) {
        const centre = ax + offset * acrossSlope;
        from = Math.max(from, centre - acrossHalf);
        to = Math.min(to, centre + acrossHalf);
      } else if (Math.abs(offset * dx) > radius * length) to = -Infinity;
      if (from <= to) {
        low = Math.min(low, from);
        high = Math.max(high, to);
      }
    }
    const left = Math.min(CANVAS_WIDTH, Math.max(0, Math.ceil(low - 0.5)));
    const right = Math.min(CANVAS_WIDTH - 1, Math.floor(high - 0.5));
    if (left >= runFrom[y] && right <= runTo[y]) continue;
    const rowStart = y * ROW;
    for (let x = firstUnpainted(rowStart, left); x <= right; x = firstUnpainted(rowStart, x + 1)) {
      nextCell[rowStart + x] = x + 2;
      if (band > 0 && mask[y * CANVAS_WIDTH + x] === 1) painted[band - 1]++;
    }
    // [left, right] is painted all through now.
    if (left <= right) {
      if (left <= runTo[y] + 1 && right >= runFrom[y] - 1) {
        runFrom[y] = Math.min(runFrom[y], left);
        runTo[y] = Math.max(runTo[y], right);
      } else if (right - left > runTo[y] - runFrom[y]) {
        runFrom[y] = left;
        runTo[y] = right;
      }
    }
  }
}

/**
 * The body pixels of one view painted in each band (1 to 5), with the points painted as the canvas
 * does: one round-capped segment per point (from the point before when it continues a stroke, else
 * a dot), later ones over earlier ones, so each pixel keeps the band of the last stroke over its
 * centre and nothing where the eraser was drawn last. The points are taken last to first and each
 * pixel is painted by the first that reaches it, so the time goes with the rows the segments cross
 * and the pixels painted, whatever the width, length or number of strokes.
 */
export function paintedBandPixels(points: DrawingPoints, mask: Uint8Array): number[] {
  const { x, y, lineWidth, continues, color } = points;
  const painted = [0, 0, 0, 0, 0];
  // Cleared rather than made anew: so large an array made per view keeps the collector busy.
  nextCell.fill(0);
  runFrom.fill(1);
  runTo.fill(0);
  for (let index = points.count - 1; index >= 0; index--) {
    const band = BAND_COLORS.indexOf(color[index].toUpperCase()) + 1;
    const joined = continues[index] === 1 && index > 0;
    const fromX = joined ? x[index - 1] : x[index] - 1;
    const fromY = joined ? y[index - 1] : y[index];
    paintSegment(fromX, fromY, x[index], y[index], lineWidth[index] / 2, band, mask, painted);
  }
  return painted;
}

export interface BandFractions {
  bands: [number, number, number, number, number];
  total: number;
}

/**
 * The band pixels of views already counted, by sex, view and the hash of their points: a chart row
 * is counted again on every write of its entry, its period or one of its drawings, and each of
 * those but one drawing comes back unchanged. The oldest go first once there are many.
 */
const counted = new Map<string, number[]>();
const MAX_COUNTED = 10_000;

function viewBandPixels(view: number, points: string, sex: Sex, mask: Uint8Array): number[] {
  const key = `${sex} ${view} ${createHash('sha256').update(points).digest('base64')}`;
  let pixels = counted.get(key);
  if (!pixels) {
    pixels = paintedBandPixels(readDrawingPoints(points), mask);
    if (counted.size >= MAX_COUNTED) counted.delete(counted.keys().next().value as string);
    counted.set(key, pixels);
  }
  return pixels;
}

/**
 * The share of the body's area, over all four views of the outline, painted in each band. The
 * views are given by their digit (front 0, back 1, left 2, right 3) with their point strings.
 */
export function bandFractions(views: readonly { view: number; points: string }[], sex: Sex): BandFractions {
  const body = bodyOf(sex);
  const painted = [0, 0, 0, 0, 0];
  for (const { view, points } of views) {
    const mask = body.masks[view];
    if (!mask) continue;
    viewBandPixels(view, points, sex, mask).forEach((count, band) => {
      painted[band] += count;
    });
  }
  const fractions = painted.map((count) => count / body.area) as BandFractions['bands'];
  return { bands: fractions, total: fractions.reduce((a, b) => a + b, 0) };
}

type Fields = Record<string, unknown>;

/**
 * Keeps one chart row ("painintensity") per completed entry that has drawings, computed again
 * whenever the entry, its period or one of its drawings is written; the row of an entry that is
 * removed, no longer complete or without drawings is marked deleted, so the next sync drops it.
 */
export function createPainIntensityRows(db: Database.Database, now: () => number) {
  const record = db.prepare<[string, string, string], { data: string; deleted: number }>(
    'SELECT data, deleted FROM syncRecords WHERE userName = ? AND postfix = ? AND recordId = ?',
  );
  // The app names an entry's drawing of view n by the entry's lookup key followed by n.
  const drawings = db.prepare<
    [string, string, string, string, string, string],
    { recordId: string; points: unknown }
  >(
    `SELECT recordId, json_extract(data, '$.points') AS points FROM syncRecords
     WHERE userName = ? AND postfix = 'drawings' AND deleted = 0
     AND json_extract(data, '$.context_lookup') = ? AND recordId IN (?, ?, ?, ?)`,
  );
  const newestSex = db.prepare<[string], { sex: string | null }>(
    `SELECT json_extract(data, '$.sex') AS sex FROM syncRecords
     WHERE userName = ? AND postfix = 'sq_personalinfo' AND deleted = 0
     ORDER BY json_extract(data, '$.createTime') DESC LIMIT 1`,
  );
  const upsert = db.prepare(
    `INSERT INTO syncRecords (userName, postfix, recordId, data, updateTime, serverUpdateTime, version, deleted)
     VALUES (@userName, 'painintensity', @recordId, @data, @now, @now, @version, 0)
     ON CONFLICT (userName, postfix, recordId) DO UPDATE SET
       data = excluded.data, updateTime = excluded.updateTime,
       serverUpdateTime = excluded.serverUpdateTime, version = excluded.version, deleted = 0`,
  );
  const markDeleted = db.prepare(
    `UPDATE syncRecords SET deleted = 1, serverUpdateTime = ?
     WHERE userName = ? AND postfix = 'painintensity' AND recordId = ? AND deleted = 0`,
  );

  return function refresh(userName: string, entryLookup: string): void {
    const entry = record.get(userName, 'painentries', entryLookup);
    const entryFields = entry && entry.deleted === 0 ? (JSON.parse(entry.data) as Fields) : undefined;
    const views = drawings
      .all(userName, entryLookup, `${entryLookup}0`, `${entryLookup}1`, `${entryLookup}2`, `${entryLookup}3`)
      .flatMap((row) =>
        typeof row.points === 'string' && row.points !== ''
          ? [{ view: Number(row.recordId.slice(-1)), points: row.points }]
          : [],
      );
    const period = record.get(userName, 'periods', entryLookup);
    const periodFields = period && period.deleted === 0 ? (JSON.parse(period.data) as Fields) : {};
    const entryTime = periodFields.startTime ?? entryFields?.createTime;
    if (
      !entryFields ||
      entryFields.completed !== true ||
      views.length === 0 ||
      typeof entryTime !== 'number'
    ) {
      markDeleted.run(now(), userName, entryLookup);
      return;
    }
    const { bands, total } = bandFractions(
      views,
      newestSex.get(userName)?.sex === 'male' ? 'male' : 'female',
    );
    const held = record.get(userName, 'painintensity', entryLookup);
    const heldVersion = held ? ((JSON.parse(held.data) as Fields).version as number | undefined) : undefined;
    const version = typeof heldVersion === 'number' ? heldVersion + 1 : 0;
    const time = now();
    const data: Fields = {
      userName,
      serverId: entryLookup,
      context_lookup: entryLookup,
      entryTime,
      pain1Intensity: bands[0],
      pain2Intensity: bands[1],
      pain3Intensity: bands[2],
      pain4Intensity: bands[3],
      pain5Intensity: bands[4],
      totalPainIntensity: total,
      createTime: held ? ((JSON.parse(held.data) as Fields).createTime ?? time) : time,
      updateTime: time,
      version,
      deleted: false,
    };
    upsert.run({ userName, recordId: entryLookup, data: JSON.stringify(data), now: time, version });
  };
}
