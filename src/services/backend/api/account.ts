import { isJsonObject } from '../../utils/jsonObject.ts';
import { endpoint } from '../endpoint.ts';

/** A new account's answer: its name and password, with any further fields of the account. */
export type RegistrationAnswer = Record<string, unknown> & { userName: string; password: string };

function registrationAnswer(data: unknown): RegistrationAnswer | undefined {
  if (!isJsonObject(data)) return undefined;
  const { userName, password } = data;
  return typeof userName === 'string' && userName !== '' && typeof password === 'string' && password !== ''
    ? (data as RegistrationAnswer)
    : undefined;
}

/** Account creation and changes. */
export const accountApi = {
  register: endpoint<Record<string, unknown>, RegistrationAnswer>()({
    method: 'POST',
    path: '/restapi/register',
    send: 'json',
    expect: 201,
    read: registrationAnswer,
  }),
  /** The user's settings or e-mail address, always with the password; 409 for an address of another account. */
  updateUser: endpoint<Record<string, unknown>>()({
    method: 'PUT',
    path: '/restapi/user',
    send: 'json',
  }),
  /** Mails a new password to the account of the user name or address; 404 for none. */
  forgotPassword: endpoint()({ method: 'GET', path: '/restapi/user/forgotpw/:address' }),
};
