import { readFile } from 'node:fs/promises';

import path from 'node:path';

import type { Download, Page } from '@playwright/test';
import Database from 'better-sqlite3';
import ICAL from 'ical.js';

import { getSkillText } from '../src/ui/labels';
import { expect, login, reachable, test } from './fixtures';

type Job = {
  id: string;
  employeeStatus: string;
  shift: { startDate: string; endDate: string; skill: string };
  event: { name: string };
};

/** The current jobs as the backend answers them to what `open` does (the Einsätze tab by default). */
async function currentJobs(
  page: Page,
  open = () => page.getByRole('tab', { name: 'Einsätze' }).click(),
): Promise<Job[]> {
  const answer = page.waitForResponse((response) => {
    const body = response.request().postDataJSON?.();
    return (
      new URL(response.url()).pathname === '/graphql/' &&
      body?.operationName === 'myShifts' &&
      body.variables?.isCompleted === false
    );
  });
  await open();
  const { data } = (await (await answer).json()) as { data: { myDeployments: { data: Job[] }[] } };
  return data.myDeployments.flatMap((group) => group.data);
}

async function eventsOf(download: Download) {
  const text = await readFile(await download.path(), 'utf8');
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents('vevent').map((vevent) => {
    const event = new ICAL.Event(vevent);
    return {
      uid: event.uid,
      summary: event.summary,
      start: event.startDate.toJSDate().toISOString(),
      end: event.endDate.toJSDate().toISOString(),
      location: event.location,
      status: vevent.getFirstPropertyValue('status'),
      sequence: event.sequence,
    };
  });
}

// A job card is a group named by its event, around its press target.
const card = (page: Page, name: string) => page.getByRole('group', { name, exact: true });

test.describe('jobs in the calendar', () => {
  test('"Alle Einsätze in den Kalender" downloads one event per job shown, with its times and place', async ({
    page,
  }) => {
    await login(page);
    const jobs = await currentJobs(page);
    expect(jobs.length).toBeGreaterThan(1);
    for (const job of jobs) await expect(card(page, job.event.name)).toBeVisible();

    const download = page.waitForEvent('download');
    await reachable(page.getByRole('button', { name: 'Alle Einsätze in den Kalender' })).click();
    expect((await download).suggestedFilename()).toBe('einsaetze.ics');
    const events = await eventsOf(await download);

    expect(events.map(({ uid, summary, start, end }) => ({ uid, summary, start, end }))).toEqual(
      jobs.map((job) => ({
        uid: `deployment-${job.id}@crew-app`,
        summary: `${job.event.name} – ${getSkillText(job.shift.skill)}`,
        start: new Date(job.shift.startDate).toISOString(),
        end: new Date(job.shift.endDate).toISOString(),
      })),
    );
    for (const event of events) expect(event.location).toBeTruthy();
  });

  test('"In Kalender eintragen" on a job downloads that job with the address shown', async ({ page }) => {
    await login(page);
    const [job] = await currentJobs(page);
    await card(page, job.event.name).getByRole('button').filter({ hasText: job.event.name }).first().click();
    await expect(reachable(page.getByRole('heading', { name: job.event.name }))).toBeVisible();
    const address = (await reachable(page.getByRole('link', { name: /^Adresse in der Karte öffnen: / })).getAttribute(
      'aria-label',
    ))!.replace('Adresse in der Karte öffnen: ', '');

    const download = page.waitForEvent('download');
    await reachable(page.getByRole('button', { name: 'In Kalender eintragen' })).click();
    expect((await download).suggestedFilename()).toBe(`einsatz-${job.id}.ics`);
    expect(await eventsOf(await download)).toEqual([
      {
        uid: `deployment-${job.id}@crew-app`,
        summary: `${job.event.name} – ${getSkillText(job.shift.skill)}`,
        start: new Date(job.shift.startDate).toISOString(),
        end: new Date(job.shift.endDate).toISOString(),
        location: address,
        status: job.employeeStatus === 'PENDING' ? 'TENTATIVE' : 'CONFIRMED',
        sequence: 0,
      },
    ]);
  });

  test('a job the agency cancels after the export comes back cancelled in the next file, under its UID', async ({
    page,
    backend,
  }) => {
    await login(page);
    const jobs = await currentJobs(page);
    const exportAll = async () => {
      const download = page.waitForEvent('download');
      await reachable(page.getByRole('button', { name: 'Alle Einsätze in den Kalender' })).click();
      return eventsOf(await download);
    };
    const first = await exportAll();
    // A pending job goes in as tentative, the others as confirmed.
    expect(first.map(({ uid, status, sequence }) => ({ uid, status, sequence }))).toEqual(
      jobs.map((job) => ({
        uid: `deployment-${job.id}@crew-app`,
        status: job.employeeStatus === 'PENDING' ? 'TENTATIVE' : 'CONFIRMED',
        sequence: 0,
      })),
    );
    expect(first.some((event) => event.status === 'TENTATIVE')).toBe(true);

    // The agency cancels one in its own system.
    const cancelled = jobs.find((job) => job.employeeStatus !== 'PENDING')!;
    const db = new Database(path.join(backend.dataDir, 'crew.sqlite'));
    try {
      db.prepare(`UPDATE deployments SET status = 'CANCELED' WHERE id = ?`).run(cancelled.id);
    } finally {
      db.close();
    }

    // Signed out and in again: the lists come from the backend, the record of what went into the
    // calendar stays with her login.
    await page.getByRole('tab', { name: 'Profil' }).click();
    await reachable(page.getByRole('button', { name: 'Logout' })).click();
    await login(page);
    const after = await currentJobs(page);
    expect(after.map((job) => job.id)).not.toContain(cancelled.id);
    await expect(card(page, cancelled.event.name)).toHaveCount(0);

    const second = await exportAll();
    const entry = (events: typeof first) => events.find((event) => event.uid === `deployment-${cancelled.id}@crew-app`);
    expect(entry(second)).toEqual({ ...entry(first), status: 'CANCELLED', sequence: 1 });
    // The others are as before.
    expect(second.filter((event) => event !== entry(second))).toEqual(first.filter((event) => event !== entry(first)));

    // Its detail, reached from a notification say, says so and exports it cancelled too.
    await page.goto(`/deployments/${cancelled.id}`);
    await expect(reachable(page.getByText('Abgesagt', { exact: true }))).toBeVisible();
    const download = page.waitForEvent('download');
    await reachable(page.getByRole('button', { name: 'In Kalender eintragen' })).click();
    expect(await eventsOf(await download)).toEqual([expect.objectContaining({ status: 'CANCELLED', sequence: 1 })]);
  });

  test('the reminder settings say that reminders are on the phone only', async ({ page }) => {
    await login(page);
    await page.getByRole('tab', { name: 'Profil' }).click();
    await reachable(page.getByRole('button', { name: 'Erinnerungen' })).click();
    await expect(page.getByText(/Erinnerungen gibt es nur in der App auf dem Telefon/)).toBeVisible();
    await expect(page.getByRole('checkbox')).toHaveCount(0);
  });
});
