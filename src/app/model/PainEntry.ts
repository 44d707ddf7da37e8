/*
 * Defines the stored head of a pain entry, which holds only its key and state; times, drawings,
 * ratings and weather live in the PE_ records.
 */
import { fieldsOf } from '../../platform/Model.ts';
import { PERSISTABLE_FIELDS, Persistable, type Nullable, type PersistableData } from './Persistable.ts';

export type PainEntryData = PersistableData &
  Nullable<{
    /**
     * The entry's key, which the part records carry as context_lookup.
     */
    lookup: string;
    completed: boolean;
    deleted: boolean;
  }>;

/** The head of one pain entry. */
export class PainEntry extends Persistable<PainEntryData> {
  static readonly tablename = 'painentries';
  /**
   * Only the deleted flag has a default; completed must be set by the code that creates the entry.
   */
  static override fields = fieldsOf<PainEntryData>()([
    ...PERSISTABLE_FIELDS,
    { name: 'lookup', type: 'string' },
    { name: 'completed', type: 'boolean' },
    { name: 'deleted', type: 'boolean', defaultValue: false },
  ]);
}
