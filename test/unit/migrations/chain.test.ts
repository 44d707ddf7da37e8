/*
 * Runs the update steps over databases that a fixture script filled, then checks the rows, the log
 * kept in appinfos and the records the stores hold. A test makes a device, starts the data layer
 * over it and only then migrates, since starting binds the connection and sets the application
 * handle. The switch for failing statements is shared between the device and the wrapper around
 * its database, so it can be turned at any moment, usually after the start. Checks read through
 * the unwrapped database and therefore work while statements are made to fail.
 */
import { describe, expect, it } from 'vitest';
import type { Account } from '../../../src/app/model/Account.ts';
import { createStores } from '../../../src/app/stores.ts';
import type { Application } from '../../../src/platform/Application.ts';
import type { SqlDatabase, SqlRow, SqlTransaction } from '../../../src/platform/sql/index.ts';
import { openDatabase } from '../../../src/platform/sql/memory.ts';
import type { Store } from '../../../src/platform/Store.ts';
import { setApplication } from '../../../src/services/handles.ts';
import type { MigrationEntry } from '../../../src/services/migrations/migrationLog.ts';
import { UpdateToVersion1_6 } from '../../../src/services/migrations/UpdateToVersion1_6.ts';
import { OvUpdate } from '../../../src/services/OvUpdate.ts';
import type { Connection } from '../../../src/services/InitSQLite.ts';
import { bind, exec, memoryConnection, select } from '../storage/database.ts';
import { loaded } from '../store/fixture.ts';
import {
  OLD_LAST_ACTION,
  OLD_SCREENSHOT,
  OLD_USER,
  OTHER_USER,
  oldDatabase,
  POINTS,
  type OldDatabaseOptions,
} from './oldDatabase.ts';

/**
 * The version a finished chain must leave in appinfos. This version and the higher ones tested
 * below are expected to cause no write at all.
 */
const CURRENT = '3.5.5';
/**
 * The log entry that closes a chain. It has no version label, which is why the expected step lists
 * below end in undefined.
 */
const EACH_VERSION = {
  versionUpdates: [
    { name: 'reset-rate-app-hint', success: true },
    { name: 'reset-last-action-target', success: true },
  ],
  completed: true,
};

/** Makes statements fail while `failing` says so, on SQLite itself, as a broken or full database does. */
interface Faults {
  failing: (sql: string) => boolean;
}

function faulty(db: SqlDatabase, faults: Faults): SqlDatabase {
  // Callbacks get a wrapped transaction as well. Without that, a statement issued from inside a
  // result callback would slip past the fault check, and chained statements could not be made to
  // fail.
  const wrap = (tx: SqlTransaction): SqlTransaction => ({
    executeSql(sql, params, onResult, onError) {
      // Asked once for each statement and read from the shared object at that moment, so a test
      // may replace the function between two runs, and the function may count its calls.
      const fails = faults.failing(sql);
      // A failing statement is replaced by one on a table that doesn't exist, so the error and its
      // effect on the transaction come from the database itself. The parameters are dropped with
      // it, because the replacement has no placeholders. A callback that was not given stays
      // undefined, and the value an error callback returns is handed on.
      tx.executeSql(
        fails ? 'SELECT * FROM no_such_table_for_this_test' : sql,
        fails ? [] : params,
        onResult && ((inner, result) => onResult(wrap(inner), result)),
        onError && ((inner, error) => onError(wrap(inner), error)),
      );
    },
  });
  return {
    transaction: (body, onError, onSuccess) => db.transaction((tx) => body(wrap(tx)), onError, onSuccess),
  };
}

interface Device {
  connection: Connection;
  faults: Faults;
  db: SqlDatabase;
}

/** A device's database holding what the fixture script writes, with faults that are off at first. */
async function device(statements = oldDatabase()): Promise<Device> {
  const faults: Faults = { failing: () => false };
  // Set when the connection calls its opener. The non-null assertion at the end relies on that
  // having happened by then.
  let raw: SqlDatabase | undefined;
  const connection = memoryConnection((name, options, onOpen) => {
    raw = openDatabase(name, options, onOpen);
    return faulty(raw, faults);
  });
  // An empty list stands for a fresh install: nothing is written before the data layer starts.
  if (statements.length > 0) await exec(connection.dbConn, ...statements);
  return { connection, faults, db: raw! };
}

