import { test as base } from '../fixtures';
import { startBackend } from './backend';

// The instant at which today's given full hour begins in Berlin, whatever the
// machine's own time zone.
const ZONE = 'Europe/Berlin';

export function todayAt(hour: number): Date {
  const day = new Intl.DateTimeFormat('en-CA', {
    timeZone: ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(new Date());
  const hourIn = (instant: Date) =>
    Number(new Intl.DateTimeFormat('en-GB', { timeZone: ZONE, hour: '2-digit', hourCycle: 'h23' }).format(instant));
  const hh = String(hour).padStart(2, '0');
  const instant = ['+01:00', '+02:00']
    .map((offset) => new Date(`${day}T${hh}:00:00${offset}`))
    .find((d) => hourIn(d) === hour);
  if (!instant) throw new Error(`No ${hh}:00 in ${ZONE} today`);
  return instant;
}

/**
 * The fixtures' test with backend and browser on one clock that starts at 10:00
 * Berlin time of today (and runs on from there, so animations and timers behave
 * as usual). With the demo data dated from it, the congress tomorrow at 07:00 is
 * under its 24 hours and cannot be cancelled, the trade fair in four days can.
 * `test.use({ clockHour })` starts it at another full hour: the afternoon's
 * seeded times (the set-up crew's check-outs at 13:00) exist only once they have come.
 */
export const testAtTen = base.extend<{ clockHour: number; clockStart: Date }>({
  clockHour: [10, { option: true }],
  clockStart: async ({ clockHour }, provide) => provide(todayAt(clockHour)),

  backend: async ({ clockStart }, provide) => {
    const realStart = Date.now();
    const backend = await startBackend({ now: () => new Date(clockStart.getTime() + (Date.now() - realStart)) });
    try {
      await provide({ url: backend.url, dataDir: backend.dataDir });
    } finally {
      await backend.stop();
    }
  },

  page: async ({ page, clockStart }, provide) => {
    await page.clock.install({ time: clockStart });
    await provide(page);
  },
});
