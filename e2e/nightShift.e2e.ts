import path from 'node:path';

import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';

import { addDays, zonedDate, zonedInstant } from '../src/domain/zonedTime';
import { expect, login, test as base } from './fixtures';
import { startBackend } from './support/backend';
import { pageTimeZone } from './support/shown';
import { fillTime } from './support/timeInput';

// Night shifts at today's company anniversary (Anna keeps its list). The
// backend is seeded today and then runs from 08:00 the next morning, so that
// the whole night lies in the past when it is corrected.
const test = base.extend({
  // eslint-disable-next-line no-empty-pattern
  backend: async ({}, provide) => {
    let ahead = 0;
    const backend = await startBackend({ now: () => new Date(Date.now() + ahead) });
    const nextMorning = zonedInstant(pageTimeZone, addDays(zonedDate(new Date(), pageTimeZone), 1), 8);
    ahead = nextMorning.getTime() - Date.now();
    try {
      await provide({ url: backend.url, dataDir: backend.dataDir });
    } finally {
      await backend.stop();
    }
  },
});

type Stored = { checkIn: string | null; checkOut: string | null };

function openDatabase(dataDir: string) {
  return new Database(path.join(dataDir, 'crew.sqlite'), { readonly: true, fileMustExist: true });
}

/** Two dishwashers of the 17:00-01:00 shift, adults without recorded times, with their names. */
function nightCrew(dataDir: string): { id: string; name: string }[] {
  const db = openDatabase(dataDir);
  try {
    return db
      .prepare(
        `SELECT d.id, e.first_name || ' ' || e.last_name AS name FROM deployments d JOIN employees e ON e.id = d.employee_id
         WHERE d.shift_id = 'sh-jub-06' AND d.status <> 'CANCELED' AND e.require_daily_contract = 0
           AND d.check_in_time IS NULL AND d.check_out_time IS NULL
         ORDER BY d.id LIMIT 2`,
      )
      .all() as { id: string; name: string }[];
  } finally {
    db.close();
  }
}

function storedTimes(dataDir: string, id: string): Stored {
  const db = openDatabase(dataDir);
  try {
    return db
      .prepare(`SELECT check_in_time AS checkIn, check_out_time AS checkOut FROM deployments WHERE id = ?`)
      .get(id) as Stored;
  } finally {
    db.close();
  }
}

const hoursOf = ({ checkIn, checkOut }: Stored) => (Date.parse(checkOut!) - Date.parse(checkIn!)) / 3_600_000;

/** Picks a time in the edit screen's time dialog; the button then shows it (with a date off the shift's day). */
async function pickTime(page: Page, button: string | RegExp, time: string) {
  const field = page.getByLabel('Uhrzeit', { exact: true });
  await expect(async () => {
    if (!(await field.isVisible())) await page.getByRole('button', { name: button }).click({ timeout: 1_000 });
    await expect(field).toBeVisible({ timeout: 1_000 });
  }).toPass();
  await fillTime(field, time);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByRole('button', { name: new RegExp(`${time}$`) })).toBeVisible();
}

/** The check-in list of the event, showing only its dishwashers. */
async function openDishwashers(page: Page) {
  await login(page);
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Check-In Listen' }).click();
  await page.getByRole('button', { name: /^Firmenjubiläum Nordlicht Logistik / }).click();
  await expect(page).toHaveURL(/\/more\/checkIns\/[^/]+$/);
  await page
    .getByRole('button', { name: /^Tätigkeit(: |$)/ })
    .first()
    .click();
  await page.getByRole('menuitem', { name: 'Tellerwäscher', exact: true }).first().click();
  await expect(page.getByRole('menuitem')).toHaveCount(0);
}

/** Opens a crew member's edit screen from the list, as the master does. */
async function openEdit(page: Page, name: string) {
  const card = page.getByTestId('check-in-cards').getByRole('button').filter({ hasText: name });
  await expect(async () => {
    if (!/\/edit\//.test(page.url())) await card.first().click({ timeout: 1_000 });
    await expect(page).toHaveURL(/\/edit\//, { timeout: 1_000 });
  }).toPass();
  await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
}

async function save(page: Page) {
  await page.getByRole('button', { name: 'Speichern' }).click();
  await expect(page).not.toHaveURL(/\/edit\//);
}

test('corrections of a recorded night keep its night: check-out before midnight, check-in after it', async ({
  page,
  backend,
}) => {
  const [first, second] = nightCrew(backend.dataDir);
  expect(second).toBeTruthy();
  await openDishwashers(page);

  // Both recorded 22:00 to 02:00; the check-out shows the date of the next morning.
  for (const { id, name } of [first, second]) {
    await openEdit(page, name);
    await pickTime(page, 'CheckIn', '22:00');
    await pickTime(page, 'CheckOut', '02:00');
    await expect(page.getByText(/^Check-Out: \d{1,2}\.\d{1,2}\., 02:00$/)).toBeVisible();
    await expect(page.getByText('Dauer: 4:00 Std.')).toBeVisible();
    await save(page);
    await expect.poll(() => hoursOf(storedTimes(backend.dataDir, id))).toBe(4);
  }

  // The first left before midnight: 23:30 is the same evening.
  await openEdit(page, first.name);
  await expect(page.getByText(/^Erfasster Check-Out: .*02:00$/)).toBeVisible();
  await pickTime(page, /^CheckOut$/, '23:30');
  await expect(page.getByText('Dauer: 1:30 Std.')).toBeVisible();
  await save(page);

  // The second came after midnight: 00:15 is the next morning, and its button says so.
  await openEdit(page, second.name);
  await pickTime(page, /^CheckIn$/, '00:15');
  await expect(page.getByRole('button', { name: /^Check-In: \d{1,2}\.\d{1,2}\., 00:15$/ })).toBeVisible();
  await expect(page.getByText('Dauer: 1:45 Std.')).toBeVisible();
  await save(page);

  await expect.poll(() => hoursOf(storedTimes(backend.dataDir, first.id))).toBe(1.5);
  await expect.poll(() => hoursOf(storedTimes(backend.dataDir, second.id))).toBe(1.75);

  // A check-in after the check-out that stands is refused before anything is sent.
  await openEdit(page, first.name);
  await pickTime(page, /^CheckIn$/, '23:45');
  await expect(page.getByText('Der Check-In muss vor dem Check-Out liegen.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Speichern' })).toBeDisabled();
  expect(hoursOf(storedTimes(backend.dataDir, first.id))).toBe(1.5);
});