/** Starts the app's data layer over the device's database, as start-up does up to the migrations. */
async function start(on: Device): Promise<Map<string, Store>> {
  await bind(on.connection);
  // Each call builds new stores, so a second start on the same device acts like restarting the app
  // over the rows that are there.
  const stores = new Map(Object.entries(createStores()).map(([name, create]) => [name, create() as Store]));
  setApplication({
    getStore: (name: string) => stores.get(name),
    getStores: () => [...stores.values()],
  } as unknown as Application<Store>);
  // Tests use these two stores as soon as this returns, for example to take the last
  // ApplicationInfo record, so their loading has to be finished.
  await Promise.all([loaded(stores.get('ApplicationInfo')!), loaded(stores.get('Account')!)]);
  return stores;
}

/** Runs the migrations; resolves once their callback came, with how many times it came by then. */
async function migrate(): Promise<() => number> {
  // The promise settles at the first answer and ignores later ones, so only this counter can
  // reveal a callback that came twice. If no answer comes at all, the test runs into its timeout.
  let calls = 0;
  await new Promise<void>((resolve) =>
    OvUpdate.updateApplicationInfo(() => {
      calls++;
      resolve();
    }),
  );
  // A second answer would come on a later turn of the database's queue.
  await new Promise((resolve) => setTimeout(resolve, 50));
  return () => calls;
}

async function startAndMigrate(options: OldDatabaseOptions = {}): Promise<Device> {
  const on = await device(oldDatabase(options));
  await start(on);
  const calls = await migrate();
  expect(calls()).toBe(1);
  return on;
}

async function appInfo(db: SqlDatabase): Promise<SqlRow> {
  // Insisting on one row also catches a migration that adds a second record instead of updating
  // the first.
  const rows = await select(db, 'SELECT * FROM appinfos');
  expect(rows).toHaveLength(1);
  return rows[0];
}

async function log(db: SqlDatabase): Promise<MigrationEntry[]> {
  // The log is JSON text in a column. Where none was written the column is NULL, which turns into
  // "null" here and parses to null, so use this only after a chain that has written its log.
  return JSON.parse(String((await appInfo(db)).appVersionUpdates)) as MigrationEntry[];
}

const labels = (entries: MigrationEntry[]): (string | undefined)[] => entries.map((entry) => entry.version);

const TABLES = [
  'appinfos',
  'account',
  'hints',
  'painentries',
  'pe_periods',
  'pe_drawings',
  'painintensitygraphdata',
];

async function everyRow(db: SqlDatabase): Promise<Record<string, SqlRow[]>> {
  const snapshot: Record<string, SqlRow[]> = {};
  // There is no ORDER BY, so comparing two snapshots relies on the rows coming back in the same
  // order, and a difference in order alone would fail a test.
  for (const table of [...TABLES, 'pp_onsetpain'])
    snapshot[table] = await select(db, `SELECT * FROM ${table}`);
  return snapshot;
}

