/*
 * Defines the request for sharing the diary by e-mail and the rules it must pass. The record only
 * carries values and validations; it names neither a table nor a proxy, so sending it is up to the
 * code that fills it.
 */
import { Model, type FieldDefinition, type Validation } from '../../platform/Model.ts';
import type { Nullable } from './Persistable.ts';
import { EMAIL_ADDRESS } from '../../../shared/emailAddress.ts';

export type ExportPainEntriesConfigData = Nullable<{
  userName: string;
  targetEmail: string;
  copyToOwnEmail: boolean;
  subject: string;
  comment: string;
  shareDuration: number;
}>;

/** A request to e-mail someone a link to the diary, checked before it goes to the backend. Not stored. */
export class ExportPainEntriesConfig extends Model<ExportPainEntriesConfigData> {
  /**
   * Typed as plain field definitions, so the compiler does not compare this list with
   * ExportPainEntriesConfigData; keep the two in step by hand.
   */
  static override fields: readonly FieldDefinition[] = [
    { name: 'userName', type: 'string' },
    { name: 'targetEmail', type: 'string' },
    { name: 'copyToOwnEmail', type: 'boolean' },
    { name: 'subject', type: 'string' },
    { name: 'comment', type: 'string' },
    { name: 'shareDuration', type: 'int' },
  ];
  /**
   * The address has two rules with separate messages, one for a missing address and one for a
   * malformed one. The user name, the copy flag, the comment and the share duration are not
   * checked here.
   */
  static override validations: readonly Validation[] = [
    { type: 'presence', field: 'targetEmail', message: 'app.emailMissingError' },
    { type: 'format', field: 'targetEmail', matcher: EMAIL_ADDRESS, message: 'app.emailWrongFormatError' },
    { type: 'presence', field: 'subject', message: 'export.subjectMissingError' },
  ];
}
