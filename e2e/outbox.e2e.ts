import path from 'node:path';

import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';

import { demo, expect, homeTab, login, reachable, recordGraphql, test, type Backend } from './fixtures';

// Time steps that the app says it keeps arrive at the backend once, under the
// employee who recorded them, also when the device's storage is full, the
// session ended meanwhile, something other than the backend answers, or a
// second tab signs another employee in. Each journey checks the database.

const running = { eventId: 'ev-hausmesse', eventName: 'Hausmesse Nordlicht Logistik', id: 'dep-anna-hausmesse' };

type Row = { checkIn: string | null; setBy: string | null };

function recorded(backend: Backend, id = running.id): Row {
  const db = new Database(path.join(backend.dataDir, 'crew.sqlite'), { readonly: true });
  try {
    return db
      .prepare('SELECT check_in_time AS checkIn, check_in_time_set_by AS setBy FROM deployments WHERE id = ?')
      .get(id) as Row;
  } finally {
    db.close();
  }
}

function endSessionsOf(backend: Backend, employeeId: string): void {
  const db = new Database(path.join(backend.dataDir, 'crew.sqlite'));
  try {
    db.prepare('DELETE FROM sessions WHERE employee_id = ?').run(employeeId);
  } finally {
    db.close();
  }
}

/** Signed in, the jobs loaded once (so the scanner finds them offline), then the scanner's card. */
async function scannerCard(page: Page) {
  await page.getByRole('tab', { name: 'Einsätze' }).click();
  await expect(reachable(page.getByText(running.eventName, { exact: true })).first()).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('crew.cache')?.includes('dep-anna-hausmesse') ?? false))
    .toBe(true);
}

async function checkInWithoutBackend(page: Page) {
  await reachable(page.getByRole('button', { name: 'QR-Code scannen' })).click();
  await expect(page.getByRole('heading', { name: running.eventName })).toBeVisible();
  await page.getByRole('button', { name: 'Check In' }).click();
}

const graphql = '**/graphql/';

test('a full storage: the card does not claim the step is kept, and it still arrives once while the app runs', async ({
  cameraPage,
  backend,
}) => {
  const page = await cameraPage(running.eventId);
  await login(page);
  await scannerCard(page);
  await page.route(graphql, (route) => route.abort('internetdisconnected'));
  // Fill the origin's storage to its quota.
  await page.evaluate(() => {
    const chunk = 'x'.repeat(256 * 1024);
    for (let i = 0; ; i += 1) {
      try {
        localStorage.setItem(`filler-${i}`, chunk);
      } catch {
        break;
      }
    }
    for (let size = 16 * 1024; size >= 16; size /= 2) {
      try {
        for (let i = 0; ; i += 1) localStorage.setItem(`small-${size}-${i}`, 'y'.repeat(size));
      } catch {
        // next size
      }
    }
  });

  await checkInWithoutBackend(page);
  await expect(page.getByText(/^Nicht gespeichert: Der Speicher des Geräts/)).toBeVisible();
  await expect(page.getByText(/^Gespeichert\./)).toHaveCount(0);
  expect(recorded(backend).checkIn).toBeNull();

  // The backend answers again: the step that was only in memory goes out, once, without a user action.
  await page.unroute(graphql);
  const recorder = recordGraphql(page);
  await expect.poll(() => recorded(backend).checkIn, { timeout: 30_000 }).not.toBeNull();
  expect(recorded(backend).setBy).toBe('emp-anna');
  await expect(page.getByText(/^Nicht gespeichert/)).toHaveCount(0);
  expect((await recorder.settled()).filter((call) => call.operationName === 'updateShift')).toHaveLength(1);
});

