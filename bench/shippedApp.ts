import { execFile } from 'node:child_process';
import { rmSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { startTestServer, type TestServer } from '../server/testServer.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const vite = join(root, 'node_modules/vite/bin/vite.js');
let built: Promise<string> | undefined;

/**
 * The app built as it ships, without the harness pages, whose shared code would change how the
 * start page's chunks are cut; built once per process into a folder that goes when it ends.
 */
function productionBuild(): Promise<string> {
  built ??= (async () => {
    const folder = await mkdtemp(join(tmpdir(), 'mendora-build-'));
    process.once('exit', () => rmSync(folder, { recursive: true, force: true }));
    const env = { ...process.env };
    delete env.BUILD_TEST_HARNESS;
    await promisify(execFile)(
      process.execPath,
      [vite, 'build', '--outDir', folder, '--emptyOutDir', '--logLevel', 'error'],
      { cwd: root, env },
    );
    return folder;
  })();
  return built;
}

/** A fresh backend double that serves the app as it ships. */
export async function startProductionServer(): Promise<TestServer & { folder: string }> {
  const folder = await productionBuild();
  return { ...(await startTestServer({ staticDir: folder })), folder };
}

/** The user of the benchmarks on the shipped app; seeded into each fresh backend. */
export const SHIPPED_USER = { userName: 'bench-start', password: 'bench-start-pw' };

export async function seedShippedUser(url: string): Promise<void> {
  const seeded = await fetch(`${url}/__test/seed`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ users: [SHIPPED_USER] }),
  });
  if (!seeded.ok) throw new Error(`Seeding the backend failed: ${await seeded.text()}`);
}

// Strings, so that the bundler's helpers never reach the page.
export const INITIALIZED = 'window.ovNavigator?.appInitialized === true';

/** What a start shows, and what shows each. */
export const START_MARKS = {
  landingpage: '#ov-main-view .landing-page',
  home: '#ov-main-view .home-screen',
  homeChart: '#ov-main-view .home-screen #pain-intensity-chart canvas',
} as const;
export type StartMark = keyof typeof START_MARKS;

/**
 * Run before the page's own script: notes when (in milliseconds since 1970, as Playwright's request
 * times) each mark first shows, checked every frame; it stops at the landing page or the
 * dashboard's chart.
 */
export const WATCH_START = `(() => {
  const marks = ${JSON.stringify(START_MARKS)};
  window.benchShown = {};
  const check = () => {
    for (const [name, selector] of Object.entries(marks)) {
      if (window.benchShown[name] === undefined && document.querySelector(selector))
        window.benchShown[name] = performance.timeOrigin + performance.now();
    }
    if (window.benchShown.landingpage === undefined && window.benchShown.homeChart === undefined)
      requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})()`;

export const shown = (mark: StartMark): string => `window.benchShown?.${mark} !== undefined`;
export const shownAt = (mark: StartMark): string => `window.benchShown.${mark}`;

/**
 * Stores the seeded user as logged in, terms accepted, with the password, as a login does; the
 * next start opens the dashboard. Waits out the first screen's read of the accounts first.
 */
export const LOG_IN = `(async () => {
  const accounts = window.ovApp.getStore('Account');
  await new Promise((read) => accounts.load({ callback: () => read() }));
  const [account] = accounts.add(
    new accounts.model({ userName: ${JSON.stringify(SHIPPED_USER.userName)}, isLoggedIn: true, termsAccepted: true }),
  );
  await new Promise((stored, fail) =>
    account.setPassword(${JSON.stringify(SHIPPED_USER.password)}, (ok) => (ok ? stored() : fail(new Error('The key store failed')))),
  );
  await new Promise((saved, fail) =>
    account.save({ success: () => saved(), failure: () => fail(new Error('The account was not saved')) }),
  );
})()`;
