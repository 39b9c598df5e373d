import type { Locator, Page } from '@playwright/test';

import { demo, expect, login, reachable, test } from './fixtures';
import { auditPage, smallTargets, type Finding, type SmallTarget } from './support/axe';
import { testAtTen } from './support/clock';
import { stillPage } from './support/settled';
import { desktopViewport, phoneLandscapeViewport, phoneViewport, tabletViewport } from './support/viewports';

// axe (WCAG 2.2 A and AA) on every screen and dialog, at a phone's and a
// desktop's size. Serious and critical findings fail, except the short list of
// support/axe.ts.

type Step = { name: string; open: (page: Page) => Promise<unknown>; ready: (page: Page) => Locator };

const button = (page: Page, name: string | RegExp) => reachable(page.getByRole('button', { name })).first();
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
// Cards and rows are named by what they show.
const eventCard = /Mitarbeiter in \d+ Schichten$/;
const jobCard = / Check-Out Zeit /;
const requestCard = / (Angenommen|Abgelehnt|Ausstehend)$/;

const annaSteps: Step[] = [
  { name: 'Home', open: (page) => tab(page, 'Home').click(), ready: (page) => page.getByText('Deine Einsätze') },
  { name: 'Events', open: (page) => tab(page, 'Events').click(), ready: (page) => button(page, eventCard) },
  {
    name: 'event detail',
    open: (page) => button(page, eventCard).click(),
    ready: (page) => reachable(page.getByRole('heading', { name: 'Verfügbare Schichten' })),
  },
  {
    name: 'event detail, shift group open',
    open: (page) =>
      reachable(page.getByRole('button', { expanded: false }))
        .first()
        .click(),
    ready: (page) => button(page, /^Schicht anfragen/),
  },
  { name: 'Einsätze', open: (page) => tab(page, 'Einsätze').click(), ready: (page) => button(page, jobCard) },
  { name: 'Vergangen', open: (page) => tab(page, 'Vergangen').click(), ready: (page) => button(page, jobCard) },
  {
    name: 'job detail',
    open: (page) => button(page, jobCard).click(),
    ready: (page) => reachable(page.getByRole('heading', { name: 'Dokumente' })),
  },
  { name: 'Anfragen', open: (page) => tab(page, 'Anfragen').click(), ready: (page) => button(page, requestCard) },
  {
    name: 'request detail',
    open: (page) => button(page, requestCard).click(),
    ready: (page) => reachable(page.getByRole('heading')).first(),
  },
  { name: 'Profil', open: (page) => tab(page, 'Profil').click(), ready: (page) => button(page, 'Logout') },
  {
    name: 'picture sheet',
    open: (page) => button(page, /Profilbild/).click(),
    ready: (page) => page.getByRole('button', { name: 'Foto auswählen' }),
  },
  {
    name: 'signature',
    open: async (page) => {
      await page.keyboard.press('Escape');
      await page.goto('/more/profile');
    },
    ready: (page) => page.getByText('Aktuelle Unterschrift'),
  },
  {
    name: 'reminders',
    open: (page) => page.goto('/more/reminders'),
    ready: (page) => page.locator('body'),
  },
  {
    name: 'hours',
    open: (page) => page.goto('/more/hours'),
    ready: (page) => button(page, 'Als CSV teilen'),
  },
  {
    name: 'contracts',
    open: (page) => page.goto('/more/documents'),
    ready: (page) => button(page, 'Vertrag einsehen'),
  },
  {
    name: 'check-in lists',
    open: (page) => page.goto('/more/checkIns'),
    ready: (page) => button(page, /Firmenjubiläum/),
  },
  {
    name: 'check-in list',
    open: (page) => button(page, /Firmenjubiläum/).click(),
    ready: (page) => page.getByRole('img', { name: 'QR-Code der Veranstaltung' }),
  },
  {
    name: 'selection list',
    open: (page) => button(page, 'Etage').click(),
    ready: (page) => page.getByRole('menuitem', { name: 'Kein Filter' }),
  },
  {
    name: 'time editing',
    // Anna's own job: an adult's, so the times can be edited.
    open: async (page) => {
      await page.keyboard.press('Escape');
      await page.goto('/more/checkIns/edit/dep-anna-jubilaeum');
    },
    ready: (page) => button(page, 'Speichern'),
  },
  {
    name: 'time picker',
    open: (page) => button(page, /^CheckIn/).click(),
    ready: (page) => page.getByLabel('Uhrzeit', { exact: true }),
  },
  {
    name: 'notifications',
    open: async (page) => {
      await page.keyboard.press('Escape');
      await page.goto('/notifications');
    },
    ready: (page) => page.getByRole('button', { name: /^Benachrichtigung löschen/ }).first(),
  },
  { name: 'scanner', open: (page) => page.goto('/scanner'), ready: (page) => page.locator('body') },
  { name: 'not-found', open: (page) => page.goto('/not-found'), ready: (page) => page.getByText('Go to home screen!') },
  { name: 'unmatched path', open: (page) => page.goto('/gibt/es/nicht'), ready: (page) => page.locator('body') },
];

