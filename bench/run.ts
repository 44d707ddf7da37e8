/*
 * Runs the benchmarks named on the command line, or the whole table when none is named, and prints
 * their figures. Names are checked before the browser starts; then the chosen entries run one
 * after another, sharing one browser while each gets a freshly started backend. An entry measures,
 * formats the result and hands the text to `report`, which writes it to the console. Names of
 * entries that throw gather in `failed`, which decides the exit code at the end.
 */
import type { Browser } from '@playwright/test';
import { startTestServer } from '../server/testServer.ts';
import { formatBackend, measureBackend } from './backend.ts';
import { formatCommunity, measureCommunity } from './community.ts';
import { formatCommunityTopic, measureCommunityTopic } from './communityTopic.ts';
import { launchBrowser } from './browser.ts';
import { formatDrawing, measureDrawing } from './drawing.ts';
import { formatHome, measureHome } from './home.ts';
import { formatIcd, measureIcd } from './icd.ts';
import { formatLists, measureLists } from './lists.ts';
import { formatMigrations, measureMigrations } from './migrations.ts';
import { formatPainInfos, measurePainInfos } from './painInfos.ts';
import { formatProfile, measureProfile } from './profile.ts';
import { formatQueries, measureQueries } from './queries.ts';
import { measureReview } from './review.ts';
import { formatRoutes, measureRoutes } from './routes.ts';
import { formatStartup, measureStartup } from './startup.ts';
import { step } from './steps.ts';
import { formatStorage, measureStorage } from './storage.ts';
import { formatSync, measureSync } from './sync.ts';

/** What a benchmark gets: a backend double of its own over the built app with its harness pages. */
interface Bench {
  url: string;
  browser: Browser;
  runs: number;
  report(lines: string): void;
}

/**
 * Read once for the whole table; unset means 15. The `sync` entry does not use it, and `review`
 * reads the variable again with its own default.
 */
const runs = Number(process.env.BENCH_RUNS ?? 15);

/** Every benchmark, in the order `npm run bench` runs them, with the longest each may take. */
const BENCHMARKS: Record<string, { limitMs: number; run(bench: Bench): Promise<void> }> = {
  startup: {
    limitMs: 600_000,
    run: async (bench) => bench.report(formatStartup(await measureStartup(bench.browser, bench.runs))),
  },
  routes: {
    limitMs: 600_000,
    // Takes neither the shared browser nor `bench.url`: `measureRoutes` starts its own server and
    // a browser profile on disk.
    run: async (bench) => bench.report(formatRoutes(await measureRoutes(bench.runs))),
  },
  storage: {
    limitMs: 600_000,
    run: async (bench) => bench.report(formatStorage(await measureStorage(bench.url, bench.runs))),
  },
  queries: {
    limitMs: 900_000,
    run: async (bench) => bench.report(formatQueries(await measureQueries(bench.url, bench.runs))),
  },
  drawing: {
    limitMs: 600_000,
    run: async (bench) =>
      bench.report(formatDrawing(await measureDrawing(bench.browser, bench.url, bench.runs))),
  },
  sync: {
    limitMs: 1_800_000,
    // The 1000 is fixed, so BENCH_RUNS does not change this benchmark.
    run: async (bench) => bench.report(formatSync(await measureSync(bench.url, 1000))),
  },
  review: {
    limitMs: 1_200_000,
    // Reads BENCH_RUNS itself because `bench.runs` is already 15 when the variable is unset, which
    // would hide the default of 5. It is handed `report` instead of returning figures to format.
    run: (bench) => measureReview(bench.url, Number(process.env.BENCH_RUNS ?? 5), bench.report),
  },
  home: {
    limitMs: 600_000,
    run: async (bench) => bench.report(formatHome(await measureHome(bench.url, bench.runs))),
  },
  migrations: {
    limitMs: 900_000,
    // At most 5 runs: the default 15 becomes 5, while BENCH_RUNS=3 stays 3.
    run: async (bench) =>
      bench.report(formatMigrations(await measureMigrations(bench.url, Math.min(bench.runs, 5)))),
  },
  lists: {
    limitMs: 600_000,
    run: async (bench) => bench.report(formatLists(await measureLists(bench.browser, bench.url, bench.runs))),
  },
  profile: {
    limitMs: 600_000,
    run: async (bench) => bench.report(formatProfile(await measureProfile(bench.url, bench.runs))),
  },
  painInfos: {
    limitMs: 600_000,
    run: async (bench) => bench.report(formatPainInfos(await measurePainInfos(bench.url, bench.runs))),
  },
  icd: {
    limitMs: 600_000,
    run: async (bench) => bench.report(formatIcd(await measureIcd(bench.browser, bench.url, bench.runs))),
  },
  community: {
    limitMs: 600_000,
    run: async (bench) => bench.report(formatCommunity(await measureCommunity(bench.url, bench.runs))),
  },
  communityTopic: {
    limitMs: 600_000,
    run: async (bench) =>
      bench.report(formatCommunityTopic(await measureCommunityTopic(bench.url, bench.runs))),
  },
  backend: {
    limitMs: 300_000,
    run: async (bench) => bench.report(formatBackend(await measureBackend(bench.url, bench.runs))),
  },
};

/** `npm run bench` runs every benchmark; `npm run bench -- sync storage` only those named. */
const named = process.argv.slice(2);
const unknown = named.filter((name) => !(name in BENCHMARKS));
// Stops before the browser or a backend is started, so a mistyped name runs nothing, not even the
// valid names beside it.
if (unknown.length > 0) {
  console.error(`unknown benchmark ${unknown.join(', ')}; there are ${Object.keys(BENCHMARKS).join(', ')}`);
  process.exit(1);
}
const failed: string[] = [];
const browser = await launchBrowser();
try {
  for (const [name, benchmark] of Object.entries(BENCHMARKS)) {
    // The table sets the order, not the command line: `sync storage` runs storage first, and a
    // name given twice runs once.
    if (named.length > 0 && !named.includes(name)) continue;
    // Port 0 asks the system for a free port. This stands outside the inner `try`, so a backend
    // that cannot start ends the whole run, after the outer `finally` has closed the browser.
    const server = await startTestServer({ port: 0 });
    try {
      const bench = { url: server.url, browser, runs, report: (lines: string) => console.log(lines) };
      await step(`${name} benchmark`, () => benchmark.run(bench), benchmark.limitMs);
    } catch (error) {
      // One failing benchmark stops only itself; the others still give their figures.
      failed.push(name);
      console.log(`${name}: FAILED: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      // The error is caught here because one thrown from this `finally` would leave the loop and
      // skip the remaining benchmarks. It is only logged: the name does not join `failed`, so the
      // exit code stays as it was.
      await step(`${name}: closing its backend`, () => server.close(), 30_000).catch((error: unknown) =>
        console.log(error instanceof Error ? error.message : String(error)),
      );
    }
  }
} finally {
  await browser.close();
}
if (failed.length > 0) console.log(`failed: ${failed.join(', ')}`);
// Work a benchmark left behind at its limit must not keep the run open.
process.exit(failed.length > 0 ? 1 : 0);
