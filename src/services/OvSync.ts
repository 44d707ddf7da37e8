import type { Account } from '../app/model/Account.ts';
import type { ApplicationInfo } from '../app/model/ApplicationInfo.ts';
import { getStorage } from '../app/model/index.ts';
import type { Persistable } from '../app/model/Persistable.ts';
import { OvStore } from '../app/store/OvStore.ts';
import type { RecordType } from '../platform/Model.ts';
import { getViewport } from '../platform/Viewport.ts';
import { settings } from '../settings.ts';
import { findStore, getApplication } from './handles.ts';
import { OvNavigator } from './OvNavigator.ts';
import { OvUtils } from './OvUtils.ts';
import { platformServices } from './platformServices.ts';
import { createSyncEngine, type SyncEngine } from './sync/engine.ts';
import type { SyncedStore } from './sync/environment.ts';
import { createPageScreen } from './sync/pageScreen.ts';

/** The synced stores of the application, in its order, their filters cleared. */
function collectStores(): SyncedStore[] {
  const synced: SyncedStore[] = [];
  for (const store of getApplication()?.getStores() ?? []) {
    if (!(store instanceof OvStore) || store.backendPostfix === '') continue;
    const storage = getStorage(store.model);
    if (!storage) continue;
    store.clearFilter();
    synced.push({
      storeId: store.storeId ?? '',
      model: store.model as unknown as RecordType<Persistable>,
      storage,
      backendPostfix: store.backendPostfix,
      overwriteSingleClientRecord: store.overwriteSingleClientRecord,
    });
  }
  return synced;
}

function saveQuietly(record: Account | ApplicationInfo): void {
  record.save();
}

/** The sync engine of the app: exchanges the current user's records with the backend. */
export const OvSync: SyncEngine = createSyncEngine({
  now: () => Date.now(),
  backendUri: () => settings.backendUri,
  appVersion: () => `${settings.appVersionNr}, Build: ${settings.buildID}`,
  requestTimeout: () => settings.defaultAjaxRequestTimeout,
  pageSize: () => settings.syncStoresPageSize,
  channels: () => settings.maxSyncChannels,
  getCurrentUser: () => OvUtils.getCurrentUser(),
  readPassword: (account, done) => account.readPassword(done, () => done(undefined)),
  saveAccount: saveQuietly,
  getApplicationInfo: () => findStore('ApplicationInfo')?.last() as ApplicationInfo | undefined,
  saveApplicationInfo: saveQuietly,
  collectStores,
  networkType: () => platformServices().device.networkType?.(),
  checkClientOnline: (online, offline) => OvUtils.checkClientOnline(online, offline),
  getCookie: (success, failure) => OvUtils.getCookie(success, failure),
  fireEvent: (name) => getViewport()?.fireEvent(name),
  screen: createPageScreen(() => OvNavigator.hideLoadingMask()),
});
