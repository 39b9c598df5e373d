import { readFile } from 'node:fs/promises';

import type { Download, Page } from '@playwright/test';
import ICAL from 'ical.js';

import { getSkillText } from '../src/ui/labels';
import { expect, login, reachable, test } from './fixtures';

type Job = {
  id: string;
  shift: { startDate: string; endDate: string; skill: string };
  event: { name: string };
};

async function currentJobs(page: Page): Promise<Job[]> {
  const answer = page.waitForResponse((response) => {
    const body = response.request().postDataJSON?.();
    return (
      new URL(response.url()).pathname === '/graphql/' &&
      body?.operationName === 'myShifts' &&
      body.variables?.isCompleted === false
    );
  });
  await page.getByRole('tab', { name: 'Einsätze' }).click();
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
        uid: `deployment-${job.id}@127.0.0.1`,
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
        uid: `deployment-${job.id}@127.0.0.1`,
        summary: `${job.event.name} – ${getSkillText(job.shift.skill)}`,
        start: new Date(job.shift.startDate).toISOString(),
        end: new Date(job.shift.endDate).toISOString(),
        location: address,
      },
    ]);
  });

  test('the reminder settings say that reminders are on the phone only', async ({ page }) => {
    await login(page);
    await page.getByRole('tab', { name: 'Profil' }).click();
    await reachable(page.getByRole('button', { name: 'Erinnerungen' })).click();
    await expect(page.getByText(/Erinnerungen gibt es nur in der App auf dem Telefon/)).toBeVisible();
    await expect(page.getByRole('checkbox')).toHaveCount(0);
  });
});
