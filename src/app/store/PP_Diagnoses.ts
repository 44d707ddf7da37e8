import { PP_Diagnoses as Diagnosis } from '../model/PP_Diagnoses.ts';
import { OvStore } from './OvStore.ts';
import { specialQuery, type RowsCallback } from './specialQueries.ts';

/** The user's diagnoses, saved as whole sets. */
export class PP_Diagnoses extends OvStore<Diagnosis> {
  constructor() {
    super({ model: Diagnosis, storeId: 'PP_Diagnoses', backendPostfix: 'pp_diagnoses' });
  }

  /** The rows of the user's current set, the one with the greatest `setId`. */
  getActualDiagnoses(callback: RowsCallback): void {
    specialQuery(Diagnosis, 'loadActualDiagnoses')(callback);
  }
}
