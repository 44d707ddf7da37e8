/*
 * Checks the application's stores on a bound test connection: which ones createStores yields and
 * in what order, that Account and ApplicationInfo load themselves, what createSyncStore takes
 * over, and how the query operations answer. Each test binds the connection before it makes a
 * store. The query operations are rows of the table QUERY_OPERATIONS, which two parametrised tests
 * walk. The first runs them without a logged-in user, the second logs one in and replaces
 * executeSql, so that the answer depends just on what the store makes of a given row.
 */
import { describe, expect, it, vi } from 'vitest';
import { Account } from '../../../src/app/model/Account.ts';
import { ApplicationInfo } from '../../../src/app/model/ApplicationInfo.ts';
import { PainEntry } from '../../../src/app/model/PainEntry.ts';
import { PainIntensityGraphData as PainIntensityPoint } from '../../../src/app/model/PainIntensityGraphData.ts';
import { PP_Diagnoses as Diagnosis } from '../../../src/app/model/PP_Diagnoses.ts';
import { PP_Influences as Influence } from '../../../src/app/model/PP_Influences.ts';
import { createSyncStore, OvStore } from '../../../src/app/store/OvStore.ts';
import { PainEntries } from '../../../src/app/store/PainEntries.ts';
import { PainIntensityGraphData } from '../../../src/app/store/PainIntensityGraphData.ts';
import { PP_Diagnoses } from '../../../src/app/store/PP_Diagnoses.ts';
import { PP_Influences } from '../../../src/app/store/PP_Influences.ts';
import { createStores } from '../../../src/app/stores.ts';
import type { RecordType } from '../../../src/platform/Model.ts';
import type { Store } from '../../../src/platform/Store.ts';
import type { SqlRow } from '../../../src/platform/sql/index.ts';
import { boundConnection, save, storageOf } from '../storage/database.ts';
import { answer, loaded, logIn } from './fixture.ts';

/**
 * createStores returns factories keyed by store name. Calling them here gives each test fresh
 * instances, and the Map keeps the key order of that object, which the order check relies on.
 */
function makeStores(): Map<string, Store> {
  return new Map(Object.entries(createStores()).map(([name, create]) => [name, create()]));
}

