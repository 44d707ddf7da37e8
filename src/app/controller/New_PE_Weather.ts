import { New_PE_Step } from './New_PE_Step.ts';

/**
 * The weather step: the weather at the start of the entry's time frame. A copy takes no weather from
 * its template, and the wizard never waits for this step's save.
 */
export class New_PE_Weather extends New_PE_Step {
  readonly step = 'weather';
  readonly storeName = 'PE_Weather';
  protected override readonly copiesTemplate = false;
  protected override readonly counted = false;
}
