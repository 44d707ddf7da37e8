import { New_PE_Step } from './New_PE_Step.ts';

/** The pain-level step: the entry's pain intensity. */
export class New_PE_PainLevel extends New_PE_Step {
  readonly step = 'painlevel';
  readonly storeName = 'PE_PainLevels';
}
