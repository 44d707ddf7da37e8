/*
 * Defines the stored pain level part of a pain entry, linked to its head by the entry's key.
 */
import { fieldsOf } from '../../platform/Model.ts';
import { PERSISTABLE_FIELDS, Persistable, type Nullable, type PersistableData } from './Persistable.ts';

export type PE_PainLevelData = PersistableData &
  Nullable<{
    /**
     * Has no default, so a level that was not set stays distinct from a level of 0.
     */
    level: number;
    context_lookup: string;
  }>;

/** The pain level of an entry, 0 to 100. */
export class PE_PainLevel extends Persistable<PE_PainLevelData> {
  static readonly tablename = 'pe_painlevels';
  static override fields = fieldsOf<PE_PainLevelData>()([
    ...PERSISTABLE_FIELDS,
    { name: 'level', type: 'int' },
    { name: 'context_lookup', type: 'string' },
  ]);
}
