/*
 * Builds the elements of the drawing panel once per run, then sizes and places them from
 * `engine.layout`. `buildScreen` must come first, since it creates the elements and stores them in
 * `engine.screen`; `applyLayout` then finds its targets by id in the document, so the panel has to
 * be attached, and `initGUI` does nothing without a screen. The canvases keep their full 588 x 640
 * coordinate space, and only CSS transforms fit them to the panel. `initGUI` also records the
 * frame offsets from which touches are later mapped to canvas points.
 */
import { html } from 'lit-html';
import type { Container } from '../platform/Container.ts';
import { getViewport } from '../platform/Viewport.ts';
import { Button } from '../platform/widgets/Button.ts';
import { Panel } from '../platform/widgets/Panel.ts';
import { settings } from '../settings.ts';
import { canvasViews } from './canvasViews.ts';
import type { CanvasView } from './CanvasView.ts';
import { origCanvasHeight, origCanvasWidth } from './constants.ts';
import { engine, type DrawingScreen } from './engineState.ts';
import { calculateLayout, transformCss } from './layout.ts';
import { createDrawingCanvas } from './render.ts';

export const SWITCH_GENDER_BUTTON_ID = 'switch-gender-button';
const MALE_ICON = 'resources/images/icons/male.png';
export const FEMALE_ICON = 'resources/images/icons/female.png';
export { MALE_ICON };

/**
 * Keyed by view id; an id with no entry here would hand undefined to `text` for the thumbnail's
 * label.
 */
const VIEW_NAME_KEYS: Record<string, string> = {
  'front-view': 'drawing.frontView',
  'back-view': 'drawing.backView',
  'left-view': 'drawing.leftView',
  'right-view': 'drawing.rightView',
};

function sized(element: HTMLElement, width: number, height: number): void {
  element.style.width = `${width}px`;
  element.style.height = `${height}px`;
}

/** Where the zoom label and the sex switch sit: right of the body's middle, inside the frame. */
export function labelLeft(panelWidth: number): number {
  // With an initScale of 1 and 265 pixels of free space, the result is 588 * 0.75 + 132.5 = 573.5:
  // three quarters across the canvas, which itself starts at half the free space.
  const { initScale, totalFreeSpace, viewSwitcherWidth } = engine.layout;
  return totalFreeSpace < 0
    ? panelWidth - viewSwitcherWidth - 110
    : origCanvasWidth * initScale * 0.75 + totalFreeSpace / 2;
}

/** The sex switch's picture: always the sex it switches to. */
export function switchGenderButtonHtml(icon: string): ReturnType<typeof html> {
  return html`<img src=${icon} alt="" width="46" height="46" />`;
}

/** A locale key's text, as the drawing's owner gives it. */
export type DrawingText = (key: string) => string;

function thumbnailCell(
  view: CanvasView,
  text: DrawingText,
): { cell: HTMLElement; overlay: HTMLCanvasElement } {
  const cell = document.createElement('div');
  cell.id = `${view.id}_switcher_canvas_container`;
  cell.className = 'canvas-thumbnail';
  // Full canvas size, so `drawMinimap` can draw its rectangle in the same coordinates as the
  // points.
  const overlay = createDrawingCanvas();
  overlay.id = `${view.id}_switcher_overlay`;
  overlay.className = 'canvas-thumbnail-overlay';
  overlay.setAttribute('role', 'button');
  overlay.setAttribute('aria-label', text(VIEW_NAME_KEYS[view.id]).trim());
  overlay.style.backgroundImage = `url("${view.image.src}")`;
  view.thumbnail.className = 'canvas-thumbnail-canvas';
  // On this client the wrapper takes the transform in place of the two canvases. `initGUI` finds
  // it by this id, so the two id patterns must stay the same.
  if (settings.clientIdentifier === 'large-android') {
    const wrapper = document.createElement('div');
    wrapper.id = `${view.id}_switcher_android_scale_container`;
    wrapper.className = 'canvas-thumbnail-scale';
    sized(wrapper, origCanvasWidth, origCanvasHeight);
    wrapper.append(view.thumbnail, overlay);
    cell.append(wrapper);
  } else {
    cell.append(view.thumbnail, overlay);
  }
  return { cell, overlay };
}

/**
 * Builds the canvas area (the four view canvases under the overlay, the zoom label, the sex switch)
 * and the thumbnail strip inside the drawing panel.
 */
