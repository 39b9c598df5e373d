import type { Route } from '@playwright/test';

import { expect, homeTab, login, reachable, test } from './fixtures';
import { sightings, watchFor } from './support/sightings';

const tabs = [
  { name: 'Home', label: 'HOME', path: '/', actions: true },
  { name: 'Events', label: 'EVENTS', path: '/events', actions: true },
  { name: 'Einsätze', label: 'EINSÄTZE', path: '/deployments', actions: true },
  { name: 'Anfragen', label: 'ANFRAGEN', path: '/requests', actions: true },
  { name: 'Profil', label: 'PROFIL', path: '/more', actions: false },
];

const pathOf = (url: string) => new URL(url).pathname;

test.describe('start-up', () => {
  test('a cold start without a token shows the login and never draws the tabs', async ({ page }) => {
    await watchFor(page, { login: 'input[type="password"]', tabs: '[role="tablist"], [role="tab"]' });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    expect(await sightings(page)).toEqual(['login']);
  });

  test('the page announces its fonts and carries its tab icon, so the scripts need not queue behind them', async ({
    page,
  }) => {
    const asked: string[] = [];
    page.on('request', (request) => asked.push(pathOf(request.url())));
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    const fonts = asked.filter((path) => /\.(woff2|ttf)$/.test(path));
    const preloaded = await page.$$eval('link[rel="preload"][as="font"]', (links) =>
      links.map((link) => new URL((link as HTMLLinkElement).href).pathname),
    );
    expect(fonts.length).toBeGreaterThan(0);
    expect(preloaded.sort()).toEqual([...new Set(fonts)].sort());
    expect(asked).not.toContain('/favicon.ico');
    await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', /^data:image\/png;base64,/);
  });

  test("before the app's script has run, the page draws the look of the screen the address opens", async ({ page }) => {
    await login(page);
    const shell = page.locator('#page-shell');
    const title = shell.locator('.title');
    const tabBar = shell.locator('.tab-bar');
    const highlighted = (tab: string) =>
      shell.locator(`.tab.${tab}`).evaluate((element) => getComputedStyle(element).backgroundColor);
    const cases = [
      { path: '/', signedIn: true, title: true, tab: 'home', early: null },
      // A deep link draws its tab area's chrome, never Home's title.
      { path: '/events', signedIn: true, title: false, tab: 'events', early: 'laterScreens' },
      { path: '/more/hours', signedIn: true, title: false, tab: 'more', early: 'laterScreens' },
      // Above the tabs, or not a route: the background only.
      { path: '/notifications', signedIn: true, title: false, tab: null, early: 'laterScreens' },
      { path: '/eventsx', signedIn: true, title: false, tab: null, early: 'laterScreens' },
      { path: '/events', signedIn: false, title: false, tab: null, early: 'hero' },
    ];
    for (const entry of cases) {
      if (!entry.signedIn) await page.evaluate(() => localStorage.removeItem('authSession'));
      const held: Route[] = [];
      await page.route(/\/entry-[^/]*\.js$/, (route) => void held.push(route));
      await page.goto(entry.path, { waitUntil: 'commit' });
      await expect.poll(() => held.length, entry.path).toBe(1);

      await expect(shell, entry.path).toHaveAttribute('aria-hidden', 'true');
      await expect(shell.locator('.login'), entry.path).toBeVisible({ visible: !entry.signedIn });
      await expect(title, entry.path).toBeVisible({ visible: entry.title });
      await expect(tabBar, entry.path).toBeVisible({ visible: entry.tab !== null });
      if (entry.tab) {
        await expect(tabBar.locator('.tab-label'), entry.path).toHaveText([
          'Home',
          'Events',
          'Einsätze',
          'Anfragen',
          'Profil',
        ]);
        expect(await highlighted(entry.tab), entry.path).toBe('rgb(129, 124, 205)');
        expect(await highlighted(entry.tab === 'home' ? 'events' : 'home'), entry.path).toBe('rgba(0, 0, 0, 0)');
      }

      // The app's first screen replaces it.
      await held[0].continue();
      await page.unroute(/\/entry-[^/]*\.js$/);
      await expect(shell, entry.path).toHaveCount(0);
      await expect(page.locator('#root'), entry.path).toContainText(/\S/);
      // What the first screen draws once the app has run is fetched once the page has loaded: the
      // later screens' chunk past Home, the login's logo without a session.
      const early = () =>
        page.$$eval('link[rel="prefetch"]', (links) =>
          links.map((link) => /\/(laterScreens|hero)[.-]/.exec((link as HTMLLinkElement).href)?.[1]),
        );
      await expect.poll(early, entry.path).toEqual(entry.early ? [entry.early] : []);
    }
  });

  test('a reload keeps the session: Home again, and the login never shows', async ({ page }) => {
    await login(page);
    await watchFor(page, { login: 'input[type="password"]' });
    await page.reload();
    await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => pathOf(page.url())).toBe('/');
    expect(await sightings(page)).toEqual([]);
  });
});

