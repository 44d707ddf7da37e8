import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { createMemoryKeystore } from '../src/platform/keystore/memory.ts';
import { openDatabase } from '../src/platform/sql/memory.ts';
import { InitSQLite } from '../src/services/InitSQLite.ts';
import { findChromium } from '../test/e2e/chromium.ts';
import { timeQueries, type QuerySamples } from '../test/e2e/harness/queries.timing.ts';
import { median } from './browser.ts';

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

async function inChromium(url: string, runs: number): Promise<QuerySamples> {
  // A profile on disk, as a web view keeps its data: a private context keeps OPFS files elsewhere.
  const profile = await mkdtemp(join(tmpdir(), 'mendora-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
  });
  try {
    const page = await context.newPage();
    const response = await page.goto(`${url}/test/e2e/harness/queries.html`);
    if (!response?.ok())
      throw new Error('The queries harness page is missing: build with BUILD_TEST_HARNESS=1.');
    await page.waitForFunction('window.queriesHarness !== undefined');
    // A string, so that the bundler's helpers never reach the page.
    return (await page.evaluate(`window.queriesHarness.bench(${runs})`)) as QuerySamples;
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}

async function inNode(runs: number): Promise<QuerySamples> {
  const init = new InitSQLite(openDatabase);
  await new Promise((opened) => init.initDb(opened));
  return timeQueries(init.getConnection(), createMemoryKeystore(), runs);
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
