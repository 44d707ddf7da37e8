import { fieldsOf, Model } from '../../platform/Model.ts';
import type { Nullable } from './Persistable.ts';

export type OvSpaceCheckData = Nullable<{
  lookup: string;
  screenshot: string;
}>;

/** A probe row of the storage-space check, removed again at once. Local only. */
export class OvSpaceCheck extends Model<OvSpaceCheckData> {
  static readonly tablename = 'spacecheck';
  static override fields = fieldsOf<OvSpaceCheckData>()([
    { name: 'lookup', type: 'string' },
    { name: 'screenshot', type: 'string' },
  ]);
}