test.describe('tab shell', () => {
  test.beforeEach(async ({ page }) => {
    await login(page);
  });

  test('five tabs in order, labelled in capitals, each opening its area; header actions on all but Profil', async ({
    page,
  }) => {
    const tabBar = page.getByRole('tablist');
    await expect(tabBar.getByRole('tab')).toHaveText(tabs.map((tab) => new RegExp(`${tab.label}$`)));
    for (const tab of tabs) {
      await tabBar.getByRole('tab', { name: tab.name, exact: true }).click();
      await expect(tabBar.getByRole('tab', { name: tab.name, exact: true })).toHaveAttribute('aria-selected', 'true');
      await expect.poll(() => pathOf(page.url())).toBe(tab.path);
      for (const action of ['QR-Code scannen', 'Benachrichtigungen']) {
        await expect(reachable(page.getByRole('button', { name: action }))).toHaveCount(tab.actions ? 1 : 0);
      }
    }
  });

  for (const action of [
    { label: 'QR-Code scannen', path: '/scanner', from: 'Home' },
    { label: 'Benachrichtigungen', path: '/notifications', from: 'Anfragen' },
  ]) {
    test(`"${action.label}" opens ${action.path} over the tab bar`, async ({ page }) => {
      await page.getByRole('tab', { name: action.from }).click();
      await reachable(page.getByRole('button', { name: action.label })).click();
      await expect(page).toHaveURL(new RegExp(`${action.path}$`));
      await expect(page.getByRole('tablist')).toBeHidden();
      await page.goBack();
      await expect(page.getByRole('tab', { name: action.from })).toHaveAttribute('aria-selected', 'true');
    });
  }

  test('/deployments/past is the past list under its inner tab; any other segment is a job detail', async ({
    page,
  }) => {
    await page.goto('/deployments/past');
    await expect(page.getByRole('tab', { name: 'Einsätze' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: 'Vergangen' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: 'Aktuell' })).toHaveAttribute('aria-selected', 'false');

    await page.goto('/deployments/no-such-job');
    await expect(page.getByRole('tab', { name: 'Einsätze' })).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => pathOf(page.url())).toBe('/deployments/no-such-job');
    // The detail covers the inner tab bar, not the main one.
    await expect(page.getByRole('tab', { name: 'Vergangen' })).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Aktuell' })).toHaveCount(0);
  });

  test('/not-found says so and its link leads to Home', async ({ page }) => {
    await page.goto('/not-found');
    await expect(page.getByText("This screen doesn't exist.")).toBeVisible();
    await page.getByRole('link', { name: 'Go to home screen!' }).click();
    await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => pathOf(page.url())).toBe('/');
  });
});

test('a path without a route shows the unmatched page', async ({ page }) => {
  await page.goto('/gibt/es/nicht');
  await expect(page.getByText('Diese Seite gibt es nicht.')).toBeVisible();
  await expect(page.getByText("This screen doesn't exist.")).toHaveCount(0);
});

test.describe('the app as shipped', () => {
  // With its service worker running (the other journeys block it, and Chromium
  // then warns about the blocked registration on every page).
  test.use({ serviceWorkers: 'allow' });

  test('the console stays free of warnings from the login through every tab', async ({ page }) => {
    // The web build once logged an iOS-only animation hint on every page load.
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await login(page);
    for (const tab of tabs) {
      await page.getByRole('tablist').getByRole('tab', { name: tab.name, exact: true }).click();
      await expect.poll(() => pathOf(page.url())).toBe(tab.path);
    }
    await page.reload();
    await expect(homeTab(page)).toBeVisible();
    expect(warnings).toEqual([]);
    // The bundle started in turns, and no module failed for being evaluated early.
    const start = await page.evaluate(() => (globalThis as { __stagedStart?: unknown }).__stagedStart);
    expect(start).toEqual({ modules: expect.any(Number), failures: 0 });
  });
});
