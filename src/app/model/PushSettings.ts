/*
 * Describes a stored record that adds a push frequency to the shared user, version and time
 * fields, with no behaviour beyond the inherited `set`.
 */
import { fieldsOf } from '../../platform/Model.ts';
import { PERSISTABLE_FIELDS, Persistable, type Nullable, type PersistableData } from './Persistable.ts';

export type PushSettingsData = PersistableData &
  Nullable<{
    serverId: string;
    /**
     * Plain text: neither this type nor the field list restricts the values.
     */
    maxFrequency: string;
  }>;

/** The user's push preferences, one record per user. */
export class PushSettings extends Persistable<PushSettingsData> {
  static readonly tablename = 'pushsettings';
  static override fields = fieldsOf<PushSettingsData>()([
    ...PERSISTABLE_FIELDS,
    { name: 'serverId', type: 'string' },
    { name: 'maxFrequency', type: 'string', defaultValue: 'never' },
  ]);
}
