/*
 * Follows the online check from its request to its effects: the verdict kept in ApplicationInfo,
 * the alert that blocks usage, and the move to another backend when the current one gives no
 * usable answer. In that last case the check loads a published list and tries its entries,
 * changing settings.backendUri as it goes. Tests set up faults and lists on the double, run a
 * check and compare the callback with the order of the requests. Settings are shared with the code
 * under test: the fixture restores them before each test, but within a test they carry over from
 * one check to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { settings } from '../../../src/settings.ts';
import { Model } from '../../../src/platform/Model.ts';
import { Operation } from '../../../src/platform/Proxy.ts';
import { sharingApi } from '../../../src/services/backend/api/sharing.ts';
import { BackendRecordProxy } from '../../../src/services/backend/recordProxy.ts';
import { ask, FakeApp, useBackendDouble } from './sessionFixture.ts';

const double = useBackendDouble();

/**
 * Returns at once, so a test can await "first" or look at "given" to see that nothing has been
 * answered yet.
 */
const check = (app: FakeApp) => ask(app.session.checkClientOnline, ['online', 'offline']);

/** The backends and the list asked, in order, each online check as its backend's prefix. */
async function trail(): Promise<string[]> {
  // An online check at /backend-b is shortened to "/backend-b", which leaves out version and build
  // label. Other requests, such as the one for the list, keep their full address.
  return (await double.requests()).map((entry) =>
    entry.url.startsWith(`${entry.prefix}/checkOnline/`) ? entry.prefix : entry.url,
  );
}

const LIST = '/backends/backends.json';

/**
 * Takes unknown values because tests also publish entries that are no text, such as a number.
 */
async function publishList(urls: unknown[]): Promise<void> {
  const production = urls.map((url) => ({ url }));
  await double.control('seed', { records: { backendServerList: [{ document: { production } }] } });
}

/**
 * The star stands for the version and build label, so the fault hits the check whatever these are.
 * Without a fault of its own, a call makes the backend answer 500.
 */
const failing = (prefix: string, fault: Record<string, unknown> = { status: 500 }) =>
  double.control('faults', { path: `${prefix}/checkOnline/*`, ...fault });

