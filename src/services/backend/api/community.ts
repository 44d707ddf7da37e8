import { endpoint } from '../endpoint.ts';

/** The session user's `CommunityUser` record: read as a list of one, written back at the same address. */
export const communityApi = {
  communityUser: endpoint<undefined, unknown[]>()({
    method: 'GET',
    path: '/communityUser',
    read: (data) => (Array.isArray(data) ? data : undefined),
  }),
  communityUserUpdate: endpoint()({ method: 'PUT', path: '/communityUser', send: 'json' }),
  /** A page of topics, newest activity first; the query names where it starts and whose topics. */
  communityStream: endpoint<undefined, unknown[]>()({
    method: 'GET',
    path: '/communityStream',
    read: (data) => (Array.isArray(data) ? data : undefined),
  }),
};
