import { startTestServer } from '../server/testServer.ts';
import { launchBrowser } from './browser.ts';
import { formatDrawing, measureDrawing } from './drawing.ts';
import { formatHome, measureHome } from './home.ts';
import { measureStartup } from './startup.ts';
import { formatQueries, measureQueries } from './queries.ts';
import { measureReview } from './review.ts';
import { formatStorage, measureStorage } from './storage.ts';
import { formatSync, measureSync } from './sync.ts';

/** `npm run bench` runs every benchmark; `npm run bench -- sync storage` only those named. */
const BENCHMARKS = ['startup', 'storage', 'queries', 'drawing', 'sync', 'review', 'home'] as const;
const named = process.argv.slice(2);
const unknown = named.filter((name) => !(BENCHMARKS as readonly string[]).includes(name));
if (unknown.length > 0) {
  console.error(`unknown benchmark ${unknown.join(', ')}; there are ${BENCHMARKS.join(', ')}`);
  process.exit(1);
}
const runs = Number(process.env.BENCH_RUNS ?? 15);
const chosen = (name: (typeof BENCHMARKS)[number]): boolean => named.length === 0 || named.includes(name);
const server = await startTestServer({ port: 0 });
const browser = await launchBrowser();
try {
  if (chosen('startup')) {
    const startup = await measureStartup(browser, server.url, runs);
    console.log(
      `start-up, navigation to appInitialized (${runs} runs): median ${startup.medianReturningStartMs.toFixed(1)} ms ` +
        `with the database in place, ${startup.medianFirstStartMs.toFixed(1)} ms on a first start`,
    );
    console.log(`start-up JavaScript: ${(startup.javascriptGzipBytes / 1024).toFixed(1)} KiB gzip`);
  }
  if (chosen('storage')) console.log(formatStorage(await measureStorage(server.url, runs)));
  if (chosen('queries')) console.log(formatQueries(await measureQueries(server.url, runs)));
  if (chosen('drawing')) console.log(formatDrawing(await measureDrawing(browser, server.url, runs)));
  if (chosen('review')) await measureReview(server.url, Number(process.env.BENCH_RUNS ?? 5), console.log);
  if (chosen('home')) console.log(formatHome(await measureHome(server.url, runs)));
  if (chosen('sync')) console.log(formatSync(await measureSync(server.url, 1000)));
} finally {
  await browser.close();
  await server.close();
}