const benSteps: Step[] = [
  {
    name: 'Eltern',
    open: (page) => page.goto('/more/parentProfile'),
    ready: (page) => page.getByText('Aktuelle Unterschrift'),
  },
  {
    name: 'contracts of a minor',
    open: (page) => page.goto('/more/documents'),
    ready: (page) => button(page, 'Unterschreiben'),
  },
  {
    name: 'parent-code dialog',
    open: (page) => button(page, 'Unterschreiben').click(),
    ready: (page) => page.getByRole('dialog', { name: 'Eltern Code eingeben' }),
  },
];

async function walk(
  page: Page,
  steps: Step[],
): Promise<{ found: Record<string, Finding[]>; tooSmall: Record<string, SmallTarget[]> }> {
  const found: Record<string, Finding[]> = {};
  const tooSmall: Record<string, SmallTarget[]> = {};
  for (const step of steps) {
    await step.open(page);
    await expect(step.ready(page), step.name).toBeVisible();
    // Let entry animations end, so colours are measured as they settle.
    await stillPage(page);
    const findings = await auditPage(page);
    if (findings.length) found[step.name] = findings;
    const small = await smallTargets(page);
    if (small.length) tooSmall[step.name] = small;
  }
  return { found, tooSmall };
}

// Phone upright and on its side, a tablet on its side, a desktop window.
const sizes = {
  phone: phoneViewport,
  'phone landscape': phoneLandscapeViewport,
  'tablet landscape': tabletViewport,
  desktop: desktopViewport,
};

for (const [size, viewport] of Object.entries(sizes)) {
  test.describe(`axe at ${size} size`, () => {
    test.use({ viewport });

    test('login and the one-text alert', async ({ page }) => {
      const found: Record<string, Finding[]> = {};
      await page.goto('/login');
      await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
      found.login = await auditPage(page);
      expect(await smallTargets(page)).toEqual([]);
      await page.getByRole('button', { name: 'Login' }).click();
      await expect(page.getByRole('dialog', { name: 'Fehler' })).toBeVisible();
      await stillPage(page);
      found.alert = await auditPage(page);
      expect(Object.fromEntries(Object.entries(found).filter(([, list]) => list.length))).toEqual({});
    });

    test('every screen of an adult check-in master', async ({ page }) => {
      test.setTimeout(test.info().timeout * 4);
      await login(page);
      expect(await walk(page, annaSteps)).toEqual({ found: {}, tooSmall: {} });
    });

    test('the screens of a minor', async ({ page }) => {
      await login(page, demo.ben);
      expect(await walk(page, benSteps)).toEqual({ found: {}, tooSmall: {} });
    });
  });
}

