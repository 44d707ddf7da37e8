import { fieldsOf, Model } from '../../platform/Model.ts';
import { communityApi } from '../../services/backend/api/community.ts';
import { BackendRecordProxy } from '../../services/backend/recordProxy.ts';
import type { Nullable } from './Persistable.ts';

export type CommunityUserData = Nullable<{
  userName: string;
  userID: string;
  /** The nickname other members see. */
  displayName: string;
  clusterID: string;
  hidden: boolean;
  postCount: number;
  /** Milliseconds since the epoch. */
  lastVisitTime: number;
}>;

/** Read from and written to the backend in use. */
export const communityUserProxy = new BackendRecordProxy(
  { read: communityApi.communityUser, update: communityApi.communityUserUpdate },
  'userID',
);

/**
 * The current user's own community member record, held in memory only. The backend answers it as
 * a list and takes it back, changed, by PUT at the same address.
 */
export class CommunityUser extends Model<CommunityUserData> {
  static override fields = fieldsOf<CommunityUserData>()([
    { name: 'userName', type: 'string' },
    { name: 'userID', type: 'string' },
    { name: 'displayName', type: 'string' },
    { name: 'clusterID', type: 'string' },
    { name: 'hidden', type: 'boolean' },
    { name: 'postCount', type: 'int' },
    { name: 'lastVisitTime', type: 'int' },
  ]);
  static override proxy = communityUserProxy;
}
