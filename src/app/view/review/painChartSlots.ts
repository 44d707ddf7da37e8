import { INTENSITIES } from '../../../drawing/constants.ts';

/** Slot 0 is drawn as five stacked datasets, one per band; every later slot is one dataset. */
export const BAND_DATASETS = INTENSITIES.length;

export const TIME_AXIS = 'pain-graph-x-axis';
export const AREA_AXIS = 'affected-area';
export const SHARED_AXIS = 'shared';
