/*
 * Lets several devices of one user edit the same records against one backend and checks that they
 * end with the same copy. A test builds its clients with `device`, writes rows stamped by each
 * device's own clock, and then disturbs the sync with a lost answer, a fault, a reload or a
 * shifted clock. Clean syncs through `settle` follow, after which the rows of the devices and the
 * backend's copy are compared. The order of edits and syncs within a test is what creates its
 * conflict, so moving a line can empty the test of its meaning.
 */
import { describe, expect, it, vi } from 'vitest';
import { lostAnswerRoutes, lostAnswers } from './lostAnswers.ts';
import { Client, USER, useSyncDouble } from './syncFixture.ts';

// Several whole syncs per test: a busy machine needs more than the default.
vi.setConfig({ testTimeout: 120_000 });

const double = useSyncDouble([lostAnswerRoutes]);

/**
 * The given options are spread last, so a test that wants a time-out can still ask for one, as the
 * late PUT below does with 200 ms.
 */
async function device(options: ConstructorParameters<typeof Client>[0] = {}): Promise<Client> {
  // A busy machine must not turn a slow answer into a time-out the test did not ask for.
  const made = new Client({ timeoutMs: 10000, ...options });
  await made.open();
  return made;
}

/** Polls long enough for a busy machine. */
const POLL = { timeout: 10000, interval: 10 };

const wait = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));
/**
 * The same clock that the engine of this client reads: with an offset of 300000, rows are stamped
 * five minutes ahead of real time.
 */
const now = (client: Client): Date => new Date(Date.now() + client.clockOffsetMs);

/**
 * An entry is a head in painentries and a part in painlevels, tied by the same lookup and stamped
 * with the same time.
 */
async function newEntry(client: Client, lookup: string, level: number): Promise<void> {
  const time = now(client);
  await client.save('painentries', {
    lookup,
    version: 0,
    completed: true,
    createTime: time,
    updateTime: time,
  });
  await client.save('painlevels', {
    context_lookup: lookup,
    level,
    version: 0,
    createTime: time,
    updateTime: time,
  });
}

/** Sets the level as the wizard does: the field and the stamp of the device's clock. */
async function setLevel(client: Client, lookup: string, level: number): Promise<void> {
  // Leaves `version` alone, so the new time is what marks the row as changed.
  await client.exec('painlevels', 'UPDATE $table SET level = ?, updateTime = ? WHERE context_lookup = ?', [
    level,
    now(client).toISOString(),
    lookup,
  ]);
}

/**
 * Gives undefined when the device has no such row, so a comparison fails instead of throwing.
 */
async function levelOf(client: Client, lookup: string): Promise<unknown> {
  return (await client.rows('painlevels', 'context_lookup = ?', [lookup]))[0]?.level;
}

/** Clean syncs, each device twice in turn. */
async function settle(...clients: Client[]): Promise<void> {
  // One round is not enough: with a before b, an edit of b goes up after a has synced, and a gets
  // it in the second round.
  for (let round = 0; round < 2; round++) {
    for (const client of clients) expect(await client.sync()).toBe(true);
  }
}

/**
 * Settles first, so the syncs that a test runs before this call need not have succeeded.
 */
async function expectLevelEverywhere(lookup: string, level: number, ...clients: Client[]): Promise<void> {
  await settle(...clients);
  for (const client of clients) expect(await levelOf(client, lookup)).toBe(level);
  expect((await double.serverRecord('painlevels', lookup))?.level).toBe(level);
}

