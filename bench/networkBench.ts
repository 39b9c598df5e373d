import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { writeQrY4m } from '../e2e/support/qrY4m';
import { DEMO_PASSWORD, median, startBackend } from './backend';
import type { Figure } from './table';

const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const PHONE = { width: 390, height: 844 };
const RUNS = 5;

// A venue's network as DevTools applies it (slow 4G), and a mid-range phone (4× slower CPU).
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const CPU_SLOWDOWN = 4;

type Run = { loginShown: number; loginReady: number; homeUsable: number; listFirstRow: number };

// Anna's job that is under way whatever the hour the database was seeded, and its event's QR code.
const RUNNING_EVENT = { id: 'ev-hausmesse', name: 'Hausmesse Nordlicht Logistik' };
const ANNAS_DEPLOYMENT = 'dep-anna-hausmesse';

type ScanRun = { codeToCard: number; scannerToCard: number; checkInShown: number };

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

/** A new page on the throttled line: slow 4G and a slower CPU, from its first request on. */
async function throttledPage(
  browser: Browser,
  permissions: string[] = [],
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: PHONE, serviceWorkers: 'block', permissions });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/** Signs in as Anna on the login page shown, up to a usable Home: the tab bar and Home's data (the next job). */
async function signInAsAnna(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: 'Email' }).fill('anna.schmidt@example.com');
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByText('Nächster Job').first().waitFor({ timeout: 60_000 });
  await page
    .getByRole('tab', { name: /Profil/ })
    .first()
    .waitFor({ timeout: 60_000 });
}

/**
 * One QR check-in on the throttled line, signed in as Anna, the camera showing her event's code:
 * from the scanned code's lookup going out to the card of her job, and from the tap on "Check In"
 * to her job's page, which opens once the backend has answered.
 */
async function oneScan(browser: Browser, url: string): Promise<ScanRun> {
  const { context, page } = await throttledPage(browser, ['camera']);
  try {
    await page.goto(`${url}/login`, { waitUntil: 'commit' });
    await page.getByRole('textbox', { name: 'Email' }).waitFor({ timeout: 60_000 });
    await signInAsAnna(page);

    let codeSent = 0;
    page.on('request', (request) => {
      if (!codeSent && request.url().endsWith('/graphql/') && request.postData()?.includes('checkInDeployments'))
        codeSent = Date.now();
    });
    const opened = Date.now();
    await page.getByRole('button', { name: 'QR-Code scannen' }).click();
    const checkIn = page.getByRole('button', { name: 'Check In' });
    await checkIn.waitFor({ timeout: 60_000 });
    const cardShown = Date.now();
    if (!codeSent) throw new Error('The scanned code was not looked up.');

    const tapped = Date.now();
    await checkIn.click();
    await page.waitForURL(`**/deployments/${ANNAS_DEPLOYMENT}`, { timeout: 60_000 });
    await page.getByText(RUNNING_EVENT.name, { exact: true }).filter({ visible: true }).first().waitFor({
      timeout: 60_000,
    });
    return { codeToCard: cardShown - codeSent, scannerToCard: cardShown - opened, checkInShown: Date.now() - tapped };
  } finally {
    await context.close();
  }
}

/** Five QR check-ins of the same job, which is put back as it was after each one. */
async function scanRuns(url: string, db: string): Promise<ScanRun[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'crew-bench-qr-'));
  const video = path.join(dir, 'camera.y4m');
  await writeQrY4m(RUNNING_EVENT.id, video);
  const database = new Database(db);
  database.pragma('busy_timeout = 5000');
  const before = database.prepare('SELECT * FROM deployments WHERE id = ?').get(ANNAS_DEPLOYMENT) as Record<
    string,
    unknown
  >;
  const columns = Object.keys(before).filter((column) => column !== 'id');
  const restore = database.prepare(
    `UPDATE deployments SET ${columns.map((column) => `${column} = @${column}`).join(', ')} WHERE id = @id`,
  );
  // The camera's picture is a launch argument: a browser of its own.
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  try {
    const runs: ScanRun[] = [];
    for (let run = 0; run < RUNS; run++) {
      const result = await oneScan(browser, url);
      restore.run(before);
      console.log(`Slow 4G QR check-in ${run + 1}:`, JSON.stringify(result));
      runs.push(result);
    }
    return runs;
  } finally {
    await browser.close();
    restore.run(before);
    database.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * One cold visit on the throttled line: the login page, the sign-in as Anna up to a usable
 * Home, and her 2,000-crew check-in list from the tap on the event to its first row.
 */
async function oneRun(browser: Browser, url: string): Promise<Run> {
  const { context, page } = await throttledPage(browser);
  try {
    const started = Date.now();
    await page.goto(`${url}/login`, { waitUntil: 'commit' });
    const email = page.getByRole('textbox', { name: 'Email' });
    await email.waitFor({ timeout: 60_000 });
    const loginReady = Date.now() - started;
    const loginShown = await firstPaint(page);

    const pressed = Date.now();
    await signInAsAnna(page);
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
    const scans = await scanRuns(backend.url, db2000);
    const m = (key: keyof Run) => median(runs.map((run) => run[key]));
    const q = (key: keyof ScanRun) => median(scans.map((run) => run[key]));
    const at = `slow 4G + ${CPU_SLOWDOWN}× CPU (median of ${RUNS})`;
    return [
      { name: `${at}: login visible (first paint, the form's look)`, value: m('loginShown'), unit: 'ms', goal: 1500 },
      { name: `${at}: login form ready for input`, value: m('loginReady'), unit: 'ms' },
      { name: `${at}: Home usable after the sign-in`, value: m('homeUsable'), unit: 'ms', goal: 4000 },
      { name: `${at}: 2000-crew list, first row after the tap`, value: m('listFirstRow'), unit: 'ms', goal: 2000 },
      { name: `${at}: QR code scanned → its job's card shown`, value: q('codeToCard'), unit: 'ms' },
      { name: `${at}: QR scanner opened → its job's card shown`, value: q('scannerToCard'), unit: 'ms' },
      { name: `${at}: QR check-in, tap → the checked-in job shown`, value: q('checkInShown'), unit: 'ms' },
    ];
  } finally {
    await browser.close();
    await backend.stop();
  }
}
