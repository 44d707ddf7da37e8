import type { Model } from '../platform/Model.ts';
import { Store, type StoreConfig } from '../platform/Store.ts';
import { ABTestFeature } from './model/ABTestFeature.ts';
import { Account } from './model/Account.ts';
import { ApplicationInfo } from './model/ApplicationInfo.ts';
import { CustomPainDescriptor } from './model/CustomPainDescriptor.ts';
import { Hint } from './model/Hint.ts';
import { MailSettings } from './model/MailSettings.ts';
import { PE_Comment } from './model/PE_Comment.ts';
import { PE_Drawing } from './model/PE_Drawing.ts';
import { PE_Happiness } from './model/PE_Happiness.ts';
import { PE_PainDescriptors } from './model/PE_PainDescriptors.ts';
import { PE_PainLevel } from './model/PE_PainLevel.ts';
import { PE_Period } from './model/PE_Period.ts';
import { PE_Weather } from './model/PE_Weather.ts';
import { PP_CourseDay } from './model/PP_CourseDay.ts';
import { PP_OnsetPain } from './model/PP_OnsetPain.ts';
import { PushSettings } from './model/PushSettings.ts';
import { SQ_PersonalInfo } from './model/SQ_PersonalInfo.ts';
import { followStorageChanges } from './store/heldCopies.ts';
import { OvSpaceCheck } from './store/OvSpaceCheck.ts';
import { OvStore, type OvStoreConfig } from './store/OvStore.ts';
import { PainEntries } from './store/PainEntries.ts';
import { PainEntryData } from './store/PainEntryData.ts';
import { PainIntensityGraphData } from './store/PainIntensityGraphData.ts';
import { PP_Diagnoses } from './store/PP_Diagnoses.ts';
import { PP_Influences } from './store/PP_Influences.ts';

/**
 * The application's stores in creation order, which is also the order the sync walks them. Make
 * them after the record types are bound to their storages, so that held records follow their rows.
 * Stores of record types that do not exist yet (the backend, feed and memory stores) join with
 * their types.
 */
export function createStores(): Record<string, () => Store> {
  return {
    // Both load themselves at start and hold every row: the app-wide record and every local account.
    ApplicationInfo: () =>
      table({ model: ApplicationInfo, storeId: 'ApplicationInfo', pageSize: Infinity, autoLoad: true }),
    Account: () => table({ model: Account, storeId: 'Account', pageSize: Infinity, autoLoad: true }),
    // The base store itself; no Part loads through it.
    OvStore: () => ovStore({ model: ApplicationInfo, storeId: 'OvStore' }),
    PainEntries: () => anyStore(new PainEntries()),
    PainEntryData: () => anyStore(new PainEntryData()),
    PainIntensityGraphData: () => anyStore(new PainIntensityGraphData()),
    PE_Periods: () => ovStore({ model: PE_Period, storeId: 'PE_Periods', backendPostfix: 'periods' }),
    PE_Drawings: () => ovStore({ model: PE_Drawing, storeId: 'PE_Drawings', backendPostfix: 'drawings' }),
    PE_PainLevels: () =>
      ovStore({ model: PE_PainLevel, storeId: 'PE_PainLevels', backendPostfix: 'painlevels' }),
    PE_PainDescriptors: () =>
      ovStore({
        model: PE_PainDescriptors,
        storeId: 'PE_PainDescriptors',
        backendPostfix: 'paindescriptors',
      }),
    PE_Happiness: () =>
      ovStore({ model: PE_Happiness, storeId: 'PE_Happiness', backendPostfix: 'happiness' }),
    PE_Comments: () => ovStore({ model: PE_Comment, storeId: 'PE_Comments', backendPostfix: 'comments' }),
    SQ_PersonalInfo: () =>
      ovStore({ model: SQ_PersonalInfo, storeId: 'SQ_PersonalInfo', backendPostfix: 'sq_personalinfo' }),
    PP_OnsetPain: () =>
      ovStore({ model: PP_OnsetPain, storeId: 'PP_OnsetPain', backendPostfix: 'pp_onsetpain' }),
    PP_CourseDay: () =>
      ovStore({ model: PP_CourseDay, storeId: 'PP_CourseDay', backendPostfix: 'sq_circadian' }),
    PP_Diagnoses: () => anyStore(new PP_Diagnoses()),
    PP_Influences: () => anyStore(new PP_Influences()),
    CustomPainDescriptors: () =>
      ovStore({
        model: CustomPainDescriptor,
        storeId: 'CustomPainDescriptors',
        backendPostfix: 'custom_paindescriptors',
      }),
    OvSpaceCheck: () => anyStore(new OvSpaceCheck()),
    MailSettings: () =>
      ovStore({
        model: MailSettings,
        storeId: 'MailSettings',
        backendPostfix: 'mailsettings',
        overwriteSingleClientRecord: true,
      }),
    PushSettings: () =>
      ovStore({
        model: PushSettings,
        storeId: 'PushSettings',
        backendPostfix: 'pushsettings',
        overwriteSingleClientRecord: true,
      }),
    Hints: () => ovStore({ model: Hint, storeId: 'Hints', pageSize: 50, backendPostfix: 'hints' }),
    ABTestFeatures: () =>
      ovStore({ model: ABTestFeature, storeId: 'ABTestFeatures', backendPostfix: 'abtestfeatures' }),
    PE_Weather: () => ovStore({ model: PE_Weather, storeId: 'PE_Weather', backendPostfix: 'weather' }),
  };
}

/** The application keeps its stores by name, whatever their record type. */
function anyStore<M extends Model>(store: Store<M>): Store {
  return store as unknown as Store;
}

/** A store of a local record type with a table. */
function table<M extends Model>(config: StoreConfig<M>): Store {
  return anyStore(followStorageChanges(new Store(config)));
}

function ovStore<M extends Model>(config: OvStoreConfig<M>): Store {
  return anyStore(new OvStore(config));
}