describe('online check', () => {
  it('sends version and build label as one path segment each and stores the verdict', async () => {
    // The label holds a colon, blanks and a bar, which must arrive as %3A, %20 and %7C.
    settings.buildID = 'B:238 63f1104|58d284f la';
    await double.control('seed', {
      records: { clientVersions: [{ appVersionNr: '3.5.5', deprecatedClient: true }] },
    });
    const app = new FakeApp();
    // Undefined means not checked yet, which is different from the false that a failed check
    // leaves behind.
    expect(app.session.lastOnlineCheck).toBeUndefined();

    expect(await check(app).first).toBe('online');
    expect((await double.requests()).map((entry) => entry.url)).toEqual([
      '/backend/checkOnline/3.5.5/B%3A238%2063f1104%7C58d284f%20la',
    ]);
    // One save covers both values. The seed left blockUsage out, and it is stored as false.
    expect(app.applicationInfo).toMatchObject({
      values: { deprecatedClient: true, blockUsage: false },
      saves: 1,
    });
    expect(app.session.lastOnlineCheck).toBe(true);
  });

  it('is online with blockUsage as the JSON true, stored as yes', async () => {
    // The form of the value matters: a JSON true is stored but shows no alert and leaves the check
    // online, whereas the blockUsage seeded in the double's records further down does block.
    await failing('/backend', { status: 200, body: '{"deprecatedClient":false,"blockUsage":true}' });
    const app = new FakeApp();
    expect(await check(app).first).toBe('online');
    expect(app.applicationInfo.values).toEqual({ deprecatedClient: false, blockUsage: true });
    expect(app.calls).toEqual([]);
  });

  it('is online when blocked but there is no ApplicationInfo record to keep the verdict', async () => {
    await double.control('seed', {
      records: { clientVersions: [{ appVersionNr: '3.5.5', blockUsage: true }] },
    });
    const app = new FakeApp();
    // The same seeded verdict blocks in the next test. Here there is no record to hold it, so no
    // alert follows.
    app.hasApplicationInfo = false;
    expect(await check(app).first).toBe('online');
    expect(app.calls).toEqual([]);
  });

  // Sync is stopped only when a user is logged in, and a store is opened only for the two known
  // clients. The last row has an empty client identifier and so ends with stopSync alone.
  it.each([
    ['nobody logged in, Android', false, 'large-android', ['open market://details?id=org.mendora.app']],
    [
      'a user logged in, iOS',
      true,
      'large-ios',
      ['stopSync', 'open itms-apps://apps.apple.com/app/id1457203846'],
    ],
    ['a user logged in, another client', true, '', ['stopSync']],
  ] as const)(
    'blocks with %s: alert, then sync stopped and store link, then offline',
    async (_case, loggedIn, client, afterAlert) => {
      settings.clientIdentifier = client;
      await double.control('seed', {
        records: { clientVersions: [{ appVersionNr: '3.5.5', blockUsage: true }] },
      });
      const app = new FakeApp();
      if (loggedIn) app.logIn('anna', 'secret1');
      // Not awaited yet: the check answers only once the alert is closed, and waiting here would
      // hang the test.
      const asked = check(app);

      await vi.waitFor(() => expect(app.closeAlert).toBeDefined());
      expect(app.calls).toEqual(['hideLoadingMask', 'alert sync.blockUsageAlertTitle sync.blockUsageAlert']);
      // While the alert shows, neither callback has run, but the verdict is already stored.
      expect(asked.given).toEqual([]);
      expect(app.applicationInfo.values).toEqual({ deprecatedClient: false, blockUsage: true });

      app.closeAlert?.();
      expect(await asked.first).toBe('offline');
      // The first two calls, hiding the mask and showing the alert, were checked above, so only
      // what follows the closing is compared.
      expect(app.calls.slice(2)).toEqual(afterAlert);
      // The app is told "offline" because it is blocked, yet the backend did answer, and
      // lastOnlineCheck records that.
      expect(app.session.lastOnlineCheck).toBe(true);
    },
  );

  // Only a 200 with a JSON verdict counts as reachable. The 201 row carries a well-formed verdict
  // and is still refused for its status.
  it.each([
    ['a 500', { status: 500 }],
    ['a 201', { status: 201, body: '{"deprecatedClient":"false","blockUsage":"false"}' }],
    ['an HTML body', { status: 200, body: '<html><body>maintenance</body></html>' }],
    ['a text body', { status: 200, body: 'ok' }],
    ['a dropped connection', { drop: true }],
  ])('takes %s for unreachable and moves on to the fail-over list', async (_case, fault) => {
    await failing('/backend', fault);
    const app = new FakeApp();
    expect(await check(app).first).toBe('offline');
    // No list is published in these cases, so the trail ends with the request for it.
    expect(await trail()).toEqual(['/backend', LIST]);
    expect(app.session.lastOnlineCheck).toBe(false);
    expect(app.applicationInfo.saves).toBe(0);
  });

  it('reports offline at once with forceDefaultBackend, without the list', async () => {
    settings.forceDefaultBackend = true;
    await failing('/backend');
    // The listed backend has no fault, so the check would come out online if the list were used in
    // spite of the setting.
    await publishList([double.url('/backend-b')]);
    expect(await check(new FakeApp()).first).toBe('offline');
    expect(await trail()).toEqual(['/backend']);
  });
});

