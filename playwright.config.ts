import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './test/e2e/chromium.ts';

export default defineConfig({
  testDir: 'test/e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  // Many workers beside other work make every step slow: a test waits for the state it needs and
  // fails on that state, not on a clock that only an idle machine keeps.
  timeout: 180_000,
  expect: { timeout: 30_000 },
  use: {
    ...devices['Desktop Chrome'],
    viewport: { width: 1024, height: 768 },
    hasTouch: true,
    isMobile: false,
    launchOptions: { executablePath: findChromium() },
    trace: 'retain-on-failure',
  },
});
