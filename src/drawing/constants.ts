/** Width and height of every drawing canvas: the coordinate space of points and screenshots. */
export const origCanvasWidth = 588;
export const origCanvasHeight = 640;

/** The canvas centre, about which views are zoomed. */
export const xcenter = origCanvasWidth / 2;
export const ycenter = origCanvasHeight / 2;

/** Width of a stroke on the screen in page pixels, at the zoom at which it is drawn. */
export const brushWidth = 25;

/** A stroke begun less than this many milliseconds before a two-finger gesture is withdrawn. */
export const multiTouchTimeRange = 500;

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 8;

/** The rectangle on a thumbnail that marks the visible part of the zoomed view. */
export const MINIMAP_COLOR = '#1468A2';
export const MINIMAP_LINE_WIDTH = origCanvasWidth / 120;

/** The five intensities, mild to unbearable, with the colour texts written into every point. */
export const INTENSITIES = [
  { number: 1, color: '#FFFF00', labelKey: 'drawing.colBut1' },
  { number: 2, color: '#FFC74D', labelKey: 'drawing.colBut2' },
  { number: 3, color: '#FF7000', labelKey: 'drawing.colBut3' },
  { number: 4, color: '#FF0000', labelKey: 'drawing.colBut4' },
  { number: 5, color: '#C10000', labelKey: 'drawing.colBut5' },
] as const;

export const ERASER_COLOR = '#FFFFFF';

/** The colour of an intensity button 1 to 5. */
export function intensityColor(buttonNr: number): string | undefined {
  return INTENSITIES[buttonNr - 1]?.color;
}
