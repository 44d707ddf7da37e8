import type { RecordType } from '../../platform/Model.ts';
import type { Keystore } from '../../platform/keystore/index.ts';
import type { Connection } from '../../services/InitSQLite.ts';
import { SqliteStorage } from '../../services/SqliteStorage.ts';
import { ABTestFeature } from './ABTestFeature.ts';
import { Account } from './Account.ts';
import { ApplicationInfo } from './ApplicationInfo.ts';
import { CustomPainDescriptor } from './CustomPainDescriptor.ts';
import { Hint } from './Hint.ts';
import { MailSettings } from './MailSettings.ts';
import { OvSpaceCheck } from './OvSpaceCheck.ts';
import { PainEntry } from './PainEntry.ts';
import { PainIntensityGraphData } from './PainIntensityGraphData.ts';
import { PE_Comment } from './PE_Comment.ts';
import { PE_Drawing } from './PE_Drawing.ts';
import { PE_Happiness } from './PE_Happiness.ts';
import { PE_PainDescriptors } from './PE_PainDescriptors.ts';
import { PE_PainLevel } from './PE_PainLevel.ts';
import { PE_Period } from './PE_Period.ts';
import { PE_Weather } from './PE_Weather.ts';
import { PP_CourseDay } from './PP_CourseDay.ts';
import { PP_Diagnoses } from './PP_Diagnoses.ts';
import { PP_Influences } from './PP_Influences.ts';
import { PP_OnsetPain } from './PP_OnsetPain.ts';
import { PushSettings } from './PushSettings.ts';
import { SQ_PersonalInfo } from './SQ_PersonalInfo.ts';

/** A record type kept in a table of the local database. */
export type TableRecordType = RecordType & { readonly tablename: string };

/** Every record type with a table, in the order their tables are set up. */
export const TABLE_RECORD_TYPES: readonly TableRecordType[] = [
  PainEntry,
  PE_Period,
  PE_Drawing,
  PE_PainLevel,
  PE_PainDescriptors,
  PE_Happiness,
  PE_Comment,
  PE_Weather,
  PainIntensityGraphData,
  SQ_PersonalInfo,
  PP_OnsetPain,
  PP_CourseDay,
  PP_Diagnoses,
  PP_Influences,
  CustomPainDescriptor,
  MailSettings,
  PushSettings,
  Hint,
  ABTestFeature,
  ApplicationInfo,
  Account,
  OvSpaceCheck,
];

/**
 * Gives every record type with a table its storage on `connection`, and the accounts their key
 * store, then sets up all tables in one transaction. Call it once at start, before any store loads: the set-ups are
 * the first transactions queued, so every later read and write sees the tables in place.
 * `callback` comes when every set-up has answered, with the tables whose set-up did not fully succeed.
 */
export function bindRecordTypes(
  connection: Connection,
  keystore: Keystore,
  callback?: (failedTables: string[]) => void,
): void {
  Account.keystore = keystore;
  const storages = TABLE_RECORD_TYPES.map((type) => {
    const storage = new SqliteStorage(type, { tablename: type.tablename, dbConn: connection });
    type.proxy = storage;
    return storage;
  });
  // One transaction for all set-ups: each commit costs real time on the device's storage.
  let outcomes: (() => boolean)[] = [];
  const failed = (): string[] =>
    storages.filter((_, i) => !outcomes[i]?.()).map((storage) => storage.tableName);
  connection.dbConn.transaction(
    (tx) => {
      outcomes = storages.map((storage) => storage.setTableIn(tx));
    },
    () => callback?.(storages.map((storage) => storage.tableName)),
    () => callback?.(failed()),
  );
}

/** The storage of a bound record type, with the operations beyond the four of every proxy. */
export function getStorage(type: RecordType): SqliteStorage | undefined {
  return type.proxy instanceof SqliteStorage ? type.proxy : undefined;
}
