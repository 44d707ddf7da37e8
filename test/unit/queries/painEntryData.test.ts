/*
 * Checks how the store joins an entry's head with its period and other parts into one row, and how
 * it pages, sorts, filters, groups and counts those rows. Before each test the clock is fixed, the
 * database is connected and a user with a known date format is logged in. The tests then save
 * entries through `saveEntries` and ask the store through callbacks turned into promises. Many
 * compare the answer given to the caller with the records the store holds afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PainEntryData as PainEntryRow } from '../../../src/app/model/PainEntryData.ts';
import { PainEntryData } from '../../../src/app/store/PainEntryData.ts';
import { Bundle } from '../../../src/services/Bundle.ts';
import { PE_Comment } from '../../../src/app/model/PE_Comment.ts';
import { PE_Drawing } from '../../../src/app/model/PE_Drawing.ts';
import { boundConnection, save } from '../storage/database.ts';
import { answer, logIn } from '../store/fixture.ts';
import { vi } from 'vitest';
import { saveEntries, type EntrySpec } from './entries.ts';

/**
 * Noon in a zone two hours ahead of UTC. The test on local midnight uses the same offset, so it
 * needs the tests to run in such a zone.
 */
const NOW = new Date('2024-05-10T12:00:00+02:00');

/** Entry n ends n hours before now, so the newest end comes first. */
const endingHoursAgo = (n: number, extra: Partial<EntrySpec> = {}): EntrySpec => ({
  lookup: `e${n}`,
  start: new Date(NOW.getTime() - (n + 1) * 3600000),
  end: new Date(NOW.getTime() - n * 3600000),
  ...extra,
});

const lookups = (rows: PainEntryRow[]): string[] => rows.map((row) => row.get('lookup') ?? '');

/**
 * Page numbers start at 1. The result is what the callback receives, which can differ from what
 * the store holds once another load has followed.
 */
function page(store: PainEntryData, number: number): Promise<PainEntryRow[]> {
  return answer((done) => store.loadSpecificPage(number, done));
}

beforeEach(async () => {
  // Only `Date` is faked. Real timers keep running, so asynchronous database work that waits on
  // one does not hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  await boundConnection();
  // The date format decides the group headings, such as '10.05.2024' in the midnight test.
  logIn('ann')?.set('dateFormat', 'd.m.Y');
});

afterEach(() => vi.useRealTimers());

