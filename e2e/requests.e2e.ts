import type { Page } from '@playwright/test';

import { getEventRequestStatusText, getSkillText } from '../src/ui/labels';

import { expect, login, recordGraphql, test } from './fixtures';
import { shownDateTime } from './support/shown';

type ListedRequest = {
  id: string;
  status: 'CONFIRMED' | 'DECLINED' | 'PENDING';
  event: { name: string };
  shift: { skill: string; startDate: string; endDate: string };
};

async function openRequests(page: Page): Promise<ListedRequest[]> {
  const answer = page.waitForResponse(
    (response) =>
      response.url().endsWith('/graphql/') && response.request().postDataJSON()?.operationName === 'employeeRequests',
  );
  await page.getByRole('tab', { name: 'Anfragen' }).click();
  const body = (await (await answer).json()) as { data: { employeeEventRequests: ListedRequest[] } };
  return body.data.employeeEventRequests;
}

const cardOf = (page: Page, request: ListedRequest) =>
  page.getByRole('button', {
    name: new RegExp(
      `^${request.event.name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} .* ${getEventRequestStatusText(request.status)}$`,
    ),
  });

test.beforeEach(async ({ page }) => {
  await login(page);
});

test('the Anfragen tab lists every request with event, period, skill and state, fetched once', async ({ page }) => {
  const calls = recordGraphql(page);
  const requests = await openRequests(page);
  expect(new Set(requests.map((r) => r.status)).size).toBeGreaterThan(1);

  const cards = page.getByRole('button', { name: / (Angenommen|Abgelehnt|Ausstehend)$/ });
  await expect(cards).toHaveCount(requests.length);
  for (const [index, request] of requests.entries()) {
    const card = cards.nth(index);
    await expect(card).toContainText(request.event.name);
    await expect(card).toContainText(
      `${shownDateTime(request.shift.startDate)} - ${shownDateTime(request.shift.endDate)}`,
    );
    await expect(card).toContainText(getSkillText(request.shift.skill));
    await expect(card).toContainText(getEventRequestStatusText(request.status));
  }

  // Coming back to the tab sends nothing.
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('tab', { name: 'Anfragen' }).click();
  await expect(cards).toHaveCount(requests.length);
  expect((await calls.settled()).filter((c) => c.operationName === 'employeeRequests')).toHaveLength(1);
});

test('a request detail shows its card with the state icon and label; tapping it stays there', async ({ page }) => {
  const requests = await openRequests(page);
  const confirmed = requests.find((r) => r.status === 'CONFIRMED');
  const open = requests.find((r) => r.status !== 'CONFIRMED');
  expect(confirmed && open).toBeTruthy();

  for (const [request, icon] of [
    [confirmed!, 'status-confirmed'],
    [open!, 'status-open'],
  ] as const) {
    const calls = recordGraphql(page);
    await cardOf(page, request).click();
    await expect(page).toHaveURL(new RegExp(`/requests/${request.id}$`));
    const card = cardOf(page, request);
    await expect(card).toBeVisible();
    await expect(card.getByTestId(icon)).toBeVisible();
    await expect(card).toContainText(getEventRequestStatusText(request.status));
    await expect(card).toContainText(getSkillText(request.shift.skill));
    expect((await calls.settled()).map((c) => [c.operationName, c.variables])).toEqual([
      ['eventRequest', { where: { id: { eq: request.id } } }],
    ]);

    await card.click();
    await expect(page).toHaveURL(new RegExp(`/requests/${request.id}$`));
    await expect(card).toBeVisible();

    await page.goBack();
    await expect(page).toHaveURL(/\/requests$/);
  }
});
