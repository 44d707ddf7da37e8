/*
 * Checks the lookups and removals that `OvStore` offers on top of a plain store: by newest record,
 * by field, by identifier. The cases save rows, log a user in where the lookup depends on one,
 * call one method and compare its answer or the remaining rows. Loads by a field and the newest
 * record are limited to the current user, while the identifier methods look at the rows of all
 * users. Failing statements show which answer a method falls back on when the storage cannot tell.
 */
import { describe, expect, it, vi } from 'vitest';
import { PE_Drawing } from '../../../src/app/model/PE_Drawing.ts';
import { SQ_PersonalInfo } from '../../../src/app/model/SQ_PersonalInfo.ts';
import { OvStore } from '../../../src/app/store/OvStore.ts';
import { openDatabase } from '../../../src/platform/sql/memory.ts';
import {
  bind,
  boundConnection,
  exec,
  failingStatements,
  memoryConnection,
  save,
  select,
  storageOf,
} from '../storage/database.ts';
import { answer, logIn } from './fixture.ts';

const personalInfos = (): OvStore<SQ_PersonalInfo> =>
  new OvStore({ model: SQ_PersonalInfo, storeId: 'SQ_PersonalInfo', backendPostfix: 'sq_personalinfo' });
const drawings = (): OvStore<PE_Drawing> =>
  new OvStore({ model: PE_Drawing, storeId: 'PE_Drawings', backendPostfix: 'drawings' });

/**
 * The time has no zone and is read as local time, which does no harm because the cases compare
 * such times only with each other.
 */
const at = (time: string): Date => new Date(`2024-05-02T${time}:00`);

/** The drawing of one body view of entry `lookup`. */
function drawing(lookup: string, view: number, userName = 'ann'): PE_Drawing {
  // For example, `drawing('k1', 3, 'bob')` has the `serverId` 'k13' and the points 'p3'.
  return new PE_Drawing({
    userName,
    context_lookup: lookup,
    serverId: `${lookup}${view}`,
    points: `p${view}`,
  });
}

async function saveAll(...records: Array<PE_Drawing | SQ_PersonalInfo>): Promise<void> {
  // One save after the other, so the rows are created in the order given. The cases about row
  // order depend on it.
  for (const record of records) expect(await save(record)).toBe(true);
}

/** Every table set up on a database whose statements matching `pattern` fail. */
async function failingConnection(pattern: RegExp) {
  const memory = openDatabase('test', { maxBytes: 1024 * 1024 });
  const connection = memoryConnection(() => failingStatements(memory, pattern));
  // Setting up the tables has to succeed, so a pattern may match only statements that are sent
  // later.
  expect(await bind(connection)).toEqual([]);
  // Answers the database beneath the failing wrapper, so a case can still prepare rows through it.
  return memory;
}

describe('loadNewestUserRecord', () => {
  it("answers the current user's record made last, not another user's newer one", async () => {
    await boundConnection();
    logIn('ann');
    // The right record is the second of the four. Without the user filter, or with letter case
    // ignored, the one made at 12:00 would win, and taking the first row of ann would give 09:00.
    await saveAll(
      new SQ_PersonalInfo({ userName: 'ann', sex: 'female', createTime: at('09:00') }),
      new SQ_PersonalInfo({ userName: 'ann', sex: 'male', createTime: at('10:00') }),
      new SQ_PersonalInfo({ userName: 'bob', sex: 'female', createTime: at('11:00') }),
      // The user name is matched with its letter case.
      new SQ_PersonalInfo({ userName: 'Ann', sex: 'female', createTime: at('12:00') }),
    );

    // `answer` calls the method as a plain function, so it has to be bound to a store first.
    const newest = await answer(personalInfos().loadNewestUserRecord.bind(personalInfos()));

    expect(newest?.get('createTime')).toEqual(at('10:00'));
    expect(newest?.get('sex')).toBe('male');
  });

  it.each([
    { case: 'the current user has no record', userName: 'carl' },
    { case: 'nobody is logged in', userName: undefined },
  ])('answers nothing when $case', async ({ userName }) => {
    await boundConnection();
    // A row of a user literally named "undefined" must not pass for nobody's.
    await saveAll(new SQ_PersonalInfo({ userName: 'ann' }), new SQ_PersonalInfo({ userName: 'undefined' }));
    // Without a name the `Account` store stays empty, so there is no current user.
    logIn(userName);
    const store = personalInfos();

    expect(await answer(store.loadNewestUserRecord.bind(store))).toBeUndefined();
  });
});

