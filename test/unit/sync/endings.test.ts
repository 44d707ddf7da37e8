/*
 * Runs whole syncs of a test client against the sync double and checks how they end and what they
 * leave behind. The first group covers refusals, overruns, faulty answers and counted errors; the
 * second follows single records through deletion, download and an edit during upload. A test seeds
 * the server or the local database, may order a fault from the double, runs a sync and then reads
 * events, alerts, requests and rows. Sent versions matter throughout: after an exchange the local
 * row stands one version ahead of the server's.
 */
import { describe, expect, it, vi } from 'vitest';
import { inFlightRoutes, recordGets } from './inFlight.ts';
import { SYNCED_TYPES } from '../../../src/app/syncedTypes.ts';
import { Client, useSyncDouble } from './syncFixture.ts';

// Whole syncs against the double: a busy machine needs more than the default.
vi.setConfig({ testTimeout: 120_000 });

/**
 * inFlightRoutes is handed to the double so that the download test can read from recordGets how
 * many GETs overlapped.
 */
const double = useSyncDouble([inFlightRoutes]);

async function device(): Promise<Client> {
  const made = new Client();
  await made.open();
  return made;
}

/**
 * The local tables hold times as ISO text, so rows inserted with plain SQL need this form.
 */
const at = (ms: number): string => new Date(ms).toISOString();

/**
 * Puts records straight into the server's table, as if another device had uploaded them. Unless a
 * test says otherwise they have version 0, count as stored on the server just now and are not
 * deleted.
 */
async function seedEntries(entries: Record<string, unknown>[]): Promise<void> {
  await double.control('seed', {
    records: {
      syncRecords: entries.map((fields) => ({
        userName: 'anna',
        postfix: 'painentries',
        recordId: fields.lookup,
        data: { userName: 'anna', completed: true, deleted: false, ...fields },
        updateTime: fields.updateTime,
        version: fields.version ?? 0,
        serverUpdateTime: fields.serverUpdateTime ?? Date.now(),
        deleted: fields.deleted === true ? 1 : 0,
      })),
    },
  });
}