describe('an edit survives the loss of an upload answer', () => {
  it('when a PUT took effect unanswered and the record was edited again', async () => {
    const [a, b] = [await device(), await device()];
    await newEntry(a, 'e', 1);
    await settle(a, b);
    await setLevel(a, 'e', 2);
    // The next PUT of a level takes effect at the backend, but its answer gets lost.
    lostAnswers.push({ method: 'PUT', path: '/backend/painlevels' });
    // The result is left open, as this sync runs into the lost answer.
    await a.sync();
    // The backend already holds level 2, which a was not told. The edit to 3 thus builds on a copy
    // that the backend has moved past, and must not be taken for the losing side of a conflict.
    await setLevel(a, 'e', 3);
    await expectLevelEverywhere('e', 3, a, b);
  });

  it('when the page reloaded while a PUT that took effect was on its way back', async () => {
    let a = await device();
    await newEntry(a, 'e', 1);
    await settle(a);
    await setLevel(a, 'e', 2);
    // The answer is held for 300 ms and the reload comes after 150 ms, so the old run is gone
    // before it arrives. The 400 ms that follow let the request finish before the fault is
    // cleared.
    await double.control('faults', { method: 'PUT', path: '/backend/painlevels', delayMs: 300 });
    void a.sync();
    await wait(150);
    a = await a.reload();
    await wait(400);
    await double.clearFaults();
    await setLevel(a, 'e', 3);
    // The second device starts empty and must get level 3 from the backend alone.
    await expectLevelEverywhere('e', 3, a, await device());
  });

  it('when a POST took effect unanswered and another device edited the record since', async () => {
    const [a, b] = [await device(), await device()];
    await newEntry(a, 'e', 1);
    lostAnswers.push({ method: 'POST', path: '/backend/painlevels' });
    await a.sync();
    // b has to fetch the record before it can edit it. Meanwhile a still takes its own level 1 for
    // not uploaded, and its next attempt must not replace the 7.
    await b.sync();
    await setLevel(b, 'e', 7);
    await b.sync();
    await expectLevelEverywhere('e', 7, a, b);
  });

  it('when a POST took effect unanswered and the entry was then removed', async () => {
    const [a, b] = [await device(), await device()];
    await newEntry(a, 'e', 1);
    // Here the answer for the head is lost, not the one for the part: a removes an entry that it
    // believes the backend does not have.
    lostAnswers.push({ method: 'POST', path: '/backend/painentries' });
    await a.sync();
    // As the app removes an entry: the head keeps a removal mark, the parts go.
    await a.exec('painentries', "UPDATE $table SET deleted = 'true', updateTime = ? WHERE lookup = 'e'", [
      now(a).toISOString(),
    ]);
    await a.exec('painlevels', "DELETE FROM $table WHERE context_lookup = 'e'");
    await settle(a, b);
    // A device may keep the head with its removal mark, so the check is that no live row is left.
    for (const client of [a, b]) expect(await client.rows('painentries', "deleted = 'false'")).toEqual([]);
    expect(await double.serverRecords('painentries')).toMatchObject([{ id: 'e', deleted: true }]);
  });
});

