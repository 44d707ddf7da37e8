import type { RecordType } from '../platform/Model.ts';
import type { IDENTIFIER_FIELD_NAMES } from '../services/SqliteStorage.ts';
import { ABTestFeature } from './model/ABTestFeature.ts';
import { CustomPainDescriptor } from './model/CustomPainDescriptor.ts';
import { Hint } from './model/Hint.ts';
import { MailSettings } from './model/MailSettings.ts';
import { PainEntry } from './model/PainEntry.ts';
import { PainIntensityGraphData } from './model/PainIntensityGraphData.ts';
import { PE_Comment } from './model/PE_Comment.ts';
import { PE_Drawing } from './model/PE_Drawing.ts';
import { PE_Happiness } from './model/PE_Happiness.ts';
import { PE_PainDescriptors } from './model/PE_PainDescriptors.ts';
import { PE_PainLevel } from './model/PE_PainLevel.ts';
import { PE_Period } from './model/PE_Period.ts';
import { PE_Weather } from './model/PE_Weather.ts';
import type { Persistable } from './model/Persistable.ts';
import { PP_CourseDay } from './model/PP_CourseDay.ts';
import { PP_Diagnoses } from './model/PP_Diagnoses.ts';
import { PP_Influences } from './model/PP_Influences.ts';
import { PP_OnsetPain } from './model/PP_OnsetPain.ts';
import { PushSettings } from './model/PushSettings.ts';
import { SQ_PersonalInfo } from './model/SQ_PersonalInfo.ts';

export type SyncedRecordType = RecordType<Persistable> & { readonly tablename: string };

/** A synchronised record type: the local table it is kept in and the backend path it goes to. */
export interface SyncedType<S extends string = string, T extends SyncedRecordType = SyncedRecordType> {
  /** The application's store of the type. */
  readonly store: S;
  readonly recordType: T;
  /** The type's path segment at the backend. */
  readonly backendPostfix: string;
  /** The field that matches a record with the backend's; none for a type kept as a history of rows. */
  readonly identifier: (typeof IDENTIFIER_FIELD_NAMES)[number] | undefined;
  /** The sync takes the user's one record of the type as the backend's record of that user. */
  readonly singleRecord: boolean;
}

/**
 * Every synchronised record type, in the order the sync walks them. The application's stores of
 * these types are made from here.
 */
export const SYNCED_TYPES = [
  synced('PainEntries', PainEntry, 'painentries', 'lookup'),
  synced('PainIntensityGraphData', PainIntensityGraphData, 'painintensity', 'serverId'),
  synced('PE_Periods', PE_Period, 'periods', 'context_lookup'),
  synced('PE_Drawings', PE_Drawing, 'drawings', 'serverId'),
  synced('PE_PainLevels', PE_PainLevel, 'painlevels', 'context_lookup'),
  synced('PE_PainDescriptors', PE_PainDescriptors, 'paindescriptors', 'context_lookup'),
  synced('PE_Happiness', PE_Happiness, 'happiness', 'context_lookup'),
  synced('PE_Comments', PE_Comment, 'comments', 'context_lookup'),
  synced('SQ_PersonalInfo', SQ_PersonalInfo, 'sq_personalinfo', undefined),
  synced('PP_OnsetPain', PP_OnsetPain, 'pp_onsetpain', undefined),
  synced('PP_CourseDay', PP_CourseDay, 'sq_circadian', undefined),
  synced('PP_Diagnoses', PP_Diagnoses, 'pp_diagnoses', 'serverId'),
  synced('PP_Influences', PP_Influences, 'pp_influences', 'serverId'),
  synced('CustomPainDescriptors', CustomPainDescriptor, 'custom_paindescriptors', 'serverId'),
  synced('MailSettings', MailSettings, 'mailsettings', 'serverId', true),
  synced('PushSettings', PushSettings, 'pushsettings', 'serverId', true),
  synced('Hints', Hint, 'hints', 'lookup'),
  synced('ABTestFeatures', ABTestFeature, 'abtestfeatures', 'lookup'),
  synced('PE_Weather', PE_Weather, 'weather', 'context_lookup'),
] as const;

export type SyncedStoreName = (typeof SYNCED_TYPES)[number]['store'];

/** The entry of a synchronised store, with its own record type. */
export type SyncedTypeOf<N extends SyncedStoreName> = Extract<(typeof SYNCED_TYPES)[number], { store: N }>;

type SyncedRecords = {
  [E in (typeof SYNCED_TYPES)[number] as E['store']]: InstanceType<E['recordType']>;
};

/** The record class of a synchronised store. */
export type SyncedRecordOf<N extends SyncedStoreName> = SyncedRecords[N];

export function syncedType<N extends SyncedStoreName>(store: N): SyncedTypeOf<N> {
  const found = SYNCED_TYPES.find((entry): entry is SyncedTypeOf<N> => entry.store === store);
  if (!found) throw new Error(`${store} is not a synchronised store`);
  return found;
}

function synced<S extends string, T extends SyncedRecordType>(
  store: S,
  recordType: T,
  backendPostfix: string,
  identifier: SyncedType['identifier'],
  singleRecord = false,
): SyncedType<S, T> {
  return { store, recordType, backendPostfix, identifier, singleRecord };
}
