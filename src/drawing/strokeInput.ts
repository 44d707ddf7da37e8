import { brushWidth, origCanvasHeight, origCanvasWidth } from './constants.ts';
import { engine, placement } from './engineState.ts';
import { pageToCanvas } from './viewTransform.ts';

/** The canvas point under a page position, by the committed zoom and translation. */
export function canvasPointAt(pageX: number, pageY: number): { x: number; y: number } {
  return pageToCanvas(pageX, pageY, placement(), engine.committed);
}

/** Whether a continuing point lies inside the canvas shrunk by half a brush on every side. */
export function insideInset(x: number, y: number): boolean {
  const inset = brushWidth / 2;
  return x > inset && x < origCanvasWidth - inset && y > inset && y < origCanvasHeight - inset;
}

/** Adds a point of the current colour, 25 page pixels wide at the present zoom, and draws it. */
export function addPoint(x: number, y: number, dragging: boolean): void {
  const view = engine.activeCanvasView;
  if (engine.isZooming || !view) return;
  const lineWidth = brushWidth / (engine.layout.initScale * engine.committed.scale);
  view.points.push({ x, y, dragging, color: engine.color, lineWidth });
  if (!dragging || view.points.length === 1) view.redoStack = [];
  view.drawPointAt(view.points.length - 1);
}

function mayDraw(event: TouchEvent): boolean {
  return !engine.isDrawingBlocked && !engine.isZooming && event.touches.length === 1;
}

/** One-finger drawing on the overlay; gives the function that stops listening. */
export function listenForStrokes(overlay: HTMLElement): () => void {
  const onStart = (event: TouchEvent): void => {
    event.preventDefault();
    engine.strokeOpen = false;
    if (!mayDraw(event)) return;
    const touch = event.touches[0];
    const { x, y } = canvasPointAt(touch.pageX, touch.pageY);
    engine.drawingStartTime = event.timeStamp;
    engine.strokeOpen = true;
    addPoint(x, y, false);
  };
  const onMove = (event: TouchEvent): void => {
    event.preventDefault();
    // A finger left on the canvas after a pinch began no stroke; its moves must not join an old one.
    if (!engine.strokeOpen || !mayDraw(event)) return;
    const touch = event.touches[0];
    const { x, y } = canvasPointAt(touch.pageX, touch.pageY);
    if (insideInset(x, y)) addPoint(x, y, true);
  };
  const onEnd = (event: TouchEvent): void => {
    if (event.touches.length === 0) engine.strokeOpen = false;
  };
  overlay.addEventListener('touchstart', onStart, { passive: false });
  overlay.addEventListener('touchmove', onMove, { passive: false });
  overlay.addEventListener('touchend', onEnd);
  overlay.addEventListener('touchcancel', onEnd);
  return () => {
    overlay.removeEventListener('touchstart', onStart);
    overlay.removeEventListener('touchmove', onMove);
    overlay.removeEventListener('touchend', onEnd);
    overlay.removeEventListener('touchcancel', onEnd);
  };
}
