import { chromium, type Browser, type Page } from 'playwright-core';

import { median, signIn, startBackend } from './backend';
import { renameCrew } from './serverBench';
import type { Figure } from './table';

const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const TABLE = { width: 1280, height: 800 };
const PHONE = { width: 390, height: 844 };

async function newContext(browser: Browser, viewport: typeof TABLE) {
  const context = await browser.newContext({ viewport });
  // The functions handed to the page are compiled with esbuild's name helper; give the page one.
  await context.addInitScript('globalThis.__name = (fn) => fn;');
  return context;
}

/** A page signed in as Anna (the token where the web build keeps it), opened on a path. */
async function signedInPage(browser: Browser, url: string, token: string, viewport: typeof TABLE): Promise<Page> {
  const context = await newContext(browser, viewport);
  await context.addInitScript((value) => window.localStorage.setItem('authSession', value), token);
  const page = await context.newPage();
  page.on('crash', () => console.error('The page crashed.'));
  page.on('pageerror', (error) => console.error('Page error:', error.message));
  // Event Timing entries for every interaction, read after each tap.
  await page.addInitScript(() => {
    const w = window as unknown as { __events: { name: string; duration: number; id: number }[] };
    w.__events = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEventTiming & { interactionId: number })[]) {
        w.__events.push({ name: entry.name, duration: entry.duration, id: entry.interactionId });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
    // Tasks over 50 ms, for the longest one while a list opens.
    const l = window as unknown as { __longTasks: number[] };
    l.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) l.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.goto(url);
  return page;
}

// Crew cards are named by their content, table rows by their own label (the
// header row has none); titles and filters are buttons with a label.
const ROW = ':is([role="row"][aria-label], [role="button"]:not([aria-label]))';

/** Tap → next paint of the interaction the action starts, from the Event Timing API. */
async function interaction(page: Page, act: () => Promise<void>): Promise<number> {
  await page.evaluate(() => ((window as unknown as { __events: unknown[] }).__events.length = 0));
  await act();
  await page.waitForTimeout(400);
  return page.evaluate(() => {
    const events = (window as unknown as { __events: { name: string; duration: number; id: number }[] }).__events;
    const taps = events.filter((e) => e.id > 0 && /pointer|click|mouse/.test(e.name));
    // Below the 16 ms threshold no entry is written: the paint came within a frame.
    return taps.length ? Math.max(...taps.map((e) => e.duration)) : 16;
  });
}

/** Rows of the list in the DOM, and how many of them the window shows. */
async function rowCounts(page: Page, testId: string): Promise<{ inDom: number; visible: number }> {
  return page.evaluate(
    ([id, selector]) => {
      const list = document.querySelector(`[data-testid="${id}"]`)!;
      const box = list.getBoundingClientRect();
      const rows = [...list.querySelectorAll(selector)].filter((node) => node.textContent?.includes(':'));
      const visible = rows.filter((node) => {
        const r = node.getBoundingClientRect();
        return r.bottom > Math.max(box.top, 0) && r.top < Math.min(box.bottom, window.innerHeight);
      });
      return { inDom: rows.length, visible: visible.length };
    },
    [testId, ROW] as const,
  );
}

/** From the press on the event in the overview to the first crew row on screen. */
async function openList(page: Page, testId: string, timeout = 60_000): Promise<number> {
  const event = page.getByRole('button', { name: /Stadionkonzert/ }).first();
  await event.waitFor({ timeout });
  const row = page.locator(`[data-testid="${testId}"] ${ROW}`).filter({ hasText: ':' }).first();
  const started = Date.now();
  await event.click();
  await row.waitFor({ timeout });
  return Date.now() - started;
}

/**
 * Scrolls the list down at a steady 1,800 px/s for three seconds, one step per animation frame,
 * and counts the frames the page did not draw: 1 − frames drawn ÷ frames of a 60 Hz display.
 */
