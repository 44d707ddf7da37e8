import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type Database from 'better-sqlite3';
import { PNG } from 'pngjs';
import { convertStringToPoints } from '../../shared/pointString.ts';
import type { Point } from '../../shared/point.ts';

const WIDTH = 588;
const HEIGHT = 640;
const VIEW_NAMES = ['front', 'back', 'left', 'right'] as const;
/** The colour texts the drawing writes into its points, mild to unbearable. */
const BAND_COLORS = ['#FFFF00', '#FFC74D', '#FF7000', '#FF0000', '#C10000'];

type Sex = 'female' | 'male';

const TEMPLATES = fileURLToPath(new URL('../../public/drawing/templates/', import.meta.url));
const masks = new Map<string, Uint8Array>();

/** The body of an outline picture: its see-through pixels, 1 inside the body and 0 outside. */
function bodyMask(view: number, sex: Sex): Uint8Array {
  const name = `${VIEW_NAMES[view]}-${sex}`;
  let mask = masks.get(name);
  if (!mask) {
    const picture = PNG.sync.read(readFileSync(`${TEMPLATES}${name}.png`));
    mask = new Uint8Array(WIDTH * HEIGHT);
    for (let i = 0; i < mask.length; i++) mask[i] = picture.data[i * 4 + 3] < 128 ? 1 : 0;
    masks.set(name, mask);
  }
  return mask;
}

/**
 * Paints the points as the canvas does, one round-capped segment per point (from the point before
 * when it continues a stroke, else a dot), later ones over earlier ones: each pixel keeps the band
 * (1 to 5) of the last stroke over its centre, 0 where nothing or the eraser was drawn last.
 */
export function paintBands(points: readonly Point[]): Uint8Array {
  const bands = new Uint8Array(WIDTH * HEIGHT);
  points.forEach((point, index) => {
    const band = BAND_COLORS.indexOf(point.color.toUpperCase()) + 1;
    const from = point.dragging === true && index > 0 ? points[index - 1] : { x: point.x - 1, y: point.y };
    const radius = point.lineWidth / 2;
    const dx = point.x - from.x;
    const dy = point.y - from.y;
    const lengthSquared = dx * dx + dy * dy;
    const left = Math.max(0, Math.floor(Math.min(from.x, point.x) - radius));
    const right = Math.min(WIDTH - 1, Math.ceil(Math.max(from.x, point.x) + radius));
    const top = Math.max(0, Math.floor(Math.min(from.y, point.y) - radius));
    const bottom = Math.min(HEIGHT - 1, Math.ceil(Math.max(from.y, point.y) + radius));
    for (let y = top; y <= bottom; y++) {
      for (let x = left; x <= right; x++) {
        const px = x + 0.5 - from.x;
        const py = y + 0.5 - from.y;
        const t = lengthSquared === 0 ? 0 : Math.max(0, Math.min(1, (px * dx + py * dy) / lengthSquared));
        const ox = px - t * dx;
        const oy = py - t * dy;
        if (ox * ox + oy * oy <= radius * radius) bands[y * WIDTH + x] = band;
      }
    }
  });
  return bands;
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
  const painted = [0, 0, 0, 0, 0];
  let bodyArea = 0;
  for (let view = 0; view < VIEW_NAMES.length; view++)
    bodyArea += bodyMask(view, sex).reduce((a, b) => a + b, 0);
  for (const { view, points } of views) {
    const mask = VIEW_NAMES[view] === undefined ? undefined : bodyMask(view, sex);
    if (!mask) continue;
    const bands = paintBands(convertStringToPoints(points));
    for (let i = 0; i < bands.length; i++) if (bands[i] > 0 && mask[i] === 1) painted[bands[i] - 1]++;
  }
  const fractions = painted.map((count) => count / bodyArea) as BandFractions['bands'];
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
  const drawings = db.prepare<[string, string], { data: string }>(
    `SELECT data FROM syncRecords WHERE userName = ? AND postfix = 'drawings' AND deleted = 0
     AND json_extract(data, '$.context_lookup') = ?`,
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
      .all(userName, entryLookup)
      .map((row) => JSON.parse(row.data) as Fields)
      .filter((fields) => typeof fields.points === 'string' && fields.points !== '')
      .map((fields) => ({
        view: Number(String(fields.serverId ?? '').slice(-1)),
        points: fields.points as string,
      }));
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
