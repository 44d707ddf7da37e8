import { New_PE_Step } from './New_PE_Step.ts';

/** The comment step: the entry's free text. */
export class New_PE_Comment extends New_PE_Step {
  readonly step = 'comment';
  readonly storeName = 'PE_Comments';
}
