import type { Page } from '@playwright/test';
import type { LoggedRequest } from '../server/testControls/requestLog.ts';
import type { SyncSample } from '../test/e2e/harness/syncBench.ts';
import {
  formatAtRest,
  mainThreadBusyAtRestMs,
  median,
  openOnDiskProfile,
  type DiskProfilePage,
} from './browser.ts';
import { evaluateStep, step, waitUntil } from './steps.ts';

const USER = { userName: 'bench-sync', password: 'bench-sync-pw' };
const TIMING_RUNS = 50;
/** A sync of the whole diary, up or down. */
const SYNC_LIMIT_MS = 600_000;

export interface SyncCase {
  label: string;
  sample: SyncSample;
  requests: number;
  /** POST, PUT, DELETE and GET of one record. */
  recordRequests: number;
  /** The list of each store, and sync start and stop. */
  listRequests: number;
  bracketRequests: number;
  /** The online and session checks before the start, and anything else. */
  otherRequests: string[];
  failedRequests: number;
  /** Records that had to go up or come down. */
  changedRecords: number;
  floorMs: number;
}

export interface SyncFigures {
  entries: number;
  records: number;
  medianRequestMs: number;
  channels: number;
  cases: SyncCase[];
  /** Rows per table on the fresh device after its first sync. */
  freshDeviceRows: Record<string, number>;
  /** Main-thread task time of the page at rest at the dashboard. */
  idleBusyMs: number;
}

// The user logs in, and the start after it runs the initial sync at the first screen, as on a device.
async function openDevice(url: string, device: string): Promise<DiskProfilePage> {
  const { page, close } = await openOnDiskProfile(url, 'syncBench.html');
  try {
    const harness = page.url();
    await waitUntil(page, `sync: ${device}: appInitialized`, 'window.ovNavigator?.appInitialized === true');
    // Strings, so that the bundler's helpers never reach the page.
    const user = [USER.userName, true, USER.password].map((value) => JSON.stringify(value)).join(', ');
    await evaluateStep(page, `sync: ${device}: logging in`, `window.harness.logIn(${user})`);
    await step(`sync: ${device}: starting again`, () => page.goto(harness));
    await waitUntil(
      page,
      `sync: ${device}: the dashboard after the initial sync`,
      'window.harness.shownRoute() === "home"',
    );
    return { page, close };
  } catch (error) {
    await close();
    throw error;
  }
}

async function control(url: string, method: string, path: string, body?: unknown): Promise<Response> {
  const response = await fetch(`${url}/__test${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} /__test${path} answered ${response.status}.`);
  return response;
}

function routeOf(request: LoggedRequest): string {
  return `${request.method} ${request.url.split('?')[0]}`;
}

async function timedSync(
  url: string,
  page: Page,
  label: string,
  changedRecords: number,
  requestMs: number,
  channels: number,
): Promise<SyncCase> {
  await control(url, 'DELETE', '/requests');
  const sample = await evaluateStep<SyncSample>(
    page,
    `sync: ${label}`,
    'window.syncBench.sync()',
    SYNC_LIMIT_MS,
  );
  const log = (await (await control(url, 'GET', '/requests')).json()) as LoggedRequest[];
  const bracket = log.filter((request) => /\/sync\/(start|stop)$/.test(routeOf(request)));
  const lists = log.filter((request) => request.method === 'GET' && /\/user=[^/]*$/.test(routeOf(request)));
  const records = log.filter(
    (request) =>
      !bracket.includes(request) &&
      !lists.includes(request) &&
      (/^(PUT|GET|DELETE) \/backend\/\w+\/[^/]+$/.test(routeOf(request)) ||
        /^POST \/backend\/\w+$/.test(routeOf(request))),
  );
  const other = log.filter((request) => ![...bracket, ...lists, ...records].includes(request));
  return {
    label,
    sample,
    requests: log.length,
    recordRequests: records.length,
    listRequests: lists.length,
    bracketRequests: bracket.length,
    otherRequests: other.map(routeOf),
    failedRequests: log.filter((request) => request.status === null || request.status >= 400).length,
    changedRecords,
    floorMs: (log.length * requestMs) / channels,
  };
}

/**
 * Three syncs of a diary of `entries` entries with all their parts, in Chromium over OPFS against
 * the double at `url`: the first upload, a sync with nothing changed, and the first sync of a fresh
 * device; and the main thread's work while the page rests at the dashboard. Needs the harness
 * pages (`BUILD_TEST_HARNESS=1`).
 */
