import { fieldsOf, Model } from '../../platform/Model.ts';
import type { Nullable } from './Persistable.ts';

export type ApplicationInfoData = Nullable<{
  appVersionNr: string;
  blockUsage: boolean;
  deprecatedClient: boolean;
  firstAppStartTimeStamp: Date;
  lastAppVersionChange: Date;
  appVersionUpdates: string;
  numberOfSyncs: number;
  lastSyncTimeStamp: Date;
  lastSyncInfo: string;
  pendingDialogState: number;
  /** The user whose dialog `pendingDialogState` is: another user who logs in is not shown it. */
  pendingDialogUser: string;
}>;

/** App-wide state; the store's last record is the one in use. Local only. */
export class ApplicationInfo extends Model<ApplicationInfoData> {
  static readonly tablename = 'appinfos';
  static override fields = fieldsOf<ApplicationInfoData>()([
    { name: 'appVersionNr', type: 'string' },
    { name: 'blockUsage', type: 'boolean' },
    { name: 'deprecatedClient', type: 'boolean' },
    { name: 'firstAppStartTimeStamp', type: 'date' },
    { name: 'lastAppVersionChange', type: 'date' },
    { name: 'appVersionUpdates', type: 'string' },
    { name: 'numberOfSyncs', type: 'int' },
    { name: 'lastSyncTimeStamp', type: 'date' },
    { name: 'lastSyncInfo', type: 'string' },
    { name: 'pendingDialogState', type: 'int' },
    { name: 'pendingDialogUser', type: 'string' },
  ]);
}
