/*
 * Defines the stored record of one influence on the user's pain, with its description, a numeric
 * effect and a comment. As with the diagnoses, rows are grouped into sets by setId.
 */
import { fieldsOf } from '../../platform/Model.ts';
import { PERSISTABLE_FIELDS, Persistable, type Nullable, type PersistableData } from './Persistable.ts';

export type PP_InfluencesData = PersistableData &
  Nullable<{
    serverId: string;
    /**
     * Shared by the rows of one set, so it does not identify a single influence.
     */
    setId: number;
    influenceDescription: string;
    influenceOnPain: number;
    influenceComment: string;
  }>;

/** One influence of a saved set; the set with the greatest `setId` is current. */
export class PP_Influences extends Persistable<PP_InfluencesData> {
  static readonly tablename = 'pp_influences';
  static override fields = fieldsOf<PP_InfluencesData>()([
    ...PERSISTABLE_FIELDS,
    { name: 'serverId', type: 'string' },
    { name: 'setId', type: 'int' },
    { name: 'influenceDescription', type: 'string' },
    { name: 'influenceOnPain', type: 'int' },
    { name: 'influenceComment', type: 'string' },
  ]);
}
