import type { Page } from '@playwright/test';

import { getEventRequestStatusText, getSkillText } from '../src/ui/labels';

import { expect, login, recordGraphql, test } from './fixtures';
import { shownDateTime } from './support/shown';
import { openedUrls } from './support/external';

// Seed data is dated relative to today: expectations are taken from the backend's own answers.

type Shift = { id: string; requiredQuantity: number; currentQuantity: number };
type ListedEvent = { id: string; name: string; startDate: string; endDate: string; shifts: Shift[] | null };
type ShiftGroup = { title: string; shifts: (Shift & { startDate: string; section: string | null })[] };

const staffing = (shifts: Shift[]) =>
  `${shifts.reduce((sum, s) => sum + s.currentQuantity, 0)}/${shifts.reduce((sum, s) => sum + s.requiredQuantity, 0)} Mitarbeiter in ${shifts.length} Schichten`;

/** Asks the backend directly, with the session the app stored. */
async function ask<T>(page: Page, query: string, variables: Record<string, unknown> = {}): Promise<T> {
  const token = await page.evaluate(() => window.localStorage.getItem('authSession'));
  const response = await page.request.post('/graphql/', {
    data: { query, variables },
    headers: { authorization: `Bearer ${token}` },
  });
  const body = (await response.json()) as { data: T; errors?: unknown };
  expect(body.errors).toBeUndefined();
  return body.data;
}

const listQuery = `{ employeeEvents { id name startDate endDate shifts { id requiredQuantity currentQuantity } } }`;
const groupsQuery = `query ($id: ID!) { availableShifts(eventId: $id) { title shifts { id startDate section requiredQuantity currentQuantity } } }`;
const eventQuery = `query ($id: ID!) { event(where: { id: { eq: $id } }) { name numberOfGuests comment description address { latitude longitude formattedAddress } } }`;

async function eventWithShifts(page: Page): Promise<{ event: ListedEvent; groups: ShiftGroup[] }> {
  const { employeeEvents } = await ask<{ employeeEvents: ListedEvent[] }>(page, listQuery);
  for (const event of employeeEvents) {
    const { availableShifts } = await ask<{ availableShifts: ShiftGroup[] }>(page, groupsQuery, { id: event.id });
    if (availableShifts.length > 0) return { event, groups: availableShifts };
  }
  throw new Error('The seed offers Anna no event with open shifts');
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// Cards are named by all they show (in the browser: their content), the event's name first.
const eventCard = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${escapeRegExp(name)} `) });
const requestCardOf = (page: Page, name: string, status: string) =>
  page.getByRole('button', { name: new RegExp(`^${escapeRegExp(name)} .* ${status}$`) });
const eventsTab = (page: Page) => page.getByRole('tab', { name: 'Events' });
const plusButtons = (page: Page) => page.getByRole('button', { name: 'Schicht anfragen' });

test.beforeEach(async ({ page }) => {
  await login(page);
});

test('the events list shows every open event in backend order with its period and staffing', async ({ page }) => {
  const { employeeEvents } = await ask<{ employeeEvents: ListedEvent[] }>(page, listQuery);
  expect(employeeEvents.length).toBeGreaterThan(1);
  const calls = recordGraphql(page);

  await eventsTab(page).click();

  const cards = page.getByRole('button', {
    name: new RegExp(employeeEvents.map((e) => escapeRegExp(e.name)).join('|')),
  });
  await expect(cards).toHaveCount(employeeEvents.length);
  for (const [index, event] of employeeEvents.entries()) {
    const card = cards.nth(index);
    await expect(card).toContainText(event.name);
    await expect(card).toContainText(`${shownDateTime(event.startDate)} - ${shownDateTime(event.endDate)}`);
    if (event.shifts) await expect(card).toContainText(staffing(event.shifts));
  }
  expect((await calls.settled()).map((c) => c.operationName)).toEqual(['assignedEvents']);

  // Back from a detail, the list is fetched again.
  await cards.first().click();
  await expect(page).toHaveURL(new RegExp(`/events/${employeeEvents[0].id}$`));
  await page.getByRole('link', { name: 'Zurück zu Events', exact: true }).click();
  await expect(page).toHaveURL(/\/events$/);
  await expect
    .poll(async () => (await calls.settled()).filter((c) => c.operationName === 'assignedEvents').length)
    .toBe(2);
});

test('an event detail shows its infos, texts and shift groups, one open at a time; the address opens the map', async ({
  page,
}) => {
  const { event, groups } = await eventWithShifts(page);
  const { event: details } = await ask<{
    event: {
      name: string;
      numberOfGuests: number;
      comment: string | null;
      description: string | null;
      address: { latitude: number; longitude: number; formattedAddress: string };
    };
  }>(page, eventQuery, { id: event.id });

  await eventsTab(page).click();
  await eventCard(page, event.name).click();

  const detail = page.getByTestId('event-detail');
  await expect(detail.getByRole('heading', { name: 'Infos' })).toBeVisible();
  await expect(detail.getByText(`${shownDateTime(event.startDate)} - ${shownDateTime(event.endDate)}`)).toBeVisible();
  await expect(detail.getByText(String(details.numberOfGuests), { exact: true })).toBeVisible();
  for (const title of ['Anmerkung', 'Beschreibung', 'Verfügbare Schichten']) {
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
  }
  if (details.comment) await expect(detail.getByText(details.comment)).toBeVisible();
  if (details.description) await expect(detail.getByText(details.description)).toBeVisible();
  // The stack header carries the event's name.
  await expect(page.getByRole('heading', { name: event.name })).toBeVisible();

  // One group open at a time.
  const [first, second] = groups;
  await page.getByRole('button', { name: getSkillText(first.title) }).click();
  await expect(plusButtons(page)).toHaveCount(first.shifts.length);
  if (second) {
    await page.getByRole('button', { name: getSkillText(second.title) }).click();
    await expect(plusButtons(page)).toHaveCount(second.shifts.length);
  }

  await page.getByRole('link', { name: 'Adresse in der Karte öffnen' }).click();
  const { latitude, longitude } = details.address;
  // A browser has no handler for geo: (the Android app's link): a map web page opens.
  const link = `https://www.openstreetmap.org/?mlat=${latitude}&mlon=${longitude}#map=17/${latitude}/${longitude}`;
  await expect.poll(() => openedUrls(page)).toEqual([link]);
});