describe('the stores of the application', () => {
  it('are made in the application order, and the synchronised ones walked from PainEntries to PE_Weather', async () => {
    await boundConnection();
    const stores = makeStores();

    // Arrays are compared position by position, so a store that is added, dropped or moved in
    // createStores fails here until this list follows.
    expect([...stores.keys()]).toEqual([
      'ApplicationInfo',
      'Account',
      'OvStore',
      'PainEntries',
      'PainEntryData',
      'PainIntensityGraphData',
      'PE_Periods',
      'PE_Drawings',
      'PE_PainLevels',
      'PainDescriptors',
      'PE_PainDescriptors',
      'PE_Happiness',
      'PE_Comments',
      'SQ_PersonalInfo',
      'PP_OnsetPain',
      'PP_CourseDay',
      'PP_Diagnoses',
      'PP_Influences',
      'CustomPainDescriptors',
      'OvSpaceCheck',
      'MailSettings',
      'PushSettings',
      'Hints',
      'ABTestFeatures',
      'CommunityUser',
      'CommunityStream',
      'CommunitySimilarUser',
      'CommunityTopicPosts',
      'PE_Weather',
      'DiaryAccessPermission',
    ]);
    // Being an OvStore is not enough to count as synchronised; the backend postfix is looked at
    // too. The order of the stores survives the filter, so the expected rows below check the walk
    // as well as the settings.
    const synced = [...stores.values()]
      .filter((store) => store instanceof OvStore && store.backendPostfix !== '')
      .map((store) => {
        // The cast is needed because a filter that also tests the postfix does not narrow the
        // element type for TypeScript.
        const { storeId, backendPostfix, pageSize, overwriteSingleClientRecord } = store as OvStore;
        return [storeId, backendPostfix, pageSize, overwriteSingleClientRecord];
      });
    // Most rows share page size 5; the exceptions are PainIntensityGraphData with 10000 and Hints
    // with 50. MailSettings and PushSettings alone overwrite a single client record. A postfix
    // need not resemble its store: PP_CourseDay goes by sq_circadian.
    expect(synced).toEqual([
      ['PainEntries', 'painentries', 5, false],
      ['PainIntensityGraphData', 'painintensity', 10000, false],
      ['PE_Periods', 'periods', 5, false],
      ['PE_Drawings', 'drawings', 5, false],
      ['PE_PainLevels', 'painlevels', 5, false],
      ['PE_PainDescriptors', 'paindescriptors', 5, false],
      ['PE_Happiness', 'happiness', 5, false],
      ['PE_Comments', 'comments', 5, false],
      ['SQ_PersonalInfo', 'sq_personalinfo', 5, false],
      ['PP_OnsetPain', 'pp_onsetpain', 5, false],
      ['PP_CourseDay', 'sq_circadian', 5, false],
      ['PP_Diagnoses', 'pp_diagnoses', 5, false],
      ['PP_Influences', 'pp_influences', 5, false],
      ['CustomPainDescriptors', 'custom_paindescriptors', 5, false],
      ['MailSettings', 'mailsettings', 5, true],
      ['PushSettings', 'pushsettings', 5, true],
      ['Hints', 'hints', 50, false],
      ['ABTestFeatures', 'abtestfeatures', 5, false],
      ['PE_Weather', 'weather', 5, false],
    ]);
  });

  it('hold every stored account and every app-wide record once they have loaded themselves at start', async () => {
    await boundConnection();
    // The records are saved one after the other, and just the thirtieth account is logged in.
    // Finding isLoggedIn true and version 3.5.30 at last() below therefore shows that loading
    // keeps the order of saving.
    for (let n = 1; n <= 30; n++) {
      expect(await save(new Account({ userName: `user${n}`, isLoggedIn: n === 30 }))).toBe(true);
      expect(await save(new ApplicationInfo({ appVersionNr: `3.5.${n}` }))).toBe(true);
    }

    // The stores must be made after the saves, because they load themselves at creation and could
    // otherwise miss rows.
    const stores = makeStores();
    const accounts = stores.get('Account') as Store;
    const appInfos = stores.get('ApplicationInfo') as Store;
    await Promise.all([loaded(accounts), loaded(appInfos)]);

    // A count of 30 shows that the load at start brings in all records and is not cut off at a
    // page.
    expect(accounts.getCount()).toBe(30);
    expect(accounts.last()?.get('isLoggedIn')).toBe(true);
    expect(appInfos.getCount()).toBe(30);
    expect(appInfos.last()?.get('appVersionNr')).toBe('3.5.30');
  });

  it("have the sync engine's clones: same type, segment and single-record setting, their own name and page size", async () => {
    await boundConnection();
    const stores = makeStores();

    // These two are picked for what they can reveal: MailSettings has the single-record setting
    // switched on, and PainIntensityGraphData has a page size of 10000, which its clone must not
    // take over but replace with 5.
    const clone = createSyncStore(stores.get('MailSettings') as OvStore);
    const entriesClone = createSyncStore(stores.get('PainIntensityGraphData') as OvStore);

    expect(clone).toMatchObject({
      storeId: 'sync-MailSettings',
      pageSize: 5,
      backendPostfix: 'mailsettings',
      overwriteSingleClientRecord: true,
    });
    // toBe compares identity, so the clone has to share the very same record class rather than an
    // equal one.
    expect(clone.model).toBe(stores.get('MailSettings')?.model);
    expect(entriesClone).toMatchObject({ storeId: 'sync-PainIntensityGraphData', pageSize: 5 });
  });
});

/**
 * One row of the table both parametrised tests walk. The type decides whose storage gets the spy,
 * so it must be the record type the operation really queries, or the spy sees no call.
 */
interface QueryOperation {
  operation: string;
  /** Makes the store and runs the operation. */
  run: (done: (answer: unknown) => void) => void;
  type: RecordType;
  query: string;
  /**
   * Set for the averages alone; where it is undefined the check on the number of bound parameters
   * is skipped.
   */
  period?: string;
  /**
   * The answer expected without a current user. Its type also steers the second test: a number
   * means the operation answers with the row's count, anything else means it answers with a list
   * of rows.
   */
  nothing: unknown;
  /** The statement's row and the answer made of it, where the answer is not that row. */
  result?: { row: SqlRow; answer: unknown };
}

/**
 * The literal types kept by "as const" let the method name put together from a suffix be checked
 * against the methods of PainEntries.
 */
