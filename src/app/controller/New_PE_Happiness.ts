import { New_PE_Step } from './New_PE_Step.ts';

/** The well-being step: quality of life, stress and fatigue. */
export class New_PE_Happiness extends New_PE_Step {
  readonly step = 'happiness';
  readonly storeName = 'PE_Happiness';
}
