/*
 * Runs the sync engine in the test process, against a test server and a memory database. A
 * `Client` wires the database, stores, account and engine together; `open` has to finish before
 * rows are saved or synced, because it sets up the tables. `reload` and `logInAs` retire a client
 * and hand its database to the next one. `useSyncDouble` registers its hooks when called, so it
 * belongs at the top level of a test file, and its `beforeEach` points the shared
 * `settings.backendUri` at the server. The cookie jar, too, is shared by the clients of a process.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { backendControls, type BackendControlsClient } from '../../fixtures/backendControls.ts';
import { startTestServer, type TestServer } from '../../../server/testServer.ts';
import type { RouteModule } from '../../../server/backend/context.ts';
import { routeModules } from '../../../server/backend/index.ts';
import { Account } from '../../../src/app/model/Account.ts';
import { ApplicationInfo } from '../../../src/app/model/ApplicationInfo.ts';
import { SYNCED_TYPES, type SyncedRecordType } from '../../../src/app/syncedTypes.ts';
import { Operation } from '../../../src/platform/Proxy.ts';
import type { SqlDatabase, SqlRow, SqlValue } from '../../../src/platform/sql/index.ts';
import { openDatabase } from '../../../src/platform/sql/memory.ts';
import { Connection } from '../../../src/services/InitSQLite.ts';
import { SqliteStorage } from '../../../src/services/SqliteStorage.ts';
import { createBackendSession } from '../../../src/services/backend/backendSession.ts';
import { createSyncEngine, type SyncEngine } from '../../../src/services/sync/engine.ts';
import type { SyncedStore, SyncScreen } from '../../../src/services/sync/environment.ts';
import type { UtcOffsetAt } from '../../../src/services/sync/compareTimes.ts';
import type { NetworkType } from '../../../src/platform/device/index.ts';
import { settings } from '../../../src/settings.ts';

export const USER = 'anna';
export const PASSWORD = 'secret1';

/** Node's fetch keeps no cookies: one jar for the process, as one web view would hold them. */
function installCookieJar(): () => void {
  const original = globalThis.fetch;
  const jar = new Map<string, string>();
  globalThis.fetch = async (input, init = {}) => {
    const headers = new Headers(init.headers);
    if (jar.size > 0) headers.set('cookie', [...jar].map(([name, value]) => `${name}=${value}`).join('; '));
    const response = await original(input, { ...init, headers });
    for (const setCookie of response.headers.getSetCookie()) {
      // Keeps the pair before the first semicolon and drops attributes such as path and expiry.
      // The cut is at the first equals sign, so `a=b=c; Path=/` is stored as `a` with the value
      // `b=c`.
      const [pair] = setCookie.split(';');
      const at = pair.indexOf('=');
      jar.set(pair.slice(0, at), pair.slice(at + 1));
    }
    return response;
  };
  return () => {
    globalThis.fetch = original;
  };
}

export interface ClientOptions {
  network?: NetworkType;
  utcOffsetAt?: UtcOffsetAt;
  /** Added to the real time: the client's clock. */
  clockOffsetMs?: number;
  timeoutMs?: number;
  /** The user logged in on the device; `USER` unless given. Every user's password is `PASSWORD`. */
  userName?: string;
}

/** One device: its own memory database, account, app info and engine, against the double. */
export class Client {
  readonly connection: Connection;
  readonly stores: SyncedStore[];
  readonly account: Account;
  readonly applicationInfo: ApplicationInfo;
  /** The database under this run of the app; a reload opens it again. */
  private readonly database: SqlDatabase;
  /**
   * Set to false by `reload` and `logInAs` and not set back: a retired client stays retired.
   */
  private alive = true;
  readonly shown: string[] = [];
  readonly events: string[] = [];
  /**
   * Also counts a callback that comes after `sync` has already resolved false.
   */
  callbacks = 0;
  /**
   * Belongs to the latest `sync` call. When a second sync starts while one is running, events
   * reach the second promise alone; the first is left with its callback or its timer.
   */
  private eventHeard: ((name: string) => void) | undefined;
  clockOffsetMs: number;
  readonly engine: SyncEngine;

