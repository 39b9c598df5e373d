import type { Page } from '@playwright/test';

import { expect, login, recordGraphql, test } from './fixtures';

// Anna's unread notifications in the seed, newest first; "Willkommen" is read already.
const annasTitles = [
  'Check-In-Liste freigegeben',
  'Neuer Einsatz',
  'Neue Veranstaltung',
  'Vertrag bereit',
  'Anfrage abgelehnt',
  'Anfragen',
];

const pathOf = (url: string) => new URL(url).pathname;
// The shown notifications (each carries its date; the tab screens below stay in the page, hidden).
const shownLinks = (page: Page) =>
  page.getByRole('link').filter({ visible: true, hasText: /\d{2}\.\d{2}\.\d{4}, \d{2}:\d{2}/ });

test.beforeEach(async ({ page }) => {
  await login(page);
  await page.getByRole('button', { name: 'Benachrichtigungen' }).click();
  await expect(page).toHaveURL(/\/notifications$/);
});

test('the bell lists the notifications in the backend order, and a tap opens its link', async ({ page }) => {
  await expect(page.getByText('Benachrichtigungen', { exact: true })).toBeVisible();
  const links = shownLinks(page);
  await expect(links).toHaveCount(annasTitles.length);
  // Each link is named by its content: title, text and time.
  const titles = await links.evaluateAll((nodes) =>
    nodes.map((node) => node.querySelector('[dir="auto"]')?.textContent),
  );
  expect(titles).toEqual(annasTitles);
  await expect(page.getByText('Willkommen')).toHaveCount(0);

  await page.getByRole('link', { name: 'Neuer Einsatz' }).click();

  await expect.poll(() => pathOf(page.url())).toBe('/deployments/dep-anna-gala');
  await expect(page.getByRole('tab', { name: 'Einsätze' })).toHaveAttribute('aria-selected', 'true');
  await expect(
    page.getByRole('heading', { name: 'Benefizgala Hamburger Kinderhilfe', exact: true }).filter({ visible: true }),
  ).toHaveCount(1);
});

test('the trash can marks one as read, stays on the list and shows what the backend lists then', async ({ page }) => {
  await expect(page.getByRole('link', { name: 'Neue Veranstaltung' })).toBeVisible();
  const recorder = recordGraphql(page);

  await page.getByRole('button', { name: 'Benachrichtigung löschen: Neue Veranstaltung' }).click();

  await expect(page.getByRole('link', { name: 'Neue Veranstaltung' })).toHaveCount(0);
  await expect(shownLinks(page)).toHaveCount(annasTitles.length - 1);
  expect(pathOf(page.url())).toBe('/notifications');
  const calls = await recorder.settled();
  expect(calls.map(({ operationName, variables }) => ({ operationName, variables }))).toEqual([
    { operationName: 'markNotificationAsRead', variables: { input: { ids: ['ntf-anna-3'] } } },
    { operationName: 'notifications', variables: {} },
  ]);

  // Read is read: the backend no longer lists it after a reload either.
  await page.reload();
  await expect(shownLinks(page)).toHaveCount(annasTitles.length - 1);
  await expect(page.getByRole('link', { name: 'Neue Veranstaltung' })).toHaveCount(0);
});