describe('loadRecord', () => {
  it('answers the first row whose field equals the value exactly, in row order', async () => {
    await boundConnection();
    logIn('ann');
    // The row of 'K1' comes first and would be found if letter case were ignored. Both 'k1' rows
    // match, and the earlier one, k10, is the answer.
    await saveAll(drawing('K1', 0), drawing('k1', 0), drawing('k1', 1));
    const store = drawings();

    const found = await answer<PE_Drawing | undefined>((done) =>
      store.loadRecord('context_lookup', 'k1', done),
    );

    expect(found?.get('serverId')).toBe('k10');
  });

  it.each([
    { case: 'an unknown entry key', value: 'nope' },
    { case: 'an absent value', value: undefined },
  ])('answers nothing for $case', async ({ value }) => {
    await boundConnection();
    logIn('ann');
    // The second row has the text 'undefined' as its entry key, so an absent value turned into
    // text would wrongly find it.
    await saveAll(drawing('k1', 0), drawing('undefined', 0));
    const store = drawings();

    expect(await answer((done) => store.loadRecord('context_lookup', value, done))).toBeUndefined();
  });
});

describe("loads by a field: the current user's records only", () => {
  it.each([
    { case: 'another user is logged in', userName: 'bob' },
    { case: 'nobody is logged in', userName: undefined },
  ])("answer none of ann's when $case, also from what the store holds", async ({ userName }) => {
    await boundConnection();
    await saveAll(...[0, 1, 2, 3].map((view) => drawing('k1', view)));
    const store = drawings();
    // Loaded without a filter before the login, so the store already holds ann's drawings when
    // another user, or nobody, asks for them.
    await answer((done) => store.load({ callback: done }));
    logIn(userName);

    expect(await answer((done) => store.loadRecord('context_lookup', 'k1', done))).toBeUndefined();
    // Four held drawings would be enough for the four asked for, so the user has to be checked
    // before the held records are counted.
    expect(await answer((done) => store.loadMultipleRecords('context_lookup', 'k1', 4, done))).toEqual([]);
  });

  it("answer the current user's record where another user's comes first in row order", async () => {
    await boundConnection();
    // Both rows match the entry key and bob's is first, so picking a row before looking at the
    // user would answer the wrong one or none.
    await saveAll(
      drawing('k1', 0, 'bob'),
      new PE_Drawing({ userName: 'ann', context_lookup: 'k1', serverId: 'a1', points: 'p' }),
    );
    logIn('ann');

    const found = await answer<PE_Drawing | undefined>((done) =>
      drawings().loadRecord('context_lookup', 'k1', done),
    );
    expect(found?.get('userName')).toBe('ann');
  });
});

