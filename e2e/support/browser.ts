import type { LaunchOptions } from '@playwright/test';

// Debian's Chromium (or CHROMIUM_PATH); a downloaded browser is never used.
// Playwright adds --no-sandbox itself.
export const chromiumLaunchOptions: LaunchOptions = {
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
};
