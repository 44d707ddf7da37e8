/*
 * Defines the stored e-mail preferences of a user, with the common persistable fields in front.
 * Most of the settings matter through their defaults, which apply as soon as a record is created
 * without explicit values.
 */
import { fieldsOf } from '../../platform/Model.ts';
import { PERSISTABLE_FIELDS, Persistable, type Nullable, type PersistableData } from './Persistable.ts';

export type MailSettingsData = PersistableData &
  Nullable<{
    serverId: string;
    notificationsEnabled: boolean;
    newsletterEnabled: boolean;
    maxFrequency: string;
    mailAddressIsBouncing: boolean;
  }>;

/** The user's e-mail preferences, one record per user. */
export class MailSettings extends Persistable<MailSettingsData> {
  static readonly tablename = 'mailsettings';
  /**
   * A record created without values has notifications and newsletter switched on, at most daily,
   * and its address not marked as bouncing. Changing a default changes what such users start with.
   */
  static override fields = fieldsOf<MailSettingsData>()([
    ...PERSISTABLE_FIELDS,
    { name: 'serverId', type: 'string' },
    { name: 'notificationsEnabled', type: 'boolean', defaultValue: true },
    { name: 'newsletterEnabled', type: 'boolean', defaultValue: true },
    { name: 'maxFrequency', type: 'string', defaultValue: 'daily' },
    { name: 'mailAddressIsBouncing', type: 'boolean', defaultValue: false },
  ]);
}
