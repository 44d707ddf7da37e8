import { isJsonObject } from '../../utils/jsonObject.ts';
import { endpoint } from '../endpoint.ts';

/** The backend's verdict on this client version; flags as JSON booleans or as text. */
export interface ClientVerdict {
  deprecatedClient?: unknown;
  blockUsage?: unknown;
}

/** Session and client checks. */
export const sessionApi = {
  checkOnline: endpoint<undefined, ClientVerdict>()({
    method: 'GET',
    path: '/checkOnline/:version/:build',
    read: (data) => (isJsonObject(data) ? data : {}),
  }),
  /** `statusCode` 200 while the session cookie is valid. */
  checkOnlineAndAuthenticated: endpoint<undefined, { statusCode?: unknown }>()({
    method: 'GET',
    path: '/checkOnlineAndAuthenticated',
    read: (data) => (isJsonObject(data) ? data : undefined),
  }),
  /** Answers the user's name as the backend spells it (`username`) and the account's stored preferences. */
  login: endpoint<{ j_username: string; j_password: string }, Record<string, unknown>>()({
    method: 'POST',
    path: '/restapi/login',
    send: 'form',
    read: (data) => (isJsonObject(data) ? data : undefined),
  }),
  logout: endpoint()({ method: 'POST', path: '/restapi/logout', send: 'form' }),
};
