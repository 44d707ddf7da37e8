import { createMemoryKeystore } from '../src/platform/keystore/memory.ts';
import { timeQueries, type QuerySamples } from '../test/e2e/harness/queries.timing.ts';
import { evaluateOnDiskProfile, median, openMemoryConnection } from './browser.ts';

export interface QueryMedians {
  firstPageMs: number;
  middlePageMs: number;
  countMs: number;
  allTimeAveragesMs: number;
  monthAveragesMs: number;
}

export interface QueryFigures {
  runs: number;
  entries: number;
  /** Writing the diary in Chromium, once. */
  writeMs: number;
  /** Chromium, durable in OPFS through the database worker. */
  browser: QueryMedians;
  /** Node, the same package in memory. */
  node: QueryMedians;
}

const TARGET_MS = 20;

function medians(samples: QuerySamples): QueryMedians {
  return {
    firstPageMs: median(samples.firstPageMs),
    middlePageMs: median(samples.middlePageMs),
    countMs: median(samples.countMs),
    allTimeAveragesMs: median(samples.allTimeAveragesMs),
    monthAveragesMs: median(samples.monthAveragesMs),
  };
}

function inChromium(url: string, runs: number): Promise<QuerySamples> {
  return evaluateOnDiskProfile(
    url,
    'queries.html',
    'window.queriesHarness !== undefined',
    `window.queriesHarness.bench(${runs})`,
    600_000,
  );
}

async function inNode(runs: number): Promise<QuerySamples> {
  return timeQueries(await openMemoryConnection(), createMemoryKeystore(), runs);
}

/**
 * Median times of the diary list's and statistics' queries over a diary of 10,000 entries with all
 * their parts: in Chromium over OPFS and in Node in memory. The browser part needs the harness pages
 * (`BUILD_TEST_HARNESS=1`).
 */
export async function measureQueries(url: string, runs: number): Promise<QueryFigures> {
  const browser = await inChromium(url, runs);
  const node = await inNode(runs);
  return {
    runs,
    entries: browser.entries,
    writeMs: browser.writeMs,
    browser: medians(browser),
    node: medians(node),
  };
}

const LINES: Array<[keyof QueryMedians, string]> = [
  ['firstPageMs', 'page 1 of 10 joined rows'],
  ['middlePageMs', 'a middle page of 10 joined rows'],
  ['countMs', 'the entry count'],
  ['allTimeAveragesMs', 'the averages over all entries'],
  ['monthAveragesMs', 'the averages over the last 30 days'],
];

/** The figures as lines: Chromium's median, the target, and the ratio to Node in memory. */
export function formatQueries(figures: QueryFigures): string {
  const lines = LINES.map(([key, label]) => {
    const browser = figures.browser[key];
    const node = figures.node[key];
    const verdict = browser <= TARGET_MS ? 'ok' : 'over';
    return (
      `queries: ${label}: median ${browser.toFixed(1)} ms in Chromium over OPFS (target ${TARGET_MS} ms, ${verdict}), ` +
      `${node.toFixed(2)} ms in Node in memory (x${(browser / node).toFixed(1)})`
    );
  });
  const heading =
    `queries: ${figures.runs} runs over ${figures.entries} entries with all their parts ` +
    `(written in ${(figures.writeMs / 1000).toFixed(1)} s)`;
  return [heading, ...lines].join('\n');
}
