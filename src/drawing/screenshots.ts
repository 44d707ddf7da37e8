import { BODY_VIEWS, bodyOutlinePicture } from './bodyOutlines.ts';
import { canvasViews } from './canvasViews.ts';
import { CanvasView } from './CanvasView.ts';
import { INTENSITIES, origCanvasHeight, origCanvasWidth } from './constants.ts';
import type { Point } from '../../shared/point.ts';
import { createDrawingCanvas } from './render.ts';

/**
 * The PNG data URL of a view: white, the view's strokes, its outline on top. The strokes come from
 * the view's own canvas, which holds them whether or not the drawing is on screen, at full size
 * whatever the zoom.
 */
export function screenshotCanvasView(view: CanvasView): string {
  const canvas = createDrawingCanvas();
  const context = canvas.getContext('2d');
  if (context) {
    context.fillStyle = '#FFF';
    context.fillRect(0, 0, origCanvasWidth, origCanvasHeight);
    context.drawImage(view.canvas, 0, 0);
    if (view.image.complete && view.image.naturalWidth > 0) context.drawImage(view.image, 0, 0);
  }
  return canvas.toDataURL('image/png');
}

/** A fixed, busy drawing of one view: strokes of every intensity across the body. */
function sampleDrawing(seed: number): Point[] {
  let state = seed;
  const next = (): number => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  const points: Point[] = [];
  for (let stroke = 0; stroke < 12; stroke++) {
    const color = INTENSITIES[stroke % INTENSITIES.length].color;
    let x = 180 + next() * 230;
    let y = 90 + next() * 480;
    for (let step = 0; step < 40; step++) {
      x = Math.min(560, Math.max(28, x + (next() - 0.5) * 30));
      y = Math.min(612, Math.max(28, y + (next() - 0.5) * 30));
      points.push({ x, y, dragging: step > 0, color, lineWidth: 23 });
    }
  }
  return points;
}

/**
 * Pictures of the four views holding a fixed sample drawing on the current outlines: what a new
 * entry's drawings need in the database, for the storage-space check.
 */
export function probeScreenshots(): string[] {
  return BODY_VIEWS.map((id, index) => {
    const view = new CanvasView(id, bodyOutlinePicture(id));
    // Their pictures are loaded already, and the probe is taken the moment it is asked for.
    const shown = canvasViews[index];
    if (shown?.image.complete) view.image = shown.image;
    view.points = sampleDrawing(index + 1);
    view.repaint();
    return screenshotCanvasView(view);
  });
}
