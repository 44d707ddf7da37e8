import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/unit/**/*.test.ts'],
    environment: 'node',
    // Tests that run a backend double and real SQLite take seconds on a loaded machine.
    testTimeout: 20_000,
    env: { TZ: 'Europe/Berlin' },
  },
});
