import type { Page } from '@playwright/test';

import { demo, expect, login, recordGraphql, test } from './fixtures';

// The seed's event of today, whose QR code carries its id. Anna works there
// with a signed contract and no times yet; Ben, a minor, hasn't signed his.
const todaysEvent = { id: 'ev-jubilaeum', name: 'Firmenjubiläum Nordlicht Logistik' };
// Her job under way whatever the hour the backend started: a check-in is taken at
// any time of day (a time more than two hours before a shift's start is refused).
const runningEvent = { id: 'ev-hausmesse', name: 'Hausmesse Nordlicht Logistik' };
const annasDeployment = 'dep-anna-hausmesse';

const pathOf = (url: string) => new URL(url).pathname;

async function openScanner(page: Page) {
  await page.getByRole('button', { name: 'QR-Code scannen' }).click();
  await expect(page).toHaveURL(/\/scanner$/);
}

test('scanning the event code checks Anna in and ends on her deployment', async ({ cameraPage }) => {
  const page = await cameraPage(runningEvent.id);
  await login(page);
  const recorder = recordGraphql(page);
  const lookup = page.waitForResponse(
    (response) =>
      response.url().endsWith('/graphql/') && response.request().postDataJSON()?.operationName === 'checkInDeployments',
  );
  await openScanner(page);

  const found = (await (await lookup).json()) as {
    data: { checkInDeployments: { id: string; shift: { startDate: string } }[] };
  };
  await expect(page.getByRole('heading', { name: runningEvent.name })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Check Out' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Check In' }).click();
  const pressedAt = Date.now();

  await expect.poll(() => pathOf(page.url())).toBe(`/deployments/${annasDeployment}`);
  await expect(page.getByRole('tab', { name: 'Einsätze' })).toHaveAttribute('aria-selected', 'true');
  // The detail's header carries the event's name (and its event card shows it whole).
  await expect(
    page.getByRole('heading', { name: runningEvent.name, exact: true }).filter({ visible: true }),
  ).toHaveCount(1);
  const calls = await recorder.settled();
  const lookups = calls.filter((call) => call.operationName === 'checkInDeployments');
  // The camera reports the code several times a second; it is looked up once.
  expect(lookups.map((call) => call.variables)).toEqual([{ where: { event: { id: { eq: runningEvent.id } } } }]);
  const [update] = calls.filter((call) => call.operationName === 'updateShift');
  const sent = (update.variables.input as { input: Record<string, unknown> }).input;
  expect(sent.deploymentId).toBe(annasDeployment);
  expect(sent).toHaveProperty('endDate', null);
  const start = found.data.checkInDeployments[0].shift.startDate;
  if (pressedAt < Date.parse(start)) {
    // Before the shift starts (the test ran too early in the day): the planned start as received.
    expect(sent.startDate).toBe(start);
  } else {
    expect(sent.startDate).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:(00|15|30|45):00\.000Z$/);
  }

  // The scanner was replaced: going back does not return to it.
  await page.goBack();
  await expect.poll(() => pathOf(page.url())).not.toBe('/scanner');
  await expect(page.getByText('Wir brauchen Zugriff auf deine Kamera um den QR Code zu scannen')).toHaveCount(0);

  // Scanned again, the recorded time shows and the next step is the check-out.
  await page.goto('/');
  await openScanner(page);
  await expect(page.getByText(/^Aktuelle Check In Zeit: \d{2}\.\d{2}\.\d{4}, \d{2}:\d{2}$/)).toBeVisible();
  // A check-out is offered once its rounded time lies after the check-in; until then the card says from when.
  const checkOutFrom = page.getByText(/^Check Out ist ab \d{2}:\d{2} Uhr möglich\.$/);
  if (pressedAt < Date.parse(start)) await expect(checkOutFrom).toBeVisible();
  else await expect(page.getByRole('button', { name: 'Check Out' }).or(checkOutFrom)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Check In' })).toHaveCount(0);
});

test('a minor without a signed daily contract is sent to the contracts instead', async ({ cameraPage }) => {
  const page = await cameraPage(todaysEvent.id);
  await login(page, demo.ben);
  await openScanner(page);

  await expect(page.getByRole('heading', { name: todaysEvent.name })).toBeVisible();
  // (The first: the live region, last in the page, says the result too.)
  await expect(page.getByText('Vertrag nicht unterschrieben').first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Check In' })).toHaveCount(0);
  await page.getByRole('link', { name: 'Zum Vertrag' }).click();

  await expect.poll(() => pathOf(page.url())).toBe('/more/documents');
});

test('a code of an event without a deployment of hers says so', async ({ cameraPage }) => {
  const page = await cameraPage('kein-event');
  await login(page);
  await openScanner(page);

  await expect(page.getByText('Zu diesem QR-Code wurde kein Einsatz von dir gefunden.').first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Erneut scannen' })).toBeVisible();
});

test('without camera access the scanner asks for it', async ({ page }) => {
  await login(page);
  await openScanner(page);

  await expect(page.getByText('Wir brauchen Zugriff auf deine Kamera um den QR Code zu scannen')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Erlauben' })).toBeVisible();
});
