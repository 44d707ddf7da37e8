import { startTestServer } from '../server/testServer.ts';
import { launchBrowser } from './browser.ts';
import { measureStartup } from './startup.ts';
import { formatQueries, measureQueries } from './queries.ts';
import { formatStorage, measureStorage } from './storage.ts';
import { formatSync, measureSync } from './sync.ts';

const runs = Number(process.env.BENCH_RUNS ?? 15);
const server = await startTestServer({ port: 0 });
const browser = await launchBrowser();
try {
  const startup = await measureStartup(browser, server.url, runs);
  console.log(
    `start-up, navigation to appInitialized (${runs} runs): median ${startup.medianReturningStartMs.toFixed(1)} ms ` +
      `with the database in place, ${startup.medianFirstStartMs.toFixed(1)} ms on a first start`,
  );
  console.log(`start-up JavaScript: ${(startup.javascriptGzipBytes / 1024).toFixed(1)} KiB gzip`);
  console.log(formatStorage(await measureStorage(server.url, runs)));
  console.log(formatQueries(await measureQueries(server.url, runs)));
  console.log(formatSync(await measureSync(server.url, 1000)));
} finally {
  await browser.close();
  await server.close();
}