// A job that may still be cancelled needs the clock at a fixed hour.
for (const [size, viewport] of Object.entries({ phone: phoneViewport, desktop: desktopViewport })) {
  testAtTen.describe(`axe at ${size} size`, () => {
    testAtTen.use({ viewport });

    testAtTen('the cancellation dialog of a job', async ({ page }) => {
      await login(page);
      await tab(page, 'Einsätze').click();
      const job = page.getByRole('group', { name: 'Fachmesse Holz & Bau – Standservice' });
      await job.getByRole('button', { name: 'Absagen', exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'Einsatz Absagen' })).toBeVisible();
      await stillPage(page);
      expect({ found: await auditPage(page), tooSmall: await smallTargets(page) }).toEqual({ found: [], tooSmall: [] });
    });
  });
}

// Results that show without a move of focus are said through the one polite
// live region, which is there before its text; where the pressed control goes
// away, focus moves to what took its place.
const liveRegion = (page: Page) => page.getByRole('status');
const activeElement = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return {
      role: element?.getAttribute('role') ?? element?.tagName ?? '',
      name: element?.getAttribute('aria-label') ?? element?.textContent?.trim() ?? '',
    };
  });

test.describe('announced results', () => {
  test('the page is German; a requested shift is announced and focus stays on the list', async ({ page }) => {
    await login(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    await expect(liveRegion(page)).toHaveAttribute('aria-live', 'polite');
    await expect(liveRegion(page)).toHaveText('');

    await tab(page, 'Events').click();
    await button(page, eventCard).click();
    await reachable(page.getByRole('button', { expanded: false }))
      .first()
      .click();
    const request = button(page, /^Schicht anfragen/);
    await request.focus();
    await page.keyboard.press('Enter');
    await expect(liveRegion(page)).toHaveText('Schicht angefragt');
    // The requested row is gone: focus is on the row that took its place, the
    // section's header, or (with no shift left) the card's heading.
    await expect.poll(async () => (await activeElement(page)).name).toMatch(/^(Schicht anfragen: .+|[A-ZÄÖÜ][^:]*)$/);
    expect(['button', 'heading']).toContain((await activeElement(page)).role);
  });

  test('going offline is announced', async ({ page }) => {
    await login(page);
    await expect(liveRegion(page)).toBeAttached();
    await page.context().setOffline(true);
    await expect(liveRegion(page)).toHaveText(/^Offline – /);
    await page.context().setOffline(false);
  });

  for (const { name, code, result, focus } of [
    {
      name: 'a job to check in to',
      code: 'ev-jubilaeum',
      result: 'Firmenjubiläum Nordlicht Logistik: Check In',
      focus: 'Firmenjubiläum Nordlicht Logistik',
    },
    {
      name: 'no job for the code',
      code: 'kein-event',
      result: 'Zu diesem QR-Code wurde kein Einsatz von dir gefunden.',
      focus: 'Zu diesem QR-Code wurde kein Einsatz von dir gefunden.',
    },
  ]) {
    test(`a scan's result is announced and focused: ${name}`, async ({ cameraPage }) => {
      const page = await cameraPage(code);
      await login(page);
      await expect(liveRegion(page)).toBeAttached();
      await page.getByRole('button', { name: 'QR-Code scannen' }).click();
      await expect(liveRegion(page)).toHaveText(result);
      await expect.poll(async () => (await activeElement(page)).name).toBe(focus);
    });
  }

  test("a minor's scan without a signed contract says so", async ({ cameraPage }) => {
    const page = await cameraPage('ev-jubilaeum');
    await login(page, demo.ben);
    await page.getByRole('button', { name: 'QR-Code scannen' }).click();
    await expect(liveRegion(page)).toHaveText(/: Vertrag nicht unterschrieben$/);
  });
});

test.describe('the check-in table', () => {
  test.use({ viewport: desktopViewport });

  test('is a table with column headers, the sort order and rows named by column and value', async ({ page }) => {
    await login(page);
    await page.goto('/more/checkIns');
    await button(page, /Firmenjubiläum/).click();
    const table = page.getByRole('table');
    await expect(table).toBeVisible();
    await expect(table.getByRole('columnheader', { name: /^Nachname/ })).toHaveAttribute('aria-sort', 'ascending');
    await expect(table.getByRole('columnheader', { name: /^Vorname/ })).toHaveAttribute('aria-sort', 'none');
    await expect(table.getByRole('columnheader', { name: 'Reserve' })).not.toHaveAttribute('aria-sort');
    const row = table.getByRole('row', { name: /, Reserve: (ja|nein), Volljährig: (ja|nein), / }).first();
    await expect(row).toBeVisible();
    await expect(row.getByRole('cell')).toHaveCount(12);
    await expect(row).toHaveAttribute('aria-label', /, Check-In: (nicht erfasst|\d{2}:\d{2}), Check-Out: /);
    // No empty heading above it.
    expect(await page.getByRole('heading', { name: '', exact: true }).count()).toBe(0);
    // A row takes the focus and opens the crew member's times with Enter.
    await row.focus();
    await expect(row).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/more\/checkIns\/edit\/[^/]+$/);
  });
});

