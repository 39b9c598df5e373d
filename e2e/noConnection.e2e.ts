import type { Page } from '@playwright/test';

import { expect, login, reachable, recordGraphql, test } from './fixtures';
import { testAtTen } from './support/clock';
import { openedUrls } from './support/external';

// Whatever the browser says about a request that did not get through ("Failed
// to fetch"), the user reads one German text.
const noConnection = 'Ohne Verbindung nicht möglich. Bitte versuche es wieder, wenn du online bist.';

/** The backend stops answering the given operations and every upload; the browser stays online. */
async function backendOutOfReach(page: Page, operations: string[]) {
  await page.route('**/graphql/', (route) =>
    operations.includes(route.request().postDataJSON()?.operationName) ? route.abort('failed') : route.fallback(),
  );
  await page.route('**/file/upload/**', (route) => route.abort('failed'));
}

async function readAlert(page: Page, text: string) {
  await expect(page.getByText(text, { exact: true })).toBeVisible();
  await expect(page.getByText(/Failed to fetch|NetworkError|Load failed/)).toHaveCount(0);
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText(text, { exact: true })).toHaveCount(0);
}

async function openDocuments(page: Page) {
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Dokumente' }).click();
  await expect(page).toHaveURL(/\/more\/documents$/);
}

// At ten in the morning, so that the trade fair's job can still be cancelled by the agency's rules.
testAtTen.describe('with the backend out of reach', () => {
  testAtTen.beforeEach(async ({ page }) => {
    await login(page);
    await backendOutOfReach(page, ['markNotificationAsRead', 'signDocument', 'deleteShift']);
  });

  testAtTen('deleting a notification and signing a contract say that a connection is needed', async ({ page }) => {
    await page.getByRole('button', { name: 'Benachrichtigungen' }).click();
    await page
      .getByRole('button', { name: /^Benachrichtigung löschen: / })
      .first()
      .click();
    await readAlert(page, noConnection);

    await page.goto('/more/documents');
    await reachable(page.getByRole('button', { name: 'Unterschreiben' }))
      .first()
      .click();
    await readAlert(page, noConnection);
  });

  testAtTen('cancelling a job says the same', async ({ page }) => {
    await page.getByRole('tab', { name: 'Einsätze' }).click();
    const job = page.getByRole('group', { name: 'Fachmesse Holz & Bau – Standservice', exact: true });
    await reachable(job.getByRole('button', { name: 'Absagen', exact: true })).click();
    const dialog = page.getByRole('dialog', { name: 'Einsatz Absagen' });
    await dialog.getByRole('button', { name: 'Absagen', exact: true }).click();
    await readAlert(page, noConnection);
  });
});

test('offline, a notification is not deleted and a contract not opened: both say a connection is needed', async ({
  page,
}) => {
  await login(page);
  // Both lists were loaded before, so they show offline.
  await openDocuments(page);
  await expect(reachable(page.getByRole('button', { name: 'Vertrag einsehen' })).first()).toBeVisible();
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Benachrichtigungen' }).click();
  await expect(page.getByRole('button', { name: /^Benachrichtigung löschen: / }).first()).toBeVisible();
  const graphql = recordGraphql(page);
  await page.context().setOffline(true);

  await page
    .getByRole('button', { name: /^Benachrichtigung löschen: / })
    .first()
    .click();
  await readAlert(page, noConnection);
  expect((await graphql.settled()).map((call) => call.operationName)).not.toContain('markNotificationAsRead');

  await page.getByRole('link', { name: /^Zurück/ }).click();
  await openDocuments(page);
  await reachable(page.getByRole('button', { name: 'Vertrag einsehen' }))
    .first()
    .click();
  await readAlert(page, noConnection);
  expect(await openedUrls(page)).toEqual([]);
});
