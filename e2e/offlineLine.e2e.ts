import type { Page } from '@playwright/test';

import { expect, login, reachable, test } from './fixtures';

// Offline, every screen shows the offline line once, under its lowest header:
// under the back control where there is one, else under the tab's header; a
// screen without any header has it at the top.
const screens: { path: string; under: (page: Page) => ReturnType<Page['getByRole']> | null }[] = [
  { path: '/', under: (page) => page.getByRole('heading', { name: 'Home' }) },
  { path: '/events', under: (page) => page.getByRole('heading', { name: 'Events' }) },
  { path: '/more', under: () => null },
  ...[
    '/events/ev-stadtpark',
    '/deployments/dep-anna-gala',
    '/requests/req-anna-gala',
    '/more/profile',
    '/more/hours',
    '/more/documents',
    '/more/documents/dep-anna-gala',
    '/more/checkIns',
    '/more/checkIns/ev-jubilaeum',
    '/notifications',
    '/scanner',
  ].map((path) => ({ path, under: (page: Page) => page.getByRole('link', { name: /^Zurück/ }) })),
];

test('the offline line shows once on every screen, under its lowest header', async ({ page }) => {
  test.setTimeout(90_000);
  await login(page);
  for (const { path, under } of screens) {
    await page.goto(path);
    await expect.poll(() => new URL(page.url()).pathname).toBe(path);
    // The screen's code and data are in before the connection goes.
    await page.waitForLoadState('networkidle');
    await page.context().setOffline(true);
    // (Not the live region, which says the line's text too.)
    const line = reachable(page.getByText(/^Offline – /)).and(page.locator(':not([role="status"] *)'));
    await expect(line.filter({ visible: true }), path).toHaveCount(1);
    await expect(line).toBeVisible();
    const top = (await line.filter({ visible: true }).boundingBox())!.y;
    const above = under(page);
    if (above) {
      const header = (await above.filter({ visible: true }).first().boundingBox())!;
      expect(top, path).toBeGreaterThanOrEqual(header.y + header.height);
    } else {
      expect(top, path).toBeLessThan(8);
    }
    await page.context().setOffline(false);
    await expect(line).toHaveCount(0);
  }
});
