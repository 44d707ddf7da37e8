/** The size of the drawing engine's canvases, whatever the screen's pixel ratio. */
export const DRAWING_WIDTH = 588;
export const DRAWING_HEIGHT = 640;

/**
 * PNG data URLs of the four body views, made on canvases of the drawing size: they stand in for
 * the drawing engine's screenshots until the engine provides its own.
 */
export function blankCanvasScreenshots(): string[] {
  const canvas = document.createElement('canvas');
  canvas.width = DRAWING_WIDTH;
  canvas.height = DRAWING_HEIGHT;
  const context = canvas.getContext('2d');
  if (context) {
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, DRAWING_WIDTH, DRAWING_HEIGHT);
  }
  const picture = canvas.toDataURL('image/png');
  return [picture, picture, picture, picture];
}
