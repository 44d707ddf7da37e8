/*
 * Defines the stored record for a pain word of the user's own, kept in its own table with the
 * common persistable fields in front of the word, its language and a server id.
 */
import { fieldsOf } from '../../platform/Model.ts';
import { PERSISTABLE_FIELDS, Persistable, type Nullable, type PersistableData } from './Persistable.ts';

export type CustomPainDescriptorData = PersistableData &
  Nullable<{
    serverId: string;
    descriptor: string;
    language: string;
  }>;

/** A pain descriptor that the user typed. */
export class CustomPainDescriptor extends Persistable<CustomPainDescriptorData> {
  /**
   * Records are kept under this name, which is not derived from the class name.
   */
  static readonly tablename = 'custom_paindescriptors';
  static override fields = fieldsOf<CustomPainDescriptorData>()([
    ...PERSISTABLE_FIELDS,
    { name: 'serverId', type: 'string' },
    { name: 'descriptor', type: 'string' },
    { name: 'language', type: 'string' },
  ]);
}
