import { BODY_VIEWS } from './bodyOutlines.ts';
import { canvasViews, getCanvasViewFromId } from './canvasViews.ts';
import { origCanvasWidth } from './constants.ts';
import { engine } from './engineState.ts';
import { convertStringToPoints } from '../../shared/pointString.ts';
import { setActiveView, switchViewTo } from './viewSwitching.ts';

/** A stored drawing of one view, read by field name. */
export interface DrawingRecord {
  get(name: string): unknown;
}

/** A picture the app may load: a PNG data URL or a web address. */
export function isPictureAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  if (value.startsWith('data:image/png')) return true;
  try {
    const { protocol } = new URL(value);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * Loads an entry's stored drawings into the views, under the strokes drawn there meanwhile.
 * Drawings from a client with a larger canvas are scaled by the width of their screenshot; when no
 * screenshot can tell (none, not loadable, not a picture), the points are drawn as stored, never
 * dropped. `loaded` is called once the views hold them; views replaced meanwhile (a later
 * wizard's) are left alone and `loaded` is not called.
 */
export function drawExistingDrawingRecords(records: readonly DrawingRecord[], loaded?: () => void): void {
  const targets = records.map((record) => ({
    view: getCanvasViewFromId(String(record.get('canvasView'))),
    text: record.get('points'),
  }));
  const fill = (factor: number): void => {
    if (targets.some(({ view }) => view && getCanvasViewFromId(view.id) !== view)) return;
    const drawnMeanwhile = canvasViews.some((view) => view.points.length > 0);
    for (const { view, text } of targets) {
      if (!view || typeof text !== 'string' || text === '') continue;
      const stored = convertStringToPoints(text).map((point) =>
        factor === 1
          ? point
          : { ...point, x: point.x * factor, y: point.y * factor, lineWidth: point.lineWidth * factor },
      );
      if (view.points.length === 0) view.redoStack = [];
      view.points = [...stored, ...view.points];
      view.repaint();
    }
    if (engine.screen && !drawnMeanwhile) {
      const front = canvasViews[BODY_VIEWS.indexOf('front-view')];
      if (engine.activeCanvasView && engine.activeCanvasView !== front) switchViewTo(front);
      else setActiveView(front);
    }
    loaded?.();
  };
  const reference = records
    .map((record) => record.get('screenshot'))
    .find((screenshot) => typeof screenshot === 'string' && screenshot !== '' && screenshot !== 'NA');
  if (!isPictureAddress(reference)) {
    fill(1);
    return;
  }
  const picture = new Image();
  picture.onload = () => fill(picture.naturalWidth > 0 ? origCanvasWidth / picture.naturalWidth : 1);
  picture.onerror = () => fill(1);
  picture.src = reference;
}
