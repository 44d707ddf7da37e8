import { spawnSync } from 'node:child_process';

/** `npm run fuzz:sync -- --seeds N` runs N seeds; `--seed S` replays one; `--steps K` per seed. */
const args = process.argv.slice(2);
const option = (name: string): string | undefined => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? args[at + 1] : undefined;
};
const env: NodeJS.ProcessEnv = { ...process.env };
const seeds = option('seeds');
const seed = option('seed');
const steps = option('steps');
if (seeds !== undefined) env.SYNC_FUZZ_SEEDS = seeds;
if (seed !== undefined) env.SYNC_FUZZ_SEED = seed;
if (steps !== undefined) env.SYNC_FUZZ_STEPS = steps;
const outcome = spawnSync('npx', ['vitest', 'run', 'test/unit/sync/fuzz.test.ts'], { env, stdio: 'inherit' });
process.exit(outcome.status ?? 1);
