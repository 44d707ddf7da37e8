import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { openDatabase } from '../src/platform/sql/memory.ts';
import { InitSQLite, type Connection } from '../src/services/InitSQLite.ts';
import { findChromium } from '../test/e2e/chromium.ts';
import { evaluateStep, step, waitUntil } from './steps.ts';

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true });
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** A benchmark's line for one median against its target in milliseconds. */
export function medianLine(prefix: string, label: string, ms: number, targetMs: number): string {
  return `${prefix}: ${label}: median ${ms.toFixed(1)} ms (target ${targetMs} ms, ${ms <= targetMs ? 'ok' : 'over'})`;
}

/** A browser with a profile on disk, on one page. */
export interface DiskProfilePage {
  page: Page;
  close(): Promise<void>;
}

/**
 * A Chromium whose profile is on disk, as a web view keeps its data: a private context keeps OPFS
 * files elsewhere, and its timings say nothing about a device.
 */
export async function launchDiskProfile(): Promise<{ context: BrowserContext; close(): Promise<void> }> {
  const profile = await mkdtemp(join(tmpdir(), 'mendora-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    // The benchmarks drive the page with evaluated text, which the start page's policy forbids.
    bypassCSP: true,
  });
  const close = async (): Promise<void> => {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  };
  return { context, close };
}

/** Opens a harness page in a Chromium whose profile is on disk. */
export async function openOnDiskProfile(url: string, harnessPage: string): Promise<DiskProfilePage> {
  const { context, close } = await launchDiskProfile();
  try {
    const page = await context.newPage();
    const response = await step(`opening ${harnessPage}`, () =>
      page.goto(`${url}/test/e2e/harness/${harnessPage}`),
    );
    if (!response?.ok())
      throw new Error(`The harness page ${harnessPage} is missing: build with BUILD_TEST_HARNESS=1.`);
    return { page, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/**
 * Runs `call` (a string, so that the bundler's helpers never reach the page) once `ready` holds,
 * giving it `limitMs`.
 */
export async function evaluateOnDiskProfile<T>(
  url: string,
  harnessPage: string,
  ready: string,
  call: string,
  limitMs: number,
): Promise<T> {
  const { page, close } = await openOnDiskProfile(url, harnessPage);
  try {
    await waitUntil(page, `${harnessPage} ready`, ready);
    return await step(`${harnessPage}: ${call}`, async () => (await page.evaluate(call)) as T, limitMs);
  } finally {
    await close();
  }
}

/** A new database in memory, opened as the app opens its own. */
export async function openMemoryConnection(): Promise<Connection> {
  const init = new InitSQLite(openDatabase);
  await new Promise((opened) => init.initDb(opened));
  return init.getConnection();
}

/** The settling time before, and the length of, the watch of a page at rest. */
const SETTLE_MS = 1_000;
export const IDLE_WINDOW_MS = 3_000;
/** At rest a page does no work of its own: what is left is the watch's own asking. */
const IDLE_TARGET_SHARE = 0.01;

/**
 * The time the page's main thread spent running tasks over `IDLE_WINDOW_MS`, after a second to
 * settle, by Chromium's own count (the DevTools protocol's Performance metric `TaskDuration`).
 */
export async function mainThreadBusyAtRestMs(page: Page): Promise<number> {
  await new Promise((settled) => setTimeout(settled, SETTLE_MS));
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('Performance.enable');
    const taskSeconds = async (): Promise<number> => {
      const { metrics } = await session.send('Performance.getMetrics');
      const task = metrics.find((metric) => metric.name === 'TaskDuration');
      if (!task) throw new Error('Chromium reports no TaskDuration');
      return task.value;
    };
    const before = await taskSeconds();
    await new Promise((elapsed) => setTimeout(elapsed, IDLE_WINDOW_MS));
    return ((await taskSeconds()) - before) * 1000;
  } finally {
    await session.detach();
  }
}

export function formatAtRest(prefix: string, busyMs: number): string {
  const share = busyMs / IDLE_WINDOW_MS;
  return (
    `${prefix}: the page at rest at the dashboard: main thread busy ${busyMs.toFixed(1)} ms over ${IDLE_WINDOW_MS / 1000} s ` +
    `(${(100 * share).toFixed(1)} %; target under ${100 * IDLE_TARGET_SHARE} %, ${share < IDLE_TARGET_SHARE ? 'ok' : 'over'})`
  );
}

// Strings, so that the bundler's helpers never reach the page.
const INITIALIZED = 'window.ovNavigator?.appInitialized === true';
const ON_HOME = "window.harness.shownRoute() === 'home'";

/**
 * The app's test page at tablet size on a profile on disk, with a user the backend double knows
 * logged in and, after a restart, at the dashboard once the initial sync is done. `watch` sees the
 * page before anything runs on it.
 */
export async function openAtDashboard(
  url: string,
  prefix: string,
  user: { userName: string; password: string },
  watch?: (page: Page) => void,
): Promise<DiskProfilePage> {
  const opened = await openOnDiskProfile(url, 'app.html');
  const { page } = opened;
  watch?.(page);
  try {
    await page.setViewportSize({ width: 1024, height: 768 });
    await waitUntil(page, `${prefix}: appInitialized`, INITIALIZED);
    await evaluateStep(
      page,
      `${prefix}: logging in`,
      `window.harness.logIn(${JSON.stringify(user.userName)}, true, ${JSON.stringify(user.password)})`,
    );
    await step(`${prefix}: starting again`, () => page.reload());
    await waitUntil(page, `${prefix}: appInitialized after the login`, INITIALIZED);
    await waitUntil(page, `${prefix}: the dashboard after the initial sync`, ON_HOME);
    return opened;
  } catch (error) {
    await opened.close();
    throw error;
  }
}