async function droppedFrames(page: Page, testId: string): Promise<number> {
  const share = await page.evaluate(
    (id) =>
      new Promise<number>((resolve) => {
        const list = document.querySelector(`[data-testid="${id}"]`)!;
        let frames = 0;
        let start = 0;
        const step = (now: number) => {
          if (!start) start = now;
          else frames += 1;
          list.scrollBy(0, 30);
          if (now - start < 3000) requestAnimationFrame(step);
          else resolve(Math.max(0, 1 - frames / ((now - start) / (1000 / 60))));
        };
        requestAnimationFrame(step);
      }),
    testId,
  );
  await page.evaluate((id) => document.querySelector(`[data-testid="${id}"]`)!.scrollTo(0, 0), testId);
  await page.waitForTimeout(300);
  return share * 100;
}

/** The list's scroll height against the height of all its rows. */
async function scrollCoversRows(page: Page, testId: string, rows: number, rowHeight: number): Promise<number> {
  const height = await page.evaluate((id) => document.querySelector(`[data-testid="${id}"]`)!.scrollHeight, testId);
  return height >= rows * rowHeight ? 1 : 0;
}

async function chooseFilter(page: Page, list: string, option: string): Promise<number> {
  // A filter's name carries its choice ("Etage: EG").
  await page
    .getByRole('button', { name: new RegExp(`^${list}`) })
    .first()
    .click();
  const item = page.getByRole('menuitem', { name: option, exact: true }).first();
  await item.waitFor();
  return interaction(page, () => item.click());
}

async function throttled<T>(page: Page, rate: number, fn: () => Promise<T>): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    return await fn();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

async function tableFigures(browser: Browser, url: string, token: string, crew: number): Promise<Figure[]> {
  const page = await signedInPage(browser, `${url}/more/checkIns`, token, TABLE);
  const opened = await openList(page, 'check-in-table');
  // Down the list a bit, where the rows fill the window; then back to the top.
  await page.evaluate(() => document.querySelector('[data-testid="check-in-table"]')!.scrollBy(0, 3000));
  await page.waitForTimeout(500);
  const rows = await rowCounts(page, 'check-in-table');
  await page.evaluate(() => document.querySelector('[data-testid="check-in-table"]')!.scrollTo(0, 0));
  await page.waitForTimeout(300);
  const sort = async () =>
    interaction(page, () =>
      page
        .getByRole('button', { name: /^Vorname/ })
        .last()
        .click(),
    );
  const sortMs = Math.max(await sort(), await sort());
  const filterMs = Math.max(await chooseFilter(page, 'Etage', 'EG'), await chooseFilter(page, 'Etage', 'Kein Filter'));
  const covers = await scrollCoversRows(page, 'check-in-table', crew, 48);
  const dropped = await droppedFrames(page, 'check-in-table');
  const slowDropped = await throttled(page, 4, () => droppedFrames(page, 'check-in-table'));
  const slowSort = await throttled(page, 4, async () => Math.max(await sort(), await sort()));
  const slowFilter = await throttled(page, 4, async () =>
    Math.max(await chooseFilter(page, 'Etage', 'EG'), await chooseFilter(page, 'Etage', 'Kein Filter')),
  );
  await page.context().close();
  const at = `table, ${crew} crew`;
  return [
    { name: `${at}: opening the list`, value: opened, unit: 'ms', goal: 1000 },
    {
      name: `${at}: rows in the DOM ÷ rows visible (${rows.inDom}/${rows.visible})`,
      value: rows.inDom / rows.visible,
      unit: 'x',
      goal: 2,
    },
    {
      name: `${at}: scroll height covers every row (${crew} × 48 px)`,
      value: covers,
      unit: 'bool',
      goal: 1,
      higherIsBetter: true,
    },
    { name: `${at}: frames dropped while scrolling`, value: dropped, unit: '%' },
    { name: `${at}: frames dropped while scrolling, 4× CPU slowdown`, value: slowDropped, unit: '%', goal: 10 },
    { name: `${at}: sort tap → next paint`, value: sortMs, unit: 'ms', goal: 100 },
    { name: `${at}: filter change → next paint`, value: filterMs, unit: 'ms', goal: 100 },
    { name: `${at}: sort tap → next paint, 4× CPU slowdown`, value: slowSort, unit: 'ms' },
    { name: `${at}: filter change → next paint, 4× CPU slowdown`, value: slowFilter, unit: 'ms' },
  ];
}

