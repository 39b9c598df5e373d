/*
 * Signs in, opens the hours screen and checks its month totals, and those in the downloaded CSV,
 * against totals added up here from the raw GraphQL answer. openHours clicks its way to the screen
 * and hands back the jobs it caught in the response; expectedMonths turns them into minutes and
 * days per month, which the first test looks for on the page and in the file. The offline test
 * uses openHours only to fill the app's local data, which must be stored before the network is
 * cut.
 */
import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';
import Papa from 'papaparse';

import { expect, login, reachable, test } from './fixtures';

type Job = {
  id: string;
  checkInTime: string | null;
  checkOutTime: string | null;
  pendingCheckInTime: string | null;
  pendingCheckOutTime: string | null;
  breakTime: number | null;
  event: { name: string };
};

const MONTHS = 'Januar Februar März April Mai Juni Juli August September Oktober November Dezember'.split(' ');
/**
 * The zone is fixed so that a job's day doesn't depend on the machine running the test:
 * 2024-05-31T22:30Z is already 1 June in Berlin.
 */
const berlin = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Europe/Berlin',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
});
const dayOf = (iso: string) => {
  // The separators come through as parts as well and land under "literal", which isn't read.
  const parts = Object.fromEntries(berlin.formatToParts(new Date(iso)).map((p) => [p.type, Number(p.value)]));
  return { year: parts.year, month: parts.month, day: parts.day };
};
/**
 * Hours neither wrap at 24 nor get padded: 605 minutes give "10:05", 1500 give "25:00".
 */
const clock = (minutes: number) => `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}`;

// The totals as a payroll clerk would add them up from the recorded times.
function expectedMonths(jobs: Job[], thisYear: number) {
  const months = new Map<string, { minutes: number; days: Set<number> }>();
  for (const job of jobs) {
    // Pending times don't count, so a month whose jobs all lack a recorded time gets no entry.
    if (!job.checkInTime || !job.checkOutTime) continue;
    const { year, month, day } = dayOf(job.checkInTime);
    if (year < thisYear - 1) continue;
    const name = `${MONTHS[month - 1]} ${year}`;
    const entry = months.get(name) ?? { minutes: 0, days: new Set<number>() };
    // Each job is rounded to whole minutes before it is added: 22:00 to 02:00 with a 30 minute
    // break adds 240 - 30 = 210, shown as 3:30.
    entry.minutes +=
      Math.round((Date.parse(job.checkOutTime) - Date.parse(job.checkInTime)) / 60_000) - (job.breakTime ?? 0);
    // Two jobs on one date count as one day. The bare day number is enough, as an entry covers a
    // single month of a single year.
    entry.days.add(day);
    months.set(name, entry);
  }
  return new Map([...months].map(([name, { minutes, days }]) => [name, { clock: clock(minutes), days: days.size }]));
}

async function openHours(page: Page): Promise<Job[]> {
  // Not awaited yet: the listener has to be in place before the clicks, or the answer could pass
  // unnoticed.
  const answer = page.waitForResponse((response) => {
    const body = response.request().postDataJSON?.();
    return body?.operationName === 'myShifts' && body.variables?.isCompleted === true;
  });
  await page.getByRole('tab', { name: 'Profil' }).click();
  await reachable(page.getByRole('button', { name: 'Stunden' })).click();
  const { data } = (await (await answer).json()) as { data: { myDeployments: { data: Job[] }[] } };
  return data.myDeployments.flatMap((group) => group.data);
}

test.describe('hours overview', () => {
  test('shows the months and totals of the recorded times, and the CSV download says the same', async ({ page }) => {
    await login(page);
    const jobs = await openHours(page);
    const thisYear = dayOf(new Date().toISOString()).year;
    const months = expectedMonths(jobs, thisYear);
    // With an empty map the loops below would check nothing and still pass.
    expect(months.size).toBeGreaterThanOrEqual(3);

    await expect(page).toHaveTitle(/Stunden/);
    for (const [name, { clock: hours, days }] of months) {
      const heading = page.getByRole('heading', { name, exact: true });
      await expect(heading).toBeVisible();
      // The total stands beside the heading, so the text is looked up in the heading's parent.
      await expect(heading.locator('..')).toContainText(`${days} ${days === 1 ? 'Tag' : 'Tage'} · ${hours} Std.`);
    }
    // The night over a month end shows under the month it started in.
    const night = jobs.find((job) => job.event.name === 'Lange Nacht der Speicherstadt')!;
    const start = dayOf(night.checkInTime!);
    // Makes sure the seeded night really crosses a month end.
    expect(dayOf(night.checkOutTime!).month).not.toBe(start.month);
    await expect(page.getByText('22:00 – 02:00', { exact: false })).toBeVisible();
    // A correction waiting for the agency is shown, marked, with its corrected end.
    await expect(page.getByText('in Prüfung', { exact: true })).toBeVisible();
    await expect(page.getByText(/16:00 – 22:30/)).toBeVisible();
    await expect(page.getByText(/Zeitzone der Agentur/)).toBeVisible();

    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Als CSV teilen' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`Stunden-${thisYear - 1}-${thisYear}.csv`);
    const text = await readFile(await file.path(), 'utf8');
    // The file has to begin with a byte order mark, which slice(1) cuts off before parsing.
    expect(text.charCodeAt(0)).toBe(0xfeff);
    const rows = Papa.parse<Record<string, string>>(text.slice(1), { header: true, delimiter: ';' }).data;
    // Only the sum rows matter here, keyed by month; Tage becomes a number so that it can equal
    // the size of the day set.
    const totals = new Map(
      rows
        .filter((row) => row.Datum === 'Summe')
        .map((row) => [row.Monat, { clock: row['Std:Min'], days: Number(row.Tage) }]),
    );
    // Months with jobs but no counted hours show with 0:00 in both.
    for (const [name, month] of months) expect(totals.get(name)).toEqual(month);
  });
});

test.describe('hours overview offline', () => {
  test.use({ serviceWorkers: 'allow' });

  test('opens from the kept data after a reload without a network, with the offline line', async ({ page }) => {
    await login(page);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await openHours(page);
    await expect(page.getByText('Lange Nacht der Speicherstadt')).toBeVisible();
    // The text can be on screen before the data is stored, and a reload too early would find
    // nothing to show.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('crew.cache')?.includes('dep-anna-nachtschicht') ?? false))
      .toBe(true);

    await page.context().setOffline(true);
    await page.reload();
    await expect(reachable(page.getByText(/^Offline – Stand /)).first()).toBeVisible();
    await expect(page.getByText('Lange Nacht der Speicherstadt')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Als CSV teilen' })).toBeEnabled();
  });
});
