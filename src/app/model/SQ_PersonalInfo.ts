import { fieldsOf, type Validation } from '../../platform/Model.ts';
import { PERSISTABLE_FIELDS, Persistable, type Nullable, type PersistableData } from './Persistable.ts';

export type SQ_PersonalInfoData = PersistableData &
  Nullable<{
    birthday: Date;
    sex: string;
    weight: unknown;
    size: number;
    occupation: string;
  }>;

/** The user's personal information; the newest record by `createTime` is current. */
export class SQ_PersonalInfo extends Persistable<SQ_PersonalInfoData> {
  static readonly tablename = 'sq_personalInfo';
  static override fields = fieldsOf<SQ_PersonalInfoData>()([
    ...PERSISTABLE_FIELDS,
    { name: 'birthday', type: 'date' },
    { name: 'sex', type: 'string' },
    { name: 'weight', type: 'auto' },
    { name: 'size', type: 'int' },
    { name: 'occupation', type: 'string' },
  ]);
  static override validations: readonly Validation[] = [
    // Whole kilograms as digits; the personal information page converts pounds before it saves.
    { type: 'format', field: 'weight', matcher: /^\d+$/, message: 'userInfo.weightRangeError' },
  ];
}
