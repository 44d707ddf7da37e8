import { spawn } from 'node:child_process';

/**
 * `npm run fuzz:sync -- --seeds N` runs N seeds; `--seed S` replays one; `--steps K` per seed;
 * `--jobs J` splits the seeds over J processes that run at once.
 */
const args = process.argv.slice(2);
const option = (name: string): string | undefined => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? args[at + 1] : undefined;
};
const env: NodeJS.ProcessEnv = { ...process.env };
const seed = option('seed');
const steps = option('steps');
if (seed !== undefined) env.SYNC_FUZZ_SEED = seed;
if (steps !== undefined) env.SYNC_FUZZ_STEPS = steps;
const seeds = Number(option('seeds') ?? 3);
const jobs = seed === undefined ? Math.max(1, Math.min(Number(option('jobs') ?? 1), seeds)) : 1;

function runShare(job: number): Promise<number> {
  const from = Math.floor((seeds * job) / jobs);
  const to = Math.floor((seeds * (job + 1)) / jobs);
  const share = { ...env, SYNC_FUZZ_OFFSET: String(from), SYNC_FUZZ_SEEDS: String(to - from) };
  const child = spawn('npx', ['vitest', 'run', 'test/unit/sync/fuzz.test.ts'], {
    env: share,
    stdio: 'inherit',
  });
  return new Promise((done) => child.on('exit', (code) => done(code ?? 1)));
}

const started = Date.now();
const codes = await Promise.all(Array.from({ length: jobs }, (_, job) => runShare(job)));
console.log(
  `sync fuzz: ${seed ?? seeds} seed(s) over ${jobs} job(s) in ${((Date.now() - started) / 1000).toFixed(0)} s`,
);
process.exit(codes.every((code) => code === 0) ? 0 : 1);
