import type { Page } from '@playwright/test';

import { expect, login, reachable, test } from './fixtures';

// Every screen reached by a link or a reload keeps a way back and a way to
// every tab, and from the Profil tab to Logout.

const tabs = [
  { name: 'Home', path: '/' },
  { name: 'Events', path: '/events' },
  { name: 'Einsätze', path: '/deployments' },
  { name: 'Anfragen', path: '/requests' },
  { name: 'Profil', path: '/more' },
];

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** The back control of the screen on top (the ones behind it are inert). */
const backControl = (page: Page) => reachable(page.getByRole('link', { name: /^Zurück/ }));

/** Presses every tab, twice, and checks that each shows its area's first screen. */
async function everyTabLeadsHome(page: Page) {
  for (const tab of tabs) {
    for (let press = 0; press < 2; press++) {
      await page.getByRole('tab', { name: tab.name }).click();
      await expect.poll(() => pathOf(page), { message: `${tab.name}, press ${press + 1}` }).toBe(tab.path);
      await expect(page.getByRole('tab', { name: tab.name })).toHaveAttribute('aria-selected', 'true');
    }
    if (tab.name === 'Profil') await expect(reachable(page.getByRole('button', { name: 'Logout' }))).toBeVisible();
  }
}

// Anna's notifications with a link into the app, and the first screen of the
// area a back control leads to from there.
const notificationLinks = [
  { title: 'Check-In-Liste freigegeben', path: '/more/checkIns/ev-jubilaeum', back: '/more/checkIns' },
  { title: 'Neuer Einsatz', path: '/deployments/dep-anna-gala', back: '/deployments' },
  { title: 'Neue Veranstaltung', path: '/events/ev-stadtpark', back: '/events' },
  { title: 'Vertrag bereit', path: '/more/documents', back: '/more' },
  { title: 'Anfrage abgelehnt', path: '/requests/req-anna-gala', back: '/requests' },
];

test.describe('a notification link', () => {
  for (const link of notificationLinks) {
    test(`"${link.title}" opens ${link.path}; every tab then shows its first screen`, async ({ page }) => {
      await login(page);
      await page.getByRole('button', { name: 'Benachrichtigungen' }).click();
      await page
        .getByRole('link')
        .filter({ has: page.getByText(link.title, { exact: true }) })
        .first()
        .click();
      await expect.poll(() => pathOf(page)).toBe(link.path);
      await expect(backControl(page)).toBeVisible();

      await everyTabLeadsHome(page);
    });
  }
});

// Every screen below an area's first one, with the screen its back control
// leads to. Notifications and the scanner cover the tab bar: from there the
// way to the tabs is the back control.
const deepRoutes = [
  { path: '/notifications', back: '/', overTabs: true },
  { path: '/scanner', back: '/', overTabs: true },
  { path: '/events/ev-stadtpark', back: '/events' },
  { path: '/deployments/dep-anna-gala', back: '/deployments' },
  { path: '/requests/req-anna-gala', back: '/requests' },
  { path: '/more/profile', back: '/more' },
  { path: '/more/reminders', back: '/more' },
  { path: '/more/hours', back: '/more' },
  { path: '/more/documents', back: '/more' },
  { path: '/more/documents/dep-anna-gala', back: '/more/documents' },
  { path: '/more/checkIns', back: '/more' },
  { path: '/more/checkIns/ev-jubilaeum', back: '/more/checkIns' },
];

test.describe('a reload', () => {
  for (const route of deepRoutes) {
    test(`of ${route.path} keeps a back control to ${route.back}, and every tab its first screen`, async ({ page }) => {
      await login(page);
      await page.goto(route.path);
      await expect.poll(() => pathOf(page)).toBe(route.path);
      await backControl(page).click();
      await expect.poll(() => pathOf(page)).toBe(route.back);

      await page.goto(route.path);
      await expect(backControl(page)).toBeVisible();
      if ('overTabs' in route) await backControl(page).click();
      await everyTabLeadsHome(page);
    });
  }

  test('of an area’s first screen shows no back control', async ({ page }) => {
    await login(page);
    for (const tab of tabs) {
      await page.goto(tab.path);
      await expect(page.getByRole('tab', { name: tab.name })).toHaveAttribute('aria-selected', 'true');
      await expect(backControl(page)).toHaveCount(0);
    }
  });
});
