import { New_PE_Step, type RecordIdentity } from './New_PE_Step.ts';

/** The body views in the order of their digit in a drawing's `serverId`. */
const BODY_VIEWS = ['front-view', 'back-view', 'left-view', 'right-view'];

/** The drawing step: the entry's four body-view drawings. */
export class New_PE_Drawing extends New_PE_Step {
  readonly step = 'drawing';
  readonly storeName = 'PE_Drawings';

  protected override recordIdentities(lookup: string): RecordIdentity[] {
    return BODY_VIEWS.map((canvasView, digit) => ({ canvasView, serverId: `${lookup}${digit}` }));
  }
}
