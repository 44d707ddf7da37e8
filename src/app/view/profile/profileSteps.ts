/**
 * The pain profile's steps that exist, in menu order; each names its menu item kind and id
 * (`pp-<step>-menu`) and its page kind and id (`pp-<step>-content`).
 */
export const PROFILE_STEP_NAMES = [
  'editpersonalinfo',
  'onsetpain',
  'diagnoses',
  'courseday',
  'influences',
] as const;

export type ProfileStepName = (typeof PROFILE_STEP_NAMES)[number];

export const profileMenuId = (step: ProfileStepName): string => `pp-${step}-menu`;
export const profilePageId = (step: ProfileStepName): string => `pp-${step}-content`;

/** The menu title of each step. */
export const PROFILE_STEP_TITLES: Record<ProfileStepName, string> = {
  editpersonalinfo: 'painProfile.personalInfoTitle',
  onsetpain: 'painProfile.onsetPainProfileTitle',
  diagnoses: 'painProfile.diagnosesTitle',
  courseday: 'painProfile.courseDayTitle',
  influences: 'painProfile.influencesTitle',
};
