/** The body views in their fixed order; a view's position is its digit in drawing records. */
export const BODY_VIEWS = ['front-view', 'back-view', 'left-view', 'right-view'] as const;

export type BodyView = (typeof BODY_VIEWS)[number];

export type OutlineSex = 'female' | 'male';

/** The folder of the body outline pictures, relative to the start page. */
const TEMPLATE_FOLDER = 'drawing/templates';

/** The outline picture of a view for a sex, for example "drawing/templates/back-male.png". */
export function outlinePicture(view: BodyView, sex: OutlineSex): string {
  return `${TEMPLATE_FOLDER}/${view.replace('-view', '')}-${sex}.png`;
}

/** The variant of an outline picture on white, shown for a view that holds no drawing. */
export function onWhiteBackground(picture: string): string {
  return picture.replace(/\.png$/, '_whiteBg.png');
}

/**
 * The outlines the drawing engine shows: female until it reads the user's personal information
 * (a sex "male" there selects the male ones).
 */
let currentSex: OutlineSex = 'female';

export function setOutlineSex(sex: OutlineSex): void {
  currentSex = sex;
}

/** The drawing engine's current outline picture of a view. */
export function bodyOutlinePicture(view: BodyView): string {
  return outlinePicture(view, currentSex);
}

export function getOutlineSex(): OutlineSex {
  return currentSex;
}
