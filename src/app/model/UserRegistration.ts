import { Model, type FieldDefinition, type Validation } from '../../platform/Model.ts';
import type { Nullable } from './Persistable.ts';

export type UserRegistrationData = Nullable<{
  userName: string;
  email: string;
  password: string;
}>;

const LOCAL_CHARACTER = "[-a-z0-9~!$%^&*_=+}{'?]";
const TOP_LABEL =
  '(?:aero|arpa|biz|com|coop|edu|gov|info|int|mil|museum|name|net|org|pro|travel|mobi|[a-z][a-z])';
const HOST_NAME = `[a-z0-9_][-a-z0-9_]*(?:\\.[-a-z0-9_]+)*\\.${TOP_LABEL}`;
const IP_ADDRESS = '[0-9]{1,3}(?:\\.[0-9]{1,3}){3}';

/** The address form the backend accepts, letters compared without case. */
export const EMAIL_ADDRESS = new RegExp(
  `^${LOCAL_CHARACTER}+(?:\\.${LOCAL_CHARACTER}+)*@(?:${HOST_NAME}|${IP_ADDRESS})(?::[0-9]{1,5})?$`,
  'i',
);

/** The e-mail address and password of an account update, checked before they go to the backend. Not stored. */
export class UserRegistration extends Model<UserRegistrationData> {
  static override fields: readonly FieldDefinition[] = [
    { name: 'userName', type: 'string' },
    { name: 'email', type: 'string' },
    { name: 'password', type: 'string' },
  ];
  static override validations: readonly Validation[] = [
    { type: 'presence', field: 'email', message: 'app.emailMissingError' },
    { type: 'format', field: 'email', matcher: EMAIL_ADDRESS, message: 'app.emailWrongFormatError' },
    { type: 'presence', field: 'password', message: 'register.passwordMissingError' },
    { type: 'length', field: 'password', min: 6, message: 'register.passwordLengthError' },
  ];
}
