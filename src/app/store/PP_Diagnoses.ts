import { PP_Diagnoses as Diagnosis } from '../model/PP_Diagnoses.ts';
import { OvStore, syncedStoreConfig } from './OvStore.ts';
import { specialQuery, type RowsCallback } from './specialQueries.ts';

/** The user's diagnoses, saved as whole sets. */
export class PP_Diagnoses extends OvStore<Diagnosis> {
  constructor() {
    super(syncedStoreConfig('PP_Diagnoses'));
  }

  /** The rows of the user's current set, the one with the greatest `setId`. */
  getActualDiagnoses(callback: RowsCallback): void {
    specialQuery(Diagnosis, 'loadActualDiagnoses')(callback);
  }
}