describe('the migration chain by the stored version', () => {
  it('a fresh install creates the one record and writes no log', async () => {
    const on = await device([]);
    await start(on);
    const before = Date.now();
    const calls = await migrate();

    expect(calls()).toBe(1);
    const info = await appInfo(on.db);
    expect(info).toMatchObject({ appVersionNr: CURRENT, numberOfSyncs: 0, appVersionUpdates: null });
    // One millisecond of slack is allowed between the clock read here and the stored time; the
    // same margin is used for the other "now" checks.
    expect(Date.parse(String(info.firstAppStartTimeStamp))).toBeGreaterThanOrEqual(before - 1);
  });

  it.each(['3.5.5', '3.6', '4'])('stored %s: nothing is written', async (version) => {
    const on = await device(oldDatabase({ version, log: '[]' }));
    await start(on);
    // Taken after the start, so that whatever starting itself writes doesn't count as a write of
    // the migration.
    const before = await everyRow(on.db);
    const calls = await migrate();

    expect(calls()).toBe(1);
    expect(await everyRow(on.db)).toEqual(before);
  });

  // The steps in running order, each labelled with the versions it leads from and to. The cases
  // cut off the front: slice(4) begins at '1.6-1.8', the first step due for a stored 1.6.
  const FROM_1_0 = ['1.0-1.2', '1.2-1.3', '1.3-1.5', '1.5-1.6', '1.6-1.8', '1.8-2.7', '2.7-2.8', undefined];
  // Two kinds of rows are easy to misread. '3.10' counts as older than 3.5.5, so its parts are not
  // compared as whole numbers, and an empty or absent version is treated like 0.9, from before the
  // first step.
  it.each([
    ['2.8', [undefined]],
    ['3.10', [undefined]],
    ['3.5', [undefined]],
    ['1.0', FROM_1_0],
    ['1.1', FROM_1_0.slice(1)],
    ['1.2', FROM_1_0.slice(1)],
    ['1.6', FROM_1_0.slice(4)],
    ['0.9', ['0.x-1.0', ...FROM_1_0]],
    ['', ['0.x-1.0', ...FROM_1_0]],
    [undefined, ['0.x-1.0', ...FROM_1_0]],
  ])('stored %j runs the steps %j and ends on the current version', async (version, steps) => {
    const on = await startAndMigrate({ version, painDetails: true });

    const entries = await log(on.db);
    expect(labels(entries)).toEqual(steps);
    expect(
      entries.every((entry) => entry.completed && entry.versionUpdates.every((task) => task.success)),
    ).toBe(true);
    expect(entries.at(-1)).toEqual(EACH_VERSION);
    const info = await appInfo(on.db);
    expect(info.appVersionNr).toBe(CURRENT);
    expect(Date.now() - Date.parse(String(info.lastAppVersionChange))).toBeLessThan(60_000);
  });

  it('a step whose log entry is completed only moves the version on', async () => {
    const done: MigrationEntry = {
      version: '1.5-1.6',
      versionUpdates: [{ name: 'clear-painintensitygraph-data', success: true }],
      completed: true,
    };
    // The stored log already holds the entry, and the same object goes into the step's list of
    // updates below, so the record and the list agree as the step begins.
    const on = await device(oldDatabase({ version: '1.5', log: JSON.stringify([done]) }));
    const stores = await start(on);
    const record = stores.get('ApplicationInfo')!.last()!;
    const updates = [done];
    // Calls the one step directly instead of the whole chain, which would go on to the current
    // version and hide that this step stores 1.6.
    await new Promise<void>((resolve) =>
      UpdateToVersion1_6.updateToVersion1_6({ record: record as never, updates }, resolve),
    );

    expect(updates).toEqual([done]);
    // The surviving row proves that the task was not run again, as it would have emptied this
    // table.
    expect(await select(on.db, 'SELECT serverId FROM painintensitygraphdata')).toHaveLength(1);
    expect(await appInfo(on.db)).toMatchObject({
      appVersionNr: '1.6',
      appVersionUpdates: JSON.stringify([done]),
    });
  });

  it('a completed step in the log is passed over and the chain goes on to the current version', async () => {
    const done = { version: '1.5-1.6', versionUpdates: [], completed: true };
    const on = await startAndMigrate({ version: '1.5', log: JSON.stringify([done]) });

    // The old entry stays at the front and the entries of the later steps follow it, so the log
    // keeps its history.
    expect(labels(await log(on.db))).toEqual(['1.5-1.6', '1.6-1.8', '1.8-2.7', '2.7-2.8', undefined]);
    expect((await appInfo(on.db)).appVersionNr).toBe(CURRENT);
  });

  // The first text is broken JSON; the others parse well but to an object, a string, a number and
  // null. Both kinds must end in a log that holds just the closing entry, with nothing of the old
  // content.
  it.each(['{"version":"1.0-1.2"', '{"a":1}', '"text"', '17', 'null'])(
    'a log that is no JSON array (%s) counts as empty and the chain runs',
    async (stored) => {
      const on = await startAndMigrate({ version: '2.8', log: stored });

      expect(await log(on.db)).toEqual([EACH_VERSION]);
      expect((await appInfo(on.db)).appVersionNr).toBe(CURRENT);
    },
  );
});

