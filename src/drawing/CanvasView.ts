import type { BodyView } from './bodyOutlines.ts';
import type { Point } from '../../shared/point.ts';
import { context2d, createDrawingCanvas, drawPoint, repaint } from './render.ts';

/**
 * One body view: its outline, its strokes with their redo list, its zoom and translation, and the
 * two canvases that show the strokes (the drawing and its thumbnail). The canvases belong to the
 * view, so its strokes can be shown and pictured whether or not the drawing step is on screen.
 */
export class CanvasView {
  readonly id: BodyView;
  image: HTMLImageElement;
  points: Point[] = [];
  redoStack: Point[] = [];
  /** Committed translation (canvas pixels) and zoom. */
  previousX = 0;
  previousY = 0;
  previousS = 1;
  /** Live translation and zoom. */
  curX = 0;
  curY = 0;
  curS = 1;
  readonly canvas: HTMLCanvasElement = createDrawingCanvas();
  readonly thumbnail: HTMLCanvasElement = createDrawingCanvas();
  /** The thumbnail's touch handler while the engine listens. */
  callback: (() => void) | undefined;

  constructor(id: BodyView, templatePath: string) {
    this.id = id;
    this.image = loadPicture(templatePath);
    this.canvas.id = id;
    this.thumbnail.id = `${id}_switcher`;
  }

  setTemplate(path: string): void {
    this.image = loadPicture(path);
  }

  /** Draws the view's point at `index` on both canvases. */
  drawPointAt(index: number): void {
    for (const canvas of [this.canvas, this.thumbnail]) {
      const context = context2d(canvas);
      if (context) drawPoint(context, this.points, index);
    }
  }

  /** Repaints both canvases from the points. */
  repaint(): void {
    for (const canvas of [this.canvas, this.thumbnail]) {
      const context = context2d(canvas);
      if (context) repaint(context, this.points);
    }
  }
}

function loadPicture(path: string): HTMLImageElement {
  const image = new Image();
  image.src = path;
  return image;
}
