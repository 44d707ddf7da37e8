/*
 * Connects the generic sync engine to the app by passing it one object of callbacks. Settings, the
 * current user, the stores and the viewport are looked up when the engine calls these functions,
 * not when the engine is created, so later changes to them are seen. The record types to exchange
 * come from `SYNCED_TYPES`, paired here with their storages.
 */
import type { Account } from '../app/model/Account.ts';
import type { ApplicationInfo } from '../app/model/ApplicationInfo.ts';
import { getStorage } from '../app/model/index.ts';
import { SYNCED_TYPES } from '../app/syncedTypes.ts';
import { getViewport } from '../platform/Viewport.ts';
import { settings } from '../settings.ts';
import { findStore } from './handles.ts';
import { LoadingMask } from './loadingMask.ts';
import { OvUtils } from './OvUtils.ts';
import { platformServices } from './platformServices.ts';
import { createSyncEngine, type SyncEngine } from './sync/engine.ts';
import type { SyncedStore } from './sync/environment.ts';
import { createPageScreen } from './sync/pageScreen.ts';

/** The synced stores of the application, in the order of `SYNCED_TYPES`, their filters cleared. */
function collectStores(): SyncedStore[] {
  const synced: SyncedStore[] = [];
  for (const { store: storeId, recordType, backendPostfix, singleRecord } of SYNCED_TYPES) {
    const store = findStore(storeId);
    const storage = getStorage(recordType);
    // A type without a store or a storage is skipped and the rest still collected, so the result
    // can be shorter than `SYNCED_TYPES`.
    if (!store || !storage) continue;
    store.clearFilter();
    synced.push({
      storeId,
      model: recordType,
      storage,
      backendPostfix,
      overwriteSingleClientRecord: singleRecord,
    });
  }
  return synced;
}

/**
 * Passes no callbacks to `save`, so the engine gets no word of the outcome.
 */
function saveQuietly(record: Account | ApplicationInfo): void {
  record.save();
}

/** The sync engine of the app: exchanges the current user's records with the backend. */
export const createAppSyncEngine = (): SyncEngine =>
  createSyncEngine({
    now: () => Date.now(),
    backendUri: () => settings.backendUri,
    appVersion: () => `${settings.appVersionNr}, Build: ${settings.buildID}`,
    requestTimeout: () => settings.defaultAjaxRequestTimeout,
    pageSize: () => settings.syncStoresPageSize,
    channels: () => settings.maxSyncChannels,
    getCurrentUser: () => OvUtils.getCurrentUser(),
    // A failed read also calls `done`, with `undefined`, so the engine is not left waiting for an
    // answer.
    readPassword: (account, done) => account.readPassword(done, () => done(undefined)),
    saveAccount: saveQuietly,
    getApplicationInfo: () => findStore('ApplicationInfo')?.last(),
    saveApplicationInfo: saveQuietly,
    collectStores,
    // Gives `undefined` where the device offers no `networkType`.
    networkType: () => platformServices().device.networkType?.(),
    checkClientOnline: (online, offline) => OvUtils.checkClientOnline(online, offline),
    getCookie: (success, failure) => OvUtils.getCookie(success, failure),
    // Without a viewport the event is dropped, not queued.
    fireEvent: (name) => getViewport()?.fireEvent(name),
    screen: createPageScreen(() => LoadingMask.hide()),
  });
