import type { Locator, Page } from '@playwright/test';

import { demo, expect, login, reachable, test } from './fixtures';
import { drawOn } from './support/canvas';
import { testAtTen } from './support/clock';
import { lostContent, pageOverflow } from './support/reflow';
import { phoneViewport } from './support/viewports';

// A window 320 wide (a small phone, or a larger one zoomed to 400 %) shows
// every screen and dialog without sideways scrolling and without cutting
// texts or controls off; the check-in table may scroll sideways inside its
// own scroller. The signature pad keeps its buttons in a window on its side.

const narrow = { width: 320, height: 640 };

type Step = { name: string; open: (page: Page) => Promise<unknown>; ready: (page: Page) => Locator };

const button = (page: Page, name: string | RegExp) => reachable(page.getByRole('button', { name })).first();
const heading = (page: Page, name: string | RegExp) => reachable(page.getByRole('heading', { name })).first();
const go = (path: string) => (page: Page) => page.goto(path);
const jobCard = / Check-Out Zeit /;

const annaSteps: Step[] = [
  { name: 'Home', open: go('/'), ready: (page) => page.getByText('Deine Einsätze') },
  { name: 'Events', open: go('/events'), ready: (page) => button(page, /Mitarbeiter in \d+ Schichten$/) },
  {
    name: 'event detail, a shift group open',
    open: async (page) => {
      await page.goto('/events/ev-stadtpark');
      await reachable(page.getByRole('button', { expanded: false }))
        .first()
        .click();
    },
    ready: (page) => button(page, /^Schicht anfragen/),
  },
  { name: 'Einsätze', open: go('/deployments'), ready: (page) => button(page, jobCard) },
  { name: 'Vergangen', open: go('/deployments/past'), ready: (page) => button(page, jobCard) },
  {
    name: 'job detail',
    open: go('/deployments/dep-anna-gala'),
    ready: (page) => heading(page, 'Dokumente'),
  },
  { name: 'Anfragen', open: go('/requests'), ready: (page) => button(page, / (Angenommen|Abgelehnt|Ausstehend)$/) },
  { name: 'request detail', open: go('/requests/req-anna-gala'), ready: (page) => heading(page, /Benefizgala/) },
  { name: 'Profil', open: go('/more'), ready: (page) => button(page, 'Logout') },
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
  { name: 'reminders', open: go('/more/reminders'), ready: (page) => heading(page, /./) },
  { name: 'hours', open: go('/more/hours'), ready: (page) => button(page, 'Als CSV teilen') },
  { name: 'contracts', open: go('/more/documents'), ready: (page) => button(page, 'Vertrag einsehen') },
  {
    name: 'contract detail',
    open: go('/more/documents/dep-anna-gala'),
    ready: (page) => button(page, 'Vertrag einsehen'),
  },
  { name: 'check-in lists', open: go('/more/checkIns'), ready: (page) => button(page, /Firmenjubiläum/) },
  {
    name: 'check-in list',
    open: go('/more/checkIns/ev-jubilaeum'),
    ready: (page) => page.getByRole('img', { name: 'QR-Code der Veranstaltung' }),
  },
  {
    name: 'selection list',
    open: (page) => button(page, 'Etage').click(),
    ready: (page) => page.getByRole('menuitem', { name: 'Kein Filter' }),
  },
  {
    name: 'time editing',
    open: async (page) => {
      await page.keyboard.press('Escape');
      await page.goto('/more/checkIns/edit/dep-anna-jubilaeum');
    },
    ready: (page) => button(page, 'Nicht erschienen'),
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
  { name: 'scanner', open: go('/scanner'), ready: (page) => reachable(page.getByRole('link', { name: /^Zurück/ })) },
  { name: 'not-found', open: go('/not-found'), ready: (page) => page.getByText('Go to home screen!') },
];

const benSteps: Step[] = [
  { name: 'Home', open: go('/'), ready: (page) => page.getByText('Deine Einsätze') },
  { name: 'Einsätze', open: go('/deployments'), ready: (page) => button(page, jobCard) },
  {
    name: 'Eltern',
    open: go('/more/parentProfile'),
    ready: (page) => page.getByText('Aktuelle Unterschrift'),
  },
  { name: 'contracts of a minor', open: go('/more/documents'), ready: (page) => button(page, 'Unterschreiben') },
  {
    name: 'parent-code dialog',
    open: (page) => button(page, 'Unterschreiben').click(),
    ready: (page) => page.getByRole('dialog', { name: 'Eltern Code eingeben' }),
  },
];

/** What each screen loses at the window's width: the page's own overflow, and the texts and controls cut off. */
async function walk(page: Page, steps: Step[]) {
  const lost: Record<string, unknown> = {};
  for (const step of steps) {
    await step.open(page);
    await expect(step.ready(page), step.name).toBeVisible();
    const overflow = await pageOverflow(page);
    const cut = await lostContent(page);
    if (overflow > 0 || cut.length) lost[step.name] = { overflow, cut };
  }
  return lost;
}

/** The element's box lies inside the window (top left of the page, not scrolled). */
const insideWindow = (locator: Locator) =>
  locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return box.left >= 0 && box.top >= 0 && box.right <= window.innerWidth && box.bottom <= window.innerHeight;
  });

