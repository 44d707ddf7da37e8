import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';

// Browser tests also build the pages under test/e2e/harness/, which mount one widget or screen alone.
const harnessDir = resolve(import.meta.dirname, 'test/e2e/harness');
const harnessPages = process.env.BUILD_TEST_HARNESS
  ? Object.fromEntries(
      readdirSync(harnessDir)
        .filter((name) => name.endsWith('.html'))
        .map((name) => [`harness-${name.replace(/\.html$/, '')}`, resolve(harnessDir, name)]),
    )
  : {};

/** The origin of a deployment setting's address; nothing when the setting is not given. */
function originOf(env: Record<string, string>, name: string): string[] {
  const value = env[name];
  return value ? [new URL(value).origin] : [];
}

/**
 * The pages' Content-Security-Policy: scripts only from the app's own files (and WebAssembly), no
 * inline script or event handler, so that a markup fault cannot run script. Styles may be inline:
 * the locale texts come as a generated style element and templates set widths. Backends of the
 * fail-over list and pictures of the backends are any https address; besides them the configured
 * backend, fail-over list and community picture addresses, which may be on another origin.
 */
export function contentSecurityPolicy(env: Record<string, string>): string {
  const configured = [
    'VITE_BACKEND_URI',
    'VITE_BACKEND_SERVER_LIST_URI',
    'VITE_COMMUNITY_BUCKET_URI',
  ].flatMap((name) => originOf(env, name));
  const sources = (...list: string[]): string => [...new Set(list)].join(' ');
  return [
    `default-src 'self'`,
    `script-src 'self' 'wasm-unsafe-eval'`,
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${sources("'self'", 'data:', 'https:', ...configured)}`,
    `connect-src ${sources("'self'", 'https:', ...configured)}`,
    `worker-src 'self'`,
    `frame-src 'self' https:`,
    `object-src 'none'`,
    `base-uri 'self'`,
  ].join('; ');
}

/** Puts the policy first into the head of every built page; the development server runs without it. */
function contentSecurityPolicyMeta(policy: string): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

const SQLITE_GLUE = /\/@sqlite\.org\/sqlite-wasm\/dist\/sqlite3-bundler-friendly-[^/]*\.mjs$/;
const SQLITE_INITIALIZER = '\t\tsqlite3ApiBootstrap.initializers.push(function(sqlite3) {';
const SQLITE_BOOTSTRAP = '\t\ttry {\n\t\t\tconst bootstrapConfig';

/**
 * A line of each initializer of the SQLite glue that the app does without: the Worker1 API, the
 * virtual table helpers, the key-value VFS, and the OPFS VFSes other than `opfs-sahpool` (they need
 * cross-origin isolation, which the app does not have).
 */
export const UNUSED_SQLITE_INITIALIZERS = [
  'sqlite3.initWorker1API = function',
  'if (!sqlite3.wasm.exports.sqlite3_declare_vtab) return;',
  'if (sqlite3.config.disable?.vfs?.kvvfs) return;',
  'const opfsUtil = sqlite3.opfs = Object.create(null);',
  'if (!sqlite3.opfs || sqlite3.config.disable?.vfs?.opfs) return;',
  'const vfsName = "opfs-wl";',
];

/**
 * The SQLite glue without the initializers that hold one of `unused`. Each must be found exactly
 * once: a build of another glue fails rather than ship it half cut.
 */
export function withoutSqliteInitializers(code: string, unused: readonly string[]): string {
  const end = code.indexOf(SQLITE_BOOTSTRAP);
  const starts: number[] = [];
  for (
    let at = code.indexOf(SQLITE_INITIALIZER);
    at >= 0 && at < end;
    at = code.indexOf(SQLITE_INITIALIZER, at + 1)
  )
    starts.push(at);
  const blocks = starts.map((start, index) => ({ start, end: starts[index + 1] ?? end }));
  const dropped = unused.map((line) => {
    const holding = blocks.filter((block) => code.slice(block.start, block.end).includes(line));
    if (holding.length !== 1)
      throw new Error(`The SQLite glue has ${holding.length} initializers holding ${JSON.stringify(line)}.`);
    return holding[0];
  });
  const kept = blocks.filter((block) => !dropped.includes(block));
  return [
    code.slice(0, starts[0]),
    ...kept.map((block) => code.slice(block.start, block.end)),
    code.slice(end),
  ].join('');
}

/** Ships the SQLite glue without its unused initializers. */
function trimmedSqliteGlue(): Plugin {
  return {
    name: 'trimmed-sqlite-glue',
    transform(code, id) {
      if (!SQLITE_GLUE.test(id)) return undefined;
      return { code: withoutSqliteInitializers(code, UNUSED_SQLITE_INITIALIZERS), map: { mappings: '' } };
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    contentSecurityPolicyMeta(contentSecurityPolicy(loadEnv(mode, import.meta.dirname, 'VITE_'))),
    trimmedSqliteGlue(),
  ],
  base: './',
  build: {
    target: 'es2022',
    sourcemap: true,
    // A lazily loaded part fetches its own imports only once it has arrived: a part that fails
    // offline then leaves no failed fetch of a shared module behind, which the browser would keep.
    modulePreload: { resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : []) },
    rollupOptions: {
      input: { main: resolve(import.meta.dirname, 'index.html'), ...harnessPages },
      // A controller's module and a view's may have one name; the folder keeps their parts apart.
      output: {
        chunkFileNames: (chunk) =>
          chunk.facadeModuleId?.includes('/src/app/controller/')
            ? 'assets/controller-[name]-[hash].js'
            : 'assets/[name]-[hash].js',
      },
    },
  },
  worker: { format: 'es', plugins: () => [trimmedSqliteGlue()] },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
}));
