import type { Locator, Page } from '@playwright/test';

import { buildMapLink } from '../src/ui/mapLink.web';
import { expect, login, recordGraphql } from './fixtures';
import { testAtTen as test } from './support/clock';
import { openedUrls } from './support/external';

// Whether a job may be cancelled depends on the time of day (weekday deadlines) and on the
// hours left before its shift. So that these journeys mean the same at any hour they run,
// backend and browser share one clock that starts at 10:00 Berlin time of today: the demo
// data is dated from it, the congress tomorrow at 07:00 is then under the 24 hours and
// refused, the trade fair in four days is before the 18:00 deadline and offered.
const CANCELLABLE = 'Fachmesse Holz & Bau – Standservice';
const REFUSED = 'Kongress Digitale Logistik – Catering';

type Group = { title: string; data: { id: string; employeeStatus: string; event: { name: string } }[] };
type Settings = { phone: string | null; email: string | null };

const pathOf = (url: string) => new URL(url).pathname;

function answerTo(page: Page, operationName: string, variables?: Record<string, unknown>) {
  return page.waitForResponse((response) => {
    if (pathOf(response.url()) !== '/graphql/') return false;
    const body = response.request().postDataJSON();
    if (body?.operationName !== operationName) return false;
    return !variables || JSON.stringify(body.variables) === JSON.stringify(variables);
  });
}

async function dataOf<T>(response: Promise<{ json(): Promise<unknown> }>): Promise<T> {
  return ((await (await response).json()) as { data: T }).data;
}

// A job card is a group named by its event: the press target (named by all the
// card shows, event first) and, beside it, the cancellation area.
const card = (page: Page, eventName: string): Locator => page.getByRole('group', { name: eventName, exact: true });
const openCard = (page: Page, eventName: string) =>
  card(page, eventName).getByRole('button').filter({ hasText: eventName }).first().click();

async function openLists(page: Page) {
  const current = dataOf<{ myDeployments: Group[] }>(answerTo(page, 'myShifts', { isCompleted: false }));
  const me = dataOf<{ employeeMe: { account: { cancelSettings: Settings } } }>(answerTo(page, 'employeeMe'));
  await login(page);
  await page.getByRole('tab', { name: 'Einsätze' }).click();
  return { groups: (await current).myDeployments, settings: (await me).employeeMe.account.cancelSettings };
}

test.describe('job lists', () => {
  test('both lists show the backend groups in order, with one card per job, and a card opens its detail', async ({
    page,
  }) => {
    const { groups } = await openLists(page);
    expect(groups.length).toBeGreaterThan(0);
    for (const group of groups)
      await expect(page.getByRole('heading', { name: group.title, exact: true })).toBeVisible();
    for (const job of groups.flatMap((group) => group.data)) await expect(card(page, job.event.name)).toBeVisible();
    await expect(card(page, CANCELLABLE)).toContainText('Barkeeper');

    const past = dataOf<{ myDeployments: Group[] }>(answerTo(page, 'myShifts', { isCompleted: true }));
    await page.getByRole('tab', { name: 'Vergangen' }).click();
    const pastGroups = (await past).myDeployments;
    expect(pastGroups.length).toBeGreaterThan(0);
    for (const job of pastGroups.flatMap((group) => group.data)) await expect(card(page, job.event.name)).toBeVisible();

    const [first] = pastGroups[0].data;
    await openCard(page, first.event.name);
    await expect.poll(() => pathOf(page.url())).toBe(`/deployments/${first.id}`);
    await expect(page.getByRole('heading', { name: first.event.name })).toBeVisible();
    // The detail covers the inner tab bar.
    await expect(page.getByRole('tab', { name: 'Vergangen' })).toHaveCount(0);
  });
});

