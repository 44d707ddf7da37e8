import { Model, type FieldDefinition } from '../../platform/Model.ts';

export type PainDescriptorData = {
  painDescriptor: string;
  selected: boolean;
};

/** A row of the descriptors step's list: a built-in key, an own word, or the offer to add one. */
export class PainDescriptor extends Model<PainDescriptorData> {
  static override fields: readonly FieldDefinition[] = [
    { name: 'painDescriptor', type: 'string' },
    { name: 'selected', type: 'boolean', defaultValue: false },
  ];
}
