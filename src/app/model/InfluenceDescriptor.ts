import { Model, type FieldDefinition } from '../../platform/Model.ts';

export type InfluenceDescriptorData = {
  influenceDescriptor: string;
};

/** A built-in influence, by its locale key. */
export class InfluenceDescriptor extends Model<InfluenceDescriptorData> {
  static override fields: readonly FieldDefinition[] = [{ name: 'influenceDescriptor', type: 'string' }];
}
