/*
 * Defines the stored descriptors part of a pain entry, one record holding the whole selection.
 */
import { fieldsOf } from '../../platform/Model.ts';
import { PERSISTABLE_FIELDS, Persistable, type Nullable, type PersistableData } from './Persistable.ts';

export type PE_PainDescriptorsData = PersistableData &
  Nullable<{
    /**
     * All chosen descriptors share this single string, so changing one of them means writing the
     * list anew.
     */
    descriptorsList: string;
    context_lookup: string;
  }>;

/** The pain descriptors of an entry. */
export class PE_PainDescriptors extends Persistable<PE_PainDescriptorsData> {
  static readonly tablename = 'pe_paindescriptors';
  static override fields = fieldsOf<PE_PainDescriptorsData>()([
    ...PERSISTABLE_FIELDS,
    { name: 'descriptorsList', type: 'string' },
    { name: 'context_lookup', type: 'string' },
  ]);
}