describe('fail-over', () => {
  it('tries each entry once in list order, then only the last one tried', async () => {
    await failing('/backend');
    await failing('/backend-b', { drop: true });
    await failing('/backend-c');
    await failing('/backend-d', { status: 200, body: '<!DOCTYPE html>' });
    await publishList(['/backend-b', '/backend-c', '/backend-d'].map(double.url));
    const app = new FakeApp();

    expect(await check(app).first).toBe('offline');
    expect(await trail()).toEqual(['/backend', LIST, '/backend-b', '/backend-c', '/backend-d']);

    // Clearing the log leaves only the second check in the next trail.
    await double.clearRequests();
    expect(await check(app).first).toBe('offline');
    // The first check went through the whole list and stopped at /backend-d. The second neither
    // starts over nor loads the list again, but asks that backend alone.
    expect(await trail()).toEqual(['/backend-d']);
    expect(settings.backendUri).toBe(double.url('/backend-d'));
  });

  it('keeps a backend that answered for every later check, and the records are read from it', async () => {
    await failing('/backend');
    await failing('/backend-b');
    await publishList(['/backend-b', '/backend-c', '/backend-d'].map(double.url));
    const app = new FakeApp();

    expect(await check(app).first).toBe('online');
    expect(await check(app).first).toBe('online');
    // The first check passes /backend and /backend-b and settles on /backend-c. The second goes
    // straight there, which gives the repeated last entry, and /backend-d is not asked at all.
    expect(await trail()).toEqual(['/backend', LIST, '/backend-b', '/backend-c', '/backend-c']);
    expect(settings.backendUri).toBe(double.url('/backend-c'));
    await double.clearRequests();
    const grants = new BackendRecordProxy({ read: sharingApi.diaryAccessList });
    // Only the address of the request matters here, so the promise resolves however the read ends.
    await new Promise((done) => grants.read(new Operation({ action: 'read', model: Model }), done));
    expect((await double.requests()).map(({ method, url }) => `${method} ${url}`)).toEqual([
      'GET /backend-c/export/diaryAccess',
    ]);
  });

  it('skips entries that are not https (or on the page origin) in the form of a backend address', async () => {
    await failing('/backend');
    const otherOrigin = double.url('/backend-b').replace('127.0.0.1', 'localhost');
    // In order: another origin, a query, a slash at the end, another scheme, no full address and
    // no text. Only the last entry is usable, and the trail shows that the others were not even
    // requested.
    await publishList([
      otherOrigin,
      `${double.url('/backend-b')}?x=1`,
      `${double.url('/backend-b')}/`,
      double.url('/backend-b').replace('http:', 'ftp:'),
      'backend-b',
      42,
      double.url('/backend-c'),
    ]);
    expect(await check(new FakeApp()).first).toBe('online');
    expect(await trail()).toEqual(['/backend', LIST, '/backend-c']);
  });

  // Undefined stands for publishing nothing at all; the other rows are seeded as the list document
  // itself.
  it.each([
    ['no list published', undefined],
    ['an HTML page', '<html></html>'],
    ['an empty production list', { production: [] }],
    ['production not a list', { production: { url: 'x' } }],
    ['no production key', { staging: [{ url: 'x' }] }],
    ['only unusable entries', { production: [{ url: 'http://192.0.2.1/backend' }] }],
  ])('reports offline when the list has %s', async (_case, document) => {
    await failing('/backend');
    if (document !== undefined) {
      await double.control('seed', { records: { backendServerList: [{ document }] } });
    }
    expect(await check(new FakeApp()).first).toBe('offline');
    expect(await trail()).toEqual(['/backend', LIST]);
    expect(settings.backendServers).toEqual([]);
    // With no usable entry the backend in use stays as it was, so a later check would ask /backend
    // again.
    expect(settings.backendUri).toBe(double.url('/backend'));
  });

  it('walks the list for one check at a time, so concurrent checks skip no entry', async () => {
    await failing('/backend');
    await failing('/backend-b');
    await publishList(['/backend-b', '/backend-c', '/backend-d'].map(double.url));
    const app = new FakeApp();

    // Both checks start before either has an answer. The trail shows /backend, the list and
    // /backend-b asked once each, so the second check waited and then asked only /backend-c, where
    // the first had settled. If both moved through the shared list at once, one could pass over an
    // entry the other had not tried.
    const answered = await Promise.all([check(app).first, check(app).first]);
    expect(answered).toEqual(['online', 'online']);
    expect(await trail()).toEqual(['/backend', LIST, '/backend-b', '/backend-c', '/backend-c']);
    expect(settings.backendUri).toBe(double.url('/backend-c'));
  });
});
