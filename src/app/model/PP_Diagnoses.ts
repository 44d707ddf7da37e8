/*
 * Defines the stored record of one diagnosis. Diagnoses are kept as sets: rows saved together
 * share a setId, and a reader has to pick the current set before using its rows.
 */
import { fieldsOf } from '../../platform/Model.ts';
import { PERSISTABLE_FIELDS, Persistable, type Nullable, type PersistableData } from './Persistable.ts';

export type PP_DiagnosesData = PersistableData &
  Nullable<{
    serverId: string;
    /**
     * With rows of sets 3, 4 and 4, the two rows of set 4 are the current diagnoses and the row of
     * set 3 belongs to an earlier state.
     */
    setId: number;
    icdCode: string;
    description: string;
    dateOfDiagnosis: Date;
    diagnostician: string;
  }>;

/** One diagnosis of a saved set; the set with the greatest `setId` is current. */
export class PP_Diagnoses extends Persistable<PP_DiagnosesData> {
  static readonly tablename = 'pp_diagnoses';
  static override fields = fieldsOf<PP_DiagnosesData>()([
    ...PERSISTABLE_FIELDS,
    { name: 'serverId', type: 'string' },
    { name: 'setId', type: 'int' },
    { name: 'icdCode', type: 'string' },
    { name: 'description', type: 'string' },
    { name: 'dateOfDiagnosis', type: 'date' },
    { name: 'diagnostician', type: 'string' },
  ]);
}