test.describe('at 320 × 640', () => {
  test.use({ viewport: narrow });

  test('the sign-in screen keeps its content in the window', async ({ page }) => {
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    expect({ overflow: await pageOverflow(page), cut: await lostContent(page) }).toEqual({
      overflow: 0,
      cut: [],
    });
  });

  test('every screen and dialog of an adult check-in master keeps its content in the window', async ({ page }) => {
    test.setTimeout(test.info().timeout * 4);
    await login(page);
    expect(await walk(page, annaSteps)).toEqual({});
  });

  test('the screens of a minor keep their content in the window', async ({ page }) => {
    test.setTimeout(test.info().timeout * 2);
    await login(page, demo.ben);
    expect(await walk(page, benSteps)).toEqual({});
  });

  test("the job detail shows the event's whole name, and the signature pad its buttons", async ({ page }) => {
    await login(page);
    await page.goto('/deployments/dep-anna-gala');
    // The header cuts the name short at this width; the event's card shows it whole.
    const name = page.getByText('Benefizgala Hamburger Kinderhilfe', { exact: true });
    await expect(reachable(name.and(page.locator(':not([role="heading"])')))).toBeInViewport({ ratio: 1 });

    await page.goto('/more/profile');
    for (const control of ['Löschen', 'Speichern']) {
      await expect(page.getByRole('button', { name: control })).toBeInViewport({ ratio: 1 });
    }
  });
});

// A job that may still be cancelled needs the clock at a fixed hour.
testAtTen.describe('at 320 × 640', () => {
  testAtTen.use({ viewport: narrow });

  testAtTen('the cancellation dialog keeps its content in the window', async ({ page }) => {
    await login(page);
    await page.goto('/deployments');
    const job = page.getByRole('group', { name: 'Fachmesse Holz & Bau – Standservice' });
    await job.getByRole('button', { name: 'Absagen', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Einsatz Absagen' })).toBeVisible();
    expect({ overflow: await pageOverflow(page), cut: await lostContent(page) }).toEqual({
      overflow: 0,
      cut: [],
    });
  });
});

// A phone on its side, and a small one.
for (const viewport of [
  { width: phoneViewport.height, height: phoneViewport.width },
  { width: 640, height: 360 },
]) {
  test.describe(`signature pad at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test("the pad's footer stays in the window, and a signature drawn there is sent", async ({ page }) => {
      await login(page);
      await page.goto('/more/profile');
      const save = page.getByRole('button', { name: 'Speichern' });
      await expect(save).toBeVisible();
      // The region settles once the window and the stored image are measured.
      await expect.poll(() => insideWindow(save)).toBe(true);
      expect(await insideWindow(page.getByRole('button', { name: 'Löschen' }))).toBe(true);
      expect(await pageOverflow(page)).toBeLessThanOrEqual(0);

      const upload = page.waitForRequest((request) => request.url().endsWith('/file/upload/employee/signature'));
      await drawOn(page, page.getByLabel('Unterschriftsfeld'));
      await save.click();
      expect((await upload).postDataJSON()).toMatch(/^data:image\/png;base64,/);
    });
  });
}

test('"Speichern" on an empty pad says why, on the pad and through the live region, and sends nothing', async ({
  page,
}) => {
  await login(page);
  await page.goto('/more/profile');
  const uploads: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/file/upload/')) uploads.push(request.url());
  });
  await expect(page.getByRole('status')).toHaveText('');

  await page.getByRole('button', { name: 'Speichern' }).click();
  await expect(page.getByRole('status')).toHaveText('Bitte zuerst unterschreiben.');
  const note = page.getByTestId('signature-pad').getByText('Bitte zuerst unterschreiben.', { exact: true });
  await expect(note).toBeInViewport({ ratio: 1 });

  // Drawing takes the note away again.
  await drawOn(page, page.getByLabel('Unterschriftsfeld'));
  await expect(note).toHaveCount(0);
  expect(uploads).toEqual([]);
});
