/*
 * Runs the statistics queries of the entry, influence, diagnosis and space-check stores against an
 * in-memory SQL database and compares their answers with figures worked out by hand. A frozen
 * clock, a fresh connection and a login as ann come before each test, so the periods and the
 * current user are fixed when rows are saved. Rows go in through the save helpers, and the store
 * methods then read them back through callbacks that the helpers turn into promises. Rows that
 * must not count, such as deleted ones or those of bob, lie beside the counted ones, so a lost
 * filter changes a figure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PE_Drawing } from '../../../src/app/model/PE_Drawing.ts';
import { PE_Period } from '../../../src/app/model/PE_Period.ts';
import { PP_Diagnoses as Diagnosis } from '../../../src/app/model/PP_Diagnoses.ts';
import { PP_Influences as Influence } from '../../../src/app/model/PP_Influences.ts';
import { OvSpaceCheck } from '../../../src/app/store/OvSpaceCheck.ts';
import { PainEntries } from '../../../src/app/store/PainEntries.ts';
import { PP_Diagnoses } from '../../../src/app/store/PP_Diagnoses.ts';
import { PP_Influences } from '../../../src/app/store/PP_Influences.ts';
import { PainEntryData } from '../../../src/app/store/PainEntryData.ts';
import type { ColumnValues, StatisticsFigures } from '../../../src/app/store/specialQueries.ts';
import {
  bind,
  boundConnection,
  exec,
  failingStatements,
  memoryConnection,
  save,
  storageOf,
} from '../storage/database.ts';
import { openDatabase } from '../../../src/platform/sql/memory.ts';
import { answer, logIn } from '../store/fixture.ts';
import { hoursBefore, saveEntries } from './entries.ts';

/**
 * The offset makes this 10:00 UTC whatever the time zone of the machine, so the last day begins at
 * 2024-05-09T10:00:00Z.
 */
const NOW = new Date('2024-05-10T12:00:00+02:00');

/**
 * Fixes the row type for the list queries; the count queries call answer directly.
 */
const rows = (call: (done: (rows: ColumnValues[]) => void) => void): Promise<ColumnValues[]> => answer(call);

beforeEach(async () => {
  // Only Date is faked. Timers stay real, so asynchronous work that waits on them still finishes.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  await boundConnection();
  logIn('ann');
});

// Without this the frozen Date would stay in place after the test.
afterEach(() => vi.useRealTimers());

