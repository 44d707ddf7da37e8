/*
 * Defines the stored record of how the user's pain began and developed. Choices are kept as
 * integers and free text in separate string fields, and the whole answer fits in one record, so it
 * needs no setId.
 */
import { fieldsOf } from '../../platform/Model.ts';
import { PERSISTABLE_FIELDS, Persistable, type Nullable, type PersistableData } from './Persistable.ts';

export type PP_OnsetPainData = PersistableData &
  Nullable<{
    startingDate: Date;
    /**
     * The chosen event as a number; startingEventDescription holds the text that goes with it.
     */
    startingEvent: number;
    startingEventDescription: string;
    howItStarted: number;
    /**
     * The chosen course as a number, with its text in howItEvolvedText.
     */
    howItEvolved: number;
    howItEvolvedText: string;
  }>;

/** The onset of the user's pain; the newest record by `createTime` is current. */
export class PP_OnsetPain extends Persistable<PP_OnsetPainData> {
  static readonly tablename = 'pp_onsetpain';
  static override fields = fieldsOf<PP_OnsetPainData>()([
    ...PERSISTABLE_FIELDS,
    { name: 'startingDate', type: 'date' },
    { name: 'startingEvent', type: 'int' },
    { name: 'startingEventDescription', type: 'string' },
    { name: 'howItStarted', type: 'int' },
    { name: 'howItEvolved', type: 'int' },
    { name: 'howItEvolvedText', type: 'string' },
  ]);
}
