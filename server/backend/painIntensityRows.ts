import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type Database from 'better-sqlite3';
import { PNG } from 'pngjs';
import { convertStringToPoints } from '../../shared/pointString.ts';
import type { Point } from '../../shared/point.ts';
import { CANVAS_HEIGHT, CANVAS_WIDTH } from './drawingPoints.ts';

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
 * The pixels already painted while a view is counted: each row has a cell past its end, and a
 * painted cell leads on towards the next unpainted one. Cells not stamped with the current count's
 * generation are unpainted, so no count has to clear what the one before painted.
 */
const ROW = CANVAS_WIDTH + 1;
const nextCell = new Int32Array(ROW * CANVAS_HEIGHT);
const stamps = new Uint32Array(ROW * CANVAS_HEIGHT);
let generation = 0;

function firstUnpainted(cell: number): number {
  let at = cell;
  while (stamps[at] === generation) {
    const next = nextCell[at];
    // Halves the path for the next search.
    if (stamps[next] === generation) nextCell[at] = nextCell[next];
    at = next;
  }
  return at;
}

/** The X range [from, to] of a horizontal line that lies within `radius` of a segment, if any. */
type Span = [number, number];

function join(span: Span | undefined, from: number, to: number): Span | undefined {
  if (from > to) return span;
  return span ? [Math.min(span[0], from), Math.max(span[1], to)] : [from, to];
}

/** Where `low <= a * x + b <= high` holds, as a range of x (everywhere or nowhere when a is 0). */
function solve(a: number, b: number, low: number, high: number): Span {
  if (a === 0) return low <= b && b <= high ? [-Infinity, Infinity] : [Infinity, -Infinity];
  const one = (low - b) / a;
  const other = (high - b) / a;
  return one < other ? [one, other] : [other, one];
}

/**
 * The part of the line y = `y` that a round-capped segment from (ax, ay) to (bx, by) of the given
 * radius covers: the two end discs and the band between them; the shape is convex, so this is one range.
 */
function spanOnLine(ax: number, ay: number, bx: number, by: number, radius: number, y: number) {
  let span: Span | undefined;
  for (const [cx, cy] of [
    [ax, ay],
    [bx, by],
  ]) {
    const half = radius * radius - (y - cy) * (y - cy);
    if (half >= 0) span = join(span, cx - Math.sqrt(half), cx + Math.sqrt(half));
  }
  const dx = bx - ax;
  const dy = by - ay;
  const lengthSquared = dx * dx + dy * dy;
  if (lengthSquared > 0) {
    // Along the segment between its ends, and no further than the radius across it.
    const along = solve(dx, (y - ay) * dy - ax * dx, 0, lengthSquared);
    const reach = radius * Math.sqrt(lengthSquared);
    const across = solve(dy, -ax * dy - (y - ay) * dx, -reach, reach);
    span = join(span, Math.max(along[0], across[0]), Math.min(along[1], across[1]));
  }
  return span;
}

/**
 * The body pixels of one view painted in each band (1 to 5), with the points painted as the canvas
 * does: one round-capped segment per point (from the point before when it continues a stroke, else
 * a dot), later ones over earlier ones, so each pixel keeps the band of the last stroke over its
 * centre and nothing where the eraser was drawn last. The points are taken last to first and each
 * pixel is claimed by the first that reaches it, so the time goes with the rows the segments cross
 * and the pixels painted, whatever the width, length or number of strokes.
 */
export function paintedBandPixels(points: readonly Point[], mask: Uint8Array): number[] {
  const painted = [0, 0, 0, 0, 0];
  generation = generation === 0xffffffff ? 1 : generation + 1;
  if (generation === 1) stamps.fill(0);
  for (let index = points.length - 1; index >= 0; index--) {
    const point = points[index];
    const band = BAND_COLORS.indexOf(point.color.toUpperCase()) + 1;
    const from = point.dragging === true && index > 0 ? points[index - 1] : { x: point.x - 1, y: point.y };
    const radius = point.lineWidth / 2;
    // The rows and columns whose pixel centres may lie within the radius.
    const top = Math.max(0, Math.ceil(Math.min(from.y, point.y) - radius - 0.5));
    const bottom = Math.min(CANVAS_HEIGHT - 1, Math.floor(Math.max(from.y, point.y) + radius - 0.5));
    for (let y = top; y <= bottom; y++) {
      const span = spanOnLine(from.x, from.y, point.x, point.y, radius, y + 0.5);
      if (!span) continue;
      const left = Math.max(0, Math.ceil(span[0] - 0.5));
      const right = Math.min(CANVAS_WIDTH - 1, Math.floor(span[1] - 0.5));
      if (left > right) continue;
      const rowStart = y * ROW;
      for (
        let cell = firstUnpainted(rowStart + left);
        cell <= rowStart + right;
        cell = firstUnpainted(cell + 1)
      ) {
        stamps[cell] = generation;
        nextCell[cell] = cell + 1;
        if (band > 0 && mask[y * CANVAS_WIDTH + cell - rowStart] === 1) painted[band - 1]++;
      }
    }
  }
  return painted;
}

export interface BandFractions {
  bands: [number, number, number, number, number];
  total: number;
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
    paintedBandPixels(convertStringToPoints(points), mask).forEach((count, band) => {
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