test('with reduced motion asked for, dialogs and the picture sheet show at once, without fading or sliding', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await login(page);
  /** The dialog's opacity (all its ancestors') and how far it is moved, the moment it is there. */
  const settled = (name: string | RegExp) =>
    page.getByRole('dialog', { name }).evaluate((dialog) => {
      let opacity = 1;
      let moved = false;
      for (let node: Element | null = dialog; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        opacity *= Number(style.opacity);
        if (style.transform !== 'none' && !/^matrix\(1, 0, 0, 1, 0, 0\)$/.test(style.transform)) moved = true;
      }
      return { opacity, moved };
    });

  await tab(page, 'Profil').click();
  await button(page, /Profilbild/).click();
  expect(await settled('Profilbild ändern')).toEqual({ opacity: 1, moved: false });
  await page.keyboard.press('Escape');

  await page.goto('/more/checkIns/ev-jubilaeum');
  await button(page, 'Etage').click();
  expect(await settled('Etage')).toEqual({ opacity: 1, moved: false });
});

// Landmarks and headings as a screen reader lists them: one `main`, the tab
// bars as named navigations, the screen's title as the one heading of level 1
// and the levels below it without a gap, no empty heading.
type Heading = { level: number; name: string };
const headings = (page: Page): Promise<Heading[]> =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]'))
      .filter((element) => element.checkVisibility() && !element.closest('[aria-hidden="true"], [inert]'))
      .map((element) => ({
        level: Number(element.getAttribute('aria-level') ?? element.tagName.slice(1)),
        name: element.textContent?.trim() ?? '',
      })),
  );

/** What is wrong with an outline of headings, or nothing. */
function outlineFaults(list: Heading[]): string[] {
  const faults: string[] = [];
  if (list.length && list[0].level !== 1) faults.push(`first heading of level ${list[0].level}`);
  if (list.filter((entry) => entry.level === 1).length > 1) faults.push('more than one heading of level 1');
  list.forEach((entry, index) => {
    if (!entry.name) faults.push(`empty heading of level ${entry.level}`);
    if (index > 0 && entry.level > list[index - 1].level + 1)
      faults.push(`"${entry.name}" of level ${entry.level} after level ${list[index - 1].level}`);
  });
  return faults;
}