describe('what the steps do to the data', () => {
  it('dates of an old form come back as the same instants in ISO-8601 UTC, the rest of each row as it was', async () => {
    // The fixture's local times are read in Berlin's summer time (UTC+2), as the vitest set-up gives.
    const on = await startAndMigrate({ version: '0.9', painDetails: true, password: 'kept-as-stored' });

    // Stored 13:05 in summer time becomes 11:05Z. That updateTime is the old instant and not the
    // time of the run, and version stays 3, so the conversion leaves no trace of an edit.
    expect(await select(on.db, 'SELECT version, createTime, updateTime, completed FROM painentries')).toEqual(
      [
        {
          version: 3,
          createTime: '2014-07-12T11:00:00.000Z',
          updateTime: '2014-07-12T11:05:00.000Z',
          completed: 'true',
        },
      ],
    );
    expect(await select(on.db, 'SELECT startTime, endTime FROM pe_periods')).toEqual([
      { startTime: '2014-07-12T09:00:00.000Z', endTime: '2014-07-12T11:00:00.000Z' },
    ]);
    const [anna] = await select(on.db, 'SELECT password, lastLogin FROM account WHERE userName = ?', [
      OLD_USER,
    ]);
    expect(anna).toEqual({ password: 'kept-as-stored', lastLogin: '2014-07-12T10:00:00.000Z' });
    expect((await appInfo(on.db)).firstAppStartTimeStamp).toBe('2014-06-01T07:30:00.000Z');
    const [drawing] = await select(
      on.db,
      'SELECT version, updateTime, points FROM pe_drawings WHERE points = ?',
      [POINTS],
    );
    expect(drawing).toEqual({ version: 3, updateTime: '2014-07-12T11:05:00.000Z', points: POINTS });
  });

  it("every row of a table larger than a batch is rewritten, and the stores then hold the current user's first pages", async () => {
    const statements = oldDatabase({ version: '0.9' });
    // The recursive query counts i from 1 to 2500 and gives the periods the lookups 'p1' to
    // 'p2500', all with the same two times. They come on top of the one period the fixture already
    // has.
    statements.push([
      'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 2500) ' +
        "INSERT INTO pe_periods (userName, context_lookup, startTime, endTime) SELECT ?, 'p' || i, ?, ? FROM n",
      [OLD_USER, '2014-01-05 08:00:00', '2014-01-05 09:30:00'],
    ]);
    const on = await device(statements);
    const stores = await start(on);
    await migrate();

    // Grouping by the times makes a missed row visible, since it would form a third group. January
    // is winter time, UTC+1, so 08:00 becomes 07:00Z here, while the fixture's July row moves by
    // two hours.
    expect(
      await select(
        on.db,
        'SELECT startTime, endTime, count(*) AS rows FROM pe_periods GROUP BY startTime, endTime',
      ),
    ).toEqual([
      { startTime: '2014-01-05T07:00:00.000Z', endTime: '2014-01-05T08:30:00.000Z', rows: 2500 },
      { startTime: '2014-07-12T09:00:00.000Z', endTime: '2014-07-12T11:00:00.000Z', rows: 1 },
    ]);
    const drawings = stores.get('PE_Drawings')!.getRecords();
    expect(drawings.map((drawing) => drawing.get('userName'))).toEqual([OLD_USER, OLD_USER]);
    // The table holds 2501 periods by now, yet the store has five: it was loaded with a page and
    // not with the whole table.
    expect(stores.get('PE_Periods')!.getRecords()).toHaveLength(5);
  });

  it("the current user's newest pain-details row becomes an onset record; other users' rows none", async () => {
    const on = await startAndMigrate({ version: '0.9', painDetails: true });

    // The starting date is midnight of 3 February 2011 in Berlin, which in winter time is 23:00Z
    // on the day before.
    expect(
      await select(on.db, 'SELECT userName, startingDate, version, createTime, updateTime FROM pp_onsetpain'),
    ).toEqual([
      {
        userName: OLD_USER,
        startingDate: '2011-02-02T23:00:00.000Z',
        version: 7,
        createTime: '2014-04-01T08:00:00.000Z',
        updateTime: '2014-04-03T08:00:00.000Z',
      },
    ]);
  });

  it('without a current user no onset record is made', async () => {
    const statements = oldDatabase({ version: '0.9', painDetails: true });
    // Flags are stored as text, so this writes 'false' and not 0. It covers all accounts, which
    // leaves nobody logged in.
    statements.push(["UPDATE account SET isLoggedIn = 'false'", []]);
    const on = await device(statements);
    await start(on);
    await migrate();

    expect(await select(on.db, 'SELECT * FROM pp_onsetpain')).toEqual([]);
    // Having nobody to convert for counts as success; compare the next test, where the missing
    // table makes the same task fail.
    expect((await log(on.db))[0].versionUpdates).toEqual([
      { name: 'utc-dates', success: true },
      { name: 'paindetails-migration', success: true },
    ]);
  });

  it('without the former pain-details table the task fails in the log and the chain ends all the same', async () => {
    const on = await startAndMigrate({ version: '0.9', painDetails: false });

    const [first] = await log(on.db);
    // "completed" tells that the step ran to its end, not that its tasks succeeded. A failed task
    // is noted as such and doesn't hold up the later steps.
    expect(first).toEqual({
      version: '0.x-1.0',
      versionUpdates: [
        { name: 'utc-dates', success: true },
        { name: 'paindetails-migration', success: false },
      ],
      completed: true,
    });
    expect((await appInfo(on.db)).appVersionNr).toBe(CURRENT);
  });

  it('drawings without points get the screenshot "NA" and a new updateTime, of every user; drawn ones stay', async () => {
    const before = Date.now();
    const on = await startAndMigrate({ version: '1.0' });

    const rows = await select(
      on.db,
      'SELECT userName, points, screenshot, updateTime FROM pe_drawings ORDER BY id',
    );
    // An empty text and NULL both count as having no points. The second user's row shows that the
    // step isn't limited to whoever is logged in.
    expect(rows.map(({ userName, points, screenshot }) => [userName, points, screenshot])).toEqual([
      [OLD_USER, POINTS, OLD_SCREENSHOT],
      [OLD_USER, '', 'NA'],
      [OTHER_USER, null, 'NA'],
    ]);
    // Still in the old form, because a chain that begins at 1.0 leaves out the step that converts
    // dates. It also proves that the drawn row was not touched.
    expect(rows[0].updateTime).toBe('2014-07-12 13:05:00');
    for (const row of rows.slice(1))
      expect(Date.parse(String(row.updateTime))).toBeGreaterThanOrEqual(before - 1);
  });

  it("every account's flags, sync times and last route are set, in the rows and in the store the app holds", async () => {
    const on = await device(oldDatabase({ version: '1.0' }));
    const stores = await start(on);
    await migrate();

    const expected = {
      termsAccepted: 'true',
      syncSettings: 'true',
      lastSuccessfulSyncClientTime: '1970-01-01T00:00:00.000Z',
      lastSuccessfulSyncServerTime: '1970-01-01T00:00:00.000Z',
      lastAction: '',
    };
    const columns = Object.keys(expected).join(', ');
    // The columns hold text, even for flags, whereas the store's records below hold real booleans
    // and Date objects for the same fields. Both sides are checked because rows changed behind a
    // loaded store would leave it with old values.
    expect(await select(on.db, `SELECT ${columns} FROM account ORDER BY id`)).toEqual([expected, expected]);
    const held = (stores.get('Account')!.getRecords() as Account[]).map((account) => account.getData());
    expect(held).toEqual([
      expect.objectContaining({
        userName: OLD_USER,
        termsAccepted: true,
        syncSettings: true,
        lastAction: '',
      }),
      expect.objectContaining({
        userName: OTHER_USER,
        termsAccepted: true,
        syncSettings: true,
        lastAction: '',
      }),
    ]);
    expect(held[0].lastSuccessfulSyncClientTime).toEqual(new Date(0));
    // No record may be left with unsaved changes, or a later sync of the store would write it
    // again.
    expect(
      stores
        .get('Account')!
        .getRecords()
        .every((account) => !account.dirty),
    ).toBe(true);
    expect(await select(on.db, 'SELECT * FROM painintensitygraphdata')).toEqual([]);
  });

  it("the current user's rating hint is offered again; other hints and users' hints stay", async () => {
    const before = Date.now();
    // From 3.0 only the tasks of the closing entry are due, so what changes here is their work
    // alone.
    const on = await startAndMigrate({ version: '3.0' });

    const rows = await select(on.db, 'SELECT userName, name, isCompleted, updateTime FROM hints ORDER BY id');
    expect(rows.map(({ userName, name, isCompleted }) => [userName, name, isCompleted])).toEqual([
      [OLD_USER, 'rateApp', 'false'],
      [OLD_USER, 'share', 'true'],
      [OTHER_USER, 'rateApp', 'true'],
    ]);
    expect(Date.parse(String(rows[0].updateTime))).toBeGreaterThanOrEqual(before - 1);
    expect(rows[2].updateTime).toBe('2014-05-02 08:00:00');
    const [anna] = await select(on.db, 'SELECT lastAction FROM account WHERE userName = ?', [OLD_USER]);
    expect(anna.lastAction).toBe('');
    // Guards the fixture: if its last action were empty from the start, the check above would pass
    // without the task doing anything.
    expect(OLD_LAST_ACTION).not.toBe('');
  });
});