describe('two devices converge on every edit that no later edit replaced', () => {
  it('when both edit one record and sync at the same time', async () => {
    const [a, b] = [await device(), await device()];
    await newEntry(a, 'e', 1);
    await settle(a, b);
    await setLevel(a, 'e', 4);
    await setLevel(b, 'e', 5);
    // Which upload arrives first is open, so either level may win; what counts is that both
    // devices and the backend agree on it.
    await Promise.all([a.sync(), b.sync()]);
    await settle(a, b);
    const level = await levelOf(a, 'e');
    expect([4, 5]).toContain(level);
    expect(await levelOf(b, 'e')).toBe(level);
    expect((await double.serverRecord('painlevels', 'e'))?.level).toBe(level);
  });

  it('when a device whose clock runs 5 minutes ahead wrote the copy that the later edit was made on', async () => {
    const [a, b] = [await device({ clockOffsetMs: 300000 }), await device()];
    await newEntry(a, 'e', 1);
    await settle(a, b);
    // b's stamp is about five minutes earlier than the one on the copy it edits, because a's clock
    // runs ahead. The edit is still the later one, so comparing the two stamps alone would lose
    // the 9.
    await setLevel(b, 'e', 9);
    await expectLevelEverywhere('e', 9, a, b);
  });

  it('when an edit came less than a second after the copy that was uploaded', async () => {
    const [a, b] = [await device(), await device()];
    await newEntry(a, 'e', 1);
    await a.sync();
    // Guarantees a stamp at least 1 ms after the first one, however fast the sync was. A
    // comparison in whole seconds could take the two for equal.
    a.clockOffsetMs += 1;
    await setLevel(a, 'e', 2);
    await expectLevelEverywhere('e', 2, a, b);
  });

  it('when the clock was set back 2 minutes after a sync', async () => {
    const [a, b] = [await device(), await device()];
    await newEntry(a, 'e', 1);
    await settle(a, b);
    // The new edit is stamped about two minutes before the copy that was already synced, and still
    // has to go up.
    a.clockOffsetMs -= 120000;
    await setLevel(a, 'e', 6);
    await expectLevelEverywhere('e', 6, a, b);
  });

  it('when push settings were created with version 1 and then edited', async () => {
    const [a, b] = [await device(), await device()];
    const time = now(a);
    await a.save('pushsettings', { serverId: USER, maxFrequency: 'daily', version: 1, updateTime: time });
    await a.sync();
    // The table holds this single row, so the statement needs no condition. The stamp is set five
    // seconds after the creation to make the edit clearly later.
    await a.exec('pushsettings', "UPDATE $table SET maxFrequency = 'never', updateTime = ?", [
      new Date(time.getTime() + 5000).toISOString(),
    ]);
    await settle(a, b);
    for (const client of [a, b])
      expect(await client.rows('pushsettings')).toMatchObject([{ maxFrequency: 'never' }]);
  });

  it('when a PUT that timed out at the device took effect after a newer one', async () => {
    const [a, b] = [await device({ timeoutMs: 200 }), await device()];
    await newEntry(a, 'e', 1);
    await settle(a, b);
    await setLevel(a, 'e', 2);
    // The device gives up after 200 ms, while the backend applies this PUT after 500 ms. Level 2
    // can thus land on top of level 3, which the next sync sends without delay because the fault
    // hits the first PUT alone.
    await double.control('faults', {
      method: 'PUT',
      path: '/backend/painlevels',
      delayMs: 500,
      applyLate: true,
      nth: 1,
    });
    await a.sync();
    await setLevel(a, 'e', 3);
    await a.sync();
    // Outlasts the 500 ms, so the late PUT has landed before the clean syncs start.
    await wait(600);
    await expectLevelEverywhere('e', 3, a, b);
  });

  it("when a device edited a record while the other device's copy of it was on its way down", async () => {
    const [a, b] = [await device(), await device()];
    await newEntry(a, 'e', 1);
    await settle(a, b);
    await setLevel(b, 'e', 2);
    await b.sync();
    await double.control('faults', { method: 'GET', path: '/backend/painlevels/e', delayMs: 300 });
    // Empties the request log, so the poll below cannot match a download of an earlier sync.
    await double.clearRequests();
    const running = a.sync();
    await expect
      .poll(async () => (await double.requests()).some((entry) => entry.url.endsWith('/painlevels/e')), POLL)
      .toBe(true);
    // The download has been requested and is held for 300 ms, so this edit falls between the
    // request and the writing of its answer.
    await setLevel(a, 'e', 3);
    expect(await running).toBe(true);
    await double.clearFaults();
    await settle(a, b);
    const level = await levelOf(a, 'e');
    // Either edit may win, 2 from b or 3 from a, as long as one copy is left everywhere.
    expect([2, 3]).toContain(level);
    expect(await levelOf(b, 'e')).toBe(level);
    expect((await double.serverRecord('painlevels', 'e'))?.level).toBe(level);
  });

  it('when a part was edited on one device after the entry was removed on the other', async () => {
    const [a, b] = [await device(), await device()];
    await newEntry(a, 'e', 1);
    await settle(a, b);
    await a.exec('painentries', "UPDATE $table SET deleted = 'true', updateTime = ? WHERE lookup = 'e'", [
      now(a).toISOString(),
    ]);
    await a.exec('painlevels', "DELETE FROM $table WHERE context_lookup = 'e'");
    await a.sync();
    // Later than the removal, yet the removal wins: a part must not bring its entry back.
    await setLevel(b, 'e', 8);
    // b goes first, so its edit meets the removal at the backend before a syncs again.
    await settle(b, a);
    for (const client of [a, b]) {
      // Looks for any row at all, so a head that still carries its removal mark would fail here
      // too.
      expect(await client.rows('painentries')).toEqual([]);
      expect(await client.rows('painlevels')).toEqual([]);
    }
  });
});

