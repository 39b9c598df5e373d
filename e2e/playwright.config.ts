import { defineConfig } from '@playwright/test';

import { chromiumLaunchOptions } from './support/browser';
import { pageLocale, pageTimeZone } from './support/shown';
import { phoneViewport } from './support/viewports';

// Every run has a results folder of its own, so runs started side by side in
// one checkout don't empty each other's (Playwright empties outputDir at start).
// Workers inherit the variable, so they agree on the folder.
process.env.E2E_RUN_ID ||= new Date().toISOString().replace(/[:.]/g, '-');

export default defineConfig({
  testDir: '.',
  testMatch: '*.e2e.ts',
  outputDir: `results/${process.env.E2E_RUN_ID}`,
  globalSetup: './support/globalSetup.ts',
  fullyParallel: true,
  workers: 4,
  retries: process.env.CI ? 1 : 0,
  forbidOnly: !!process.env.CI,
  timeout: 30_000,
  globalTimeout: 5 * 60_000,
  expect: { timeout: 7_000 },
  reporter: 'list',
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: chromiumLaunchOptions,
    viewport: phoneViewport,
    locale: pageLocale,
    timezoneId: pageTimeZone,
    // The web build's service worker answers from its cache, out of sight of
    // request routing; only the offline journey lets it run.
    serviceWorkers: 'block',
    actionTimeout: 7_000,
    navigationTimeout: 15_000,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
  },
});
