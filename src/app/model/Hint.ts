/*
 * Defines the stored record of a checklist hint: the common persistable fields, the hint's name,
 * lookup and priority, and three flags for its state.
 */
import { fieldsOf } from '../../platform/Model.ts';
import { PERSISTABLE_FIELDS, Persistable, type Nullable, type PersistableData } from './Persistable.ts';

export type HintData = PersistableData &
  Nullable<{
    name: string;
    lookup: string;
    isCompleted: boolean;
    isHidden: boolean;
    priority: number;
    deleted: boolean;
  }>;

/** One checklist hint of a user. */
export class Hint extends Persistable<HintData> {
  static readonly tablename = 'hints';
  /**
   * The three flags start as false, so a new hint is open, visible and not deleted. Name, lookup
   * and priority have no default and must come from the creating code.
   */
  static override fields = fieldsOf<HintData>()([
    ...PERSISTABLE_FIELDS,
    { name: 'name', type: 'string' },
    { name: 'lookup', type: 'string' },
    { name: 'isCompleted', type: 'boolean', defaultValue: false },
    { name: 'isHidden', type: 'boolean', defaultValue: false },
    { name: 'priority', type: 'int' },
    { name: 'deleted', type: 'boolean', defaultValue: false },
  ]);
}