describe('the averages over a period', () => {
  // Keyed by the period names, so that the table of expected figures and the comparison with the
  // one read reach the same four calls.
  const periods = {
    today: (store: PainEntries) => rows((done) => store.getCalculatedAverageValuesOfPainEntriesToday(done)),
    week: (store: PainEntries) => rows((done) => store.getCalculatedAverageValuesOfPainEntriesThisWeek(done)),
    month: (store: PainEntries) =>
      rows((done) => store.getCalculatedAverageValuesOfPainEntriesThisMonth(done)),
    all: (store: PainEntries) => rows((done) => store.getCalculatedAverageValuesOfPainEntriesAllTime(done)),
  };

  // Runs after the outer hook, so the database is bound and the clock set before these rows are
  // saved. The four counted entries last 10, 12, 6 and 24 hours, and the expected durations are
  // built from these.
  beforeEach(() =>
    saveEntries(
      // Ends within the last day, though it started 30 hours ago.
      {
        lookup: 'a',
        start: hoursBefore(NOW, 30),
        end: hoursBefore(NOW, 20),
        level: 20,
        happiness: { qualityOfLife: 0, stressLevel: 4 },
      },
      // Ended 25 hours ago: not today, but this week.
      {
        lookup: 'b',
        start: hoursBefore(NOW, 37),
        end: hoursBefore(NOW, 25),
        level: 60,
        happiness: { qualityOfLife: 6, stressLevel: 8, fatigueLevel: 2 },
      },
      // Twenty days old, without a well-being record.
      { lookup: 'c', start: hoursBefore(NOW, 20 * 24 + 6), end: hoursBefore(NOW, 20 * 24), level: 40 },
      // A year old, without a pain level.
      {
        lookup: 'd',
        start: hoursBefore(NOW, 365 * 24 + 24),
        end: hoursBefore(NOW, 365 * 24),
        happiness: { qualityOfLife: 9 },
      },
      // Not counted: removed, unfinished, without an end, another user's.
      { lookup: 'x1', start: hoursBefore(NOW, 3), end: hoursBefore(NOW, 2), level: 99, deleted: true },
      { lookup: 'x2', start: hoursBefore(NOW, 3), end: hoursBefore(NOW, 2), level: 99, completed: false },
      { lookup: 'x3', start: hoursBefore(NOW, 3), end: null, level: 99 },
      { lookup: 'x4', start: hoursBefore(NOW, 3), end: hoursBefore(NOW, 2), level: 99, userName: 'bob' },
    ),
  );

  // Durations are in days: the week averages 10 and 12 hours to 11/24, the month adds 6 hours for
  // 28/3/24, and all four give 52/4 = 13 hours. Each part is divided by the entries that have it:
  // qualityOfLife over all time is (0 + 6 + 9) / 3 = 5, while painLevel stays (20 + 60 + 40) / 3 =
  // 40 because the oldest entry has no level.
  it.each([
    // qualityOfLife 0 counts; an entry without the part does not.
    ['today', { painLevel: 20, qualityOfLife: 0, stressLevel: 4, averagePainDuration: 10 / 24 }],
    [
      'week',
      { painLevel: 40, qualityOfLife: 3, stressLevel: 6, fatigueLevel: 2, averagePainDuration: 11 / 24 },
    ],
    [
      'month',
      { painLevel: 40, qualityOfLife: 3, stressLevel: 6, fatigueLevel: 2, averagePainDuration: 28 / 3 / 24 },
    ],
    [
      'all',
      { painLevel: 40, qualityOfLife: 5, stressLevel: 6, fatigueLevel: 2, averagePainDuration: 13 / 24 },
    ],
  ] as const)('%s answers one object of averages over the counted entries', async (period, expected) => {
    const [averages, ...more] = await periods[period](new PainEntries());

    // The averages come as a single row, so anything after the first is an error.
    expect(more).toEqual([]);
    // The loop below visits expected names only. Comparing the keys catches an extra one, such as
    // a fatigueLevel of null for today, where no counted entry has that value.
    expect(Object.keys(averages).sort()).toEqual(Object.keys(expected).sort());
    // Six digits allow a difference of 5e-7 days, about 0.04 seconds, which absorbs the rounding
    // of fractions such as 28/3/24.
    for (const [name, value] of Object.entries(expected)) expect(averages[name]).toBeCloseTo(value, 6);
  });

  it("the statistics' one read answers what the single reads answer", async () => {
    const store = new PainEntries();
    const figures = await answer<StatisticsFigures>((done) => store.readStatistics(done));

    const [today, week, month, all] = await Promise.all(
      (['today', 'week', 'month', 'all'] as const).map((period) => periods[period](store)),
    );
    // Each period of the combined read has to hold the bare row, not the list of one row that the
    // single read answers.
    expect(figures.averages).toEqual({ today: today[0], week: week[0], month: month[0], '': all[0] });
    const [first] = await rows((done) => store.getStartAndEndTimesOfFirstPainEntry(done));
    // The single read also answers the end time; the combined one carries the start alone.
    expect(figures.firstStart).toEqual([{ startTime: first.startTime }]);
    const times = await rows((done) => store.getStartAndEndTimesOfAllPainEntries(done));
    // Together with the equal length this compares the rows without demanding the same order.
    expect(figures.times).toEqual(expect.arrayContaining(times));
    expect(figures.times).toHaveLength(times.length);
    expect(figures.count).toBe(
      await answer<number>((done) => new PainEntryData().countUserPainEntries(done)),
    );
    // The fixed number keeps the comparison above from passing on two equally wrong counts: a, b,
    // c and d count, the four x entries do not.
    expect(figures.count).toBe(4);
  });
});