  constructor(
    private readonly options: ClientOptions = {},
    before?: Client,
  ) {
    // An offset in the options comes first. Without one, the next run takes over the present
    // offset of the client before it, including what a test added since.
    this.clockOffsetMs = options.clockOffsetMs ?? before?.clockOffsetMs ?? 0;
    this.database = before?.database ?? openDatabase('client', { maxBytes: 50 * 1024 * 1024 });
    const database = this.database;
    // Once the page is gone nothing of its run reaches the database any more.
    const gate: SqlDatabase = {
      // Checked at the call, when the body starts and when the outcome arrives, since the client
      // may be retired between any two of them. After that neither callback runs, so a caller that
      // waits on a retired client's transaction gets no answer.
      transaction: (body, onError, onSuccess) => {
        if (!this.alive) return;
        database.transaction(
          (tx) => {
            if (this.alive) body(tx);
          },
          (error) => this.alive && onError?.(error),
          () => this.alive && onSuccess?.(),
        );
      },
    };
    this.connection = new Connection(() => gate, 'client');
    const userName = options.userName ?? USER;
    // A reload passes the same options on, so the account data, with the times of the last sync,
    // goes along. Another user starts with a fresh account. The option is compared as given:
    // undefined and 'anna' count as different, although both mean the same user.
    this.account = new Account(
      before && before.options.userName === options.userName
        ? before.account.getData()
        : { userName, isLoggedIn: true },
    );
    // Carried over even when the user changes, unlike the account.
    this.applicationInfo = new ApplicationInfo(before?.applicationInfo.getData() ?? {});
    this.stores = SYNCED_TYPES.map(({ store, recordType, backendPostfix, singleRecord }) => ({
      storeId: store,
      model: recordType,
      storage: new SqliteStorage(recordType, { tablename: recordType.tablename, dbConn: this.connection }),
      backendPostfix,
      overwriteSingleClientRecord: singleRecord,
    }));
    // The engine gets two functions of this session, `checkClientOnline` and `getCookie`. Alerts
    // close at once, so nothing waits for a tap.
    const session = createBackendSession({
      getCurrentUser: () => ({ get: () => userName }),
      readPassword: (_account, done) => done(PASSWORD),
      getApplicationInfo: () => undefined,
      showAlert: (_title, _message, closed) => closed(),
      hideLoadingMask: () => undefined,
      stopSync: () => undefined,
      openExternalUrl: () => undefined,
    });
    const screen: SyncScreen = {
      alert: (title, message, closed) => {
        this.shown.push(
          `${String(title)} ${typeof message === 'string' ? message : JSON.stringify(message)}`,
        );
        // Closes the alert at once, as nobody is there to confirm it; the text stays in `shown`.
        closed?.();
      },
      hideLoadingMask: () => undefined,
      showSyncMask: () => undefined,
      showProgress: () => undefined,
      hideSyncMask: () => undefined,
    };
    this.engine = createSyncEngine({
      // Reads the offset at each call, so a test can move the clock while a sync is running.
      now: () => Date.now() + this.clockOffsetMs,
      utcOffsetAt: options.utcOffsetAt ?? (() => 0),
      backendUri: () => settings.backendUri,
      appVersion: () => '3.5.5, Build: test',
      // Short, so that a request without an answer ends soon. A test that delays answers on a slow
      // machine should pass a larger value.
      requestTimeout: () => options.timeoutMs ?? 2000,
      pageSize: () => 5,
      // The test in twoDevices that blocks every chain holds back exactly five downloads; change
      // both numbers together.
      channels: () => 5,
      getCurrentUser: () => this.account,
      readPassword: (_account, done) => done(PASSWORD),
      // Nothing to write: the account lives in its object, and the next run takes its data from
      // there.
      saveAccount: () => undefined,
      getApplicationInfo: () => this.applicationInfo,
      saveApplicationInfo: () => undefined,
      collectStores: () => this.stores,
      networkType: () => options.network,
      checkClientOnline: session.checkClientOnline,
      getCookie: session.getCookie,
      fireEvent: (name) => {
        this.events.push(name);
        this.eventHeard?.(name);
      },
      screen,
    });
  }

  /**
   * The page reloads: this run of the app stops where it is (requests already sent still reach the
   * backend) and a new run opens the same database, with the account as it was last saved.
   */
  async reload(): Promise<Client> {
    // Comes before the new client is built, so the old run cannot write to the database while the
    // new one opens its tables.
    this.alive = false;
    const next = new Client(this.options, this);
    await next.open();
    return next;
  }

  /** Another user logs in on this device: a new run of the app over the same database. */
  async logInAs(userName: string): Promise<Client> {
    this.alive = false;
    // Clock, time-out and network options stay those of the device; the user name alone is
    // replaced.
    const next = new Client({ ...this.options, userName }, this);
    await next.open();
    return next;
  }

  /** Sets up every table. */
  async open(): Promise<void> {
    for (const store of this.stores) {
      await new Promise<void>((done) => store.storage.setTable(() => done()));
    }
  }

  storage(postfix: string): SqliteStorage {
    // An unknown postfix throws, with the postfix as the message, instead of letting a test read
    // from nowhere.
    const store = this.stores.find((candidate) => candidate.backendPostfix === postfix);
    if (!store) throw new Error(postfix);
    return store.storage;
  }