describe('history rows of two devices', () => {
  // The size tells the rows apart, as their times may be equal.
  const saveRow = (client: Client, size: number, time: Date): Promise<number> =>
    client.save('sq_personalinfo', { sex: 'f', size, version: 0, createTime: time, updateTime: time });

  it.each([
    ['less than a second apart, after an upload sync with an error', 300],
    ['of the same millisecond', 0],
  ])('all arrive everywhere when saved %s', async (_case, apart) => {
    const [a, b] = [await device(), await device()];
    const time = now(a);
    await saveRow(a, 160, time);
    await saveRow(b, 170, new Date(time.getTime() + apart));
    // Makes one request of a's first sync fail, so that sync ends with an error although it
    // uploads a's row. b's row, saved with nearly the same time, must still reach a afterwards.
    await double.control('faults', { path: '/backend/comments/user=anna', status: 500, nth: 1 });
    await a.sync();
    await settle(b, a);
    for (const client of [a, b]) {
      const sizes = (await client.rows('sq_personalinfo')).map((row) => row.size);
      // Each device saved its own row first, so the rowid order differs between them: 160, 170 on
      // a and 170, 160 on b.
      expect(sizes.sort()).toEqual([160, 170]);
    }
    expect(await double.serverRecords('sq_personalinfo')).toHaveLength(2);
  });
});

describe('the loop of a sync', () => {
  it('closes when more known rows than chains are removed while they wait for their download', async () => {
    const a = await device();
    const old = Date.now() - 60000;
    // The five `u` records are unknown to the device and occupy its five chains. The seven `k`
    // records exist there at version 1 against the backend's 3, so they queue for a download, two
    // more than there are chains.
    const rows = [
      ...['u0', 'u1', 'u2', 'u3', 'u4'].map((lookup) => ({ lookup, version: 1, local: false })),
      ...['k0', 'k1', 'k2', 'k3', 'k4', 'k5', 'k6'].map((lookup) => ({ lookup, version: 3, local: true })),
    ];
    await double.control('seed', {
      records: {
        syncRecords: rows.map(({ lookup, version }) => ({
          userName: USER,
          postfix: 'painentries',
          recordId: lookup,
          data: { userName: USER, lookup, completed: true, deleted: false },
          updateTime: old,
          version,
          serverUpdateTime: Date.now(),
          deleted: 0,
        })),
      },
    });
    for (const { lookup } of rows.filter((row) => row.local)) {
      await a.exec(
        'painentries',
        "INSERT INTO $table (userName, lookup, version, updateTime) VALUES ('anna', ?, 1, ?)",
        [lookup, new Date(old - 5000).toISOString()],
      );
    }
    // The local rows are stamped five seconds before this time, so they do not count as edits,
    // while the seeded records reached the backend after it and count as changed.
    a.account.set({
      lastSuccessfulSyncClientTime: new Date(old),
      lastSuccessfulSyncServerTime: new Date(old),
    });
    await double.control('faults', { method: 'GET', path: '/backend/painentries/u*', delayMs: 1000 });
    // If the loop does not close, the promise resolves false after ten seconds and the test fails
    // instead of hanging.
    const synced = a.sync('forcedSync', 10000);
    // Every chain waits for its insert: the known rows go now.
    await expect
      .poll(
        async () => (await double.requests()).filter((entry) => /\/painentries\/u\d/.test(entry.url)).length,
        POLL,
      )
      .toBe(5);
    // The seven rows vanish while every chain is still held for its second, so their updates find
    // nothing to write to. The sync must still count them as finished.
    await a.exec('painentries', "DELETE FROM $table WHERE lookup LIKE 'k%'");
    expect(await synced).toBe(true);
  });

  it('answers the caller of a stuck sync when the sync that overran it ends', async () => {
    const a = await device();
    await double.control('faults', { path: '/backend/sync/start', hang: true, nth: 1 });
    // The wait of 5 s is shorter than the device's request time-out of 10 s, so a true result
    // cannot come from the hanging request giving up. It has to come from the second sync.
    const stuck = a.sync('forcedSync', 5000);
    await expect
      .poll(async () => (await double.requests()).some((entry) => entry.url.endsWith('/sync/start')), POLL)
      .toBe(true);
    // Moves the device's clock on by just over five minutes without waiting; the next sync then
    // overruns the hanging one.
    a.clockOffsetMs += 301000;
    expect(await a.sync('forcedSync')).toBe(true);
    expect(await stuck).toBe(true);
  });

  it('uploads a settings change made while the previous settings upload was on its way', async () => {
    const a = await device();
    a.account.set({ syncSettings: true, windUnit: 'kmh' });
    await double.control('faults', { method: 'PUT', path: '/backend/restapi/user', delayMs: 200, nth: 1 });
    const synced = a.sync();
    // The upload is on its way once the start request, sent just after it, was answered.
    await expect
      .poll(async () => (await double.requests()).some((entry) => entry.url.endsWith('/sync/start')), POLL)
      .toBe(true);
    // Changed before the answer to the first upload is in. That answer must not clear
    // `syncSettings`, or the new unit would stay on the device.
    a.account.set({ syncSettings: true, windUnit: 'bft' });
    await synced;
    // Longer than the 200 ms delay, so the first upload's answer has come in when the flag is
    // checked.
    await wait(250);
    expect(a.account.get('syncSettings')).toBe(true);
    a.clockOffsetMs += 1000;
    await a.sync();
    const uploads = (await double.requests()).filter((entry) => entry.url.endsWith('/restapi/user'));
    // Looks at the last upload, as the log also holds the first one with the old unit.
    expect(uploads.at(-1)?.body).toMatchObject({ windUnit: 'bft' });
    expect(a.account.get('syncSettings')).toBe(false);
  });
});