test.describe('landmarks and headings', () => {
  const screens: { path: string; h1: string | RegExp; navigations: string[]; h2?: string; button?: string }[] = [
    { path: '/', h1: 'Home', navigations: ['Hauptnavigation'], h2: 'Deine Einsätze' },
    { path: '/events', h1: 'Events', navigations: ['Hauptnavigation'] },
    {
      path: '/events/ev-jubilaeum',
      h1: 'Events',
      navigations: ['Hauptnavigation'],
      h2: 'Firmenjubiläum Nordlicht Logistik',
    },
    {
      path: '/deployments',
      h1: 'Einsätze',
      navigations: ['Hauptnavigation', 'Einsätze-Ansichten'],
      h2: 'Dezember 2026',
    },
    { path: '/deployments/past', h1: 'Einsätze', navigations: ['Hauptnavigation', 'Einsätze-Ansichten'] },
    { path: '/deployments/dep-anna-jubilaeum', h1: 'Einsätze', navigations: ['Hauptnavigation'] },
    { path: '/requests', h1: 'Anfragen', navigations: ['Hauptnavigation'] },
    {
      path: '/requests/req-anna-stadtpark',
      h1: 'Anfragen',
      navigations: ['Hauptnavigation'],
      h2: 'Lichterfest im Stadtpark',
    },
    { path: '/more', h1: /^Anna /, navigations: ['Hauptnavigation'] },
    { path: '/more/documents', h1: 'Dokumente', navigations: ['Hauptnavigation'], h2: 'Zu unterschreiben' },
    // A header without a title and no heading in the content.
    { path: '/more/documents/dep-anna-gala', h1: '', navigations: ['Hauptnavigation'], button: 'Vertrag einsehen' },
    { path: '/more/checkIns', h1: 'Check In Listen', navigations: ['Hauptnavigation'] },
    { path: '/more/checkIns/ev-jubilaeum', h1: 'Firmenjubiläum Nordlicht Logistik', navigations: ['Hauptnavigation'] },
    { path: '/more/checkIns/edit/dep-anna-jubilaeum', h1: 'Anna Schmidt', navigations: ['Hauptnavigation'] },
    { path: '/more/profile', h1: 'Profil', navigations: ['Hauptnavigation'] },
    { path: '/more/reminders', h1: 'Erinnerungen', navigations: ['Hauptnavigation'] },
    { path: '/more/hours', h1: 'Stunden', navigations: ['Hauptnavigation'] },
    { path: '/notifications', h1: 'Benachrichtigungen', navigations: [] },
    { path: '/scanner', h1: 'QR-Code scannen', navigations: [] },
    { path: '/not-found', h1: 'Oops!', navigations: [] },
    { path: '/gibt/es/nicht', h1: 'Diese Seite gibt es nicht.', navigations: [] },
  ];

  test('each screen has one main landmark, named tab bars and an outline of headings without gaps', async ({
    page,
  }) => {
    test.setTimeout(test.info().timeout * 4);
    await login(page);
    const faults: Record<string, string[]> = {};
    for (const { path, h1, navigations, h2, button } of screens) {
      await page.goto(path);
      await expect(page.getByRole('main'), path).toHaveCount(1);
      if (h1) await expect(page.getByRole('heading', { level: 1, name: h1 }), path).toBeVisible();
      if (h2) await expect(page.getByRole('heading', { level: 2, name: h2 }).first(), path).toBeVisible();
      if (button) await expect(page.getByRole('button', { name: button }), path).toBeVisible();
      await stillPage(page);
      const names = await page
        .getByRole('navigation')
        .evaluateAll((list) => list.map((nav) => nav.getAttribute('aria-label')));
      if (names.sort().join() !== [...navigations].sort().join()) faults[path] = [`navigations ${names.join(', ')}`];
      // The tabs lie inside their navigation, outside the main content.
      if (navigations.length)
        await expect(page.getByRole('main').getByRole('navigation', { name: 'Hauptnavigation' })).toHaveCount(0);
      const outline = outlineFaults(await headings(page));
      if (outline.length) faults[path] = [...(faults[path] ?? []), ...outline];
    }
    expect(faults).toEqual({});
  });

  test('Space on a focused tab opens it, as Enter does', async ({ page }) => {
    await login(page);
    const main = page.getByRole('navigation', { name: 'Hauptnavigation' });
    await main.getByRole('tab', { name: 'Events' }).focus();
    await page.keyboard.press('Space');
    await expect(page).toHaveURL(/\/events$/);
    await expect(main.getByRole('tab', { name: 'Events' })).toHaveAttribute('aria-selected', 'true');

    await main.getByRole('tab', { name: 'Einsätze' }).focus();
    await page.keyboard.press('Enter');
    const views = page.getByRole('navigation', { name: 'Einsätze-Ansichten' });
    await views.getByRole('tab', { name: 'Vergangen' }).focus();
    await page.keyboard.press(' ');
    await expect(page).toHaveURL(/\/deployments\/past$/);
    // The page did not scroll away under the key.
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
  });

  test('the login has its main landmark; a path without a route is titled as such and says so in its heading', async ({
    page,
  }) => {
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await expect(page.getByRole('main')).toHaveCount(1);

    await page.goto('/gibt/es/nicht');
    await expect(page.getByRole('heading', { level: 1, name: 'Diese Seite gibt es nicht.' })).toBeVisible();
    await expect(page).toHaveTitle('Seite nicht gefunden – Crew');
    await expect(page.getByRole('main')).toHaveCount(1);
  });
});