  model(postfix: string): SyncedRecordType {
    return SYNCED_TYPES.find((candidate) => candidate.backendPostfix === postfix)!.recordType;
  }

  /** Inserts a record as the app would save it. */
  save(postfix: string, values: Record<string, unknown>): Promise<number> {
    const model = this.model(postfix);
    // `values` is spread last, so a test can save a row for another user by passing its own
    // `userName`.
    const record = new model({ userName: this.options.userName ?? USER, ...values });
    const operation = new Operation({ action: 'create', model, records: [record] });
    // Resolves with the id the record has after the create, and rejects when the operation reports
    // no success.
    return new Promise((done, fail) =>
      this.storage(postfix).create(operation, () =>
        operation.successful ? done(Number(record.id)) : fail(new Error(String(operation.error))),
      ),
    );
  }

  /**
   * `where` goes into the statement as it is, and values belong in `params`. The default matches
   * every row, whichever user owns it; the order is that of the rowids.
   */
  rows(postfix: string, where = '1', params: SqlValue[] = []): Promise<SqlRow[]> {
    const storage = this.storage(postfix);
    return new Promise((done, fail) =>
      storage.executeSql(
        `SELECT rowid AS rowid, * FROM ${storage.tableName} WHERE ${where} ORDER BY rowid`,
        params,
        (result) => done(storage.parseData(result)),
        (error) => fail(new Error(error.message)),
      ),
    );
  }

  /**
   * Replaces the first `$table` in the statement, so name the table once. The statement bypasses
   * the model: an edit that the sync should notice has to set `updateTime` itself.
   */
  exec(postfix: string, sql: string, params: SqlValue[] = []): Promise<void> {
    return new Promise((done, fail) =>
      this.storage(postfix).executeSql(
        sql.replace('$table', this.storage(postfix).tableName),
        params,
        () => done(),
        (error) => fail(new Error(error.message)),
      ),
    );
  }

  /**
   * Runs one sync of the given entry point; resolves true when its callback ran, false on an ending
   * without callback (`syncAbort`, `sessionExpired`) or after `waitMs`.
   */
  sync(
    kind: 'autoSync' | 'forcedSync' | 'manualSync' | 'initialSync' = 'forcedSync',
    waitMs = 20000,
  ): Promise<boolean> {
    return new Promise((done) => {
      // Ends the wait, not the sync: the engine may still be running when the promise resolves
      // false.
      const timer = setTimeout(() => done(false), waitMs);
      this.eventHeard = (name) => {
        // This event does not decide the outcome; the callback does. Any other event name ends the
        // wait with false.
        if (name === 'syncCompletedCommand') return;
        clearTimeout(timer);
        done(false);
      };
      this.engine[kind](() => {
        this.callbacks++;
        clearTimeout(timer);
        done(true);
      });
    });
  }
}

/** One double for the file, with its user; reset per test. */
export function useSyncDouble(extraModules: readonly RouteModule[] = []): BackendControlsClient & {
  serverRecords: (postfix: string) => Promise<Record<string, unknown>[]>;
  /** The backend's copy of one record; nothing when it has none or it is deleted. */
  serverRecord: (postfix: string, id: string) => Promise<Record<string, unknown> | undefined>;
  url: () => string;
} {
  let server: TestServer;
  let restoreFetch: () => void;
  beforeAll(async () => {
    server = await startTestServer({ routeModules: [...extraModules, ...routeModules] });
    // Installed once the server runs and taken off before it closes, so the wrapper does not
    // outlast the file's tests.
    restoreFetch = installCookieJar();
  });
  afterAll(async () => {
    restoreFetch();
    await server.close();
  });
  beforeEach(async () => {
    settings.backendUri = `${server.url}/backend`;
    await control('reset');
    await control('seed', { users: [{ userName: USER, password: PASSWORD }] });
  });

  // Takes a function because `server` is still unset here; `beforeAll` assigns it later.
  const controls = backendControls(() => server.url);
  const { control } = controls;

  return {
    ...controls,
    // Goes through the wrapped fetch and so sends the cookies that the clients' requests brought
    // in.
    serverRecord: async (postfix, id) => {
      const answer = await fetch(`${server.url}/backend/${postfix}/${encodeURIComponent(id)}`);
      return answer.ok ? ((await answer.json()) as Record<string, unknown>) : undefined;
    },
    // Lists the records of `USER`, whoever is logged in on a client. Records with a removal mark
    // are listed as well, unlike in `serverRecord`; an answer that is no array counts as an empty
    // list.
    serverRecords: async (postfix) => {
      const list = (await (await fetch(`${server.url}/backend/${postfix}/user=${USER}`)).json()) as unknown;
      return Array.isArray(list) ? (list as Record<string, unknown>[]) : [];
    },
    url: () => server.url,
  };
}