test('the session ended while a step waits: the line asks for a new sign-in, and the step goes out after it', async ({
  cameraPage,
  backend,
}) => {
  const page = await cameraPage(running.eventId);
  await login(page);
  await scannerCard(page);
  await page.route(graphql, (route) => route.abort('internetdisconnected'));
  await checkInWithoutBackend(page);
  await expect(page.getByText(/^Gespeichert\. Wird gesendet/)).toBeVisible();

  endSessionsOf(backend, 'emp-anna');
  await page.unroute(graphql);
  await page.goto('/');
  const notice = reachable(page.getByText(/^Deine Anmeldung ist abgelaufen/));
  await expect(notice.first()).toBeVisible({ timeout: 15_000 });
  expect(recorded(backend).checkIn).toBeNull();

  await reachable(page.getByRole('button', { name: 'Neu anmelden' }))
    .first()
    .click();
  await page.getByRole('textbox', { name: 'Email' }).fill(demo.anna);
  await page.getByRole('textbox', { name: 'Password' }).fill(demo.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');

  await expect.poll(() => recorded(backend).checkIn, { timeout: 15_000 }).not.toBeNull();
  expect(recorded(backend).setBy).toBe('emp-anna');
});

test("a captive portal's page is not a refusal: the step waits and goes out once the backend answers", async ({
  cameraPage,
  backend,
}) => {
  const page = await cameraPage(running.eventId);
  await login(page);
  await scannerCard(page);
  // The venue's network answers every request with its sign-in page.
  await page.route(graphql, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>WLAN-Anmeldung</body></html>' }),
  );
  await checkInWithoutBackend(page);
  await expect(page.getByText(/^Gespeichert\. Wird gesendet/)).toBeVisible();
  await expect(page.getByText(/abgelehnt|Nicht übernommen/)).toHaveCount(0);

  await page.unroute(graphql);
  const recorder = recordGraphql(page);
  // No user action: the retry (or the probe) finds the backend again.
  await expect.poll(() => recorded(backend).checkIn, { timeout: 30_000 }).not.toBeNull();
  await expect(page.getByText(/noch nicht gesendet/)).toHaveCount(0, { timeout: 10_000 });
  const sent = (await recorder.settled()).filter((call) => call.operationName === 'updateShift');
  expect(sent).toHaveLength(1);
});

test('another employee signs in in a second tab: the first tab follows, and the waiting step stays hers', async ({
  cameraPage,
  backend,
}) => {
  const first = await cameraPage(running.eventId);
  await login(first);
  await scannerCard(first);
  // This tab cannot reach the backend: the step waits.
  await first.route(graphql, (route) => route.abort('internetdisconnected'));
  await checkInWithoutBackend(first);
  await expect(first.getByText(/^Gespeichert\. Wird gesendet/)).toBeVisible();

  // Her session ends (the login screen is reached without a logout); Ben signs in in a second tab.
  endSessionsOf(backend, 'emp-anna');
  const second = await first.context().newPage();
  const sentByFirst = recordGraphql(first);
  // The first tab loads afresh as soon as Ben is signed in: it never shows or sends Anna's screens under his session.
  const reloaded = first.waitForEvent('load');
  await login(second, demo.ben);
  await reloaded;
  await first.unroute(graphql);
  await first.goto('/more');
  await expect(reachable(first.getByText(/Ben/).first())).toBeVisible();
  await expect(first.getByText(/Anna/)).toHaveCount(0);
  await first.waitForTimeout(2_000);
  expect(recorded(backend).checkIn).toBeNull();
  const calls = await sentByFirst.settled();
  expect(calls.filter((call) => call.operationName === 'updateShift')).toHaveLength(0);

  // Anna's next sign-in sends it, under her own session.
  await second.goto('/more');
  await second.getByText('Logout', { exact: true }).click();
  await login(second, demo.anna);
  await expect.poll(() => recorded(backend).checkIn, { timeout: 15_000 }).not.toBeNull();
  expect(recorded(backend).setBy).toBe('emp-anna');
});

test('two tabs of one employee: a waiting step is kept in both and sent once', async ({ cameraPage, backend }) => {
  const first = await cameraPage(running.eventId);
  await login(first);
  await scannerCard(first);
  const second = await first.context().newPage();
  await second.goto('/');
  await expect(homeTab(second)).toHaveAttribute('aria-selected', 'true');
  for (const page of [first, second]) await page.route(graphql, (route) => route.abort('internetdisconnected'));

  await checkInWithoutBackend(first);
  await expect(first.getByText(/^Gespeichert\. Wird gesendet/)).toBeVisible();
  // The other tab sees the step stored beside it.
  await expect(
    reachable(second.getByText('1 Zeiterfassung wartet auf den Versand.'))
      .and(second.locator(':not([role="status"] *)'))
      .first(),
  ).toBeVisible();

  const calls = [recordGraphql(first), recordGraphql(second)];
  await Promise.all([first.unroute(graphql), second.unroute(graphql)]);
  await expect.poll(() => recorded(backend).checkIn, { timeout: 30_000 }).not.toBeNull();
  await expect(
    reachable(second.getByText('1 Zeiterfassung wartet auf den Versand.')).and(
      second.locator(':not([role="status"] *)'),
    ),
  ).toHaveCount(0, {
    timeout: 10_000,
  });
  await first.waitForTimeout(6_000);
  const sent = (await Promise.all(calls.map((recorder) => recorder.settled())))
    .flat()
    .filter((call) => call.operationName === 'updateShift');
  expect(sent).toHaveLength(1);
  expect(recorded(backend).setBy).toBe('emp-anna');
});