describe('a reload between the requests of a batch and its commit', () => {
  // Well above the number of requests the test waits for, so the reload falls inside the batch.
  const COUNT = 30;
  // Matches the bare path, used by a POST, and the path of one record, used by a GET. The list
  // request ending in `user=anna` does not count.
  const recordRequests = async (method: string): Promise<number> =>
    (await double.requests()).filter(
      (entry) => entry.method === method && /\/backend\/painentries(\/e\d+)?$/.test(entry.url),
    ).length;

  it.each([
    ['uploads', 'POST'],
    ['downloads', 'GET'],
  ])('loses and doubles nothing of its %s after the next sync', async (kind, method) => {
    const writer = await device();
    for (let index = 0; index < COUNT; index++) await newEntry(writer, `e${index}`, index);
    let reader = writer;
    // For uploads the device that wrote the entries is the one that reloads. For downloads they go
    // to the backend first, and an empty device fetches them.
    if (kind === 'downloads') {
      await writer.sync();
      reader = await device();
    }
    await double.clearRequests();
    void reader.sync();
    // Polls every 2 ms, because the reload has to hit the short time between the first answers and
    // their commit.
    await expect.poll(() => recordRequests(method), { ...POLL, interval: 2 }).toBeGreaterThan(5);
    reader = await reader.reload();
    // Requests already sent by the old run may still reach the backend; this gives them time
    // before the next sync compares.
    await wait(200);
    expect(await reader.sync()).toBe(true);
    expect(await reader.sync()).toBe(true);
    const heads = await reader.rows('painentries');
    // Both sides are sorted as text, where e10 comes before e2, so the order of arrival does not
    // matter.
    expect(heads.map((row) => row.lookup).sort()).toEqual(
      Array.from({ length: COUNT }, (_, index) => `e${index}`).sort(),
    );
    expect(await reader.rows('painlevels')).toHaveLength(COUNT);
    expect(await double.serverRecords('painentries')).toHaveLength(COUNT);
    expect(reader.applicationInfo.get('lastSyncInfo')).toBe('0,0,0,0,0');
  });
});

