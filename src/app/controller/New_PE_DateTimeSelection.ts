import { New_PE_Step } from './New_PE_Step.ts';

/** The time-frame step: the entry's period. A copied entry's time frame starts afresh. */
export class New_PE_DateTimeSelection extends New_PE_Step {
  readonly step = 'datetimeselection';
  readonly storeName = 'PE_Periods';
}
