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

export default defineConfig(({ mode }) => ({
  plugins: [contentSecurityPolicyMeta(contentSecurityPolicy(loadEnv(mode, import.meta.dirname, 'VITE_')))],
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
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
}));
