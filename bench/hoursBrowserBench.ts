import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import type { Db } from '../server/src/db';
import { signIn, startBackend } from './backend';
import { rowWriter, seedBenchDatabase } from './seedCrew';
import type { Figure } from './table';

const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const PHONE = { width: 390, height: 844 };

/** Anna's `jobs` finished jobs over the last 700 days, each with its times. */
function addPastJobs(db: Db, jobs: number, now: Date): void {
  const insert = rowWriter(db);
  const perEvent = 20;
  db.transaction(() => {
    for (let n = 0; n < jobs; n++) {
      const event = `ev-past-${Math.floor(n / perEvent)}`;
      const start = new Date(now.getTime() - (2 + ((n * 7919) % (700 * 24))) * 3600_000);
      start.setUTCMinutes(0, 0, 0);
      const end = new Date(start.getTime() + (4 + (n % 9)) * 3600_000);
      if (n % perEvent === 0) {
        insert('events', {
          id: event,
          account_id: 'acc-nord',
          parent_event_id: null,
          name: `Messe ${n / perEvent}`,
          start_date: start.toISOString(),
          end_date: end.toISOString(),
          number_of_guests: 100,
          address_id: 'adr-messe',
          status: 'COMPLETED',
          origin: 'PLANNING',
        });
      }
      insert('shifts', {
        id: `sh-past-${n}`,
        event_id: event,
        shift_number: (n % perEvent) + 1,
        start_date: start.toISOString(),
        end_date: end.toISOString(),
        skill: 'SERVER',
        floor_name: 'EG',
        section: 'Saal',
        required_quantity: 1,
      });
      insert('deployments', {
        id: `dep-past-${n}`,
        employee_id: 'emp-anna',
        shift_id: `sh-past-${n}`,
        provider_id: 'prov-nord',
        status: 'COMPLETED',
        employee_status: 'CONFIRMED',
        check_in_time: n % 17 === 0 ? null : start.toISOString(),
        check_out_time: n % 17 === 0 ? null : end.toISOString(),
        pending_check_out_time: n % 23 === 0 ? new Date(end.getTime() + 1800_000).toISOString() : null,
        break_time: (n % 4) * 15,
        is_reserve: 0,
        check_in_time_set_by: n % 17 === 0 ? null : 'emp-anna',
      });
    }
  });
}

/** From the press on "Stunden" to its first month on screen, and the frames lost on the way. */
async function openHours(page: Page): Promise<{ ms: number; dropped: number; longest: number }> {
  await page.getByRole('tab', { name: 'Profil' }).click();
  const entry = page.getByRole('button', { name: 'Stunden' });
  await entry.waitFor();
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __stop: boolean };
    w.__frames = [];
    w.__stop = false;
    const tick = (time: number) => {
      w.__frames.push(time);
      if (!w.__stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const started = Date.now();
  await entry.click();
  await page
    .getByRole('heading', {
      name: /^(Januar|Februar|März|April|Mai|Juni|Juli|August|September|Oktober|November|Dezember) \d{4}$/,
    })
    .first()
    .waitFor();
  const ms = Date.now() - started;
  await page.waitForTimeout(500);
  const gaps = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __stop: boolean };
    w.__stop = true;
    return w.__frames.slice(1).map((time, i) => time - w.__frames[i]);
  });
  // A gap of more than one and a half frames (60 Hz) lost at least one.
  const dropped = gaps.reduce((sum, gap) => sum + (gap > 25 ? Math.round(gap / 16.7) - 1 : 0), 0);
  return { ms, dropped, longest: Math.max(0, ...gaps) };
}

export async function hoursBrowserFigures(dataDir: string): Promise<Figure[]> {
  const file = path.join(dataDir, 'past-1000.sqlite');
  await seedBenchDatabase(file, (db, now) => addPastJobs(db, 1000, now));
  const backend = await startBackend(file);
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  try {
    const token = await signIn(backend.url);
    const context = await browser.newContext({ viewport: PHONE, locale: 'de-DE', timezoneId: 'Europe/Berlin' });
    await context.addInitScript('globalThis.__name = (fn) => fn;');
    await context.addInitScript((value) => window.localStorage.setItem('authSession', value), token);
    const page = await context.newPage();
    await page.goto(`${backend.url}/more`);
    const first = await openHours(page);
    // Back, and again: the past jobs are in the cache now, as after a visit to "Vergangen".
    await page.goBack();
    const again = await openHours(page);
    return [
      {
        name: 'Stunden, 1000 past jobs: first open, press → first month (fetch included)',
        value: first.ms,
        unit: 'ms',
      },
      { name: 'Stunden, 1000 past jobs: first open, frames dropped', value: first.dropped, unit: 'count' },
      { name: 'Stunden, 1000 past jobs: open from the cache, press → first month', value: again.ms, unit: 'ms' },
      { name: 'Stunden, 1000 past jobs: open from the cache, longest frame', value: again.longest, unit: 'ms' },
      { name: 'Stunden, 1000 past jobs: open from the cache, frames dropped', value: again.dropped, unit: 'count' },
    ];
  } finally {
    await browser.close();
    await backend.stop();
  }
}