test("an event's request card shows the first request and opens it in the Anfragen tab", async ({ page }) => {
  type OwnRequest = { id: string; status: string; event: { id: string }; shift: { skill: string } };
  const { employeeEvents } = await ask<{ employeeEvents: ListedEvent[] }>(page, listQuery);
  const { employeeEventRequests } = await ask<{ employeeEventRequests: OwnRequest[] }>(
    page,
    `{ employeeEventRequests { id status event { id } shift { skill } } }`,
  );
  const event = employeeEvents.find((e) => employeeEventRequests.some((r) => r.event.id === e.id));
  if (!event) throw new Error('The seed gives Anna no request for a listed event');
  const first = employeeEventRequests.find((r) => r.event.id === event.id)!;

  await eventsTab(page).click();
  await eventCard(page, event.name).click();
  const card = page.getByRole('button', { name: /^Deine Anfrage\(n\)/ });
  await expect(card).toContainText(`${getSkillText(first.shift.skill)} ${getEventRequestStatusText(first.status)}`);

  await card.click();
  await expect(page).toHaveURL(new RegExp(`/requests/${first.id}(\\?|$)`));
  await expect(page.getByRole('tab', { name: 'Anfragen' })).toHaveAttribute('aria-selected', 'true');
  await expect(requestCardOf(page, event.name, getEventRequestStatusText(first.status)).last()).toBeVisible();
  // The list lies beneath the detail.
  await page.getByRole('link', { name: 'Zurück zu Anfragen', exact: true }).click();
  await expect(page).toHaveURL(/\/requests$/);
});

test('requesting a shift disables every plus button until the answer, then fetches the groups again', async ({
  page,
}) => {
  const { event, groups } = await eventWithShifts(page);
  const group = groups[0];
  const requested = group.shifts[0];

  await eventsTab(page).click();
  await eventCard(page, event.name).click();
  await page.getByRole('button', { name: getSkillText(group.title) }).click();
  await expect(plusButtons(page)).toHaveCount(group.shifts.length);

  // Hold the request's answer until the disabled buttons have been seen.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/graphql/', async (route) => {
    if (route.request().postDataJSON()?.operationName === 'createEventRequest') await held;
    await route.continue();
  });
  const calls = recordGraphql(page);

  await plusButtons(page).first().click();
  for (const button of await plusButtons(page).all()) await expect(button).toBeDisabled();
  release();

  await expect
    .poll(async () => (await calls.settled()).map((c) => c.operationName))
    .toEqual(['createEventRequest', 'availableShifts']);
  const sent = await calls.settled();
  expect(sent[0].variables).toEqual({ input: { shiftId: requested.id } });
  expect(sent[1].variables).toEqual({ id: event.id });
  // The backend no longer offers a requested shift.
  await expect(plusButtons(page)).toHaveCount(group.shifts.length - 1);
  for (const button of await plusButtons(page).all()) await expect(button).toBeEnabled();

  // The Anfragen tab, opened for the first time, fetches and shows the new request.
  await page.getByRole('tab', { name: 'Anfragen' }).click();
  const card = requestCardOf(page, event.name, 'Ausstehend');
  await expect(card.first()).toBeVisible();
  await expect(card.first()).toContainText(`${shownDateTime(requested.startDate)}`);
});
