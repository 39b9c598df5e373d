import os from 'node:os';

import { defineConfig } from '@playwright/test';

import { chromiumLaunchOptions } from './support/browser';
import { pageLocale, pageTimeZone } from './support/shown';
import { phoneViewport } from './support/viewports';

// Every run has a results folder of its own, so runs started side by side in
// one checkout don't empty each other's (Playwright empties outputDir at start).
// Workers inherit the variable, so they agree on the folder.
process.env.E2E_RUN_ID ||= new Date().toISOString().replace(/[:.]/g, '-');

// The time limits guard against hangs; they are no speed goals (those are in
// `npm run bench`). On a machine that is busy with more than it has cores for,
// each journey gets its share later, so the limits stretch with the load at
// the start (up to four times), and a busy machine makes the run slower, not red.
const slack = Math.min(4, Math.max(1, os.loadavg()[0] / os.availableParallelism()));
const limit = (ms: number) => Math.round(ms * slack);

export default defineConfig({
  testDir: '.',
  testMatch: '*.e2e.ts',
  outputDir: `results/${process.env.E2E_RUN_ID}`,
  globalSetup: './support/globalSetup.ts',
  fullyParallel: true,
  workers: 4,
  retries: process.env.CI ? 1 : 0,
  forbidOnly: !!process.env.CI,
  timeout: limit(30_000),
  globalTimeout: limit(5 * 60_000),
  expect: { timeout: limit(7_000) },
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
    actionTimeout: limit(7_000),
    navigationTimeout: limit(15_000),
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
  },
});
