import { replaceCanvasViews } from '../drawing/canvasViews.ts';
import { findStore } from './handles.ts';

/**
 * New, empty body views with the outlines of the sex in the current user's newest personal
 * information; then the callback.
 */
export function createCanvasViews(callback?: () => void): void {
  const build = (sex: unknown): void => {
    replaceCanvasViews(sex);
    callback?.();
  };
  const store = findStore('SQ_PersonalInfo');
  if (!store) {
    build(undefined);
    return;
  }
  store.loadNewestUserRecord((record) => build(record?.get('sex')));
}
