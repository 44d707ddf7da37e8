/*
 * Checks when a hint counts as done and how the hint records are created and marked. Every test
 * gets a bound connection, a fake device, fresh stores and the user "ann"; it then saves records
 * and runs either a single completion check or OvHints as a whole. A check calls back when its
 * hint is done and otherwise stays silent, so the tests wait a fixed time and take silence as not
 * done.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PainIntensityGraphData } from '../../../src/app/model/PainIntensityGraphData.ts';
import { PP_OnsetPain } from '../../../src/app/model/PP_OnsetPain.ts';
import { SQ_PersonalInfo } from '../../../src/app/model/SQ_PersonalInfo.ts';
import { createStores } from '../../../src/app/stores.ts';
import { createFakeDevice } from '../../../src/platform/device/fake.ts';
import type { Model } from '../../../src/platform/Model.ts';
import type { Store } from '../../../src/platform/Store.ts';
import type { SqlDatabase } from '../../../src/platform/sql/index.ts';
import { completionChecks } from '../../../src/services/hints/completionChecks.ts';
import { OvHints } from '../../../src/services/OvHints.ts';
import { OvPermissionManager } from '../../../src/services/OvPermissionManager.ts';
import { setPlatformServices } from '../../../src/services/platformServices.ts';
import { saveEntries } from '../queries/entries.ts';
import { boundConnection, save, select } from '../storage/database.ts';
import { logIn } from '../store/fixture.ts';

let db: SqlDatabase;
let stores: Record<string, Store>;

beforeEach(async () => {
  // Kept so that the tests can read the hints table with plain SQL, past the stores and models.
  db = (await boundConnection()).dbConn;
  setPlatformServices({ device: createFakeDevice() });
  stores = {};
  for (const [name, create] of Object.entries(createStores())) stores[name] = create();
  logIn('ann', stores);
});

/**
 * Silence has no event to wait for, so a fixed pause stands in; a check that took longer than 100
 * ms would be read as not done.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 100));

async function saveAll(...records: Model[]): Promise<void> {
  // Saved one after the other, and each has to succeed: a lost record would otherwise look like a
  // check that found nothing.
  for (const record of records) expect(await save(record)).toBe(true);
}

/** Whether the hint's check finds it done. */
async function checkFinds(name: string): Promise<boolean> {
  let done = false;
  // A name without a check also gives false. The three tables below therefore each hold a case
  // that expects true, which proves that the name exists.
  completionChecks[name]?.(() => (done = true));
  await settle();
  return done;
}

/**
 * The values are spread last and can override anything before them. The default time, 2 May 2024,
 * leaves room for an older profile on 1 May.
 */
const profile = (values: Record<string, unknown>, createTime = new Date('2024-05-02T10:00:00Z')): Model =>
  new SQ_PersonalInfo({ userName: 'ann', createTime, updateTime: createTime, ...values });
/**
 * Holds all the profile values the check looks at; the cases below spoil one at a time, so a
 * failure points to that value.
 */
const complete = { birthday: new Date('1970-03-01T00:00:00Z'), weight: 70, size: 172 };
const onset = (): Model => new PP_OnsetPain({ userName: 'ann', createTime: new Date(), howItStarted: 1 });
/**
 * The number goes into both identifiers, so that several rows stay separate records.
 */
const graphRow = (n: number): Model =>
  new PainIntensityGraphData({
    userName: 'ann',
    serverId: `g${n}`,
    context_lookup: `e${n}`,
    entryTime: new Date(),
  });

/** An entry as the wizard completes it: its period has a start and an end, so it counts. */
const entry = (spec: { lookup: string; completed?: boolean; userName?: string }) =>
  saveEntries({ ...spec, start: new Date('2024-05-01T08:00:00Z'), end: new Date('2024-05-01T09:00:00Z') });

