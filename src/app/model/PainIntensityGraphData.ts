/*
 * Describes one chart point as a record: a time, five separate intensities and a total, added to
 * the shared user, version and time fields. It has no logic of its own; `set` comes from
 * `Persistable`, and `bindRecordTypes` gives the class its storage.
 */
import { fieldsOf } from '../../platform/Model.ts';
import { PERSISTABLE_FIELDS, Persistable, type Nullable, type PersistableData } from './Persistable.ts';

export type PainIntensityGraphDataData = PersistableData &
  Nullable<{
    serverId: string;
    context_lookup: string;
    entryTime: Date;
    pain1Intensity: number;
    pain2Intensity: number;
    pain3Intensity: number;
    pain4Intensity: number;
    pain5Intensity: number;
    totalPainIntensity: number;
  }>;

/** One point of the pain-intensity chart, computed by the backend and received by synchronisation. */
export class PainIntensityGraphData extends Persistable<PainIntensityGraphDataData> {
  static readonly tablename = 'painintensitygraphdata';
  /**
   * Keep these names in step with the data type above. Setting one of them singly to a value also
   * stamps `updateTime`, unless `keepUpdateTime` is given.
   */
  static override fields = fieldsOf<PainIntensityGraphDataData>()([
    ...PERSISTABLE_FIELDS,
    { name: 'serverId', type: 'string' },
    { name: 'context_lookup', type: 'string' },
    { name: 'entryTime', type: 'date' },
    { name: 'pain1Intensity', type: 'double' },
    { name: 'pain2Intensity', type: 'double' },
    { name: 'pain3Intensity', type: 'double' },
    { name: 'pain4Intensity', type: 'double' },
    { name: 'pain5Intensity', type: 'double' },
    { name: 'totalPainIntensity', type: 'double' },
  ]);
}
