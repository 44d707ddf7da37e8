/*
 * Defines the stored record of how pain runs through the day, as one integer for each of eight
 * periods plus an integer marker. The values belong to the user and not to a single entry, so
 * there is no context_lookup.
 */
import { fieldsOf } from '../../platform/Model.ts';
import { PERSISTABLE_FIELDS, Persistable, type Nullable, type PersistableData } from './Persistable.ts';

export type PP_CourseDayData = PersistableData &
  Nullable<{
    /**
     * Declared as a number and not as a boolean, so compare it as one.
     */
    active: number;
    period1: number;
    period2: number;
    period3: number;
    period4: number;
    period5: number;
    period6: number;
    period7: number;
    period8: number;
  }>;

/** The user's pain over the course of the day; the newest record by `createTime` is current. */
export class PP_CourseDay extends Persistable<PP_CourseDayData> {
  /**
   * The table name does not follow the class name or the pp_ prefix of the related tables; look
   * for the records under this name.
   */
  static readonly tablename = 'sq_circadian';
  static override fields = fieldsOf<PP_CourseDayData>()([
    ...PERSISTABLE_FIELDS,
    { name: 'active', type: 'int' },
    { name: 'period1', type: 'int' },
    { name: 'period2', type: 'int' },
    { name: 'period3', type: 'int' },
    { name: 'period4', type: 'int' },
    { name: 'period5', type: 'int' },
    { name: 'period6', type: 'int' },
    { name: 'period7', type: 'int' },
    { name: 'period8', type: 'int' },
  ]);
}