export function buildScreen(panel: Container, text: DrawingText): DrawingScreen {
  engine.layout = calculateLayout(panel.body.clientWidth, panel.body.clientHeight);
  const canvasContainer = document.createElement('div');
  canvasContainer.id = 'canvas_container';
  sized(canvasContainer, origCanvasWidth + 1, origCanvasHeight);
  for (const view of canvasViews) {
    view.canvas.className = 'canvas-view';
    // The view canvases outlive a run and one may still be visible from the last. `startDrawing`
    // has cleared the active view, so `switchViewTo` would not hide it; `setActiveView` shows just
    // the chosen one.
    view.canvas.hidden = true;
    canvasContainer.append(view.canvas);
  }
  const overlay = createDrawingCanvas();
  overlay.id = 'overlay';
  overlay.className = 'canvas-overlay';
  overlay.setAttribute('role', 'img');
  overlay.setAttribute('aria-label', text('drawing.description').trim());
  // Added after the view canvases so that it comes later in the document than they do; strokes and
  // pinches are listened for on this element.
  canvasContainer.append(overlay);

  const zoomLabel = new Panel({ id: 'scaleFactorLabel', cls: 'canvas-zoom-label' });
  const switchGender = new Button({
    id: SWITCH_GENDER_BUTTON_ID,
    cls: 'switch-gender-button',
    hidden: true,
    text: switchGenderButtonHtml(MALE_ICON),
  });
  switchGender.element.setAttribute('aria-label', text('drawing.switchGender').trim());
  switchGender.on('tap', () => getViewport()?.fireEvent('switchGenderCommand'));
  const canvasPanel = new Panel({
    id: 'canvas_container_panel',
    cls: 'canvas-container-panel',
    items: [zoomLabel, switchGender],
  });
  // This body becomes the container's parent, which `initGUI` measures as the frame.
  canvasPanel.body.prepend(canvasContainer);

  const thumbnailOverlays = new Map<string, HTMLCanvasElement>();
  const switcher = new Panel({ id: 'canvas-view-switcher', cls: 'canvas-view-switcher' });
  for (const view of canvasViews) {
    const { cell, overlay: thumbnailOverlay } = thumbnailCell(view, text);
    thumbnailOverlays.set(view.id, thumbnailOverlay);
    switcher.body.append(cell);
  }
  panel.add([canvasPanel, switcher]);
  engine.screen = { canvasContainer, overlay, thumbnailOverlays, zoomLabel: zoomLabel.body };
  return engine.screen;
}

/** Sizes the strip, the cells, the label and the switch by the layout. */
export function applyLayout(panel: Container): void {
  const layout = engine.layout;
  const strip = document.getElementById('canvas-view-switcher');
  if (strip) {
    strip.style.width = `${layout.viewSwitcherWidth}px`;
    strip.style.paddingTop = `${layout.topSpace}px`;
  }
  // A CSS transform does not change the space an element takes up in the page, so each cell is
  // given the shrunken size explicitly.
  for (const view of canvasViews) {
    const cell = document.getElementById(`${view.id}_switcher_canvas_container`);
    if (cell) sized(cell, layout.scaledWidth / 4, layout.scaledHeight / 4);
  }
  const left = labelLeft(panel.body.clientWidth);
  const zoomLabel = document.getElementById('scaleFactorLabel');
  if (zoomLabel) {
    // In a 735 x 800 panel with four views, initScale is 1 and topSpace 80, so the label sits at
    // 80 + 608 = 688 and the switch below at 80 + 19.2 = 99.2.
    zoomLabel.style.top = `${layout.topSpace + origCanvasHeight * layout.initScale * 0.95}px`;
    zoomLabel.style.left = `${left}px`;
  }
  const switchGender = document.getElementById(SWITCH_GENDER_BUTTON_ID);
  if (switchGender) {
    switchGender.style.top = `${layout.topSpace + origCanvasHeight * layout.initScale * 0.03}px`;
    switchGender.style.left = `${left + 50}px`;
  }
}

/** Places the canvas and the thumbnails by the layout and notes where the frame lies on the page. */
export function initGUI(): void {
  const screen = engine.screen;
  if (!screen) return;
  // The untransformed parent is measured, because `placement` passes the canvas's own translation
  // separately and it would otherwise count twice. Scroll is added since touches arrive in page
  // coordinates; if the frame moves on the page, this must run again.
  const frame = screen.canvasContainer.parentElement?.getBoundingClientRect();
  engine.offsetLeft = (frame?.left ?? 0) + window.scrollX;
  engine.offsetTop = (frame?.top ?? 0) + window.scrollY;
  const layout = engine.layout;
  screen.canvasContainer.style.transform = transformCss(
    layout.initialTranslationX,
    layout.initialTranslationY,
    layout.initScale,
  );
  // Scaling about the centre leaves a gap at the top left, which the translation removes. At an
  // initScale of 1 the thumbnail is 147 wide, the gap is (588 - 147) / 2 = 220.5 and the
  // translation is -220.5.
  const thumbnailCss = transformCss(
    layout.viewSwitcherInitialTranslationX,
    layout.viewSwitcherInitialTranslationY,
    layout.initScale / 4,
  );
  for (const view of canvasViews) {
    const wrapper = document.getElementById(`${view.id}_switcher_android_scale_container`);
    // Either the wrapper or its two canvases are transformed, never both, or the thumbnail would
    // be shrunk twice.
    const targets = wrapper ? [wrapper] : [view.thumbnail, screen.thumbnailOverlays.get(view.id)];
    for (const target of targets) if (target) target.style.transform = thumbnailCss;
  }
}
