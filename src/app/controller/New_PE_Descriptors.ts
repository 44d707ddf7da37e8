import { New_PE_Step } from './New_PE_Step.ts';

/** The descriptors step: the words that describe the entry's pain. */
export class New_PE_Descriptors extends New_PE_Step {
  readonly step = 'descriptors';
  readonly storeName = 'PE_PainDescriptors';
}
