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
 * Loads an entry's stored drawings into the views. Drawings from a client with a larger canvas are
 * scaled by the width of their screenshot; when no screenshot can tell (none, not loadable, not a
 * picture), the points are drawn as stored, never dropped. `loaded` is called once the views hold
 * them.
 */
export function drawExistingDrawingRecords(records: readonly DrawingRecord[], loaded?: () => void): void {
  const fill = (factor: number): void => {
    for (const record of records) {
      const view = getCanvasViewFromId(String(record.get('canvasView')));
      const text = record.get('points');
      if (!view || typeof text !== 'string' || text === '') continue;
      view.points = convertStringToPoints(text).map((point) =>
        factor === 1
          ? point
          : { ...point, x: point.x * factor, y: point.y * factor, lineWidth: point.lineWidth * factor },
      );
      view.redoStack = [];
      view.repaint();
    }
    if (engine.screen) {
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