describe('the averages over a period, over times stored in another form', () => {
  // Both entries are saved as ending 40 hours ago, outside the last day, so only the rewritten
  // times decide which one counts.
  it('take an entry by its time as a point in time, not by its text', async () => {
    await saveEntries(
      { lookup: 'in', start: hoursBefore(NOW, 50), end: hoursBefore(NOW, 40), level: 30 },
      { lookup: 'out', start: hoursBefore(NOW, 50), end: hoursBefore(NOW, 40), level: 90 },
    );
    // The last day begins at 2024-05-09T10:00:00Z. As text, the first lies before it and the
    // second after it; as points in time it is the other way round.
    await exec(
      storageOf(PE_Period).getDb(),
      ["UPDATE pe_periods SET endTime = '2024-05-09 12:00:00' WHERE context_lookup = 'in'", []],
      ["UPDATE pe_periods SET endTime = '2024-05-09T13:00:00+05:00' WHERE context_lookup = 'out'", []],
    );

    const [today] = await rows((done) =>
      new PainEntries().getCalculatedAverageValuesOfPainEntriesToday(done),
    );

    // Comparing texts would give 90, and counting both would give 60.
    expect(today.painLevel).toBe(30);
  });
});

describe('the start and end times', () => {
  // The removed entry starts before and ends after all the others, so it would be both first and
  // last if it were counted.
  it('of all, the first (with a start) and the last counted entry are the stored texts', async () => {
    await saveEntries(
      { lookup: 'a', start: new Date('2024-05-02T10:00:00Z'), end: new Date('2024-05-02T12:00:00Z') },
      { lookup: 'b', start: new Date('2024-05-01T10:00:00Z'), end: new Date('2024-05-01T11:00:00Z') },
      { lookup: 'c', start: new Date('2024-05-01T20:00:00Z'), end: new Date('2024-05-03T09:00:00Z') },
      {
        lookup: 'x',
        start: new Date('2024-04-01T10:00:00Z'),
        end: new Date('2024-06-01T11:00:00Z'),
        deleted: true,
      },
      // Counted, but without a start it has none to be the earliest.
      { lookup: 'y', start: null, end: new Date('2024-05-01T09:00:00Z') },
    );
    const store = new PainEntries();
    const times = (start: string, end: string) => ({ startTime: start, endTime: end });

    // The rows come in the order of saving, not of time. The entry without a start must not answer
    // null for it, since toEqual lets a missing property pass but not a null one.
    expect(await rows((done) => store.getStartAndEndTimesOfAllPainEntries(done))).toEqual([
      times('2024-05-02T10:00:00.000Z', '2024-05-02T12:00:00.000Z'),
      times('2024-05-01T10:00:00.000Z', '2024-05-01T11:00:00.000Z'),
      times('2024-05-01T20:00:00.000Z', '2024-05-03T09:00:00.000Z'),
      { endTime: '2024-05-01T09:00:00.000Z' },
    ]);
    // The earliest start decides: b at 10:00 on May 1, ahead of c at 20:00 on the same day.
    expect(await rows((done) => store.getStartAndEndTimesOfFirstPainEntry(done))).toEqual([
      times('2024-05-01T10:00:00.000Z', '2024-05-01T11:00:00.000Z'),
    ]);
    // The latest end decides, not the latest start: a starts last, on May 2, but c ends on May 3.
    expect(await rows((done) => store.getStartAndEndTimesOfLastPainEntry(done))).toEqual([
      times('2024-05-01T20:00:00.000Z', '2024-05-03T09:00:00.000Z'),
    ]);
  });

  it('of the last entry are an empty list for a user without counted entries', async () => {
    // Without an end the entry does not count, so the user has a row but nothing to answer.
    await saveEntries({ lookup: 'a', start: hoursBefore(NOW, 2), end: null });

    expect(await rows((done) => new PainEntries().getStartAndEndTimesOfLastPainEntry(done))).toEqual([]);
  });
});

