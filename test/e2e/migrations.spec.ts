import { expect, test, type BackendControls } from './fixtures.ts';
import { historyActions, shownAfterStart, TEST_PAGE } from './testPage.ts';
import { ENTRY, OLD_LAST_ACTION, OLD_USER, POINTS } from '../unit/migrations/oldDatabase.ts';

const PASSWORD = 'secret-pw';
/** The chart row as the backend computes it now; the device holds an older value of it. */
const BACKEND_TOTAL = 42;

/**
 * The backend holds what the device uploaded before the update: the user's entry with its parts,
 * her hints (the rating one done) and the entry's chart row. Each held one version below the
 * device's copy, as an upload leaves them.
 */
async function seedUploaded(backend: BackendControls): Promise<void> {
  const time = Date.parse('2014-07-12T11:00:00Z');
  const record = (postfix: string, recordId: string, onDevice: number, data: Record<string, unknown>) => ({
    userName: OLD_USER,
    postfix,
    recordId,
    data: { userName: OLD_USER, version: onDevice - 1, createTime: time, updateTime: time, ...data },
    updateTime: time,
    version: onDevice - 1,
    serverUpdateTime: time,
  });
  await backend.seed({
    users: [{ userName: OLD_USER, password: PASSWORD }],
    records: {
      syncRecords: [
        record('painentries', ENTRY, 3, { lookup: ENTRY, completed: true, deleted: false }),
        record('periods', ENTRY, 3, { context_lookup: ENTRY, startTime: time - 7_200_000, endTime: time }),
        record('drawings', `${ENTRY}0`, 3, {
          serverId: `${ENTRY}0`,
          context_lookup: ENTRY,
          canvasView: 'front',
          points: POINTS,
        }),
        record('drawings', `${ENTRY}1`, 3, {
          serverId: `${ENTRY}1`,
          context_lookup: ENTRY,
          canvasView: 'back',
        }),
        record('hints', 'h-anna-rate', 2, { lookup: 'h-anna-rate', name: 'rateApp', isCompleted: true }),
        record('hints', 'h-anna-share', 1, { lookup: 'h-anna-share', name: 'share', isCompleted: true }),
        record('painintensity', `${ENTRY}g`, 1, {
          serverId: `${ENTRY}g`,
          context_lookup: ENTRY,
          entryTime: time,
          totalPainIntensity: BACKEND_TOTAL,
        }),
      ],
    },
  });
}

test('an app started over a database of version 1.0 migrates it and opens the dashboard with the data whole', async ({
  page,
  backend,
}) => {
  await seedUploaded(backend);
  await page.goto('/test/e2e/harness/oldDatabase.html');
  await page.waitForFunction(() => window.oldDatabaseHarness !== undefined);
  expect(
    await page.evaluate(
      (password) => window.oldDatabaseHarness.write({ version: '1.0', password }),
      PASSWORD,
    ),
  ).toEqual({ ok: true });

  await page.goto(TEST_PAGE);

  // The dashboard, not the last route of the old version, and no terms prompt held it up.
  await shownAfterStart(page, 'home');
  expect(await historyActions(page)).not.toContain(OLD_LAST_ACTION);
  const info = await page.evaluate(() => window.harness.applicationInfo());
  expect(info).toMatchObject({ appVersionNr: '3.5.5' });
  expect(JSON.parse(String(info?.appVersionUpdates))).toHaveLength(8);
  // The stored password still logs the account in.
  const logins = (await backend.requests()).filter((request) =>
    request.url.startsWith('/backend/restapi/login'),
  );
  expect(logins.map((request) => request.status)).toContain(200);
  expect(logins.every((request) => request.status === 200)).toBe(true);
  // The rating hint is offered again.
  const hints = await page.evaluate((user) => window.harness.records('Hints', 'userName', user), OLD_USER);
  expect(hints.filter((hint) => hint.name === 'rateApp')).toEqual([
    expect.objectContaining({ lookup: 'h-anna-rate', isCompleted: false }),
  ]);
  // The chart row the update deleted came back with the sync, as the backend holds it.
  const chart = await page.evaluate(
    (user) => window.harness.records('PainIntensityGraphData', 'userName', user),
    OLD_USER,
  );
  expect(chart).toContainEqual(
    expect.objectContaining({ serverId: `${ENTRY}g`, totalPainIntensity: BACKEND_TOTAL }),
  );
  // The entry is still there.
  const entries = await page.evaluate(
    (user) => window.harness.records('PainEntries', 'userName', user),
    OLD_USER,
  );
  expect(entries).toEqual([expect.objectContaining({ lookup: ENTRY, completed: true })]);
});