async function phoneFigures(browser: Browser, url: string, token: string): Promise<Figure[]> {
  const page = await signedInPage(browser, `${url}/more/checkIns`, token, PHONE);
  const opened = await openList(page, 'check-in-cards');
  // Down the list a bit, where the cards fill the window.
  await page.evaluate(() => document.querySelector('[data-testid="check-in-cards"]')!.scrollBy(0, 3000));
  await page.waitForTimeout(500);
  const rows = await rowCounts(page, 'check-in-cards');
  await page.evaluate(() => document.querySelector('[data-testid="check-in-cards"]')!.scrollTo(0, 0));
  await page.waitForTimeout(300);
  const filterMs = Math.max(await chooseFilter(page, 'Etage', 'EG'), await chooseFilter(page, 'Etage', 'Kein Filter'));
  const slowFilter = await throttled(page, 4, async () =>
    Math.max(await chooseFilter(page, 'Etage', 'EG'), await chooseFilter(page, 'Etage', 'Kein Filter')),
  );
  const slowDropped = await throttled(page, 4, () => droppedFrames(page, 'check-in-cards'));
  await page.context().close();
  return [
    { name: 'cards, 2000 crew: opening the list', value: opened, unit: 'ms', goal: 1000 },
    { name: 'cards, 2000 crew: frames dropped while scrolling, 4× CPU slowdown', value: slowDropped, unit: '%' },
    {
      name: `cards, 2000 crew: cards in the DOM ÷ visible (${rows.inDom}/${rows.visible})`,
      value: rows.inDom / rows.visible,
      unit: 'x',
      goal: 2,
    },
    { name: 'cards, 2000 crew: filter change → next paint', value: filterMs, unit: 'ms', goal: 100 },
    { name: 'cards, 2000 crew: filter change → next paint, 4× CPU slowdown', value: slowFilter, unit: 'ms' },
  ];
}

/** Opening Einsätze from a fresh load: when employeeMe starts, and how often each query goes out. */
async function warmingFigures(browser: Browser, url: string, token: string): Promise<Figure[]> {
  const context = await newContext(browser, PHONE);
  await context.addInitScript((value) => window.localStorage.setItem('authSession', value), token);
  const page = await context.newPage();
  const started: Record<string, number[]> = {};
  const finished: Record<string, number[]> = {};
  page.on('request', (request) => {
    const name = /"operationName":"(\w+)"/.exec(request.postData() ?? '')?.[1];
    if (name) (started[name] ??= []).push(Date.now());
  });
  page.on('requestfinished', (request) => {
    const name = /"operationName":"(\w+)"/.exec(request.postData() ?? '')?.[1];
    if (name) (finished[name] ??= []).push(Date.now());
  });
  await page.goto(`${url}/deployments`);
  await page
    .getByText('Absagen')
    .first()
    .waitFor({ timeout: 30_000 })
    .catch(() => undefined);
  await page.waitForTimeout(1000);
  // Away and back: the cards come from the cache.
  await page.getByRole('tab', { name: /Home/i }).click();
  await page.getByRole('tab', { name: /Einsätze/i }).click();
  await page.waitForTimeout(1000);
  await context.close();
  const parallel = (started.employeeMe?.[0] ?? Infinity) <= (finished.myShifts?.[0] ?? -Infinity) ? 1 : 0;
  return [
    {
      name: 'Einsätze: employeeMe sent before myShifts has answered',
      value: parallel,
      unit: 'bool',
      goal: 1,
      higherIsBetter: true,
    },
    { name: 'Einsätze, two visits: myShifts requests', value: started.myShifts?.length ?? 0, unit: 'count', goal: 1 },
    {
      name: 'Einsätze, two visits: employeeMe requests',
      value: started.employeeMe?.length ?? 0,
      unit: 'count',
      goal: 1,
    },
  ];
}

