import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';

// Browser tests also build the pages under test/e2e/harness/, which mount one widget or screen alone.
const harnessDir = resolve(import.meta.dirname, 'test/e2e/harness');
const harnessPages = process.env.BUILD_TEST_HARNESS
  ? Object.fromEntries(
      readdirSync(harnessDir)
        .filter((name) => name.endsWith('.html'))
        .map((name) => [`harness-${name.replace(/\.html$/, '')}`, resolve(harnessDir, name)]),
    )
  : {};

export default defineConfig({
  base: './',
  build: {
    target: 'es2022',
    sourcemap: true,
    rollupOptions: { input: { main: resolve(import.meta.dirname, 'index.html'), ...harnessPages } },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});