test.describe('cancelling a job', () => {
  test('a cancellable job is cancelled with the message typed, kept across closing the dialog', async ({ page }) => {
    await openLists(page);
    const graphql = recordGraphql(page);
    const job = card(page, CANCELLABLE);
    await job.getByRole('button', { name: 'Absagen', exact: true }).click();

    const dialog = page.getByRole('dialog', { name: 'Einsatz Absagen' });
    await expect(dialog.getByText('Optional: Bitte gebe eine Kurze Info an warum du absagen musst.')).toBeVisible();
    await dialog.getByRole('textbox', { name: 'Nachricht' }).fill('Ich bin leider krank.');
    await dialog.getByRole('button', { name: 'Abrechen' }).click();
    await expect(dialog).toBeHidden();
    await job.getByRole('button', { name: 'Absagen', exact: true }).click();
    await expect(dialog.getByRole('textbox', { name: 'Nachricht' })).toHaveValue('Ich bin leider krank.');

    const refetched = dataOf<{ myDeployments: Group[] }>(answerTo(page, 'myShifts', { isCompleted: false }));
    await dialog.getByRole('button', { name: 'Absagen', exact: true }).click();
    await expect(page.getByText('Einsatz erfolgreich abgesagt', { exact: true })).toBeVisible();
    const after = (await refetched).myDeployments.flatMap((group) => group.data);

    const sent = (await graphql.settled()).find((call) => call.operationName === 'deleteShift');
    expect(sent?.variables).toEqual({ input: { deploymentId: expect.any(String), message: 'Ich bin leider krank.' } });
    // The list is drawn again from the backend's answer, which no longer holds the job.
    expect(after.map((d) => d.event.name)).not.toContain(CANCELLABLE);
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(job).toHaveCount(0);
    for (const d of after) await expect(card(page, d.event.name)).toBeVisible();
  });

  test('a job the rule refuses names the contacts, which open as tel: and mailto:', async ({ page }) => {
    const { settings } = await openLists(page);
    const job = card(page, REFUSED);
    await expect(job.getByText('Absage nicht möglich. Bitte melde dich unter')).toBeVisible();
    await expect(job.getByText('Oder', { exact: true })).toBeVisible();
    await expect(job.getByRole('button', { name: 'Absagen', exact: true })).toHaveCount(0);

    await job.getByRole('link', { name: settings.phone! }).click();
    await job.getByRole('link', { name: settings.email! }).click();
    await expect.poll(() => openedUrls(page)).toEqual([`tel:${settings.phone}`, `mailto:${settings.email}`]);
    await expect.poll(() => pathOf(page.url())).toBe('/deployments');
  });
});

test.describe('job detail', () => {
  test('shows the job, opens the map link and a document outside the app', async ({ page, baseURL }) => {
    const { groups } = await openLists(page);
    const job = groups.flatMap((group) => group.data).find((d) => d.event.name === CANCELLABLE)!;

    type Detail = {
      deployment: {
        event: {
          name: string;
          message: string;
          address: { latitude: number; longitude: number; formattedAddress: string };
        };
      };
    };
    const detail = dataOf<Detail>(answerTo(page, 'deployment'));
    const documents = dataOf<{ eventDocuments: { name: string; url: string }[] }>(answerTo(page, 'eventDocuments'));
    await openCard(page, CANCELLABLE);
    const { event } = (await detail).deployment;
    const docs = (await documents).eventDocuments;
    await expect.poll(() => pathOf(page.url())).toBe(`/deployments/${job.id}`);
    await expect(page.getByRole('heading', { name: event.name })).toBeVisible();

    for (const title of ['Einsatz', 'Veranstaltung', 'Nachricht', 'Anmerkung', 'Beschreibung', 'Dokumente']) {
      await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
    }
    await expect(page.getByText(event.message, { exact: true }).filter({ visible: true })).toBeVisible();

    await page.getByText(event.address.formattedAddress, { exact: true }).click();
    expect(docs.length).toBeGreaterThan(0);
    await page.getByRole('link', { name: docs[0].name, exact: true }).click();
    const documentUrl = `${baseURL}/${docs[0].url}`;
    // In the browser the place opens as a map web page (it has no handler for geo:).
    const mapLink = buildMapLink(event.address);
    expect(mapLink).toMatch(/^https:\/\/www\.openstreetmap\.org\//);
    await expect.poll(() => openedUrls(page)).toEqual([mapLink, documentUrl]);

    // The address the app opens is one the backend really serves.
    const file = await page.request.get(documentUrl);
    expect(file.status()).toBe(200);
    expect(file.headers()['content-type']).toContain('pdf');
  });
});
