import { BODY_VIEWS, bodyOutlinePicture, setOutlineSex, type BodyView } from './bodyOutlines.ts';
import { CanvasView } from './CanvasView.ts';

/**
 * The four body views, front, back, left, right: a view's position is its digit in drawing
 * records, and their number is the number of drawing records of an entry.
 */
export let canvasViews: CanvasView[] = [];

function newCanvasViews(): CanvasView[] {
  return BODY_VIEWS.map((id) => new CanvasView(id, bodyOutlinePicture(id)));
}

/**
 * Chooses the outlines by the sex ("male" the male ones, anything else the female ones) and
 * replaces the views with four empty ones: held strokes go.
 */
export function replaceCanvasViews(sex: unknown): void {
  setOutlineSex(sex === 'male' ? 'male' : 'female');
  canvasViews = newCanvasViews();
}

export function getCanvasViewFromId(id: string): CanvasView | undefined {
  return canvasViews.find((view) => view.id === id);
}

/** Gives every view the outline of the current sex; the strokes stay. */
export function applyCurrentOutlines(): void {
  for (const view of canvasViews) view.setTemplate(bodyOutlinePicture(view.id as BodyView));
}