describe('a migration that fails or is cut off', () => {
  // The query and its value show that the data step did its work although the version could not be
  // saved.
  it.each([
    // The 1.0 step finds itself due again after each refused save, until the chain's last round.
    ['0.9', 'SELECT createTime AS value FROM painentries', '2014-07-12T11:00:00.000Z'],
    ['1.0', "SELECT termsAccepted AS value FROM account WHERE userName = 'anna'", 'true'],
  ])(
    'from %s, a record save refused every time still ends the chain, once, with the stored version kept',
    async (version, query, value) => {
      const on = await device(oldDatabase({ version, painDetails: true }));
      await start(on);
      // Set after the start and aimed at writes to appinfos alone; statements on other tables
      // still go through.
      on.faults.failing = (sql) => /^(UPDATE|INSERT INTO) appinfos/.test(sql);
      const calls = await migrate();

      expect(calls()).toBe(1);
      expect((await appInfo(on.db)).appVersionNr).toBe(version);
      // The data steps did their work; the next start runs them again over it.
      expect(await select(on.db, query)).toEqual([{ value }]);
    },
  );

  it('a start cut off after any statement leaves the data whole, and the next start ends where an uncut one does', async () => {
    const options = { version: '0.9', painDetails: true };
    let statements = 0;
    const whole = await device(oldDatabase(options));
    await start(whole);
    // Fails nothing and merely counts the statements of an uncut migration. The count gives the
    // loop below its cut points, and since it begins after the start, start-up statements aren't
    // included.
    whole.faults.failing = () => {
      statements++;
      return false;
    };
    await migrate();
    const expected = masked(await everyRow(whole.db));

    // Every round takes a fresh device. Cut 1 lets the first statement through and fails the
    // second and all later ones; the last cut equals the full count and serves as an uncut run
    // followed by a restart.
    for (let cut = 1; cut <= statements; cut++) {
      const on = await device(oldDatabase(options));
      await start(on);
      let run = 0;
      // Everything after the cut fails, as when the app is closed there: nothing more reaches the database.
      on.faults.failing = () => ++run > cut;
      // Even with every further statement failing the migration has to call back, otherwise this
      // await would hang.
      await migrate();
      on.faults.failing = () => false;
      // A new start with the faults off stands for reopening the app: new stores over the
      // half-migrated rows.
      await start(on);
      const calls = await migrate();

      expect(calls(), `cut after statement ${cut}`).toBe(1);
      expect(masked(await everyRow(on.db)), `cut after statement ${cut}`).toEqual(expected);
    }
  });
});

/** The rows with the times a run stamps with now, and the row ids, left out. */
function masked(snapshot: Record<string, SqlRow[]>): Record<string, unknown[]> {
  const stamped = new Set(['lastAppVersionChange', 'id']);
  const result: Record<string, unknown[]> = {};
  for (const [table, rows] of Object.entries(snapshot)) {
    result[table] = rows.map((row) =>
      Object.fromEntries(
        Object.entries(row).map(([column, value]) => {
          if (stamped.has(column)) return [column, '(stamped)'];
          // Reduces the log to its version labels, so the order and number of the steps are
          // compared but not the results of their tasks.
          if (column === 'appVersionUpdates')
            return [column, labels(JSON.parse(String(value)) as MigrationEntry[])];
          // An updateTime from this century but not from 2014 is taken for the time of the run.
          // "2014-07-12T11:05:00.000Z" is compared exactly, and so is a time in 1970. Fixture rows
          // therefore need update times in 2014, or a wrong value in them would be masked.
          if (
            column === 'updateTime' &&
            typeof value === 'string' &&
            value.startsWith('20') &&
            !value.startsWith('2014')
          )
            return [column, '(now)'];
          return [column, value];
        }),
      ),
    );
  }
  return result;
}
