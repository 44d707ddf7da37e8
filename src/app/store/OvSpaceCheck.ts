import { Store } from '../../platform/Store.ts';
import { OvSpaceCheck as Probe } from '../model/OvSpaceCheck.ts';
import { PE_Drawing } from '../model/PE_Drawing.ts';
import { followStorageChanges } from './heldCopies.ts';
import { specialQuery, type CountCallback } from './specialQueries.ts';

/** The probe rows of the storage-space check. */
export class OvSpaceCheck extends Store<Probe> {
  constructor() {
    super({ model: Probe, storeId: 'OvSpaceCheck' });
    followStorageChanges(this);
  }

  spaceCheckCount(callback: CountCallback): void {
    specialQuery(Probe, 'spaceCheckCount')(callback);
  }

  clearSpaceCheck(callback: () => void): void {
    specialQuery(Probe, 'clearSpaceCheck')(callback);
  }

  /** The number of drawing rows of every user whose screenshot is a PNG data URL. */
  countScreenshotsOnClient(callback: CountCallback): void {
    specialQuery(PE_Drawing, 'readNumberOfScreenshotsOnClient')(callback);
  }
}
