import type { MigrationSamples } from '../test/e2e/harness/migrationsBench.ts';
import { evaluateOnDiskProfile, median } from './browser.ts';

const UTC_DATES_TARGET_MS = 5_000;
const CURRENT_VERSION_TARGET_MS = 5;

/**
 * The data migration in Chromium over OPFS: the rewrite of every date of an old database of 10,000
 * entries with all their parts, and what the migration check adds to a start with the current
 * version. Needs the harness pages (`BUILD_TEST_HARNESS=1`).
 */
export function measureMigrations(url: string, runs: number): Promise<MigrationSamples> {
  return evaluateOnDiskProfile(
    url,
    'migrationsBench.html',
    'window.migrationsBench !== undefined',
    `window.migrationsBench.run(${runs})`,
    900_000,
  );
}

export function formatMigrations(samples: MigrationSamples): string {
  const rewrite = median(samples.utcDatesMs);
  const check = median(samples.currentVersionMs);
  const verdict = (value: number, target: number): string => (value <= target ? 'ok' : 'over');
  return [
    `migrations: every date rewritten, ${samples.entries} entries (${samples.rows} rows): median ` +
      `${rewrite.toFixed(0)} ms of ${samples.utcDatesMs.length} runs in Chromium over OPFS ` +
      `(target ${UTC_DATES_TARGET_MS} ms, ${verdict(rewrite, UTC_DATES_TARGET_MS)})`,
    `migrations: the check of a start with the current version: median ${check.toFixed(3)} ms ` +
      `(target ${CURRENT_VERSION_TARGET_MS} ms, ${verdict(check, CURRENT_VERSION_TARGET_MS)})`,
  ].join('\n');
}