const AVERAGES = [
  ['Today', 'today'],
  ['ThisWeek', 'week'],
  ['ThisMonth', 'month'],
  ['AllTime', ''],
] as const;
/**
 * Each name serves as title, query name and method key at once. Just the first one gets a result
 * of its own further down; for the other two, spreading false adds no key, so they expect the
 * plain row back.
 */
const ENTRY_TIMES = [
  'getStartAndEndTimesOfAllPainEntries',
  'getStartAndEndTimesOfFirstPainEntry',
  'getStartAndEndTimesOfLastPainEntry',
] as const;

/**
 * Ten rows in all: four averages, three entry times and three written out.
 */
const QUERY_OPERATIONS: QueryOperation[] = [
  ...AVERAGES.map(([suffix, period]) => ({
    operation: `getCalculatedAverageValuesOfPainEntries${suffix}`,
    // The store is made inside run, not while the table is built, because the table is built when
    // the module loads and no connection is bound by then.
    run: (done: (answer: unknown) => void) =>
      new PainEntries()[`getCalculatedAverageValuesOfPainEntries${suffix}`](done),
    type: PainEntry,
    query: 'getCalculatedAverageValuesOfPainEntries',
    period,
    nothing: [],
  })),
  ...ENTRY_TIMES.map((name) => ({
    operation: name,
    run: (done: (answer: unknown) => void) => new PainEntries()[name](done),
    type: PainEntry,
    query: name,
    nothing: [],
    // All time frames come as one row of JSON pairs; a NULL time is left out, as the other reads do.
    ...(name === 'getStartAndEndTimesOfAllPainEntries' && {
      result: {
        row: {
          times:
            '[["2024-05-01T10:00:00.000Z","2024-05-01T11:00:00.000Z"],[null,"2024-05-02T09:00:00.000Z"]]',
        },
        answer: [
          { startTime: '2024-05-01T10:00:00.000Z', endTime: '2024-05-01T11:00:00.000Z' },
          { endTime: '2024-05-02T09:00:00.000Z' },
        ],
      },
    }),
  })),
  {
    operation: 'countUserPainIntensityGraphData',
    run: (done) => new PainIntensityGraphData().countUserPainIntensityGraphData(done),
    type: PainIntensityPoint,
    query: 'readNumberOfUserPainIntensityGraphData',
    nothing: 0,
  },
  {
    operation: 'getActualDiagnoses',
    run: (done) => new PP_Diagnoses().getActualDiagnoses(done),
    type: Diagnosis,
    query: 'loadActualDiagnoses',
    nothing: [],
  },
  {
    operation: 'getActualInfluences',
    run: (done) => new PP_Influences().getActualInfluences(done),
    type: Influence,
    query: 'loadActualInfluences',
    nothing: [],
  },
];

describe('the query operations of the stores', () => {
  it.each(QUERY_OPERATIONS)(
    '$operation answers as a failed query does without a current user',
    async ({ run, nothing }) => {
      // Nobody is logged in here, and the operation must still call back with its empty answer: 0
      // for the count, an empty list for the others.
      await boundConnection();
      expect(await answer(run)).toEqual(nothing);
    },
  );

  it.each(QUERY_OPERATIONS)(
    "$operation runs one statement on its type's storage and answers with its result",
    async ({ run, type, period, nothing, result }) => {
      await boundConnection();
      logIn('ann');
      // One row serves all operations without a result of their own. The counting one takes the 7
      // out of it, the list ones hand the row back whole.
      const row = result?.row ?? { painLevel: 40, count: 7 };
      // The replacement calls success at once with a single row, so no statement reaches the
      // database. The spy sits on the storage of the row's type and also records the bound
      // parameters.
      const executeSql = vi
        .spyOn(storageOf(type), 'executeSql')
        .mockImplementation((_sql, _params, success) =>
          success({ rows: [row], rowsAffected: 0, insertId: undefined }),
        );

      // A result given in the table wins; otherwise a numeric "nothing" expects 7 and the rest
      // expect the row in a list.
      expect(await answer(run)).toEqual(result?.answer ?? (typeof nothing === 'number' ? 7 : [row]));
      expect(executeSql).toHaveBeenCalledTimes(1);
      // A period binds its lower limit beside the user's name.
      if (period !== undefined) expect(executeSql.mock.calls[0][1]).toHaveLength(period === '' ? 1 : 2);
    },
  );
});