export async function measureSync(url: string, entries: number): Promise<SyncFigures> {
  await control(url, 'POST', '/seed', { users: [USER] });
  // The second device has synced before the diary exists, so its next sync downloads all of it.
  const first = await openDevice(url, 'first device');
  const fresh = await openDevice(url, 'fresh device').catch(async (error: unknown) => {
    await first.close();
    throw error;
  });
  try {
    const idleBusyMs = await step('sync: the dashboard at rest', () => mainThreadBusyAtRestMs(first.page));
    const channels = await evaluateStep<number>(
      first.page,
      'sync: the channels',
      'window.syncBench.channels',
    );
    // A request that the double answers at once with a small body and no store behind it.
    const times = await evaluateStep<number[]>(
      first.page,
      'sync: timing single requests',
      `window.syncBench.requestTimes('/backend/checkOnlineAndAuthenticated', ${TIMING_RUNS})`,
    );
    const requestMs = median(times);
    const records = await evaluateStep<number>(
      first.page,
      'sync: writing the diary',
      `window.syncBench.writeDiary(${entries})`,
      SYNC_LIMIT_MS,
    );
    const timed = (page: Page, label: string, changed: number): Promise<SyncCase> =>
      timedSync(url, page, label, changed, requestMs, channels);
    const upload = await timed(first.page, 'first sync, all uploads', records);
    // The backend makes the chart's rows from the upload, which the next sync brings down.
    await evaluateStep(
      first.page,
      'sync: fetching what the upload made',
      'window.syncBench.sync()',
      SYNC_LIMIT_MS,
    );
    const cases = [
      upload,
      await timed(first.page, 'second sync, no changes', 0),
      await timed(fresh.page, 'fresh device, all downloads', records),
    ];
    const freshDeviceRows = await evaluateStep<Record<string, number>>(
      fresh.page,
      'sync: counting the fresh device rows',
      'window.syncBench.countRows()',
    );
    return { entries, records, medianRequestMs: requestMs, channels, cases, freshDeviceRows, idleBusyMs };
  } finally {
    await first.close();
    await fresh.close();
  }
}

const ms = (value: number): string => `${value.toFixed(0)} ms`;
const verdict = (ok: boolean): string => (ok ? 'ok' : 'over');

function formatCase(syncCase: SyncCase): string[] {
  const { sample } = syncCase;
  const budget = syncCase.floorMs + sample.commitMs;
  const share = sample.wallMs > 0 ? (100 * sample.commitMs) / sample.wallMs : 0;
  const recordTarget =
    syncCase.changedRecords === 0
      ? `only lists and bracket: ${verdict(syncCase.recordRequests === 0 && syncCase.otherRequests.length === 0)}`
      : `1 per changed record (${syncCase.changedRecords}): ${verdict(syncCase.recordRequests === syncCase.changedRecords)}`;
  const lines = [
    `sync: ${syncCase.label}: wall ${ms(sample.wallMs)}, ${syncCase.requests} requests ` +
      `(${syncCase.recordRequests} record, ${syncCase.listRequests} list, ${syncCase.bracketRequests} bracket, ` +
      `${syncCase.otherRequests.length} other, ${syncCase.failedRequests} failed), request floor ${ms(syncCase.floorMs)}`,
    `sync:   ${sample.commits} local commits in ${ms(sample.commitMs)} (${share.toFixed(0)} % of the wall time; ` +
      `${sample.writingCommits} writing, ${ms(sample.writingCommitMs)})`,
    `sync:   target ${recordTarget}; wall <= 1.5 x (floor + commits) = ${ms(1.5 * budget)}: ` +
      `${verdict(sample.wallMs <= 1.5 * budget)} (x${(sample.wallMs / budget).toFixed(2)})`,
  ];
  if (syncCase.otherRequests.length > 0)
    lines.push(`sync:   other requests: ${syncCase.otherRequests.join(', ')}`);
  return lines;
}

/** The figures as lines, each sync against its targets. */
export function formatSync(figures: SyncFigures): string {
  const rows = Object.entries(figures.freshDeviceRows)
    .map(([table, count]) => `${table} ${count}`)
    .join(', ');
  return [
    `sync: ${figures.entries} entries, ${figures.records} records, in Chromium over OPFS; ` +
      `median loopback request ${figures.medianRequestMs.toFixed(2)} ms over ${figures.channels} channels`,
    ...figures.cases.flatMap(formatCase),
    `sync: rows on the fresh device: ${rows}`,
    formatAtRest('sync', figures.idleBusyMs),
  ].join('\n');
}
