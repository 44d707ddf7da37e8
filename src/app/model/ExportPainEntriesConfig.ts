import { Model, type FieldDefinition, type Validation } from '../../platform/Model.ts';
import type { Nullable } from './Persistable.ts';
import { EMAIL_ADDRESS } from './UserRegistration.ts';

export type ExportPainEntriesConfigData = Nullable<{
  userName: string;
  targetEmail: string;
  copyToOwnEmail: boolean;
  subject: string;
  comment: string;
  shareDuration: number;
}>;

/** The lifetimes of a diary link that the user can choose, in days. */
export const SHARE_DURATIONS = [1, 3, 10, 30] as const;

/** A request to e-mail someone a link to the diary, checked before it goes to the backend. Not stored. */
export class ExportPainEntriesConfig extends Model<ExportPainEntriesConfigData> {
  static override fields: readonly FieldDefinition[] = [
    { name: 'userName', type: 'string' },
    { name: 'targetEmail', type: 'string' },
    { name: 'copyToOwnEmail', type: 'boolean' },
    { name: 'subject', type: 'string' },
    { name: 'comment', type: 'string' },
    { name: 'shareDuration', type: 'int' },
  ];
  static override validations: readonly Validation[] = [
    { type: 'presence', field: 'targetEmail', message: 'app.emailMissingError' },
    { type: 'format', field: 'targetEmail', matcher: EMAIL_ADDRESS, message: 'app.emailWrongFormatError' },
    { type: 'presence', field: 'subject', message: 'export.subjectMissingError' },
  ];
}
