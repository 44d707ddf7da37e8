import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page, Request } from '@playwright/test';
import { median } from './browser.ts';
import {
  INITIALIZED,
  LOG_IN,
  seedShippedUser,
  shown,
  shownAt,
  startProductionServer,
  WATCH_START,
  type StartMark,
} from './shippedApp.ts';
import { evaluateStep, step, waitUntil } from './steps.ts';

/** Scripts fetched by a start until its first screen showed. */
export interface ScriptsLoaded {
  gzipBytes: number;
  files: number;
}

export interface StartupFigures {
  runs: number;
  /** A first start: a new device, every table is created. */
  medianFirstStartMs: number;
  /** A start on a device that has the database already. */
  medianReturningStartMs: number;
  /** Until the landing page, on a new device. */
  newcomer: ScriptsLoaded;
  /** Until the dashboard, a logged-in user's start. */
  returningUser: ScriptsLoaded;
  /** Until the dashboard's chart is drawn. */
  returningUserChart: ScriptsLoaded;
  startChunk: { file: string; gzipBytes: number };
}

const SCRIPTS_TARGET_KIB = 120;
const START_CHUNK_TARGET_KIB = 60;
/** A returning user's start runs the initial sync before the dashboard. */
const FIRST_SCREEN_LIMIT_MS = 60_000;
const STARTED_AT = "performance.getEntriesByName('appInitialized')[0].startTime";

const gzipBytes = (folder: string, path: string): number =>
  gzipSync(readFileSync(join(folder, decodeURIComponent(path)))).length;

/** The module script that the start page names, its path in the build. */
function startChunkOf(folder: string): string {
  const page = readFileSync(join(folder, 'index.html'), 'utf8');
  const script = /<script type="module"[^>]*\ssrc="([^"]+)"/.exec(page);
  if (!script) throw new Error('The start page names no module script.');
  return new URL(script[1], 'http://build/').pathname;
}

/**
 * The scripts, the database worker's among them, that the page asked for from `load` until each
 * mark showed, by the browser's own request times; their size is that of the built files (a script
 * from the cache counts as well).
 */
async function scriptsUntil(
  page: Page,
  folder: string,
  marks: StartMark[],
  load: () => Promise<unknown>,
): Promise<ScriptsLoaded[]> {
  const requests: Request[] = [];
  const record = (request: Request): void => {
    if (/\.m?js$/.test(new URL(request.url()).pathname)) requests.push(request);
  };
  page.on('request', record);
  try {
    await step(`start-up: loading the page for the ${marks[0]}`, load);
    const times: number[] = [];
    for (const mark of marks) {
      await waitUntil(page, `start-up: the ${mark} shown`, shown(mark), FIRST_SCREEN_LIMIT_MS);
      times.push(await evaluateStep<number>(page, `start-up: the ${mark} time`, shownAt(mark)));
    }
    await step('start-up: the scripts answered', () =>
      Promise.all(requests.map((request) => request.response())),
    );
    return times.map((at) => {
      const paths = new Set(
        requests
          .filter((request) => request.timing().startTime <= at)
          .map((request) => new URL(request.url()).pathname),
      );
      return {
        gzipBytes: [...paths].reduce((sum, path) => sum + gzipBytes(folder, path), 0),
        files: paths.size,
      };
    });
  } finally {
    page.off('request', record);
  }
}

async function scriptsUntilFirstScreens(
  browser: Browser,
  url: string,
  folder: string,
): Promise<Pick<StartupFigures, 'newcomer' | 'returningUser' | 'returningUserChart'>> {
  const context = await browser.newContext({
    viewport: { width: 1024, height: 768 },
    hasTouch: true,
    bypassCSP: true,
  });
  try {
    await context.addInitScript(WATCH_START);
    const page = await context.newPage();
    const [newcomer] = await scriptsUntil(page, folder, ['landingpage'], () => page.goto(url));
    await evaluateStep(page, 'start-up: logging in', LOG_IN);
    const [returningUser, returningUserChart] = await scriptsUntil(page, folder, ['home', 'homeChart'], () =>
      page.reload(),
    );
    return { newcomer, returningUser, returningUserChart };
  } finally {
    await context.close();
  }
}

async function startupMs(page: Page, url: string, what: string): Promise<number> {
  await step(`start-up: ${what}: loading the page`, () => page.goto(url));
  await waitUntil(page, `start-up: ${what}: appInitialized`, INITIALIZED);
  return evaluateStep<number>(page, `start-up: ${what}: reading the mark`, STARTED_AT);
}

/**
 * On the app as it ships: the time from navigation to `appInitialized` on a first and a returning
 * start, the JavaScript loaded until the first screen for a newcomer and a returning user, and the
 * start chunk's size, all gzip.
 */
export async function measureStartup(browser: Browser, runs: number): Promise<StartupFigures> {
  const server = await step('start-up: building the app as it ships', startProductionServer, 180_000);
  try {
    await seedShippedUser(server.url);
    const scripts = await scriptsUntilFirstScreens(browser, server.url, server.folder);
    const first: number[] = [];
    const returning: number[] = [];
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({
        viewport: { width: 1024, height: 768 },
        hasTouch: true,
        // Driven with evaluated text, which the start page's policy forbids.
        bypassCSP: true,
      });
      try {
        const page = await context.newPage();
        first.push(await startupMs(page, server.url, 'first start'));
        returning.push(await startupMs(page, server.url, 'returning start'));
      } finally {
        await context.close();
      }
    }
    const startChunk = startChunkOf(server.folder);
    return {
      runs,
      medianFirstStartMs: median(first),
      medianReturningStartMs: median(returning),
      ...scripts,
      startChunk: {
        file: startChunk.split('/').pop() ?? startChunk,
        gzipBytes: gzipBytes(server.folder, startChunk),
      },
    };
  } finally {
    await server.close();
  }
}

const kib = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;
const verdict = (bytes: number, targetKib: number): string => (bytes <= targetKib * 1024 ? 'ok' : 'over');

export function formatStartup(figures: StartupFigures): string {
  const scripts = (label: string, loaded: ScriptsLoaded): string =>
    `start-up: JavaScript until the first screen, ${label}: ${kib(loaded.gzipBytes)} gzip in ${loaded.files} files, ` +
    `database worker included (target ${SCRIPTS_TARGET_KIB} KiB, ${verdict(loaded.gzipBytes, SCRIPTS_TARGET_KIB)})`;
  const { startChunk } = figures;
  return [
    `start-up: the app as it ships, navigation to appInitialized (${figures.runs} runs): ` +
      `median ${figures.medianFirstStartMs.toFixed(1)} ms on a first start, ` +
      `${figures.medianReturningStartMs.toFixed(1)} ms on a returning start (the database in place)`,
    scripts('newcomer (landing page)', figures.newcomer),
    scripts('returning user (dashboard)', figures.returningUser),
    `start-up: JavaScript until the dashboard's chart is drawn: ${kib(figures.returningUserChart.gzipBytes)} gzip ` +
      `in ${figures.returningUserChart.files} files`,
    `start-up: start chunk ${startChunk.file}: ${kib(startChunk.gzipBytes)} gzip ` +
      `(target ${START_CHUNK_TARGET_KIB} KiB, ${verdict(startChunk.gzipBytes, START_CHUNK_TARGET_KIB)})`,
  ].join('\n');
}
