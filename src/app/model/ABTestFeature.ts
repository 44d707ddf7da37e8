/*
 * Defines a persistable record type that adds three text fields to the ones shared by all
 * persistable records.
 */
import { fieldsOf } from '../../platform/Model.ts';
import { PERSISTABLE_FIELDS, Persistable, type Nullable, type PersistableData } from './Persistable.ts';

export type ABTestFeatureData = PersistableData &
  Nullable<{
    lookup: string;
    featureName: string;
    configuration: string;
  }>;

/** A feature setting of the user, received from the backend. */
export class ABTestFeature extends Persistable<ABTestFeatureData> {
  static readonly tablename = 'abtestfeatures';
  /**
   * A new field belongs both here and in `ABTestFeatureData`, as the type does not exist at run
   * time.
   */
  static override fields = fieldsOf<ABTestFeatureData>()([
    ...PERSISTABLE_FIELDS,
    { name: 'lookup', type: 'string' },
    { name: 'featureName', type: 'string' },
    { name: 'configuration', type: 'string' },
  ]);
}
