import { gzipSync } from 'node:zlib';
import type { Browser, Page } from '@playwright/test';
import { median } from './browser.ts';

export interface StartupFigures {
  runs: number;
  /** A first start: a new device, every table is created. */
  medianFirstStartMs: number;
  /** A start on a device that has the database already. */
  medianReturningStartMs: number;
  javascriptGzipBytes: number;
}

// Strings, so that the bundler's helpers never reach the page.
const STARTED = "performance.getEntriesByName('appInitialized').length > 0";
const STARTED_AT = "performance.getEntriesByName('appInitialized')[0].startTime";

async function startupMs(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.waitForFunction(STARTED);
  return Number(await page.evaluate(STARTED_AT));
}

/** Time from navigation to the end of start-up, and the gzip size of the JavaScript it loaded. */
export async function measureStartup(browser: Browser, url: string, runs: number): Promise<StartupFigures> {
  const first: number[] = [];
  const returning: number[] = [];
  let javascriptGzipBytes = 0;
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({
      viewport: { width: 1024, height: 768 },
      hasTouch: true,
      // Driven with evaluated text, which the start page's policy forbids.
      bypassCSP: true,
    });
    const page = await context.newPage();
    const scripts: Promise<number>[] = [];
    page.on('response', (response) => {
      if (/\.m?js(\?|$)/.test(response.url())) {
        scripts.push(
          response.body().then(
            (body) => gzipSync(body).length,
            () => 0,
          ),
        );
      }
    });
    first.push(await startupMs(page, url));
    if (run === 0) javascriptGzipBytes = (await Promise.all(scripts)).reduce((a, b) => a + b, 0);
    returning.push(await startupMs(page, url));
    await context.close();
  }
  return {
    runs,
    medianFirstStartMs: median(first),
    medianReturningStartMs: median(returning),
    javascriptGzipBytes,
  };
}
