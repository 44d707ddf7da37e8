import { isJsonObject } from '../../utils/jsonObject.ts';
import { endpoint } from '../endpoint.ts';

type JsonObject = Record<string, unknown>;

/** A JSON list of objects, as the community's record lists come. */
function listOfObjects(data: unknown): JsonObject[] | undefined {
  return Array.isArray(data) && data.every(isJsonObject) ? data : undefined;
}

/** The number of changes since the member's last visit. */
function changeCount(data: unknown): { changes: number } | undefined {
  return isJsonObject(data) && typeof data.changes === 'number' && Number.isFinite(data.changes)
    ? { changes: data.changes }
    : undefined;
}

/**
 * The session user's `CommunityUser` record (read as a list of one, written back at the same
 * address), the stream of topics, the similar members and the search.
 */
export const communityApi = {
  communityUser: endpoint<undefined, unknown[]>()({
    method: 'GET',
    path: '/communityUser',
    read: (data) => (Array.isArray(data) ? data : undefined),
  }),
  communityUserUpdate: endpoint()({ method: 'PUT', path: '/communityUser', send: 'json' }),
  /** 403 for a user who is no member yet, 401 without a session at the backend. */
  communityChanges: endpoint<undefined, { changes: number }>()({
    method: 'GET',
    path: '/communityChanges',
    read: changeCount,
  }),
  /** A page of topics, newest activity first, before `pagingStartTime` (0: the newest); the user's own with `personal`. */
  communityStream: endpoint<undefined, JsonObject[]>()({
    method: 'GET',
    path: '/communityStream',
    read: listOfObjects,
  }),
  communitySimilarUser: endpoint<undefined, JsonObject[]>()({
    method: 'GET',
    path: '/communitySimilarUser',
    read: listOfObjects,
  }),
  communityTopicSearch: endpoint<{ term: string }, JsonObject[]>()({
    method: 'POST',
    path: '/communityTopic/search',
    send: 'json',
    read: listOfObjects,
  }),
};