describe('endings of a sync', () => {
  it('refuses a second non-forced sync 30 s after the last, with the time left, and runs a forced one', async () => {
    const client = await device();
    // The last sync lies 30 s back and the limit is 60 s, which leaves the 30 s named in the
    // alert.
    client.applicationInfo.set({ lastSyncTimeStamp: new Date(Date.now() - 30000) });
    expect(await client.sync('manualSync')).toBe(true);
    expect(client.shown).toEqual([
      'sync.lastSyncRecentErrorTitle {"key":"sync.lastSyncRecentError","data":{"remaining":"30","limit":"60"}}',
    ]);
    // The refusal comes before any request is made; it does not depend on the server's answer.
    expect(await double.requests()).toEqual([]);
    expect(await client.sync('forcedSync')).toBe(true);
    expect(client.events).toEqual(['syncCompletedCommand']);
  });

  it('answers a manual sync during a running one with an alert, and overruns a sync stuck for 301 s', async () => {
    const client = await device();
    // Just the first start request is delayed, so the sync that overruns it gets its answer at
    // once.
    await double.control('faults', { path: '/backend/sync/start', delayMs: 300, nth: 1 });
    const stuck = client.sync('forcedSync', 3000);
    // Gives the first sync time to begin; 50 ms is well within the 300 ms for which its start
    // answer is held.
    await new Promise((done) => setTimeout(done, 50));
    client.engine.manualSync();
    expect(client.shown).toEqual(['sync.syncAlreadyRunningTitle sync.syncAlreadyRunning']);
    // Moves the client's clock instead of waiting, so the running sync appears 301 s old and may
    // be overrun.
    client.clockOffsetMs = 301000;
    const fresh = client.sync('forcedSync');
    // The stuck sync's start answer comes late, and must not start a second store walk.
    expect(await fresh).toBe(true);
    await stuck;
    // Waits longer than the 300 ms delay, so the late answer has arrived before the requests are
    // counted.
    await new Promise((done) => setTimeout(done, 400));
    const lists = (await double.requests()).filter((entry) => entry.url.includes('/painentries/user='));
    // A second list of painentries would mean that the overrun sync had gone on walking the
    // stores.
    expect(lists).toHaveLength(1);
    expect(client.events).toEqual(['syncCompletedCommand']);
  });

  it.each([
    ['a start answer without id', { status: 200, body: '{"syncStart":1}' }, 'none'],
    ['a start answer that is not JSON', { status: 200, body: 'ok' }, 'none'],
    ['a wrong client clock', { status: 412 }, 'app.undefinedWarningTitle sync.wrongClientTimeWarning'],
  ])('ends at %s with syncAbort and without callback', async (_case, fault, alert) => {
    const client = await device();
    await double.control('faults', { path: '/backend/sync/start', ...fault });
    expect(await client.sync('initialSync')).toBe(false);
    expect(client.events).toEqual(['syncAbort']);
    // Just the wrong clock is shown to the user; the two malformed answers end the sync silently.
    expect(client.shown).toEqual(alert === 'none' ? [] : [alert]);
    // After a malformed answer the first sync counts as done all the same, while after a wrong
    // clock it stays open. In both cases the engine must be free for the next sync.
    expect(client.engine.initialSyncDone).toBe(alert === 'none');
    expect(client.engine.syncIsRunning).toBe(false);
  });

  it('answers 412 from the double when the client clock is off by more than the seeded skew', async () => {
    // The allowed skew is 5 s and the client runs 60 s ahead, so here the double itself answers
    // 412, where the case above orders that status as a fault.
    await double.control('seed', { records: { syncClockSkew: [{ maxSkewMs: 5000 }] } });
    const client = new Client({ clockOffsetMs: 60_000 });
    await client.open();
    expect(await client.sync()).toBe(false);
    expect(client.shown).toEqual(['app.undefinedWarningTitle sync.wrongClientTimeWarning']);
  });

  it('counts one failed PUT as one error and keeps both last-successful times', async () => {
    const client = await device();
    const old = Date.now() - 60000;
    // Version 1 on the server against version 2 with a newer time on the client is a local edit on
    // top of the entry, which leads to a PUT.
    await seedEntries([{ lookup: 'p', updateTime: old, version: 1, serverUpdateTime: old }]);
    await client.save('painentries', {
      lookup: 'p',
      version: 2,
      updateTime: new Date(),
      createTime: new Date(old),
    });
    await double.control('faults', { method: 'PUT', path: '/backend/painentries', status: 500 });
    expect(await client.sync('manualSync')).toBe(true);
    // The last of the five numbers counts errors. A sync with errors still completes, which is why
    // it returns true, but it leaves the last successful time unset.
    expect(client.applicationInfo.get('lastSyncInfo')).toBe('0,0,0,0,1');
    expect(client.shown[0]).toMatch(/^sync.feedbackErrorsTitle .*"errors":"1"/);
    expect(client.account.get('lastSuccessfulSyncClientTime')).toBeUndefined();
    // The version went up before the PUT, in case it took effect; the record goes up again.
    expect((await client.rows('painentries'))[0]).toMatchObject({ version: 3 });
    await double.clearFaults();
    expect(await client.sync('forcedSync')).toBe(true);
    // The failed attempt raised the local version from 2 to 3. The next sync sends 3 and raises
    // the local row to 4, so the usual distance of one is back.
    expect(await double.serverRecords('painentries')).toMatchObject([{ id: 'p', version: 3 }]);
    expect((await client.rows('painentries'))[0]).toMatchObject({ version: 4 });
  });

  it('passes over a store whose list fails with one error, and walks the others', async () => {
    const client = await device();
    await double.control('faults', { path: '/backend/periods/user=anna', status: 503 });
    await client.sync();
    expect(client.applicationInfo.get('lastSyncInfo')).toBe('0,0,0,0,1');
    const lists = (await double.requests()).filter((entry) => entry.url.includes('/user='));
    // The failing list is asked for once as well, so the number of list requests equals the number
    // of synchronised types.
    expect(lists).toHaveLength(SYNCED_TYPES.length);
  });
});