describe('the current influence and diagnosis sets', () => {
  // With an index appended the ids exceed 2^53, so as JavaScript numbers neighbouring ones could
  // not be told apart. As plain text an id ending in 11 would sort before one ending in 2.
  const KEY = '1715300000000417';
  const influence = (setId: number, index: number, userName = 'ann') =>
    new Influence({
      userName,
      serverId: `${KEY}${index}`,
      setId,
      influenceDescription: `d${setId}.${index}`,
      influenceOnPain: 1,
    });

  it('are the rows of the greatest setId of the user, last row first, for a set of more than ten rows', async () => {
    // Shuffled, so that neither the order of saving nor its reverse gives the expected result, and
    // with two-digit indexes to show a sort by text.
    const indexes = [3, 11, 0, 7, 10, 1, 5, 9, 2, 8, 4, 6];
    // The first record is an older set of ann, which must be left out. The last is a set of bob
    // with a greater setId: taking the maximum over all users would leave ann with no rows.
    for (const record of [
      new Influence({ userName: 'ann', serverId: '17150000000001', setId: 1715000000000 }),
      ...indexes.map((index) => influence(1715300000000, index)),
      new Influence({ userName: 'bob', serverId: '171590000000012', setId: 1715900000000 }),
    ]) {
      expect(await save(record)).toBe(true);
    }

    const current = await rows((done) => new PP_Influences().getActualInfluences(done));
    const saved = Array.from({ length: 12 }, (_, index) => index);
    // Expects the indexes from 11 down to 0, so 10 has to come before 9.
    expect(current.map((row) => [row.serverId, row.setId, row.influenceDescription])).toEqual(
      saved.reverse().map((index) => [`${KEY}${index}`, 1715300000000, `d1715300000000.${index}`]),
    );
    expect(current[0]).not.toHaveProperty('id');
  });

  it('are empty lists when the user saved none', async () => {
    // A row of another user makes sure that the empty answer comes from the user filter and not
    // from an empty table.
    expect(await save(new Diagnosis({ userName: 'bob', serverId: 'k0', setId: 1, icdCode: 'empty' }))).toBe(
      true,
    );

    expect(await rows((done) => new PP_Diagnoses().getActualDiagnoses(done))).toEqual([]);
    expect(await rows((done) => new PP_Influences().getActualInfluences(done))).toEqual([]);
  });
});

describe('the counts of the storage-space check', () => {
  it('count the PNG screenshots of every user, in any letter case, and the probe rows', async () => {
    const drawing = (serverId: string, screenshot: string, userName = 'ann') =>
      new PE_Drawing({ userName, serverId, context_lookup: serverId, screenshot });
    // Two of the four count: a0, and a1 despite its capitals and its other user. The web address
    // and the JPEG do not.
    for (const record of [
      drawing('a0', 'data:image/png;base64,AAAA'),
      drawing('a1', 'DATA:IMAGE/PNG;base64,AAAA', 'bob'),
      drawing('a2', 'https://backend.example/pictures/a2.png'),
      drawing('a3', 'data:image/jpeg;base64,AAAA'),
    ]) {
      expect(await save(record)).toBe(true);
    }
    const store = new OvSpaceCheck();

    expect(await answer((done) => store.countScreenshotsOnClient(done))).toBe(2);
    // Saved drawings must not show up as probe rows.
    expect(await answer((done) => store.spaceCheckCount(done))).toBe(0);
  });
});

describe('a query whose statement fails', () => {
  it('answers a count with 0 and a list empty', async () => {
    const memory = openDatabase('test', { maxBytes: 1024 * 1024 });
    // Statements that match the pattern fail while the others reach the real database, so the
    // entry below can still be saved.
    const connection = memoryConnection(() => failingStatements(memory, /AVG|COUNT|MAX\(setId\)/));
    expect(await bind(connection)).toEqual([]);
    // A counted entry with a level, so the empty list of averages below comes from the failed
    // statement and not from a lack of data.
    await saveEntries({ lookup: 'a', start: hoursBefore(NOW, 2), end: hoursBefore(NOW, 1), level: 5 });

    expect(
      await rows((done) => new PainEntries().getCalculatedAverageValuesOfPainEntriesAllTime(done)),
    ).toEqual([]);
    expect(await answer((done) => new OvSpaceCheck().spaceCheckCount(done))).toBe(0);
    expect(await rows((done) => new PP_Influences().getActualInfluences(done))).toEqual([]);
  });
});
