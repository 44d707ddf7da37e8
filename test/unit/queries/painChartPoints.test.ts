/*
 * Checks the points for the pain chart, which join stored intensity points with the pain level and
 * well-being values of their entries. The set-up stores entries and points for two users, then the
 * tests compare `loadChartPoints` with an ordinary load of the same records. They also check that
 * a missing part record can be told from a missing value, and that no user means no points.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PainIntensityGraphData as PainIntensityPoint } from '../../../src/app/model/PainIntensityGraphData.ts';
import { PainIntensityGraphData } from '../../../src/app/store/PainIntensityGraphData.ts';
import type { PainChartPoint } from '../../../src/app/store/specialQueries.ts';
import { boundConnection, save } from '../storage/database.ts';
import { answer, loaded, logIn } from '../store/fixture.ts';
import { saveEntries } from './entries.ts';

/**
 * User and lookup both go into the server id, so points of different users stay distinct. The
 * total is the sum of the bands, about 1.5 for the defaults.
 */
function point(lookup: string, entryTime: string, userName = 'ann', bands = [0.1, 0.2, 0.3, 0.4, 0.5]) {
  const [pain1Intensity, pain2Intensity, pain3Intensity, pain4Intensity, pain5Intensity] = bands;
  return new PainIntensityPoint({
    userName,
    serverId: `point-${lookup}-${userName}`,
    context_lookup: lookup,
    entryTime: new Date(entryTime),
    pain1Intensity,
    pain2Intensity,
    pain3Intensity,
    pain4Intensity,
    pain5Intensity,
    totalPainIntensity: bands.reduce((a, b) => a + b, 0),
  });
}

const points = (store: PainIntensityGraphData): Promise<PainChartPoint[]> =>
  answer((done) => store.loadChartPoints(done));

describe('the chart points with their level values', () => {
  beforeEach(async () => {
    await boundConnection();
    // Logging in comes before the queries, since the points are answered for the current user.
    logIn('ann');
    await saveEntries(
      { lookup: 'a', level: 40, happiness: { qualityOfLife: 2, stressLevel: 30, fatigueLevel: 50 } },
      // A well-being record without a stress value; no pain-level record.
      { lookup: 'b', happiness: { qualityOfLife: 4, fatigueLevel: 20 } },
      // Neither part record.
      { lookup: 'c' },
      { lookup: 'z', userName: 'bob', level: 99 },
    );
    // Saved in neither date nor key order, so the expected a, c, b can only come from sorting by
    // time. Bob's point is the oldest and would come first if the user were not checked.
    for (const record of [
      point('b', '2024-05-03T10:00:00Z', 'ann', [0.30000000000000004, 1 / 3, 0, 0, 0]),
      point('a', '2024-05-01T10:00:00Z'),
      point('c', '2024-05-02T10:00:00Z'),
      point('z', '2024-04-04T10:00:00Z', 'bob'),
    ]) {
      expect(await save(record)).toBe(true);
    }
  });

  it("answers the user's points oldest first, with their values as a load of the records gives them", async () => {
    const store = new PainIntensityGraphData();
    const answered = await points(store);
    // The wait is set up before the load starts, so that its end cannot be missed.
    const load = loaded(store);
    store.load({ filters: [{ property: 'userName', value: 'ann', exactMatch: true, caseSensitive: true }] });
    const records = await load;

    expect(answered.map((row) => row.context_lookup)).toEqual(['a', 'c', 'b']);
    // Both lists are compared position by position, so the plain load must give the same order
    // too. The level fields are left to the next test, as `toMatchObject` ignores extra
    // properties.
    expect(answered).toMatchObject(
      records.map((record) => ({
        context_lookup: record.get('context_lookup'),
        entryTime: record.get('entryTime'),
        bands: [1, 2, 3, 4, 5].map((band) => record.get(`pain${band}Intensity`)),
        totalPainIntensity: record.get('totalPainIntensity'),
      })),
    );
    // Full precision, as the records hold it.
    expect(answered[2].bands.slice(0, 2)).toEqual([0.30000000000000004, 1 / 3]);
  });

  it('tells an absent part record apart from an absent value', async () => {
    const answered = await points(new PainIntensityGraphData());

    // The rows are a, c, b. Both c and b lack a stress level, but only b has a well-being record,
    // and `hasHappiness` is what tells them apart.
    expect(
      answered.map(({ level, hasPainLevel, qualityOfLife, stressLevel, fatigueLevel, hasHappiness }) => ({
        level,
        hasPainLevel,
        qualityOfLife,
        stressLevel,
        fatigueLevel,
        hasHappiness,
      })),
    ).toEqual([
      {
        level: 40,
        hasPainLevel: true,
        qualityOfLife: 2,
        stressLevel: 30,
        fatigueLevel: 50,
        hasHappiness: true,
      },
      {
        level: undefined,
        hasPainLevel: false,
        qualityOfLife: undefined,
        stressLevel: undefined,
        fatigueLevel: undefined,
        hasHappiness: false,
      },
      {
        level: undefined,
        hasPainLevel: false,
        qualityOfLife: 4,
        stressLevel: undefined,
        fatigueLevel: 20,
        hasHappiness: true,
      },
    ]);
  });

  it('answers nothing without a current user', async () => {
    // Undoes the login of the set-up while the points stay stored, so the empty answer is due to
    // the missing user.
    logIn(undefined);
    expect(await points(new PainIntensityGraphData())).toEqual([]);
  });
});
