import { fieldsOf } from '../../platform/Model.ts';
import { PERSISTABLE_FIELDS, Persistable, type Nullable, type PersistableData } from './Persistable.ts';

export type PE_PeriodData = PersistableData &
  Nullable<{
    startTime: Date;
    endTime: Date;
    context_lookup: string;
  }>;

/** The time frame of an entry. */
export class PE_Period extends Persistable<PE_PeriodData> {
  static readonly tablename = 'pe_periods';
  static override fields = fieldsOf<PE_PeriodData>()([
    ...PERSISTABLE_FIELDS,
    { name: 'startTime', type: 'date' },
    { name: 'endTime', type: 'date' },
    { name: 'context_lookup', type: 'string' },
  ]);

  /**
   * For the statistics: the first entry by its stored start, and the entries of a recent period
   * by their times compared as points in time (as the period reads compare them); for the averages
   * over all time, every entry's duration read from an index in the order of the entry keys, by
   * which the parts are then found. For the entries list: its order, by the end to the second.
   */
  static readonly indexes = {
    pe_periodsStartTime: 'startTime',
    pe_periodsDuration: 'context_lookup, endTime, julianday(endTime) - julianday(startTime)',
    pe_periodsEndSecond: 'substr(endTime, 1, 19)',
    pe_periodsStartDay: 'julianday(startTime)',
    pe_periodsEndDay: 'julianday(endTime)',
  };
}
