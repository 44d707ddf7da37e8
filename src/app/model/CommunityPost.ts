import { fieldsOf, Model } from '../../platform/Model.ts';
import type { Nullable } from './Persistable.ts';

export type CommunityPostData = Nullable<{
  topicID: string;
  authorUserID: string;
  authorDisplayName: string;
  authorPostCount: number;
  /** Text with markup, shown only through the post allow-list. */
  message: string;
  /** Milliseconds since the epoch. */
  createTime: number;
  /** 1 for the opening post. */
  postNumber: number;
  unread: boolean;
  likeCount: number;
  isLiked: boolean;
  isOwnPost: boolean;
}>;

/** One post of the open topic, as the backend answers it; held in memory only. */
export class CommunityPost extends Model<CommunityPostData> {
  static override fields = fieldsOf<CommunityPostData>()([
    { name: 'topicID', type: 'string' },
    { name: 'authorUserID', type: 'string' },
    { name: 'authorDisplayName', type: 'string' },
    { name: 'authorPostCount', type: 'int' },
    { name: 'message', type: 'string' },
    { name: 'createTime', type: 'int' },
    { name: 'postNumber', type: 'int' },
    { name: 'unread', type: 'boolean' },
    { name: 'likeCount', type: 'int' },
    { name: 'isLiked', type: 'boolean' },
    { name: 'isOwnPost', type: 'boolean' },
  ]);
}