/** The check-in list's copy in the browser's IndexedDB (see src/offline/largeStorage.web.ts): its length. */
function keptCopyLength(page: Page, eventId: string): Promise<number> {
  return page.evaluate(
    (key) =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('crew-offline');
        open.onerror = () => resolve(0);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('lists')) return resolve(0);
          const get = db.transaction('lists').objectStore('lists').get(key);
          get.onsuccess = () => resolve(typeof get.result === 'string' ? get.result.length : 0);
          get.onerror = () => resolve(0);
        };
      }),
    `checkInList:${eventId}`,
  );
}

const LARGE_OPENS = 5;

/**
 * 20,000 crew at 1× CPU, opened five times, each in a new browser context and after a change that
 * makes the server make the whole list afresh (a crew member's name): the median opening; the
 * longest task from the tap until the list is kept, of all opens; the heap and the offline copy
 * of the last one.
 */
async function largeListFigures(browser: Browser, url: string, token: string, databasePath: string): Promise<Figure[]> {
  const openings: number[] = [];
  let longest = 0;
  let heapBytes = 0;
  let kept = 0;
  for (let n = 0; n < LARGE_OPENS; n++) {
    renameCrew(databasePath, n);
    const page = await signedInPage(browser, `${url}/more/checkIns`, token, TABLE);
    await page
      .getByRole('button', { name: /Stadionkonzert/ })
      .first()
      .waitFor({ timeout: 60_000 });
    // Tasks of the start-up do not count: only those from the tap on.
    await page.evaluate(() => ((window as unknown as { __longTasks: number[] }).__longTasks.length = 0));
    openings.push(await openList(page, 'check-in-table'));
    // The copy for offline use is written after the first rows show; its tasks count too.
    kept = 0;
    for (let waited = 0; waited < 15_000 && kept === 0; waited += 500) {
      await page.waitForTimeout(500);
      kept = await keptCopyLength(page, 'ev-bench');
    }
    await page.waitForTimeout(500);
    longest = Math.max(
      longest,
      await page.evaluate(() => Math.max(0, ...(window as unknown as { __longTasks: number[] }).__longTasks)),
    );
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    heapBytes = ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
    await page.context().close();
  }
  const at = 'table, 20000 crew';
  return [
    {
      name: `${at}: opening the list, made afresh by the server (median of ${LARGE_OPENS})`,
      value: median(openings),
      unit: 'ms',
      goal: 1500,
    },
    { name: `${at}: its first opening (the server's first list since its start)`, value: openings[0], unit: 'ms' },
    {
      name: `${at}: longest task from the tap until the list is kept (all ${LARGE_OPENS} opens)`,
      value: longest,
      unit: 'ms',
      goal: 200,
    },
    { name: `${at}: heap after GC`, value: heapBytes / 1024 / 1024, unit: 'MB', goal: 80 },
    {
      name: `${at}: kept for offline (IndexedDB)`,
      value: kept > 0 ? 1 : 0,
      unit: 'bool',
      goal: 1,
      higherIsBetter: true,
    },
  ];
}

export async function browserFigures(db2000: string, db20000: string): Promise<Figure[]> {
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  const figures: Figure[] = [];
  try {
    const backend = await startBackend(db2000);
    try {
      const token = await signIn(backend.url);
      figures.push(...(await tableFigures(browser, backend.url, token, 2000)));
      figures.push(...(await phoneFigures(browser, backend.url, token)));
      figures.push(...(await warmingFigures(browser, backend.url, token)));
    } finally {
      await backend.stop();
    }
    const large = await startBackend(db20000);
    try {
      const token = await signIn(large.url);
      figures.push(...(await largeListFigures(browser, large.url, token, db20000)));
    } finally {
      await large.stop();
    }
  } finally {
    await browser.close();
  }
  return figures;
}