describe('the joined entry rows', () => {
  it('come a page of 10 at a time, newest end first; page 2 holds rows 11 and 12', async () => {
    // The index starts at 0, so n + 1 gives e1 to e12, with e1 ending one hour before now.
    await saveEntries(...Array.from({ length: 12 }, (_, n) => endingHoursAgo(n + 1)));
    const store = new PainEntryData();

    expect(lookups(await page(store, 1))).toEqual([
      'e1',
      'e2',
      'e3',
      'e4',
      'e5',
      'e6',
      'e7',
      'e8',
      'e9',
      'e10',
    ]);
    expect(lookups(await page(store, 2))).toEqual(['e11', 'e12']);
    // The second page replaces the first in the store instead of being added to it. The count
    // below still covers the 12 stored entries, not the two rows held.
    expect(lookups(store.getRecords())).toEqual(['e11', 'e12']);
    expect(await answer<number>((done) => store.countUserPainEntries(done))).toBe(12);
  });

  it('order ends within the same second by the head made later, then by the earlier head', async () => {
    const end = new Date('2024-05-10T08:00:00.000Z');
    await saveEntries(
      { lookup: 'early', start: end, end, createTime: new Date('2024-05-10T07:00:00Z') },
      // 400 ms later, but in the same second: the creation time decides.
      {
        lookup: 'late',
        start: end,
        end: new Date(end.getTime() + 400),
        createTime: new Date('2024-05-10T07:30:00Z'),
      },
      {
        lookup: 'newest',
        start: end,
        end: new Date(end.getTime() + 1000),
        createTime: new Date('2024-05-09T00:00:00Z'),
      },
    );

    // 'newest' ends a full second after 'early' and comes first although its head was made a day
    // earlier, so the end counts before the creation time.
    expect(lookups(await page(new PainEntryData(), 1))).toEqual(['newest', 'late', 'early']);
  });

  it('are listed and counted alike: only those with start and end, none removed or unfinished', async () => {
    // Each entry between e1 and e8 breaks one condition: a missing time or period, the removed or
    // unfinished mark, or another user. List and count must leave out the same ones, or the number
    // of pages would not fit the rows.
    await saveEntries(
      endingHoursAgo(1),
      endingHoursAgo(2, { lookup: 'noEnd', end: null }),
      endingHoursAgo(3, { lookup: 'noStart', start: null }),
      endingHoursAgo(4, { lookup: 'removed', deleted: true }),
      endingHoursAgo(5, { lookup: 'open', completed: false }),
      endingHoursAgo(6, { lookup: 'bobs', userName: 'bob' }),
      endingHoursAgo(7, { lookup: 'noPeriod', start: null, end: null }),
      endingHoursAgo(8),
    );
    const store = new PainEntryData();

    expect(lookups(await page(store, 1))).toEqual(['e1', 'e8']);
    expect(await answer<number>((done) => store.countUserPainEntries(done))).toBe(2);
    // The unfinished entry has both times, so it is the `completed` mark alone that puts it here
    // and keeps it out of the list.
    expect(await answer((done) => store.searchForUncompletedEntries(done))).toEqual([{ lookup: 'open' }]);
  });

  it("take every part's fields, and leave the fields of a missing part absent", async () => {
    await saveEntries(
      endingHoursAgo(1, {
        level: 40,
        happiness: { qualityOfLife: 0, stressLevel: 3, fatigueLevel: 7 },
        comment: 'after the walk',
        descriptors: 'descriptors.burning;de$Stechen',
        weather: { temp: 12.5, prec: 0.3 },
      }),
      endingHoursAgo(2, { drawnViews: [0, 2, 3] }),
    );
    const [full, bare] = await page(new PainEntryData(), 1);

    // The quality of life of 0 is a real value and must not turn into an absent one. The start
    // lies two hours back because entry 1 begins one hour before it ends.
    expect(full.getData()).toMatchObject({
      lookup: 'e1',
      completed: true,
      deleted: false,
      startTime: new Date(NOW.getTime() - 2 * 3600000),
      endTime: new Date(NOW.getTime() - 3600000),
      painLevel: 40,
      qualityOfLife: 0,
      stressLevel: 3,
      fatigueLevel: 7,
      commentField: 'after the walk',
      descriptorsList: 'descriptors.burning;de$Stechen',
      temp: 12.5,
      prec: 0.3,
      frontScreenshot: 'data:image/png;base64,view0',
      backScreenshot: 'data:image/png;base64,view1',
      leftScreenshot: 'data:image/png;base64,view2',
      rightScreenshot: 'data:image/png;base64,view3',
    });
    // View 1 has no drawing. The left view must keep its own picture and not move up into the gap.
    expect(bare.get('backScreenshot')).toBeUndefined();
    expect(bare.get('leftScreenshot')).toBe('data:image/png;base64,view2');
    for (const field of ['painLevel', 'qualityOfLife', 'commentField', 'temp', 'moon'] as const) {
      expect(bare.get(field)).toBeUndefined();
    }
  });

  it("take no part of another user's that shares the entry key, nor filter by one", async () => {
    // Without drawings of its own, the entry would show Bob's picture if the join looked at the
    // key alone. His id 'e10' is the one `entryRecords` would give the front view of 'e1'.
    await saveEntries(endingHoursAgo(1, { drawnViews: [] }));
    for (const record of [
      new PE_Comment({ userName: 'bob', context_lookup: 'e1', commentField: "bob's words" }),
      new PE_Drawing({
        userName: 'bob',
        context_lookup: 'e1',
        serverId: 'e10',
        screenshot: 'data:image/png;base64,b',
      }),
    ]) {
      expect(await save(record)).toBe(true);
    }
    const store = new PainEntryData();

    const [row] = await page(store, 1);
    expect(row.get('lookup')).toBe('e1');
    expect(row.get('commentField')).toBeUndefined();
    expect(row.get('frontScreenshot')).toBeUndefined();
    const filtered = await answer<PainEntryRow[]>((done) =>
      store.loadSpecificPage(1, done, [{ property: 'commentField', value: "bob's words", exactMatch: true }]),
    );
    // The filter names Bob's text exactly, so a row here would mean his comment had been joined
    // before the user was checked.
    expect(filtered).toEqual([]);
  });

  it('are headed "conf.today" only when they end strictly after local midnight', async () => {
    const midnight = new Date('2024-05-10T00:00:00+02:00');
    await saveEntries(
      { lookup: 'atMidnight', start: new Date(midnight.getTime() - 3600000), end: midnight },
      { lookup: 'secondAfter', start: midnight, end: new Date(midnight.getTime() + 1000) },
    );
    const store = new PainEntryData();
    await page(store, 1);

    // An entry that ends exactly at midnight gets the date as its heading, although that is
    // today's date. One second later it belongs to the group for today.
    expect(store.getGroups().map((group) => [group.name, lookups(group.children)])).toEqual([
      [Bundle.rawMessage('conf.today').trim(), ['secondAfter']],
      ['10.05.2024', ['atMidnight']],
    ]);
  });

  it('by lookup answer only the entry of exactly that key, which the store then holds alone', async () => {
    // The keys differ only in case, and 'Abc' has the newer end, so a comparison that ignores case
    // could answer with the wrong entry.
    await saveEntries(endingHoursAgo(1, { lookup: 'Abc' }), endingHoursAgo(2, { lookup: 'abc' }));
    const store = new PainEntryData();

    const row = await answer<PainEntryRow | undefined>((done) =>
      store.loadPainEntryDataByLookup('abc', done),
    );
    expect(row?.get('lookup')).toBe('abc');
    expect(lookups(store.getRecords())).toEqual(['abc']);
    // As a pattern, 'ab%' would match 'abc'. Undefined shows that the percent sign is taken as a
    // plain character.
    expect(await answer((done) => store.loadPainEntryDataByLookup('ab%', done))).toBeUndefined();
  });

  it('refuse a filter on a property that is no field of the row, rather than put it into SQL', async () => {
    await saveEntries(endingHoursAgo(1));
    const store = new PainEntryData();
    // Placed in a query as it is, this text would compare the column with itself, which is true
    // for the stored row. The empty answer shows that the condition never took effect.
    const filters = [{ property: "lookup = lookup OR '1'", value: 'x', exactMatch: true }];

    expect(await answer((done) => store.loadSpecificPage(1, done, filters))).toEqual([]);
    // A field of a part filters through its own column.
    await saveEntries(endingHoursAgo(2, { level: 70 }));
    const strong = await answer<PainEntryRow[]>((done) =>
      store.loadSpecificPage(1, done, [{ property: 'painLevel', value: 50, operator: '>' }]),
    );
    // Only e2 has a pain level, and 70 is above 50. e1 has no such record, and a missing level
    // does not pass the comparison.
    expect(lookups(strong)).toEqual(['e2']);
  });

  it('of overlapping loads do not add up: only the latest load is held, each caller gets its own rows', async () => {
    await saveEntries(...Array.from({ length: 12 }, (_, n) => endingHoursAgo(n + 1)));
    const store = new PainEntryData();

    // Both loads are started before either is awaited. The caller of page 1 still gets its ten
    // rows, while the store ends up with page 2, the load requested last.
    const [first, second] = await Promise.all([page(store, 1), page(store, 2)]);
    expect(first).toHaveLength(10);
    expect(lookups(second)).toEqual(['e11', 'e12']);
    expect(lookups(store.getRecords())).toEqual(['e11', 'e12']);
  });

  it('are none without a current user', async () => {
    await saveEntries(endingHoursAgo(1));
    // Logged out after saving, so an entry exists and the empty results come from the missing
    // user.
    logIn(undefined);
    const store = new PainEntryData();

    expect(await page(store, 1)).toEqual([]);
    expect(await answer((done) => store.countUserPainEntries(done))).toBe(0);
  });
});
