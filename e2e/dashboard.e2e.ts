/*
 * Logs in to the app and checks the home page against the backend's own dashboard answer, caught
 * from the network while the page loads, so no counter or job name is fixed in the tests. The
 * first test compares counters and next job with that answer, then follows the job to its detail
 * and back to the lists. The second only needs the loaded page and checks where the two buttons
 * lead. Each wait for an answer has to be set up before the step that triggers the request.
 */
import type { Page } from '@playwright/test';

import { expect, login, test } from './fixtures';
import { shownDate, shownTime } from './support/shown';

/**
 * The fields read from the answer; the type is only asserted on the parsed JSON, so a renamed
 * backend field shows up as undefined at run time, not as a type error.
 */
type Dashboard = {
  openRequests: number;
  workedHours: number;
  pendingDeployments: number;
  publishedDeployments: number;
  completedDeployments: number;
  nextDeployment: {
    id: string;
    shift: { skill: string; startDate: string; endDate: string };
    event: { name: string };
  } | null;
};

const pathOf = (url: string) => new URL(url).pathname;

/** The next answer of the backend to one operation, as the app received it. */
async function nextAnswer<T>(page: Page, operationName: string): Promise<T> {
  // Only responses arriving after this call count, so callers keep the promise, act, and then
  // await it. Operations share one path, hence the look into the request body.
  const response = await page.waitForResponse(
    (r) => pathOf(r.url()) === '/graphql/' && r.request().postDataJSON()?.operationName === operationName,
  );
  return (await response.json()).data as T;
}

// The page shows what the backend computed, so the journey compares the screen with the answer.
async function loginToHome(page: Page): Promise<Dashboard> {
  // Not awaited yet: the query goes out during login, and awaiting here would block before login
  // starts.
  const answer = nextAnswer<{ employeeDashboard: Dashboard }>(page, 'dashboardQuery');
  await login(page);
  return (await answer).employeeDashboard;
}

test.describe('Home', () => {
  test('shows the counters as delivered and the next job, which opens its detail', async ({ page }) => {
    const dashboard = await loginToHome(page);

    await expect(page.getByRole('button', { name: 'Offene Anfragen' })).toContainText(String(dashboard.openRequests));
    await expect(page.getByText('Aktuelle Stunden')).toBeVisible();
    await expect(page.getByText(String(dashboard.workedHours), { exact: true })).toBeVisible();
    const yours = page.getByRole('button', { name: 'Deine Einsätze' });
    for (const line of [
      `${dashboard.pendingDeployments} ausstehend`,
      `${dashboard.publishedDeployments} geplant`,
      `${dashboard.completedDeployments} abgeschlossen`,
    ]) {
      // Exact, because a substring match for "1 geplant" would also accept "11 geplant".
      await expect(yours.getByText(line, { exact: true })).toBeVisible();
    }

    const next = dashboard.nextDeployment;
    // Guards the non-null assertions below.
    expect(next, 'the demo data has a next job for Anna').not.toBeNull();
    const date = shownDate(next!.shift.startDate);
    const endTime = shownTime(next!.shift.endDate);
    const block = page.getByRole('button', { name: 'Nächster Job' });
    await expect(block).toContainText(`${next!.event.name} am ${date} um ${endTime}`);

    const detail = nextAnswer<{ deployment: { id: string } }>(page, 'deployment');
    await block.click();
    expect((await detail).deployment.id).toBe(next!.id);
    await expect.poll(() => pathOf(page.url())).toBe(`/deployments/${next!.id}`);
    await expect(page.getByRole('tab', { name: 'Einsätze' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: next!.event.name })).toBeVisible();

    // The detail's back control leads to the job lists of the area, not to an empty stack.
    await page.getByRole('link', { name: 'Zurück zu Einsätze', exact: true }).click();
    await expect(page.getByRole('tab', { name: 'Aktuell' })).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => pathOf(page.url())).toBe('/deployments');
  });

  test('"Offene Anfragen" opens the requests and "Deine Einsätze" the job lists', async ({ page }) => {
    await loginToHome(page);

    await page.getByRole('button', { name: 'Offene Anfragen' }).click();
    // Allows a trailing slash but no deeper path: "/requests/" passes, "/requests/7" does not.
    await expect.poll(() => pathOf(page.url())).toMatch(/^\/requests\/?$/);
    await expect(page.getByRole('tab', { name: 'Anfragen' })).toHaveAttribute('aria-selected', 'true');

    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'Deine Einsätze' }).click();
    await expect.poll(() => pathOf(page.url())).toMatch(/^\/deployments\/?$/);
    await expect(page.getByRole('tab', { name: 'Aktuell' })).toHaveAttribute('aria-selected', 'true');
  });
});
