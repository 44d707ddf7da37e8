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

/** A topic as its loading answers it: the title and a list of posts. */
function topicWithPosts(data: unknown): { title: string; posts: JsonObject[] } | undefined {
  if (!isJsonObject(data) || typeof data.title !== 'string') return undefined;
  const posts = listOfObjects(data.posts);
  return posts && { title: data.title, posts };
}

/** A post's count of likes after the member's like. */
function likeCount(data: unknown): { likeCount: number } | undefined {
  return isJsonObject(data) && typeof data.likeCount === 'number' && Number.isFinite(data.likeCount)
    ? { likeCount: data.likeCount }
    : undefined;
}

/** The created topic, which names its id. */
function createdTopic(data: unknown): { topicID: string } | undefined {
  return isJsonObject(data) && typeof data.topicID === 'string' && data.topicID !== ''
    ? { ...data, topicID: data.topicID }
    : undefined;
}

/**
 * The session user's `CommunityUser` record (read as a list of one, written back at the same
 * address), the stream of topics, the similar members, the search, and a topic's posts with the
 * reply, like, report and new topic.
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
  communityTopic: endpoint<undefined, { title: string; posts: JsonObject[] }>()({
    method: 'GET',
    path: '/communityTopic/:topicID',
    read: topicWithPosts,
  }),
  /** The posts older ("up") or newer ("down") than `createTime`. */
  communityMorePosts: endpoint<undefined, JsonObject[]>()({
    method: 'GET',
    path: '/communityTopic/:topicID/loadMorePosts/:direction/:createTime',
    read: listOfObjects,
  }),
  communityReply: endpoint<{ topicID: string; message: string }>()({
    method: 'PUT',
    path: '/communityTopic',
    send: 'json',
    expect: [200, 201, 204],
  }),
  /** 400 for the member's own post, 403 for one liked already. */
  communityLikePost: endpoint<undefined, { likeCount: number }>()({
    method: 'PUT',
    path: '/communityTopic/:topicID/likePost/:postNumber',
    expect: 201,
    read: likeCount,
  }),
  communityReportPost: endpoint<{ reason: string }>()({
    method: 'POST',
    path: '/communityTopic/:topicID/reportPost/:postNumber',
    send: 'json',
    expect: 201,
  }),
  createCommunityTopic: endpoint<Record<string, unknown>, { topicID: string }>()({
    method: 'POST',
    path: '/createCommunityTopic',
    send: 'json',
    expect: [200, 201],
    read: createdTopic,
  }),
};