describe('conflicts and odd answers end in one copy with no edit lost', () => {
  it.each([
    ['a pain level', 'painlevels', 'level', 4, 5],
    ['the push settings', 'pushsettings', 'maxFrequency', 'never', 'weekly'],
  ])('when both devices edit %s in the same millisecond', async (_case, postfix, field, valueA, valueB) => {
    const [a, b] = [await device(), await device()];
    if (postfix === 'painlevels') await newEntry(a, 'e', 1);
    else await a.save(postfix, { serverId: USER, maxFrequency: 'daily', version: 0, updateTime: now(a) });
    await settle(a, b);
    // One stamp for both edits, so the times cannot decide the conflict.
    const time = now(a).toISOString();
    await a.exec(postfix, `UPDATE $table SET ${field} = ?, updateTime = ?`, [valueA, time]);
    await b.exec(postfix, `UPDATE $table SET ${field} = ?, updateTime = ?`, [valueB, time]);
    // a syncs first, so its value is the one that has to be kept; swapping these two syncs would
    // turn the expected value around.
    expect(await a.sync()).toBe(true);
    expect(await b.sync()).toBe(true);
    await settle(a, b);
    // The copy that reached the backend first wins the tie.
    for (const client of [a, b]) expect(await client.rows(postfix)).toMatchObject([{ [field]: valueA }]);
    // Takes the identifier from the backend's list, as the two tables use different fields for it.
    const [held] = await double.serverRecords(postfix);
    expect((await double.serverRecord(postfix, String(held?.id)))?.[field]).toBe(valueA);
  });

  it('when the backend answers the upload of an edit with conflicts while its copy is older', async () => {
    const [a, b] = [await device(), await device()];
    await newEntry(a, 'e', 1);
    await settle(a, b);
    await setLevel(a, 'e', 2);
    // Answers three PUTs with a conflict, one for each sync of the loop. The edit has to survive
    // on the device each time and goes up once the fault is used up.
    await double.control('faults', { method: 'PUT', path: '/backend/painlevels', status: 409, times: 3 });
    for (let attempt = 0; attempt < 3; attempt++) {
      expect(await a.sync()).toBe(true);
      expect(a.applicationInfo.get('lastSyncInfo')).toMatch(/,1$/);
      expect(await levelOf(a, 'e')).toBe(2);
    }
    await expectLevelEverywhere('e', 2, a, b);
  });

  type Answer = Record<string, unknown>;
  // The second column says what the bad answer hits: `insert` when b does not have the record yet,
  // `update` when it holds an older copy.
  it.each<[string, 'insert' | 'update', (answer: Answer) => Answer]>([
    ['an object of other keys', 'insert', () => ({ unexpected: 1 })],
    ['a record of no identifier', 'update', ({ context_lookup: _dropped, ...rest }) => rest],
    ['a record of no version', 'insert', ({ version: _dropped, ...rest }) => rest],
    ['a record of no update time', 'update', ({ updateTime: _dropped, ...rest }) => rest],
    ['a level as text', 'update', (answer) => ({ ...answer, level: 'high' })],
    ['the copy of another record', 'insert', (answer) => ({ ...answer, context_lookup: 'other' })],
  ])('when a download is answered with %s (%s)', async (_case, path, mangle) => {
    const a = await device();
    await newEntry(a, 'e', 1);
    await a.sync();
    // Made after a's sync, so b meets the record for the first time in the download under test,
    // unless the update case settles both first.
    const b = await device();
    if (path === 'update') {
      await settle(a, b);
      await setLevel(a, 'e', 2);
      await a.sync();
    }
    const before = { rows: await b.rows('painlevels'), since: b.account.get('lastSuccessfulSyncServerTime') };
    // Changes the backend's real copy, so apart from the named defect the answer is what the
    // device would expect.
    const answer = mangle((await double.serverRecord('painlevels', 'e'))!);
    await double.control('faults', {
      method: 'GET',
      path: '/backend/painlevels/e',
      body: JSON.stringify(answer),
      nth: 1,
    });
    expect(await b.sync()).toBe(true);
    expect(b.applicationInfo.get('lastSyncInfo')).toMatch(/,1$/);
    expect(await b.rows('painlevels')).toEqual(before.rows);
    // The time of the last sync must not move on after a bad answer, or the next sync could pass
    // over the record that is still outstanding.
    expect(b.account.get('lastSuccessfulSyncServerTime')).toEqual(before.since);
    await expectLevelEverywhere('e', path === 'update' ? 2 : 1, a, b);
    // Catches a stray second row, for instance one stored under the identifier 'other'.
    expect(await b.rows('painlevels')).toHaveLength(1);
  });
});
