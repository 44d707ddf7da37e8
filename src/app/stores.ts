import type { Model } from '../platform/Model.ts';
import { Store, type StoreConfig } from '../platform/Store.ts';
import { Account } from './model/Account.ts';
import { ApplicationInfo } from './model/ApplicationInfo.ts';
import { DiaryAccessPermission } from './model/DiaryAccessPermission.ts';
import { CommunityPost } from './model/CommunityPost.ts';
import { CommunitySimilarUser } from './model/CommunitySimilarUser.ts';
import { CommunityUser } from './model/CommunityUser.ts';
import { CommunityStream } from './store/CommunityStream.ts';
import { followStorageChanges } from './store/heldCopies.ts';
import { OvSpaceCheck } from './store/OvSpaceCheck.ts';
import { OvStore, syncedStoreConfig } from './store/OvStore.ts';
import { PainDescriptors } from './store/PainDescriptors.ts';
import { PainEntries } from './store/PainEntries.ts';
import { PainEntryData } from './store/PainEntryData.ts';
import { PainIntensityGraphData } from './store/PainIntensityGraphData.ts';
import { PP_Diagnoses } from './store/PP_Diagnoses.ts';
import { PP_Influences } from './store/PP_Influences.ts';

/**
 * The application's stores in creation order. Make them after the record types are bound to their
 * storages, so that held records follow their rows. The synchronised ones take their type, backend
 * postfix and single-record setting from `SYNCED_TYPES`. Stores of record types that do not exist
 * yet (the backend, feed and memory stores) join with their types.
 */
export function createStores() {
  return {
    // Both load themselves at start and hold every row: the app-wide record and every local account.
    ApplicationInfo: () =>
      table({ model: ApplicationInfo, storeId: 'ApplicationInfo', pageSize: Infinity, autoLoad: true }),
    Account: () => table({ model: Account, storeId: 'Account', pageSize: Infinity, autoLoad: true }),
    // The base store itself, kept by name; no screen loads records through it.
    OvStore: () => new OvStore({ model: ApplicationInfo, storeId: 'OvStore' }),
    PainEntries: () => new PainEntries(),
    PainEntryData: () => new PainEntryData(),
    PainIntensityGraphData: () => new PainIntensityGraphData(),
    PE_Periods: () => new OvStore(syncedStoreConfig('PE_Periods')),
    PE_Drawings: () => new OvStore(syncedStoreConfig('PE_Drawings')),
    PE_PainLevels: () => new OvStore(syncedStoreConfig('PE_PainLevels')),
    // In memory only: the rows of the descriptors step's list.
    PainDescriptors: () => new PainDescriptors(),
    PE_PainDescriptors: () => new OvStore(syncedStoreConfig('PE_PainDescriptors')),
    PE_Happiness: () => new OvStore(syncedStoreConfig('PE_Happiness')),
    PE_Comments: () => new OvStore(syncedStoreConfig('PE_Comments')),
    SQ_PersonalInfo: () => new OvStore(syncedStoreConfig('SQ_PersonalInfo')),
    PP_OnsetPain: () => new OvStore(syncedStoreConfig('PP_OnsetPain')),
    PP_CourseDay: () => new OvStore(syncedStoreConfig('PP_CourseDay')),
    PP_Diagnoses: () => new PP_Diagnoses(),
    PP_Influences: () => new PP_Influences(),
    CustomPainDescriptors: () => new OvStore(syncedStoreConfig('CustomPainDescriptors')),
    OvSpaceCheck: () => new OvSpaceCheck(),
    MailSettings: () => new OvStore(syncedStoreConfig('MailSettings')),
    PushSettings: () => new OvStore(syncedStoreConfig('PushSettings')),
    Hints: () => new OvStore({ ...syncedStoreConfig('Hints'), pageSize: 50 }),
    ABTestFeatures: () => new OvStore(syncedStoreConfig('ABTestFeatures')),
    // Read from and written to the backend; nothing of it is stored on the device.
    CommunityUser: () => new Store({ model: CommunityUser, storeId: 'CommunityUser' }),
    // The community's topics, similar members and the open topic's posts, from the backend.
    CommunityStream: () => new CommunityStream(),
    CommunitySimilarUser: () =>
      new Store({ model: CommunitySimilarUser, storeId: 'CommunitySimilarUser', pageSize: Infinity }),
    CommunityTopicPosts: () =>
      new Store({ model: CommunityPost, storeId: 'CommunityTopicPosts', pageSize: Infinity }),
    PE_Weather: () => new OvStore(syncedStoreConfig('PE_Weather')),
    // The backend's list of who holds an access link; shown by the settings screen, never stored.
    DiaryAccessPermission: () =>
      new Store({ model: DiaryAccessPermission, storeId: 'DiaryAccessPermission', pageSize: Infinity }),
  };
}

type StoreFactories = ReturnType<typeof createStores>;

/** Every store of the application by its name, with its own class and record type. */
export type AppStores = { [N in keyof StoreFactories]: ReturnType<StoreFactories[N]> };

export type StoreName = keyof AppStores;

declare module '../services/handles.ts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the stores' types, merged in
  interface AppStoreTypes extends AppStores {}
}

/** A store of a local record type with a table. */
function table<M extends Model>(config: StoreConfig<M>): Store<M> {
  return followStorageChanges(new Store(config));
}
