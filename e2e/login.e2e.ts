/*
 * Covers the login screen: refused attempts, a successful sign-in with the history and token that
 * follow from it, and the link for a forgotten password. The recorder is started before the first
 * page load, so the GraphQL calls can be compared in order and in full with what was typed. The
 * session is read from localStorage under authSession, which must stay empty after refusals and
 * otherwise match the token sent with later requests.
 */
import { demo, expect, homeTab, recordGraphql, test } from './fixtures';
import { openedUrls } from './support/external';

test.describe('login screen', () => {
  test('a refused sign-in shows "Fehler", stays on the login and keeps both texts', async ({ page }) => {
    const graphql = recordGraphql(page);
    await page.goto('/login');
    const email = page.getByRole('textbox', { name: 'Email' });
    const password = page.getByRole('textbox', { name: 'Password' });
    // A wrong password, an unknown address and two empty fields must all be refused in the same
    // way.
    const attempts = [
      { email: demo.anna, password: 'falsches-passwort' },
      { email: 'niemand@example.com', password: demo.password },
      { email: '', password: '' },
    ];
    for (const attempt of attempts) {
      await email.fill(attempt.email);
      await password.fill(attempt.password);
      await page.getByRole('button', { name: 'Login' }).click();
      const alert = page.getByText('Fehler', { exact: true });
      await expect(alert).toBeVisible();
      await expect(email).toHaveValue(attempt.email);
      await expect(password).toHaveValue(attempt.password);
      await page.getByRole('button', { name: 'OK' }).click();
      // The alert has to be gone before the next round, or the old one would pass for the answer
      // to the new attempt.
      await expect(alert).toBeHidden();
    }
    await expect(page).toHaveURL(/\/login$/);
    expect(await page.evaluate(() => localStorage.getItem('authSession'))).toBeNull();
    const calls = await graphql.settled();
    // Exactly as typed: empty fields go out as empty strings.
    expect(calls.map((call) => call.variables)).toEqual(attempts.map((attempt) => ({ input: attempt })));
  });

  test('signing in opens Home, the back action does not return to the login, the token goes with each request', async ({
    page,
  }) => {
    const graphql = recordGraphql(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await page.getByRole('textbox', { name: 'Email' }).fill(demo.anna);
    await page.getByRole('textbox', { name: 'Password' }).fill(demo.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveURL(/\/\/[^/]+\/$/);

    // The login left the history: back leaves the app instead of showing it.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/login/);
    await expect(page.getByRole('button', { name: 'Login' })).toHaveCount(0);
    await page.goForward();
    await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');

    const token = await page.evaluate(() => localStorage.getItem('authSession'));
    expect(token).toBeTruthy();

    // The tabs fetch their data once they show.
    await page.getByRole('tab', { name: 'Events' }).click();
    // The sign-in is the first call. Without a second one the list of later calls would be empty
    // and the token check would pass without checking anything.
    await expect.poll(() => graphql.calls.length).toBeGreaterThan(1);
    const [first, ...later] = await graphql.settled();
    expect(first.operationName).toBe('employeeLogin');
    expect(first.authorization ?? '').not.toContain('Bearer');
    // The operation name is compared along with the header only so that a failure shows which
    // request lacked the token.
    expect(later.map((call) => [call.operationName, call.authorization])).toEqual(
      later.map((call) => [call.operationName, `Bearer ${token}`]),
    );
  });

  test('"Passwort vergessen?" opens the forgot-password page outside the app and stays on the login', async ({
    page,
    backend,
  }) => {
    await page.goto('/login');
    await page.getByRole('link', { name: 'Passwort vergessen?' }).click();
    // Comparing the whole list means the page was opened exactly once.
    await expect.poll(() => openedUrls(page)).toEqual([`${backend.url}/auth/forgot-password`]);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  });
});
