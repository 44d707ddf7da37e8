import { Model, fieldsOf } from '../../platform/Model.ts';
import { RestProxy } from '../../platform/rest.ts';
import { restRecordAddress } from '../../services/backend/backendUri.ts';
import { settings } from '../../settings.ts';
import type { Nullable } from './Persistable.ts';

export type DiaryAccessPermissionData = Nullable<{
  serverId: string;
  /** Whom the access was granted to, as the backend names it. */
  name: string;
}>;

/** The backend member that identifies a grant; its DELETE address ends in it. */
export const GRANT_ID_PROPERTY = 'id';

/** Read from and revoked at the backend; the session points it at another backend on a fail-over. */
export const diaryAccessProxy = new RestProxy(restRecordAddress('DiaryAccessPermission'), {
  idProperty: GRANT_ID_PROPERTY,
  timeout: settings.defaultAjaxRequestTimeout,
});

/** A person who holds an access link to the user's diary. Not kept locally. */
export class DiaryAccessPermission extends Model<DiaryAccessPermissionData> {
  static override fields = fieldsOf<DiaryAccessPermissionData>()([
    { name: 'serverId', type: 'string' },
    { name: 'name', type: 'string' },
  ]);
  static override proxy = diaryAccessProxy;
}
