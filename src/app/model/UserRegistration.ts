/*
 * Holds an account update's values in memory together with the rules they must meet. It extends
 * `Model` directly, so setting a field here does not go through the `updateTime` stamp of
 * `Persistable`.
 */
import { Model, type FieldDefinition, type Validation } from '../../platform/Model.ts';
import type { Nullable } from './Persistable.ts';
import { EMAIL_ADDRESS } from '../../../shared/emailAddress.ts';

export type UserRegistrationData = Nullable<{
  userName: string;
  email: string;
  password: string;
}>;

/** The e-mail address and password of an account update, checked before they go to the backend. Not stored. */
export class UserRegistration extends Model<UserRegistrationData> {
  static override fields: readonly FieldDefinition[] = [
    { name: 'userName', type: 'string' },
    { name: 'email', type: 'string' },
    { name: 'password', type: 'string' },
  ];
  /**
   * Each rule carries its own message key, so a missing password and a short one, such as the five
   * characters "abcde", are told apart. No rule covers `userName`.
   */
  static override validations: readonly Validation[] = [
    { type: 'presence', field: 'email', message: 'app.emailMissingError' },
    { type: 'format', field: 'email', matcher: EMAIL_ADDRESS, message: 'app.emailWrongFormatError' },
    { type: 'presence', field: 'password', message: 'register.passwordMissingError' },
    { type: 'length', field: 'password', min: 6, message: 'register.passwordLengthError' },
  ];
}
