import { Model, fieldsOf } from '../../platform/Model.ts';
import { sharingApi } from '../../services/backend/api/sharing.ts';
import { BackendRecordProxy } from '../../services/backend/recordProxy.ts';
import type { Nullable } from './Persistable.ts';

export type DiaryAccessPermissionData = Nullable<{
  serverId: string;
  /** Whom the access was granted to, as the backend names it. */
  name: string;
}>;

/** The backend member that identifies a grant; its DELETE address ends in it. */
export const GRANT_ID_PROPERTY = 'id';

/** Read from and revoked at the backend in use. */
export const diaryAccessProxy = new BackendRecordProxy(
  { read: sharingApi.diaryAccessList, destroy: sharingApi.diaryAccessRevoke },
  GRANT_ID_PROPERTY,
);

/** A person who holds an access link to the user's diary. Not kept locally. */
export class DiaryAccessPermission extends Model<DiaryAccessPermissionData> {
  static override fields = fieldsOf<DiaryAccessPermissionData>()([
    { name: 'serverId', type: 'string' },
    { name: 'name', type: 'string' },
  ]);
  static override proxy = diaryAccessProxy;
}
