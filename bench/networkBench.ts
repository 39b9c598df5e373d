import { chromium, type Browser, type Page } from 'playwright-core';

import { DEMO_PASSWORD, median, startBackend } from './backend';
import type { Figure } from './table';

const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const PHONE = { width: 390, height: 844 };
const RUNS = 5;

// A venue's network as DevTools applies it (slow 4G), and a mid-range phone (4× slower CPU).
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const CPU_SLOWDOWN = 4;

type Run = { loginShown: number; loginReady: number; homeUsable: number; listFirstRow: number };

/** The page's first contentful paint, from the navigation's start. */
const firstPaint = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const seen = performance.getEntriesByName('first-contentful-paint')[0];
        if (seen) return resolve(seen.startTime);
        new PerformanceObserver((list) => resolve(list.getEntries()[0].startTime)).observe({
          type: 'paint',
          buffered: true,
        });
      }),
  );

/**
 * One cold visit on the throttled line: the login page, the sign-in as Anna up to a usable
 * Home, and her 2,000-crew check-in list from the tap on the event to its first row.
 */
async function oneRun(browser: Browser, url: string): Promise<Run> {
  const context = await browser.newContext({ viewport: PHONE, serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    const started = Date.now();
    await page.goto(`${url}/login`, { waitUntil: 'commit' });
    const email = page.getByRole('textbox', { name: 'Email' });
    await email.waitFor({ timeout: 60_000 });
    const loginReady = Date.now() - started;
    const loginShown = await firstPaint(page);

    await email.fill('anna.schmidt@example.com');
    await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
    const pressed = Date.now();
    await page.getByRole('button', { name: 'Login' }).click();
    // Usable: the tab bar and Home's data (the next job) are on screen.
    await page.getByText('Nächster Job').first().waitFor({ timeout: 60_000 });
    await page
      .getByRole('tab', { name: /Profil/ })
      .first()
      .waitFor({ timeout: 60_000 });
    const homeUsable = Date.now() - pressed;

    await page
      .getByRole('tab', { name: /Profil/ })
      .first()
      .click();
    await page.getByText('Check-In Listen').first().click();
    const event = page.getByRole('button', { name: /Stadionkonzert/ }).first();
    await event.waitFor({ timeout: 60_000 });
    const tapped = Date.now();
    await event.click();
    await page.locator('[data-testid="check-in-cards"] [role="button"]:not([aria-label])').first().waitFor({
      timeout: 60_000,
    });
    const listFirstRow = Date.now() - tapped;
    return { loginShown, loginReady, homeUsable, listFirstRow };
  } finally {
    await context.close();
  }
}

/** The app on a venue's network: slow 4G and a 4× slower CPU, median of five cold visits. */
export async function networkFigures(db2000: string): Promise<Figure[]> {
  const backend = await startBackend(db2000);
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  try {
    const runs: Run[] = [];
    for (let run = 0; run < RUNS; run++) {
      const result = await oneRun(browser, backend.url);
      console.log(`Slow 4G run ${run + 1}:`, JSON.stringify(result));
      runs.push(result);
    }
    const m = (key: keyof Run) => median(runs.map((run) => run[key]));
    const at = `slow 4G + ${CPU_SLOWDOWN}× CPU (median of ${RUNS})`;
    return [
      { name: `${at}: login visible (first paint, the form's look)`, value: m('loginShown'), unit: 'ms', goal: 1500 },
      { name: `${at}: login form ready for input`, value: m('loginReady'), unit: 'ms' },
      { name: `${at}: Home usable after the sign-in`, value: m('homeUsable'), unit: 'ms', goal: 4000 },
      { name: `${at}: 2000-crew list, first row after the tap`, value: m('listFirstRow'), unit: 'ms', goal: 2000 },
    ];
  } finally {
    await browser.close();
    await backend.stop();
  }
}
