import { fieldsOf, Model } from '../../platform/Model.ts';
import type { Nullable } from './Persistable.ts';

export type CommunityTopicData = Nullable<{
  topicID: string;
  authorUserID: string;
  authorDisplayName: string;
  title: string;
  /** Milliseconds since the epoch. */
  lastActivityTime: number;
  numberOfPosts: number;
  unread: boolean;
  viewsCount: number;
}>;

export const COMMUNITY_TOPIC_FIELDS = fieldsOf<CommunityTopicData>()([
  { name: 'topicID', type: 'string' },
  { name: 'authorUserID', type: 'string' },
  { name: 'authorDisplayName', type: 'string' },
  { name: 'title', type: 'string' },
  { name: 'lastActivityTime', type: 'int' },
  { name: 'numberOfPosts', type: 'int' },
  { name: 'unread', type: 'boolean' },
  { name: 'viewsCount', type: 'int' },
]);

/** One topic of the community's stream, as the backend answers it; held in memory only. */
export class CommunityTopic extends Model<CommunityTopicData> {
  static override fields = COMMUNITY_TOPIC_FIELDS;
}
