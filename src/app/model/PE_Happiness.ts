/*
 * Defines the stored well-being part of a pain entry. The three ratings sit in one record, are
 * declared as integers and have no default, so an unanswered rating is not given a number here.
 */
import { fieldsOf } from '../../platform/Model.ts';
import { PERSISTABLE_FIELDS, Persistable, type Nullable, type PersistableData } from './Persistable.ts';

export type PE_HappinessData = PersistableData &
  Nullable<{
    qualityOfLife: number;
    stressLevel: number;
    fatigueLevel: number;
    /**
     * Key of the entry that the ratings belong to.
     */
    context_lookup: string;
  }>;

/** The well-being of an entry: quality of life, stress and fatigue. */
export class PE_Happiness extends Persistable<PE_HappinessData> {
  static readonly tablename = 'pe_happiness';
  static override fields = fieldsOf<PE_HappinessData>()([
    ...PERSISTABLE_FIELDS,
    { name: 'qualityOfLife', type: 'int' },
    { name: 'stressLevel', type: 'int' },
    { name: 'fatigueLevel', type: 'int' },
    { name: 'context_lookup', type: 'string' },
  ]);
}
