import { defineConfig } from '@playwright/test';
import base from './playwright.config.ts';

// `npm run screens`: a picture of every built screen, for looking at the whole app at once.
export default defineConfig({
  ...base,
  testDir: 'test/screens',
  fullyParallel: false,
  workers: 1,
  reporter: 'list',
});
