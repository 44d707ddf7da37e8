import { BODY_VIEWS } from './bodyOutlines.ts';
import { origCanvasHeight, origCanvasWidth } from './constants.ts';

/** How the canvas and the thumbnail strip are fitted into the drawing panel. */
export interface DrawingLayout {
  initScale: number;
  scaledWidth: number;
  scaledHeight: number;
  viewSwitcherSpots: number;
  viewSwitcherWidth: number;
  /** Room left beside canvas and thumbnails. */
  totalFreeSpace: number;
  /** Room above (and below) the canvas when the panel's width, not its height, sets its size. */
  topSpace: number;
  initialTranslationX: number;
  initialTranslationY: number;
  viewSwitcherInitialTranslationX: number;
  viewSwitcherInitialTranslationY: number;
}

/**
 * The layout for a drawing panel of `width` x `height` page pixels: the canvas fills the panel's
 * height, unless canvas and thumbnails would not fit its width; then they fill the width and the
 * canvas is centred in the height, so that no part of the body is cut off.
 */
export function calculateLayout(width: number, height: number): DrawingLayout {
  const viewSwitcherSpots = BODY_VIEWS.length;
  const initScale = Math.min(
    height / origCanvasHeight,
    width / (origCanvasWidth * (1 + 1 / viewSwitcherSpots)),
  );
  const scaledWidth = origCanvasWidth * initScale;
  const scaledHeight = origCanvasHeight * initScale;
  const viewSwitcherWidth = scaledWidth / viewSwitcherSpots;
  const totalFreeSpace = width - viewSwitcherWidth - scaledWidth;
  const topSpace = (height - scaledHeight) / 2;
  return {
    initScale,
    scaledWidth,
    scaledHeight,
    viewSwitcherSpots,
    viewSwitcherWidth,
    totalFreeSpace,
    topSpace,
    initialTranslationX: (scaledWidth - origCanvasWidth + totalFreeSpace) / 2,
    initialTranslationY: (scaledHeight - origCanvasHeight) / 2 + topSpace,
    viewSwitcherInitialTranslationX: (scaledWidth / 4 - origCanvasWidth) / 2,
    viewSwitcherInitialTranslationY: (scaledHeight / 4 - origCanvasHeight) / 2,
  };
}

/** A translation in page pixels followed by a uniform scale about the element's centre. */
export function transformCss(tx: number, ty: number, scale: number): string {
  return `translate3d(${tx}px, ${ty}px, 0) scale(${scale})`;
}
