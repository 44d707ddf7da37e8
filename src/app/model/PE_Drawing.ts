/*
 * Defines the stored drawing part of a pain entry, with one record for each body view.
 */
import { fieldsOf } from '../../platform/Model.ts';
import { PERSISTABLE_FIELDS, Persistable, type Nullable, type PersistableData } from './Persistable.ts';

export type PE_DrawingData = PersistableData &
  Nullable<{
    /**
     * Tells the drawings of one entry apart, since they share the same context_lookup.
     */
    canvasView: string;
    /**
     * Declared as text, so a list of points has to be turned into a string before it is set here.
     */
    points: string;
    screenshot: string;
    context_lookup: string;
    serverId: string;
  }>;

/** The drawing of one body view of an entry; four per entry. */
export class PE_Drawing extends Persistable<PE_DrawingData> {
  static readonly tablename = 'pe_drawings';
  static override fields = fieldsOf<PE_DrawingData>()([
    ...PERSISTABLE_FIELDS,
    { name: 'canvasView', type: 'string' },
    { name: 'points', type: 'string' },
    { name: 'screenshot', type: 'string' },
    { name: 'context_lookup', type: 'string' },
    { name: 'serverId', type: 'string' },
  ]);
}
