/*
 * Reads the settings from the environment and the command line, builds the app and listens. A bad
 * port or a failed start ends the process with code 1, while a signal closes the app first.
 */
import { fileURLToPath } from 'node:url';
import { createBackendDouble } from './app.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const testControls = process.argv.includes('--test-controls') || process.env.BACKEND_TEST_CONTROLS === '1';

// An empty PORT becomes 0 and passes, which lets the system pick a free port; "abc" becomes NaN
// and stops here.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}

const app = createBackendDouble({
  dbFile: `${root}data/backend.sqlite`,
  staticDir: `${root}dist`,
  testControls,
  // The origin the app is reached at, when another than the one listened on (a proxy, a host name).
  publicOrigin: process.env.PUBLIC_ORIGIN || undefined,
});

app.listen({ port, host }).then(
  (address) => {
    console.log(`Serving the app at ${address}/ and the backend at ${address}/backend`);
    if (testControls) console.log(`Test controls at ${address}/__test/`);
  },
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Handled once, so a repeated signal ends the process even if closing hangs.
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