test.describe('names that carry what the icons mean', () => {
  test('job cards, crew cards and the event detail say the words beside their values', async ({ page }) => {
    await login(page);
    await page.goto('/deployments');
    // No time recorded yet: the placeholder "-:-" is said as what it means.
    const job = page.getByRole('button', { name: /^Hausmesse Nordlicht Logistik/ });
    await expect(job).toHaveAccessibleName(
      /Uhr Servicekraft Ort: EG\/Messestand Nachricht: .+ Pause: 30 Min\. Check-In Zeit nicht erfasst Check-Out Zeit nicht erfasst$/,
    );
    // The words are for the reader only: the card shows the values alone.
    await expect(job.getByText('-:- Uhr').first()).toBeVisible();
    const words = job.getByText(/^(Ort|Nachricht|Pause): $|^ Min\.$|^nicht erfasst$/);
    expect(await words.evaluateAll((list) => list.map((word) => word.getBoundingClientRect().width))).toEqual([
      1, 1, 1, 1, 1, 1,
    ]);

    await page.goto('/deployments/past');
    await expect(page.getByRole('button', { name: /^Hansemarkt Lüneburg/ })).toHaveAccessibleName(
      /Pause: 45 Min\. Check-In Zeit 08:00 Uhr Check-Out Zeit 16:30 Uhr$/,
    );

    await page.goto('/events/ev-jubilaeum');
    // Said before the number, in the same row.
    await expect(page.getByText('Gäste:', { exact: true }).locator('..')).toHaveText(/Gäste: ?\d+$/);

    await page.goto('/more/checkIns/ev-jubilaeum');
    const crew = page.getByRole('button', { name: /^Jonas Becker/ });
    await expect(crew).toHaveAccessibleName(
      / Ort: - \/ - Pause: 30 Min\. Check-In nicht erfasst Check-Out nicht erfasst/,
    );
  });
});

test.describe('tab bars at 320 wide', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('show every label whole', async ({ page }) => {
    await login(page);
    await page.goto('/deployments');
    await expect(page.getByRole('tab', { name: 'Vergangen' })).toBeVisible();
    const cut = await page.getByRole('tab').evaluateAll((tabs) =>
      tabs.flatMap((tab) =>
        Array.from(tab.querySelectorAll<HTMLElement>('*'))
          .filter((element) => element.childElementCount === 0 && /[A-ZÄÖÜ]{3}/.test(element.textContent ?? ''))
          .filter((element) => element.scrollWidth > element.clientWidth)
          .map((element) => element.textContent),
      ),
    );
    expect(cut).toEqual([]);
  });
});
