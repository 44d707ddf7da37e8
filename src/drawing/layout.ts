import { BODY_VIEWS } from './bodyOutlines.ts';
import { origCanvasHeight, origCanvasWidth } from './constants.ts';

/** How the canvas and the thumbnail strip are fitted into the drawing panel. */
export interface DrawingLayout {
  initScale: number;
  scaledWidth: number;
  scaledHeight: number;
  viewSwitcherSpots: number;
  viewSwitcherWidth: number;
  /** Room left beside canvas and thumbnails; negative when they do not fit. */
  totalFreeSpace: number;
  sideFlex: number;
  canvasFlex: number;
  initialTranslationX: number;
  initialTranslationY: number;
  viewSwitcherInitialTranslationX: number;
  viewSwitcherInitialTranslationY: number;
}

/** The layout for a drawing panel of `width` x `height` page pixels: the canvas fills its height. */
export function calculateLayout(width: number, height: number): DrawingLayout {
  const initScale = height / origCanvasHeight;
  const scaledWidth = origCanvasWidth * initScale;
  const scaledHeight = origCanvasHeight * initScale;
  const viewSwitcherSpots = BODY_VIEWS.length;
  const viewSwitcherWidth = scaledWidth / viewSwitcherSpots;
  const totalFreeSpace = width - viewSwitcherWidth - scaledWidth;
  const sideFlex = viewSwitcherWidth / width;
  return {
    initScale,
    scaledWidth,
    scaledHeight,
    viewSwitcherSpots,
    viewSwitcherWidth,
    totalFreeSpace,
    sideFlex,
    canvasFlex: 1 - sideFlex,
    initialTranslationX: (scaledWidth - origCanvasWidth + totalFreeSpace) / 2,
    initialTranslationY: (scaledHeight - origCanvasHeight) / 2,
    viewSwitcherInitialTranslationX: (scaledWidth / 4 - origCanvasWidth) / 2,
    viewSwitcherInitialTranslationY: (scaledHeight / 4 - origCanvasHeight) / 2,
  };
}

/** A translation in page pixels followed by a uniform scale about the element's centre. */
export function transformCss(tx: number, ty: number, scale: number): string {
  return `translate3d(${tx}px, ${ty}px, 0) scale(${scale})`;
}
