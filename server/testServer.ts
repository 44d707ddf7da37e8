import { fileURLToPath } from 'node:url';
import { createBackendDouble } from './app.ts';
import type { RouteModule } from './backend/context.ts';

export interface TestServerOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Default: the built app in dist/. */
  staticDir?: string;
  backendPrefixes?: readonly string[];
  routeModules?: readonly RouteModule[];
  /** Default: the address listened on, as `url`. */
  publicOrigin?: string;
}

export interface TestServer {
  /** Origin without a trailing slash, for example "http://127.0.0.1:40123". */
  url: string;
  close: () => Promise<void>;
}

/** The backend double with test controls and an in-memory database, listening on 127.0.0.1. */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const app = createBackendDouble({
    dbFile: ':memory:',
    testControls: true,
    staticDir: options.staticDir ?? fileURLToPath(new URL('../dist', import.meta.url)),
    backendPrefixes: options.backendPrefixes,
    routeModules: options.routeModules,
    publicOrigin: options.publicOrigin,
  });
  const url = await app.listen({ port: options.port ?? 0, host: '127.0.0.1' });
  return { url, close: () => app.close() };
}