describe('records in a sync', () => {
  it('removes entries deleted on the server before the first page, and never downloads them', async () => {
    const client = await device();
    await client.save('painentries', {
      lookup: 'gone',
      version: 3,
      updateTime: new Date(),
      createTime: new Date(),
    });
    // Both sides are at version 3, but the server marks the record as deleted, and that alone must
    // remove the local row.
    await seedEntries([{ lookup: 'gone', updateTime: Date.now(), version: 3, deleted: true }]);
    await client.sync();
    expect(await client.rows('painentries')).toEqual([]);
    const sent = (await double.requests()).map((entry) => `${entry.method} ${entry.url}`);
    // Looks for requests to the record itself and for uploads to the store; the list request has
    // another ending and is not caught.
    expect(
      sent.filter((line) => line.includes('/painentries/gone') || line.endsWith('/painentries')),
    ).toEqual([]);
  });

  it('sends a local deletion and removes the row once the pass ends', async () => {
    const client = await device();
    const old = Date.now() - 60000;
    await seedEntries([{ lookup: 'd', updateTime: old, version: 1, serverUpdateTime: old }]);
    // The row is still there, flagged as deleted and one version ahead of the server, because the
    // sync needs it to know what to delete.
    await client.save('painentries', {
      lookup: 'd',
      version: 2,
      deleted: true,
      updateTime: new Date(),
      createTime: new Date(old),
    });
    await client.sync();
    expect(await client.rows('painentries')).toEqual([]);
    expect(await double.serverRecords('painentries')).toMatchObject([{ id: 'd', deleted: true }]);
    // The fourth number counts the deletions sent to the server.
    expect(client.applicationInfo.get('lastSyncInfo')).toBe('0,0,0,1,0');
  });

  it('downloads 12 newer entries, the 8 unknown ones first, at most 5 at a time', async () => {
    const client = await device();
    const old = Date.now() - 60000;
    // The first eight entries, n0 to n7, stay unknown to the client; n8 to n11 get older local
    // copies below.
    const entries = Array.from({ length: 12 }, (_, index) => ({
      lookup: `n${index}`,
      updateTime: old,
      version: 4,
      serverUpdateTime: Date.now() - index,
    }));
    await seedEntries(entries);
    for (const known of entries.slice(8)) {
      // Inserted with SQL to get version 1 and a time 5 s before the server's.
      await client.exec(
        'painentries',
        `INSERT INTO $table (userName, lookup, version, updateTime) VALUES ('anna', ?, 1, ?)`,
        [known.lookup, at(old - 5000)],
      );
    }
    // The known rows are older copies that another device has since replaced.
    client.account.set({
      lastSuccessfulSyncClientTime: new Date(old + 1000),
      lastSuccessfulSyncServerTime: new Date(old),
    });
    // Clears the request log, so that what is counted below belongs to this sync.
    await double.clearRequests();
    recordGets.most = 0;
    // Holding each GET for 30 ms makes parallel ones overlap, so the highest number in flight can
    // be seen. It is set back to 0 after the sync.
    recordGets.delayMs = 30;
    await client.sync();
    recordGets.delayMs = 0;
    const gets = (await double.requests())
      .filter((entry) => /\/painentries\/n\d+$/.test(entry.url))
      .map((entry) => entry.url.split('/').at(-1));
    // Requests on parallel connections may reach the double out of order; the first five cannot.
    const unknown = entries.slice(0, 8).map((entry) => entry.lookup);
    expect(gets.slice(0, 5).every((id) => unknown.includes(id ?? ''))).toBe(true);
    expect([...gets].sort()).toEqual(entries.map((entry) => entry.lookup).sort());
    // Exactly 5 shows both that the limit holds and that the downloads really run side by side.
    expect(recordGets.most).toBe(5);
    expect(await client.rows('painentries')).toHaveLength(12);
    // The server's version 4 is stored locally as 5, for known and unknown records alike.
    expect((await client.rows('painentries')).every((row) => row.version === 5)).toBe(true);
  });

  it('keeps an edit made while its upload was on the way, and sends it at the next sync', async () => {
    const client = await device();
    await client.save('painentries', {
      lookup: 'w',
      version: 0,
      completed: false,
      updateTime: new Date(),
      createTime: new Date(),
    });
    // The upload's answer is held until the edit is stored, however slowly the machine runs.
    let release = (): void => {};
    // A promise runs its executor at once, so release already holds the real resolve function by
    // the next line. The empty function before it just satisfies the type checker.
    const held = new Promise<void>((resolve) => (release = resolve));
    let uploadSent = (): void => {};
    const sent = new Promise<void>((resolve) => (uploadSent = resolve));
    // The real fetch has to be kept before the spy takes its place; otherwise the replacement
    // would call itself.
    const send = globalThis.fetch;
    const spy = vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      // The request goes out right away and just its answer is held back, so the server stores the
      // record before the edit is made.
      const answer = send(input, init);
      if (init?.method === 'POST' && String(input).endsWith('/backend/painentries')) {
        uploadSent();
        await held;
      }
      return answer;
    });
    const first = client.sync();
    // Waits until the upload is on its way; an edit made earlier would simply be part of it.
    await sent;
    // The version rose before the upload was sent.
    expect((await client.rows('painentries'))[0].version).toBe(1);
    // Five seconds ahead, so the edit is later than the uploaded time however fast the test runs.
    const edited = new Date(Date.now() + 5000);
    // Changes the row behind the sync's back and leaves its version at 1, so the new time is the
    // one sign that it was edited.
    await client.exec(
      'painentries',
      "UPDATE $table SET completed = 'true', updateTime = ? WHERE lookup = 'w'",
      [edited.toISOString()],
    );
    release();
    await first;
    spy.mockRestore();
    // The answer to the upload must not overwrite the row with what had been sent; both the new
    // field and its time have to survive.
    expect((await client.rows('painentries'))[0]).toMatchObject({
      completed: 'true',
      version: 1,
      updateTime: edited.toISOString(),
    });
    client.clockOffsetMs = 0;
    await client.sync();
    const [stored] = await double.serverRecords('painentries');
    // The first upload carried version 0, so the server takes version 1 together with the edited
    // time as the next state.
    expect(stored).toMatchObject({ id: 'w', version: 1, updateTime: edited.getTime() });
  });
});
