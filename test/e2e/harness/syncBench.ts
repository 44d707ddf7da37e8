// The app with its real sync engine on the browser's durable database, for timing whole syncs of a
// large diary: every transaction of the local database is counted and timed while a sync runs.
import './app.ts';
import { PainEntry } from '../../../src/app/model/PainEntry.ts';
import { PE_Comment } from '../../../src/app/model/PE_Comment.ts';
import { PE_Drawing } from '../../../src/app/model/PE_Drawing.ts';
import { PE_Happiness } from '../../../src/app/model/PE_Happiness.ts';
import { PE_PainDescriptors } from '../../../src/app/model/PE_PainDescriptors.ts';
import { PE_PainLevel } from '../../../src/app/model/PE_PainLevel.ts';
import { PE_Period } from '../../../src/app/model/PE_Period.ts';
import { PE_Weather } from '../../../src/app/model/PE_Weather.ts';
import { getStorage, type TableRecordType } from '../../../src/app/model/index.ts';
import { Operation } from '../../../src/platform/Proxy.ts';
import { observeTransactions } from '../../../src/platform/sql/transactionQueue.ts';
import { OvSync } from '../../../src/services/OvSync.ts';
import { OvUtils } from '../../../src/services/OvUtils.ts';
import { settings } from '../../../src/settings.ts';

export interface SyncSample {
  wallMs: number;
  /** Transactions that ended while the sync ran, and their summed run time. */
  commits: number;
  commitMs: number;
  /** Of them, the ones that wrote. */
  writingCommits: number;
  writingCommitMs: number;
}

type Values = Record<string, unknown>;

/** The head's part record types, each with its records for one entry. */
const PARTS: Array<[TableRecordType, (lookup: string, at: number) => Values[]]> = [
  [PE_Period, (_lookup, at) => [{ startTime: new Date(at - 3_600_000), endTime: new Date(at) }]],
  [
    PE_Drawing,
    (lookup) =>
      ['0', '1', '2', '3'].map((digit) => ({
        canvasView: digit,
        serverId: `${lookup}${digit}`,
        points: '[[120,240],[130,250],[140,262]]',
        screenshot:
          'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
      })),
  ],
  [PE_PainLevel, () => [{ level: 40 }]],
  [PE_PainDescriptors, () => [{ descriptorsList: 'stabbing,burning' }]],
  [PE_Happiness, () => [{ qualityOfLife: 3, stressLevel: 2, fatigueLevel: 4 }]],
  [PE_Comment, () => [{ commentField: 'A walk in the park, then rest.' }]],
  [
    PE_Weather,
    () => [{ temp: 12.5, wind: 3, windd: 270, humi: 80, pres: 1012, prec: 0, clou: 50, moon: 0.4, state: 1 }],
  ],
];

declare global {
  interface Window {
    syncBench: {
      /** Stores `entries` entries with all their parts for the current user, one transaction per type. */
      writeDiary(entries: number): Promise<number>;
      /** A forced sync, timed from its call to its callback. */
      sync(): Promise<SyncSample>;
      /** Times `runs` requests one after the other. */
      requestTimes(url: string, runs: number): Promise<number[]>;
      /** The rows of each part's table, and of the heads. */
      countRows(): Promise<Record<string, number>>;
      channels: number;
    };
  }
}

function writeAll(type: TableRecordType, values: Values[]): Promise<void> {
  const storage = getStorage(type);
  if (!storage) return Promise.reject(new Error(`${type.name} is not bound.`));
  const operation = new Operation({ action: 'create', model: type, records: values.map((v) => new type(v)) });
  return new Promise((resolve, reject) =>
    storage.create(operation, () =>
      operation.successful ? resolve() : reject(new Error(`${type.name} was not written.`)),
    ),
  );
}

function countOf(type: TableRecordType): Promise<number> {
  const storage = getStorage(type);
  if (!storage) return Promise.reject(new Error(`${type.name} is not bound.`));
  return new Promise((resolve, reject) =>
    storage.executeSql(
      `SELECT COUNT(*) AS n FROM ${storage.tableName}`,
      [],
      (result) => resolve(Number(result.rows[0]?.n)),
      reject,
    ),
  );
}

window.syncBench = {
  channels: settings.maxSyncChannels,
  async writeDiary(entries) {
    const userName = OvUtils.getCurrentUserName();
    const first = Date.now() - entries * 86_400_000;
    const heads: Values[] = [];
    const parts = PARTS.map((): Values[] => []);
    for (let index = 0; index < entries; index += 1) {
      const at = first + index * 86_400_000;
      const lookup = `${at}${String(index % 1000).padStart(3, '0')}`;
      // Edited now, as a new entry is: older edits would count as synced already.
      const stamp = { userName, version: 0, createTime: new Date(at), updateTime: new Date() };
      heads.push({ ...stamp, lookup, completed: true });
      PARTS.forEach(([, make], part) =>
        parts[part].push(
          ...make(lookup, at).map((values) => ({ ...stamp, context_lookup: lookup, ...values })),
        ),
      );
    }
    await writeAll(PainEntry, heads);
    for (const [part, [type]] of PARTS.entries()) await writeAll(type, parts[part]);
    return heads.length + parts.reduce((sum, records) => sum + records.length, 0);
  },
  sync() {
    const sample: SyncSample = { wallMs: 0, commits: 0, commitMs: 0, writingCommits: 0, writingCommitMs: 0 };
    observeTransactions((timing) => {
      sample.commits += 1;
      sample.commitMs += timing.durationMs;
      if (!timing.wrote) return;
      sample.writingCommits += 1;
      sample.writingCommitMs += timing.durationMs;
    });
    const started = performance.now();
    return new Promise((resolve) =>
      OvSync.forcedSync(() => {
        sample.wallMs = performance.now() - started;
        observeTransactions(undefined);
        resolve(sample);
      }),
    );
  },
  async requestTimes(url, runs) {
    const times: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      const started = performance.now();
      await (await fetch(url, { cache: 'no-store' })).arrayBuffer();
      times.push(performance.now() - started);
    }
    return times;
  },
  async countRows() {
    const counts: Record<string, number> = {};
    for (const type of [PainEntry, ...PARTS.map(([part]) => part)])
      counts[type.tablename] = await countOf(type);
    return counts;
  },
};
