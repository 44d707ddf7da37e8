import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/unit/**/*.test.ts'],
    environment: 'node',
    // Tests and their set-ups that run a backend double and real SQLite take many seconds on a
    // loaded machine.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    env: { TZ: 'Europe/Berlin' },
  },
});