describe('loadMultipleRecords', () => {
  it("answers the entry's four held drawings without a read", async () => {
    await boundConnection();
    logIn('ann');
    await saveAll(...[0, 1, 2, 3].map((view) => drawing('k1', view)), drawing('k2', 0));
    const store = drawings();
    await answer((done) => store.load({ callback: done }));
    // Watched only after the load, so that the load's own read does not count.
    const reads = vi.spyOn(storageOf(PE_Drawing), 'read');

    const found = await answer<PE_Drawing[]>((done) =>
      store.loadMultipleRecords('context_lookup', 'k1', 4, done),
    );

    expect(reads).not.toHaveBeenCalled();
    expect(found.map((record) => record.get('serverId'))).toEqual(['k10', 'k11', 'k12', 'k13']);
  });

  it('reads when it holds too few, and answers page 1 of the read by that field', async () => {
    await boundConnection();
    logIn('ann');
    // More rows of the entry than a page holds, so that the answer shows the page.
    await saveAll(...[0, 1, 2, 3, 4, 5].map((view) => drawing('k1', view)), drawing('k2', 0));
    const store = drawings();
    // The filter lets through k10, k11 and k12, one fewer than the four asked for below, which
    // forces a read.
    await answer((done) =>
      store.load({ filters: [{ property: 'serverId', value: 'k13', operator: '<' }], callback: done }),
    );
    expect(store.getCount()).toBe(3);
    const reads = vi.spyOn(storageOf(PE_Drawing), 'read');

    const found = await answer<PE_Drawing[]>((done) =>
      store.loadMultipleRecords('context_lookup', 'k1', 4, done),
    );

    expect(reads).toHaveBeenCalledTimes(1);
    // Five of the entry's six drawings: a page holds five, so k15 is left out. The 4 passed in
    // decides whether the held records suffice and does not cut the answer short.
    expect(found.map((record) => record.get('serverId'))).toEqual(['k10', 'k11', 'k12', 'k13', 'k14']);
    expect(found.every((record) => record.id !== undefined)).toBe(true);
  });

  it('answers an empty list when the read fails', async () => {
    // The pattern fits the statement that reads drawings, so the tables can still be set up before
    // the failure.
    await failingConnection(/^SELECT rowid AS rowid, \* FROM pe_drawings/);
    logIn('ann');
    const store = drawings();

    expect(await answer((done) => store.loadMultipleRecords('context_lookup', 'k1', 4, done))).toEqual([]);
  });
});

describe('findUnknownRecordIds', () => {
  it('answers the identifiers that no row of any user has, in the order given', async () => {
    await boundConnection();
    await saveAll(drawing('b', 0), drawing('d', 0, 'bob'));
    const store = drawings();

    // Nobody is logged in here: whether an identifier is known does not depend on the user.
    const unknown = await answer((done) => store.findUnknownRecordIds(['c0', 'b0', 'a0', 'd0'], done));

    // Bob's d0 counts as known, and c0 stays ahead of a0 because the answer follows the list given
    // and is not sorted.
    expect(unknown).toEqual(['c0', 'a0']);
  });

  it('answers none when the storage cannot tell, so that nothing is fetched as new on a guess', async () => {
    const memory = await failingConnection(/^SELECT serverId FROM pe_drawings WHERE/);
    // Written past the failing wrapper. One identifier is really unknown and the other is stored,
    // but the store cannot find out which, so neither may be answered.
    await exec(memory, "INSERT INTO pe_drawings (serverId) VALUES ('b0')");
    const store = drawings();

    expect(await answer((done) => store.findUnknownRecordIds(['a0', 'b0'], done))).toEqual([]);
  });

  it('counts every identifier as unknown on a type without an identifier column', async () => {
    await boundConnection();
    await saveAll(new SQ_PersonalInfo({ userName: 'ann' }));
    const store = personalInfos();

    // With no column to compare against, nothing can be shown to be stored, so the whole list
    // comes back. This differs from a failed lookup, which answers none.
    expect(await answer((done) => store.findUnknownRecordIds(['x', 'y'], done))).toEqual(['x', 'y']);
  });
});

describe('removeRecordByIdentifier', () => {
  it('removes the rows of every user with that identifier and nothing else', async () => {
    const { dbConn } = await boundConnection();
    // k11 belongs to the same entry as k10, so its survival shows that the removal goes by
    // identifier and not by entry key.
    await saveAll(drawing('k1', 0), drawing('k1', 1), drawing('k2', 0, 'bob'));
    const store = drawings();

    await answer<void>((done) => store.removeRecordByIdentifier('k10', done));

    expect(await select(dbConn, 'SELECT serverId FROM pe_drawings ORDER BY serverId')).toEqual([
      { serverId: 'k11' },
      { serverId: 'k20' },
    ]);
  });

  it('removes nothing for an empty identifier, which names no record', async () => {
    const { dbConn } = await boundConnection();
    // One of the rows does carry the empty identifier, so simply matching on it would delete that
    // row. Both have to remain.
    await saveAll(new PE_Drawing({ userName: 'ann', serverId: '' }), drawing('k1', 0));

    await answer<void>((done) => drawings().removeRecordByIdentifier('', done));

    expect(await select(dbConn, 'SELECT COUNT(*) AS rows FROM pe_drawings')).toEqual([{ rows: 2 }]);
  });
});
