import fs from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { root, signIn, startBackend } from './backend';
import type { Figure } from './table';

const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
// Loads per page; the figure is the median run's score (the report of that run
// is kept in data/bench/ for a look at what the score is made of).
const RUNS = 5;
const reportDir = path.join(root, 'data', 'bench');

type LighthouseResult = {
  lhr: {
    categories: { performance: { score: number | null } };
    audits: Record<string, { numericValue?: number }>;
  };
};
type Lighthouse = (url: string, flags: Record<string, unknown>) => Promise<LighthouseResult | undefined>;

/**
 * Lighthouse's mobile performance score of a cold load (its default: a
 * simulated mid-range phone on a slow 4G network), in Debian's Chromium. For
 * Home the session token is put into the page's storage first; the HTTP
 * cache, the service worker, its caches and whatever else an earlier run kept
 * in the page's storage are emptied before each run.
 */
export async function lighthouseFigures(databasePath: string): Promise<Figure[]> {
  // An ES module package: loaded at run time.
  const { default: lighthouse } = (await import('lighthouse')) as unknown as { default: Lighthouse };
  const { launch } = await import('chrome-launcher');
  const backend = await startBackend(databasePath);
  const chrome = await launch({
    chromePath: CHROMIUM,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  });
  try {
    const token = await signIn(backend.url);
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    const scores: Figure[] = [];
    // "simulate": one fast load, its timings computed for a slow phone and network (Lighthouse's
    // default). "devtools": the load itself throttled (slow 4G: 150 ms RTT, 1.6 Mbit/s down,
    // 750 kbit/s up; 4× slower CPU), so paints that wait for the script count as they happen.
    for (const [name, route, signedIn, method, goal] of [
      ['login page', '/login', false, 'simulate', 90],
      ['Home', '/', true, 'simulate', 90],
      ['login page', '/login', false, 'devtools', 90],
      ['Home', '/', true, 'devtools', 85],
    ] as const) {
      const runs: { score: number; lhr: LighthouseResult['lhr'] }[] = [];
      for (let run = 0; run < RUNS; run++) {
        const context = browser.contexts()[0];
        const page = context.pages()[0] ?? (await context.newPage());
        await page.goto(`${backend.url}/favicon.ico`);
        // Cold: no HTTP cache, nothing an earlier run kept (service worker, its precache, the
        // offline copy of the cache in local storage and IndexedDB), only the session for Home.
        const cdp = await context.newCDPSession(page);
        await cdp.send('Network.clearBrowserCache');
        await cdp.send('Storage.clearDataForOrigin', {
          origin: backend.url,
          storageTypes: 'service_workers,cache_storage,local_storage,indexeddb',
        });
        await cdp.detach();
        await page.evaluate(
          (value) => {
            if (value) window.localStorage.setItem('authSession', value);
          },
          signedIn ? token : null,
        );
        const result = await lighthouse(`${backend.url}${route}`, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
          throttlingMethod: method,
          // Keeps the token; the cache was emptied above.
          disableStorageReset: true,
        });
        const score = result?.lhr.categories.performance.score;
        if (result == null || score == null) {
          // A load that Lighthouse could not score (e.g. no paint within its wait) is named, not counted.
          const reason = (result?.lhr as { runtimeError?: { code?: string } } | undefined)?.runtimeError?.code;
          console.log(`Lighthouse ${route} (${method}) run ${run + 1}: no score (${reason ?? 'no result'})`);
          continue;
        }
        const audits = result.lhr.audits;
        const metric = (id: string) => Math.round(audits[id]?.numericValue ?? NaN);
        console.log(
          `Lighthouse ${route} (${method}) run ${run + 1}: score ${Math.round(score * 100)}, FCP ${metric('first-contentful-paint')} ms,`,
          `LCP ${metric('largest-contentful-paint')} ms, TBT ${metric('total-blocking-time')} ms, SI ${metric('speed-index')} ms`,
        );
        runs.push({ score, lhr: result.lhr });
      }
      if (runs.length === 0) throw new Error(`Lighthouse gave no performance score for ${route} (${method}).`);
      // The median run: one load's score moves by a few points from run to run.
      const median = [...runs].sort((a, b) => a.score - b.score)[Math.floor(runs.length / 2)];
      fs.mkdirSync(reportDir, { recursive: true });
      fs.writeFileSync(
        path.join(
          reportDir,
          `lighthouse-${signedIn ? 'home' : 'login'}${method === 'devtools' ? '-applied' : ''}.json`,
        ),
        JSON.stringify(median.lhr),
      );
      const how = method === 'devtools' ? 'applied throttling' : 'simulated';
      scores.push({
        name: `Lighthouse performance, mobile, cold, ${how}: ${name} (median of ${runs.length})`,
        value: Math.round(median.score * 100),
        unit: 'score',
        goal,
        higherIsBetter: true,
      });
      const metric = (id: string) => median.lhr.audits[id]?.numericValue ?? NaN;
      scores.push({
        name: `… its first paint / LCP / TBT (${Math.round(metric('largest-contentful-paint'))} / ${Math.round(metric('total-blocking-time'))} ms)`,
        value: metric('first-contentful-paint'),
        unit: 'ms',
      });
    }
    await browser.close();
    return scores;
  } finally {
    chrome.kill();
    await backend.stop();
  }
}
