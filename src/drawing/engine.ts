import { getCmp } from '../platform/Component.ts';
import type { Container } from '../platform/Container.ts';
import { canvasViews, getCanvasViewFromId } from './canvasViews.ts';
import { activateColorButton } from './colorChoice.ts';
import { engine } from './engineState.ts';
import { calculateLayout as layoutFor } from './layout.ts';
import { listenForPinches } from './pinchZoom.ts';
import { applyLayout, buildScreen, initGUI, type DrawingText } from './screen.ts';
import { listenForStrokes } from './strokeInput.ts';
import { redoStroke, undoStroke } from './strokes.ts';
import { redraw, setActiveView, switchViewTo } from './viewSwitching.ts';

/** The panel the engine fills; the drawing step gives it. */
let drawingPanel: Container | undefined;

/** Recomputes the layout from the drawing panel's size and sizes the strip, label and switch. */
export function calculateLayout(): void {
  if (!drawingPanel) return;
  engine.layout = layoutFor(drawingPanel.body.clientWidth, drawingPanel.body.clientHeight);
  applyLayout(drawingPanel);
}

function listen(): void {
  const screen = engine.screen;
  if (!screen) return;
  engine.stopListening.push(listenForStrokes(screen.overlay), listenForPinches(screen.overlay));
  for (const [id, thumbnailOverlay] of screen.thumbnailOverlays) {
    const view = getCanvasViewFromId(id);
    if (!view) continue;
    const onTouch = (event: TouchEvent): void => {
      event.preventDefault();
      if (engine.activeCanvasView !== view) switchViewTo(view);
    };
    view.callback = () => thumbnailOverlay.removeEventListener('touchstart', onTouch);
    thumbnailOverlay.addEventListener('touchstart', onTouch, { passive: false });
    engine.stopListening.push(() => {
      view.callback?.();
      view.callback = undefined;
    });
  }
}

/**
 * Sets the engine up on the shown drawing panel: the front view, in the menu's first intensity.
 * `text` gives the texts of its labels by locale key.
 */
export function startDrawing(text: DrawingText): void {
  const panel = getCmp('canvas-panel') as Container | undefined;
  if (!panel) return;
  drawingPanel = panel;
  Object.assign(engine, {
    activeCanvasView: undefined,
    activeColorButtonNr: 0,
    tmpColorButtonNr: 0,
    drawingStartTime: undefined,
    isZooming: false,
    isDrawingBlocked: false,
    strokeOpen: false,
    committed: { x: 0, y: 0, scale: 1 },
    live: { x: 0, y: 0, scale: 1 },
    gestureStart: { x: 0, y: 0 },
  });
  buildScreen(panel, text);
  calculateLayout();
  initGUI();
  listen();
  setActiveView(canvasViews[0]);
  activateColorButton(engine.firstActivatedColorButton);
}

/** Removes every listener `startDrawing` registered and forgets the colour choice and the label. */
export function stopDrawing(): void {
  for (const stop of engine.stopListening.splice(0)) stop();
  engine.activeColorButtonNr = 0;
  engine.tmpColorButtonNr = 0;
  getCmp('intensity-label')?.destroy();
  engine.intensityLabel = undefined;
  engine.screen = undefined;
  drawingPanel = undefined;
}

export function undoDrawing(): void {
  const view = engine.activeCanvasView;
  if (!view || view.points.length === 0) return;
  undoStroke(view.points, view.redoStack);
  redraw();
}

export function redoDrawing(): void {
  const view = engine.activeCanvasView;
  if (!view || view.redoStack.length === 0) return;
  redoStroke(view.points, view.redoStack);
  redraw();
}

export { activateColorButton, initGUI, redraw, setActiveView, switchViewTo };
