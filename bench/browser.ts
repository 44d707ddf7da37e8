import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { openDatabase } from '../src/platform/sql/memory.ts';
import { InitSQLite, type Connection } from '../src/services/InitSQLite.ts';
import { findChromium } from '../test/e2e/chromium.ts';

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true });
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** A browser with a profile on disk, on one harness page. */
export interface DiskProfilePage {
  page: Page;
  close(): Promise<void>;
}

/**
 * Opens a harness page in a Chromium whose profile is on disk, as a web view keeps its data: a
 * private context keeps OPFS files elsewhere, and its timings say nothing about a device.
 */
export async function openOnDiskProfile(url: string, harnessPage: string): Promise<DiskProfilePage> {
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
  try {
    const page = await context.newPage();
    const response = await page.goto(`${url}/test/e2e/harness/${harnessPage}`);
    if (!response?.ok())
      throw new Error(`The harness page ${harnessPage} is missing: build with BUILD_TEST_HARNESS=1.`);
    return { page, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** Runs `call` (a string, so that the bundler's helpers never reach the page) once `ready` holds. */
export async function evaluateOnDiskProfile<T>(
  url: string,
  harnessPage: string,
  ready: string,
  call: string,
): Promise<T> {
  const { page, close } = await openOnDiskProfile(url, harnessPage);
  try {
    await page.waitForFunction(ready);
    return (await page.evaluate(call)) as T;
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
