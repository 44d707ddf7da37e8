/** The steps of the entry wizard, in menu order. */
export const ENTRY_STEP_NAMES = [
  'drawing',
  'datetimeselection',
  'painlevel',
  'descriptors',
  'happiness',
  'weather',
  'comment',
] as const;

export type EntryStepName = (typeof ENTRY_STEP_NAMES)[number];

export const menuAlias = (step: EntryStepName): string => `new-pe-${step}-menu`;
export const contentAlias = (step: EntryStepName): string => `new-pe-${step}-content`;
