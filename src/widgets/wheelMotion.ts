/** Height of one row of a picker wheel in pixels: a comfortable finger target. */
export const ROW_HEIGHT = 44;

/** Rows shown by a wheel; the middle one, under the band, is the picked row. */
export const VISIBLE_ROWS = 5;

const BAND_ROW = Math.floor(VISIBLE_ROWS / 2);

// How quickly a flicked wheel slows down (pixels per ms²): a brisk flick glides a dozen rows.
const DECELERATION = 0.003;

// Beyond the first or last row the wheel follows the finger at this fraction of its movement.
const OVERDRAG = 0.35;

// Only the finger's last movements tell how fast it was going when it let go.
const VELOCITY_WINDOW_MS = 100;

export interface PointerSample {
  time: number;
  y: number;
}

/** Vertical offset of the row list for a position (row index under the band, fractional while moving). */
export function listOffset(position: number): number {
  return (BAND_ROW - position) * ROW_HEIGHT;
}

/**
 * The position while a finger drags the wheel `distance` pixels (positive downwards, which brings
 * earlier rows under the band). Past the first or last row the wheel resists.
 */
export function dragPosition(startPosition: number, distance: number, rowCount: number): number {
  const free = startPosition - distance / ROW_HEIGHT;
  const lowest = Math.min(0, startPosition);
  const highest = Math.max(rowCount - 1, startPosition);
  if (free < lowest) return lowest + (free - lowest) * OVERDRAG;
  if (free > highest) return highest + (free - highest) * OVERDRAG;
  return free;
}

/** Speed of the finger in pixels per ms (positive downwards) over its last movements. */
export function releaseVelocity(samples: PointerSample[]): number {
  const last = samples[samples.length - 1];
  if (!last) return 0;
  const first = samples.find((sample) => last.time - sample.time <= VELOCITY_WINDOW_MS) ?? last;
  const elapsed = last.time - first.time;
  return elapsed > 0 ? (last.y - first.y) / elapsed : 0;
}

export function clampRow(row: number, rowCount: number): number {
  return Math.max(0, Math.min(rowCount - 1, row));
}

/** The row a wheel let go at `position` with `velocity` comes to rest on: it glides on, then snaps. */
export function restingRow(position: number, velocity: number, rowCount: number): number {
  const glide = (velocity * Math.abs(velocity)) / (2 * DECELERATION) / ROW_HEIGHT;
  return clampRow(Math.round(position - glide), rowCount);
}

/** How long the wheel takes to move between two positions, in ms. */
export function glideDuration(from: number, to: number): number {
  const distance = Math.abs(to - from) * ROW_HEIGHT;
  if (distance === 0) return 0;
  return Math.round(Math.min(1100, Math.max(180, Math.sqrt(distance) * 42)));
}

/** The row drawn at `y` pixels from the wheel's top while the wheel stands at `position`. */
export function rowAtPoint(y: number, position: number): number {
  return Math.floor(y / ROW_HEIGHT - BAND_ROW + position);
}

/** Ease-out: fast at first, settling gently. */
export function easeOut(t: number): number {
  return 1 - (1 - t) ** 3;
}
