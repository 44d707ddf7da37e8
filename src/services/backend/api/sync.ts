import type { WireRecord } from '../../sync/wire.ts';
import { isJsonObject } from '../../utils/jsonObject.ts';
import { endpoint } from '../endpoint.ts';

export interface SyncStartAnswer {
  id: string | number;
  /** Server time in ms since the epoch. */
  syncStart: number;
}

function syncStartAnswer(data: unknown): SyncStartAnswer | undefined {
  if (!isJsonObject(data)) return undefined;
  const { id, syncStart } = data;
  const usableId = (typeof id === 'string' && id !== '') || typeof id === 'number';
  return usableId && typeof syncStart === 'number' ? { id, syncStart } : undefined;
}

/** The sync run and the synchronised records, each type under its backend postfix. */
export const syncApi = {
  start: endpoint<{ username: string; appVersion: string; syncStartClientTime: string }, SyncStartAnswer>()({
    method: 'POST',
    path: '/sync/start',
    send: 'json',
    read: syncStartAnswer,
  }),
  stop: endpoint<{ id: unknown; errors: number }>()({
    method: 'PUT',
    path: '/sync/stop',
    send: 'json',
  }),
  /** The user's list of the type: identifiers, versions and times, deleted ones marked. */
  list: endpoint<undefined, unknown[]>()({
    method: 'GET',
    path: '/:postfix/user=:userName',
    read: (data) => (Array.isArray(data) ? data : undefined),
  }),
  read: endpoint<undefined, WireRecord>()({
    method: 'GET',
    path: '/:postfix/:id',
    read: (data) => (isJsonObject(data) ? data : undefined),
  }),
  create: endpoint<WireRecord, unknown>()({
    method: 'POST',
    path: '/:postfix',
    send: 'json',
    expect: 201,
    read: (data) => data,
  }),
  /** 409 when the backend holds the same or a newer version. */
  update: endpoint<WireRecord, unknown>()({
    method: 'PUT',
    path: '/:postfix',
    send: 'json',
    read: (data) => data,
  }),
  remove: endpoint<undefined, unknown>()({ method: 'DELETE', path: '/:postfix/:id', read: (data) => data }),
};
