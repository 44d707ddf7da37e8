import { onPinch, type Gesture } from '../platform/pinch.ts';
import { getViewport } from '../platform/Viewport.ts';
import { multiTouchTimeRange } from './constants.ts';
import { engine } from './engineState.ts';
import { canvasPointAt } from './strokeInput.ts';
import { withdrawStroke } from './strokes.ts';
import { applyLiveTransform, drawMinimap, redraw } from './viewSwitching.ts';
import { gestureTransform } from './viewTransform.ts';

function gestureStart(gesture: Gesture): void {
  engine.isZooming = true;
  engine.strokeOpen = false;
  const view = engine.activeCanvasView;
  // Judged by when the fingers landed, not when a busy device got round to handling them.
  const started = engine.drawingStartTime;
  if (view && started !== undefined && gesture.time - started < multiTouchTimeRange) {
    // The first finger of the pinch began a stroke: it was never meant as one.
    withdrawStroke(view.points);
    redraw();
    // Only that stroke: a second pinch soon after must not take an older, finished one.
    engine.drawingStartTime = undefined;
  }
  engine.gestureStart = canvasPointAt(gesture.pageX, gesture.pageY);
}

function gestureChange(gesture: Gesture): void {
  if (!engine.isZooming) return;
  const at = canvasPointAt(gesture.pageX, gesture.pageY);
  engine.live = gestureTransform(engine.committed, engine.gestureStart, at, gesture.scale);
  applyLiveTransform();
  drawMinimap();
}

function gestureEnd(): void {
  engine.isZooming = false;
  engine.committed = { ...engine.live };
  getViewport()?.fireEvent('gestureEnd');
}

/** Two-finger zoom and pan on the overlay: CSS transforms only, never a repaint. */
export function listenForPinches(overlay: HTMLElement): () => void {
  return onPinch(overlay, { start: gestureStart, change: gestureChange, end: gestureEnd });
}