describe('completion checks', () => {
  it.each<{ case: string; arrange: () => Promise<void>; done: boolean }>([
    { case: 'no entry', arrange: async () => {}, done: false },
    { case: 'one completed entry', arrange: () => entry({ lookup: 'e1' }), done: true },
    {
      case: 'an uncompleted entry only',
      arrange: () => entry({ lookup: 'e1', completed: false }),
      done: false,
    },
    {
      case: "another user's entry",
      arrange: () => entry({ lookup: 'e1', userName: 'bob' }),
      done: false,
    },
  ])('the first entry: $case gives done $done', async ({ arrange, done }) => {
    await arrange();
    // The entry has to be completed and to belong to the logged-in user; one from "bob" does not
    // count for "ann".
    expect(await checkFinds('createFirstPainEntry')).toBe(done);
  });

  it.each<{ case: string; records: () => Model[]; done: boolean }>([
    { case: 'birthday, weight, size and onset', records: () => [profile(complete), onset()], done: true },
    { case: 'a weight of 0', records: () => [profile({ ...complete, weight: 0 }), onset()], done: false },
    { case: 'no size', records: () => [profile({ ...complete, size: null }), onset()], done: false },
    { case: 'no onset record', records: () => [profile(complete)], done: false },
    {
      case: 'a newer profile without a birthday',
      // The complete profile dates from 1 May and the one without a birthday from 2 May. The
      // newest profile decides, so the older one cannot make up for the gap.
      records: () => [
        profile(complete, new Date('2024-05-01T10:00:00Z')),
        profile({ ...complete, birthday: null }),
        onset(),
      ],
      done: false,
    },
  ])('the pain profile: $case gives done $done', async ({ records, done }) => {
    await saveAll(...records());
    // A weight of 0 is treated as not filled in, like a missing size, and the onset record is
    // needed besides the profile.
    expect(await checkFinds('completePainProfile')).toBe(done);
  });

  it.each([
    { rows: 1, done: false },
    { rows: 2, done: true },
  ])('the pain chart with $rows rows of chart data gives done $done', async ({ rows, done }) => {
    await saveAll(...Array.from({ length: rows }, (_, n) => graphRow(n)));
    // Two rows are the threshold: a single one leaves the hint open.
    expect(await checkFinds('unlockPainGraph')).toBe(done);
  });

  it('the community hints stay open while the member record cannot be loaded', async () => {
    // Opens the remote condition first, so that a closed community is not what keeps these two
    // hints open.
    OvPermissionManager.setRemoteUnlock('community', true);
    expect([await checkFinds('joinCommunity'), await checkFinds('postInCommunity')]).toEqual([false, false]);
    // The unlock lives in the shared OvPermissionManager and beforeEach does not clear it, so it
    // would carry over into later tests.
    OvPermissionManager.reset();
  });
});

describe('creating the hints', () => {
  const created = (): Promise<unknown[]> =>
    select(db, 'SELECT name, priority, isCompleted, version FROM hints ORDER BY priority');
  const createAll = (): Promise<number> =>
    new Promise((resolve) => {
      // Counts the calls and resolves 50 ms after the first, so that a second call would show up
      // as 2.
      let calls = 0;
      OvHints.createAllHints(() => {
        calls++;
        setTimeout(() => resolve(calls), 50);
      });
    });

  it('makes the eight records once, in one write, and calls back once each time', async () => {
    expect(await createAll()).toBe(1);
    expect(await createAll()).toBe(1);
    // Creation ran twice, so eight rows and not sixteen show that the second run found the records
    // and added none.
    const rows = await created();
    expect(rows).toHaveLength(8);
    // Plain SQL returns the flag as the text 'false' and not as a boolean, which is why the query
    // further down compares with 'true'.
    expect(rows[0]).toEqual({ name: 'createFirstPainEntry', priority: 20, isCompleted: 'false', version: 0 });
  });

  it('makes nothing without a current user, and calls back', async () => {
    logIn(undefined, stores);
    expect(await createAll()).toBe(1);
    // Calling back is still required here, or a caller waiting for the hints would hang.
    expect(await created()).toEqual([]);
  });

  it('marks the hint done that its check finds done', async () => {
    await createAll();
    await entry({ lookup: 'e1' });
    // The hint records have to exist before this call, since it marks existing ones. It is given
    // no callback, so the test waits before it reads the table.
    OvHints.checkHintsForCompletion();
    await settle();
    const done = await select(db, "SELECT name FROM hints WHERE isCompleted = 'true'");
    expect(done).toEqual([{ name: 'createFirstPainEntry' }]);
  });
});
