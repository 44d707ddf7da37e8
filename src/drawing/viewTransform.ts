import { MAX_ZOOM, MIN_ZOOM, origCanvasHeight, origCanvasWidth, xcenter, ycenter } from './constants.ts';

/** A view's zoom and translation (canvas pixels). */
export interface ViewTransform {
  x: number;
  y: number;
  scale: number;
}

/** Where the canvas frame lies on the page and how the layout scaled and moved it. */
export interface CanvasPlacement {
  offsetLeft: number;
  offsetTop: number;
  initScale: number;
  initialTranslationX: number;
  initialTranslationY: number;
}

/** The canvas point under a page position, for a view zoomed and moved by `view`. */
export function pageToCanvas(
  pageX: number,
  pageY: number,
  placement: CanvasPlacement,
  view: ViewTransform,
): { x: number; y: number } {
  const { offsetLeft, offsetTop, initScale, initialTranslationX, initialTranslationY } = placement;
  return {
    x:
      xcenter +
      (pageX - offsetLeft - xcenter - initialTranslationX) / (initScale * view.scale) -
      view.x / view.scale,
    y:
      ycenter +
      (pageY - offsetTop - ycenter - initialTranslationY) / (initScale * view.scale) -
      view.y / view.scale,
  };
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * The live transform during a two-finger gesture: `start` is the canvas point that lay under the
 * gesture centre when it began, `at` the canvas point under the centre now (both mapped with the
 * committed transform), `gestureScale` the spread relative to the start. The start point stays
 * under the centre, and the zoomed canvas always covers its whole frame.
 */
export function gestureTransform(
  committed: ViewTransform,
  start: { x: number; y: number },
  at: { x: number; y: number },
  gestureScale: number,
): ViewTransform {
  const scale = clamp(committed.scale * gestureScale, MIN_ZOOM, MAX_ZOOM);
  const x =
    committed.x + (at.x - start.x) * committed.scale + (xcenter - start.x) * (scale - committed.scale);
  const y =
    committed.y + (at.y - start.y) * committed.scale + (ycenter - start.y) * (scale - committed.scale);
  const ex = (origCanvasWidth * (scale - 1)) / 2;
  const ey = (origCanvasHeight * (scale - 1)) / 2;
  // `+ 0` turns a clamped -0 into 0.
  return { x: clamp(x, -ex, ex) + 0, y: clamp(y, -ey, ey) + 0, scale };
}
