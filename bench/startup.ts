import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { median } from './browser.ts';

export interface StartupFigures {
  runs: number;
  medianStartupMs: number;
  javascriptGzipBytes: number;
}

/** Time from navigation to the end of start-up, and the gzip size of the JavaScript it loaded. */
export async function measureStartup(browser: Browser, url: string, runs: number): Promise<StartupFigures> {
  const times: number[] = [];
  let javascriptGzipBytes = 0;
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ viewport: { width: 1024, height: 768 }, hasTouch: true });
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
    await page.goto(url);
    // A string, so that the bundler's helpers never reach the page.
    await page.waitForFunction("performance.getEntriesByName('appInitialized').length > 0");
    const startupMs = Number(
      await page.evaluate("performance.getEntriesByName('appInitialized')[0].startTime"),
    );
    times.push(startupMs);
    if (run === 0) javascriptGzipBytes = (await Promise.all(scripts)).reduce((a, b) => a + b, 0);
    await context.close();
  }
  return { runs, medianStartupMs: median(times), javascriptGzipBytes };
}
