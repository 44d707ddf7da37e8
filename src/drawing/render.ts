import { origCanvasHeight, origCanvasWidth } from './constants.ts';
import type { Point } from '../../shared/point.ts';

/** A canvas of the drawing size; its backing store never follows the screen's pixel ratio. */
export function createDrawingCanvas(): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = origCanvasWidth;
  canvas.height = origCanvasHeight;
  return canvas;
}

export function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D | null {
  const context = canvas.getContext('2d');
  if (context) {
    context.lineJoin = 'round';
    context.lineCap = 'round';
  }
  return context;
}

/**
 * Draws the point at `index`: a segment from the point before it when it continues a stroke,
 * else a round dot of the stroke's width.
 */
export function drawPoint(context: CanvasRenderingContext2D, points: readonly Point[], index: number): void {
  const point = points[index];
  context.strokeStyle = point.color;
  context.lineWidth = point.lineWidth;
  context.beginPath();
  if (point.dragging === true && index > 0) {
    context.moveTo(points[index - 1].x, points[index - 1].y);
  } else {
    context.moveTo(point.x - 1, point.y);
  }
  context.lineTo(point.x, point.y);
  context.stroke();
}

/** Clears the canvas and draws every point again in order. */
export function repaint(context: CanvasRenderingContext2D, points: readonly Point[]): void {
  context.clearRect(0, 0, origCanvasWidth, origCanvasHeight);
  for (let i = 0; i < points.length; i++) drawPoint(context, points, i);
}
