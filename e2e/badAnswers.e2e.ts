import type { Page } from '@playwright/test';

import { expect, login, reachable, test } from './fixtures';

// Answers spoilt on their way, the way a broken backend or a rewriting proxy
// would: the screen that got one deals with it in its own place, the tab shell
// stays, and the app never falls to the router's error screen.

type Spoil = (operationName: string, json: { data: Record<string, unknown> }) => unknown;

/** Spoils the answers of one operation while `spoil.on` holds. */
async function spoilAnswers(page: Page, operationName: string, spoil: Spoil | 'html502') {
  const state = { on: true };
  await page.route('**/graphql/', async (route) => {
    if (!state.on || route.request().postDataJSON()?.operationName !== operationName) return route.fallback();
    if (spoil === 'html502') {
      return route.fulfill({
        status: 502,
        contentType: 'text/html',
        body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
      });
    }
    const response = await route.fetch();
    const json = await response.json();
    spoil(operationName, json);
    return route.fulfill({ response, json });
  });
  return state;
}

const shown = (page: Page, text: string) => reachable(page.getByText(text, { exact: true }));

test.beforeEach(async ({ page }) => {
  await login(page);
});

test('a screen that cannot draw its answer shows its own error in the tab shell; the retry loads it again', async ({
  page,
}) => {
  // Names that are no texts at all.
  const spoil = await spoilAnswers(page, 'assignedEvents', (_name, json) => {
    for (const event of json.data.employeeEvents as { name: unknown }[]) event.name = { de: 'kein Text' };
  });

  await page.getByRole('tab', { name: 'Events' }).click();

  await expect(shown(page, 'Diese Ansicht konnte nicht angezeigt werden.')).toBeVisible();
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Events' })).toHaveAttribute('aria-selected', 'true');
  await expect(reachable(page.getByRole('button', { name: 'Benachrichtigungen' }))).toBeVisible();

  spoil.on = false;
  await reachable(page.getByRole('button', { name: 'Erneut versuchen' })).click();

  await expect(reachable(page.getByRole('button', { name: /^Lichterfest im Stadtpark/ }))).toBeVisible();
  await expect(shown(page, 'Diese Ansicht konnte nicht angezeigt werden.')).toHaveCount(0);
});

test('a 502 with an HTML page shows the retry line where a GraphQL error does, and the retry loads', async ({
  page,
}) => {
  const spoil = await spoilAnswers(page, 'myShifts', 'html502');

  await page.getByRole('tab', { name: 'Einsätze' }).click();

  await expect(shown(page, 'Daten konnten nicht geladen werden.')).toBeVisible();
  await expect(page.getByText('Something went wrong')).toHaveCount(0);

  spoil.on = false;
  await reachable(page.getByRole('button', { name: 'Erneut versuchen' })).click();

  await expect(shown(page, 'Daten konnten nicht geladen werden.')).toHaveCount(0);
  await expect(reachable(page.getByRole('button', { name: / Check-Out Zeit / })).first()).toBeVisible();
});
