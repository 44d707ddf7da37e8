import type { CanvasView } from './CanvasView.ts';
import { ERASER_COLOR } from './constants.ts';
import { calculateLayout, type DrawingLayout } from './layout.ts';
import type { ViewTransform } from './viewTransform.ts';

/** The floating label that names the active intensity beside its button; owned by the drawing step. */
export interface IntensityLabel {
  showBeside(button: HTMLElement, labelKey: string): void;
  hide(): void;
}

/** The elements the engine builds inside the drawing panel. */
export interface DrawingScreen {
  canvasContainer: HTMLElement;
  overlay: HTMLCanvasElement;
  /** Per view id, the thumbnail overlay that holds the minimap and takes the touch that selects it. */
  thumbnailOverlays: Map<string, HTMLCanvasElement>;
  zoomLabel: HTMLElement;
}

/** The engine's one set of state for the whole app. */
export const engine = {
  activeCanvasView: undefined as CanvasView | undefined,
  /** Colour of the next stroke: the active intensity's, or the eraser's. */
  color: ERASER_COLOR as string,
  /** 1 to 5: the active intensity button; 0: the eraser (also before any choice). */
  activeColorButtonNr: 0,
  /** The intensity to go back to when the active eraser is tapped again; 0 for none. */
  tmpColorButtonNr: 0,
  firstActivatedColorButton: 3,
  intensityLabel: undefined as IntensityLabel | undefined,
  isZooming: false,
  isDrawingBlocked: false,
  /** The time stamp of the touch that began the last stroke; none when there is none to withdraw. */
  drawingStartTime: undefined as number | undefined,
  /** Whether the finger on the canvas began a stroke that its moves continue. */
  strokeOpen: false,
  committed: { x: 0, y: 0, scale: 1 } as ViewTransform,
  live: { x: 0, y: 0, scale: 1 } as ViewTransform,
  /** The canvas point under the gesture centre when the gesture began. */
  gestureStart: { x: 0, y: 0 },
  layout: calculateLayout(588, 640) as DrawingLayout,
  /** Page position of the canvas frame's top-left corner before the canvas is centred. */
  offsetLeft: 0,
  offsetTop: 0,
  /** The drawing panel while the engine runs. */
  panel: undefined as HTMLElement | undefined,
  screen: undefined as DrawingScreen | undefined,
  /** Removes the listeners `startDrawing` registered. */
  stopListening: [] as (() => void)[],
};

/** Where the canvas lies on the page, for mapping touches to canvas points. */
export function placement(): {
  offsetLeft: number;
  offsetTop: number;
  initScale: number;
  initialTranslationX: number;
  initialTranslationY: number;
} {
  return {
    offsetLeft: engine.offsetLeft,
    offsetTop: engine.offsetTop,
    initScale: engine.layout.initScale,
    initialTranslationX: engine.layout.initialTranslationX,
    initialTranslationY: engine.layout.initialTranslationY,
  };
}
