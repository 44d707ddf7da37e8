import { findStore } from '../services/handles.ts';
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
 * Chooses the outlines by the current user's newest personal information ("male" the male ones,
 * anything else the female ones) and replaces the views with four empty ones: held strokes go.
 */
export function createCanvasViews(callback?: () => void): void {
  const build = (sex: unknown): void => {
    setOutlineSex(sex === 'male' ? 'male' : 'female');
    canvasViews = newCanvasViews();
    callback?.();
  };
  const store = findStore('SQ_PersonalInfo');
  if (!store) {
    build(undefined);
    return;
  }
  store.loadNewestUserRecord((record) => build(record?.get('sex')));
}

/** The drawing step's entry: new views for the current sex, then the callback. */
export function initializeDrawing(callback: () => void): void {
  createCanvasViews(callback);
}

export function getCanvasViewFromId(id: string): CanvasView | undefined {
  return canvasViews.find((view) => view.id === id);
}

/** Gives every view the outline of the current sex; the strokes stay. */
export function applyCurrentOutlines(): void {
  for (const view of canvasViews) view.setTemplate(bodyOutlinePicture(view.id as BodyView));
}
