import type { CanvasView } from './CanvasView.ts';
import { MINIMAP_COLOR, MINIMAP_LINE_WIDTH, origCanvasHeight, origCanvasWidth } from './constants.ts';
import { engine, placement } from './engineState.ts';
import { transformCss } from './layout.ts';
import { pageToCanvas } from './viewTransform.ts';

/** Gives the active view's canvas and the overlay the live transform. */
export function applyLiveTransform(): void {
  const css = transformCss(engine.live.x, engine.live.y, engine.live.scale);
  if (engine.activeCanvasView) engine.activeCanvasView.canvas.style.transform = css;
  if (engine.screen) engine.screen.overlay.style.transform = css;
}

/** Marks the visible part of the zoomed view on its thumbnail and shows the zoom. */
export function drawMinimap(): void {
  const view = engine.activeCanvasView;
  const screen = engine.screen;
  if (!view || !screen) return;
  const thumbnailOverlay = screen.thumbnailOverlays.get(view.id);
  const context = thumbnailOverlay?.getContext('2d');
  if (context) {
    context.clearRect(0, 0, origCanvasWidth, origCanvasHeight);
    context.strokeStyle = MINIMAP_COLOR;
    context.lineWidth = MINIMAP_LINE_WIDTH;
    const corner = pageToCanvas(
      engine.offsetLeft + engine.layout.totalFreeSpace / 2,
      engine.offsetTop + engine.layout.topSpace,
      placement(),
      engine.live,
    );
    context.strokeRect(
      corner.x + 2,
      corner.y + 2,
      origCanvasWidth / engine.live.scale - 4,
      origCanvasHeight / engine.live.scale - 6,
    );
  }
  screen.zoomLabel.textContent = `Zoom: ${Math.round(100 * engine.live.scale)}%`;
}

/** Repaints the active view's canvas and thumbnail from its points. */
export function redraw(): void {
  engine.activeCanvasView?.repaint();
}

/** Activates a view without storing the state of the one before. */
export function setActiveView(view: CanvasView): void {
  const screen = engine.screen;
  engine.activeCanvasView = view;
  engine.live = { x: view.curX, y: view.curY, scale: view.curS };
  engine.committed = { x: view.previousX, y: view.previousY, scale: view.previousS };
  if (!screen) return;
  screen.overlay.style.backgroundImage = `url("${view.image.src}")`;
  view.canvas.hidden = false;
  applyLiveTransform();
  drawMinimap();
}

/** Stores the active view's zoom and translation into it and activates `view`. */
export function switchViewTo(view: CanvasView): void {
  const active = engine.activeCanvasView;
  if (active) {
    active.curX = engine.live.x;
    active.curY = engine.live.y;
    active.curS = engine.live.scale;
    active.previousX = engine.committed.x;
    active.previousY = engine.committed.y;
    active.previousS = engine.committed.scale;
    const thumbnailOverlay = engine.screen?.thumbnailOverlays.get(active.id);
    thumbnailOverlay?.getContext('2d')?.clearRect(0, 0, origCanvasWidth, origCanvasHeight);
    if (active !== view) active.canvas.hidden = true;
  }
  setActiveView(view);
}
