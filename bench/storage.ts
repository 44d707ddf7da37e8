import { createMemoryKeystore } from '../src/platform/keystore/memory.ts';
import { timeStorageOperations, type StorageSamples } from '../test/e2e/harness/storage.timing.ts';
import { evaluateOnDiskProfile, median, openMemoryConnection } from './browser.ts';

export interface StorageMedians {
  tableCreationMs: number;
  insertMs: number;
  updateMs: number;
  pageReadMs: number;
  newestPageReadMs: number;
}

export interface StorageFigures {
  runs: number;
  rows: number;
  /** Chromium, durable in OPFS through the database worker. */
  browser: StorageMedians;
  /** Node, the same package in memory. */
  node: StorageMedians;
}

function medians(samples: StorageSamples): StorageMedians {
  return {
    tableCreationMs: samples.tableCreationMs,
    insertMs: median(samples.insertMs),
    updateMs: median(samples.updateMs),
    pageReadMs: median(samples.pageReadMs),
    newestPageReadMs: median(samples.newestPageReadMs),
  };
}

function inChromium(url: string, runs: number): Promise<StorageSamples> {
  return evaluateOnDiskProfile(
    url,
    'storage.html',
    'window.storageHarness !== undefined',
    `window.storageHarness.bench(${runs})`,
    300_000,
  );
}

async function inNode(runs: number): Promise<StorageSamples> {
  return timeStorageOperations(await openMemoryConnection(), createMemoryKeystore(), runs);
}

/**
 * Median times of the storage operations on a new database: in Chromium over OPFS and in Node in
 * memory. The browser part needs the harness pages (`BUILD_TEST_HARNESS=1`).
 */
export async function measureStorage(url: string, runs: number): Promise<StorageFigures> {
  const browser = await inChromium(url, runs);
  const node = await inNode(runs);
  return { runs, rows: browser.rows, browser: medians(browser), node: medians(node) };
}

const LINES: Array<[keyof StorageMedians, string, number]> = [
  ['insertMs', 'one insert in its own transaction', 12],
  ['updateMs', 'one update', 12],
  ['pageReadMs', 'a page of 5 by entry key', 5],
  ['newestPageReadMs', "a page of 5 of the user's newest", 5],
  ['tableCreationMs', 'first creation of all tables', 200],
];

/** The figures as lines: Chromium's median, its target, and the ratio to Node in memory. */
export function formatStorage(figures: StorageFigures): string {
  const lines = LINES.map(([key, label, target]) => {
    const browser = figures.browser[key];
    const node = figures.node[key];
    const verdict = browser <= target ? 'ok' : 'over';
    // A new database is set up once per profile, so that figure is a single run.
    const measure = key === 'tableCreationMs' ? 'once' : 'median';
    return (
      `storage: ${label}: ${measure} ${browser.toFixed(1)} ms in Chromium over OPFS (target ${target} ms, ${verdict}), ` +
      `${node.toFixed(2)} ms in Node in memory (x${(browser / node).toFixed(0)})`
    );
  });
  return [`storage: ${figures.runs} runs, page reads over ${figures.rows} rows`, ...lines].join('\n');
}
