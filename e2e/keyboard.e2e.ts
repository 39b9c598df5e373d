/*
 * Walks through sign-in, cancelling, signing, pickers, logout and notifications while watching
 * where the keyboard focus is. The tests share one loop: tabTo moves the focus to a control, a key
 * press acts on it, and focused reads back the label, dialog and card the focus is in.
 * expectTrapped and roundTrip build on that to check that a dialog keeps the focus and returns it
 * to its opener. Dialogs move the focus a little after they appear or vanish, so such checks poll
 * instead of reading once. Where a request matters, the recorded GraphQL calls show what was sent.
 */
import type { Page } from '@playwright/test';

import { demo, expect, homeTab, recordGraphql } from './fixtures';
import { testAtTen as test } from './support/clock';
import { fillTime } from './support/timeInput';

// Sign-in, a job's cancellation and a minor's parent code with the keyboard
// alone: Tab (and Shift+Tab), Enter, Escape, and typing into fields.

type Focus = { label: string; dialog: string | null; group: string | null };

/** What has the keyboard focus: its name (label, else text), and the dialog and card it lies in. */
const focused = (page: Page): Promise<Focus> =>
  page.evaluate(() => {
    // With nothing focused this is the body, so dialog and group are null and the label is the
    // text of the whole page. An input has no text content and is recognised by its aria-label
    // alone.
    const element = document.activeElement as HTMLElement | null;
    return {
      label: element?.getAttribute('aria-label') ?? element?.textContent?.trim() ?? '',
      dialog: element?.closest('[role="dialog"]')?.getAttribute('aria-label') ?? null,
      group: element?.closest('[role="group"]')?.getAttribute('aria-label') ?? null,
    };
  });

/** Presses Tab until the focus satisfies `wanted`; fails after `limit` presses. */
async function tabTo(page: Page, wanted: (focus: Focus) => boolean, what: string, limit = 80): Promise<Focus> {
  // Tab is pressed before the first look, so a control that already has the focus is left and only
  // matches again after a full round. Callers that want to use the current focus press Enter
  // directly.
  for (let press = 0; press < limit; press += 1) {
    await page.keyboard.press('Tab');
    const focus = await focused(page);
    if (wanted(focus)) return focus;
  }
  throw new Error(`Tab never reached ${what}`);
}

/** Tabs round the open dialog twice over (both ways) and checks that focus never leaves it. */
async function expectTrapped(page: Page, dialog: string) {
  // Focus is read after every one of the sixteen presses, so leaving the dialog for a single step
  // already fails, even if the next press would return to it.
  for (const key of [...Array<string>(8).fill('Tab'), ...Array<string>(8).fill('Shift+Tab')]) {
    await page.keyboard.press(key);
    expect((await focused(page)).dialog, `focus after ${key}`).toBe(dialog);
  }
}

async function signIn(page: Page, email: string) {
  await page.goto('/login');
  // Tabbing has to wait for the form, or the presses would be spent on a page that isn't there
  // yet.
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await tabTo(page, (f) => f.label === 'Email', 'the e-mail field');
  await page.keyboard.type(email);
  await tabTo(page, (f) => f.label === 'Password', 'the password field');
  await page.keyboard.type(demo.password);
  await tabTo(page, (f) => f.label === 'Login', 'the Login button');
  await page.keyboard.press('Enter');
  // Callers go on to load other pages, so the sign-in has to be complete before this returns.
  await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');
}

const CANCELLABLE = 'Fachmesse Holz & Bau – Standservice';

test('a wrong password tells "Fehler" in a dialog that Escape closes, focus back on Login', async ({ page }) => {
  await page.goto('/login');
  // Both fields are still empty when Login is pressed, and that is enough to bring up the alert.
  await tabTo(page, (f) => f.label === 'Login', 'the Login button');
  await page.keyboard.press('Enter');
  const alert = page.getByRole('dialog', { name: 'Fehler' });
  await expect(alert).toBeVisible();
  // The dialog's focus trap arrives with its own small script on the first dialog.
  await expect.poll(async () => (await focused(page)).dialog).toBe('Fehler');
  await page.keyboard.press('Escape');
  await expect(alert).toBeHidden();
  // The trap hands the focus back one task after the dialog has gone.
  await expect.poll(async () => (await focused(page)).label).toBe('Login');
});

test('sign in, then cancel a job through its dialog, by keyboard', async ({ page }) => {
  await signIn(page, demo.anna);
  const graphql = recordGraphql(page);
  await page.goto('/deployments');
  await expect(page.getByRole('group', { name: CANCELLABLE })).toBeVisible();

  // The card and its dialog both have a button labelled "Absagen". The null dialog tells them
  // apart, and the group picks this job's card from the others.
  const opener = (f: Focus) => f.group === CANCELLABLE && f.label === 'Absagen' && f.dialog === null;
  await tabTo(page, opener, 'the job\'s "Absagen"');
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Einsatz Absagen' });
  await expect(dialog).toBeVisible();
  // Visible doesn't yet mean focused: tabbing before the trap holds the focus would start on the
  // page behind.
  await expect.poll(async () => (await focused(page)).dialog).toBe('Einsatz Absagen');
  await expectTrapped(page, 'Einsatz Absagen');

  // Escape closes without sending, and the focus is back on the button that opened it.
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect.poll(async () => opener(await focused(page))).toBe(true);
  // Opening, tabbing round and escaping must not have sent a cancellation; the single call
  // expected at the end depends on that too.
  expect((await graphql.settled()).filter((call) => call.operationName === 'deleteShift')).toHaveLength(0);

  // No tabbing here: this Enter reopens the dialog only because the focus went back to the card's
  // button.
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  // The low limit of 10 presses keeps the search to about one round of a small dialog, rather than
  // the default 80.
  await tabTo(page, (f) => f.label === 'Nachricht', 'the message field', 10);
  await page.keyboard.type('Krank');
  // Without the dialog condition the label alone would also fit the button on the card.
  await tabTo(page, (f) => f.dialog === 'Einsatz Absagen' && f.label === 'Absagen', 'the dialog\'s "Absagen"', 10);
  await page.keyboard.press('Enter');

  const done = page.getByRole('dialog', { name: 'Einsatz erfolgreich abgesagt' });
  await expect(done).toBeVisible();
  await expect.poll(async () => (await focused(page)).dialog).toBe('Einsatz erfolgreich abgesagt');
  await page.keyboard.press('Enter');
  await expect(done).toBeHidden();
  const sent = (await graphql.settled()).filter((call) => call.operationName === 'deleteShift');
  // Comparing the whole list also fixes the number of calls: one cancellation, carrying the typed
  // message.
  expect(sent.map((call) => call.variables)).toEqual([
    { input: { deploymentId: expect.any(String), message: 'Krank' } },
  ]);
});

test('a minor opens the parent-code dialog, leaves it with Escape, and signs with a code, by keyboard', async ({
  page,
}) => {
  await signIn(page, demo.ben);
  const graphql = recordGraphql(page);
  await page.goto('/more/documents');
  await expect(page.getByRole('button', { name: 'Unterschreiben' }).first()).toBeVisible();

  const opener = (f: Focus) => f.label === 'Unterschreiben' && f.dialog === null;
  // Several contracts can offer this button, and the predicate fits each of them. The focus found
  // is kept, with its card, so that the return can be compared with this very one.
  const first = await tabTo(page, opener, '"Unterschreiben" of a contract');
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Eltern Code eingeben' });
  await expect(dialog).toBeVisible();
  await expect.poll(async () => (await focused(page)).dialog).toBe('Eltern Code eingeben');
  await expectTrapped(page, 'Eltern Code eingeben');

  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  // Compares label, dialog and group together, so landing on the same button of a differently
  // named card would fail.
  await expect.poll(() => focused(page)).toEqual(first);
  expect((await graphql.settled()).filter((call) => call.operationName === 'signDocument')).toHaveLength(0);

  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  await tabTo(page, (f) => f.label === 'Code', 'the code field', 10);
  await page.keyboard.type('0000');
  // The page's own "Unterschreiben" buttons have the same label, so the dialog is part of the
  // condition.
  await tabTo(
    page,
    (f) => f.dialog === 'Eltern Code eingeben' && f.label === 'Unterschreiben',
    "the dialog's button",
    10,
  );
  await page.keyboard.press('Enter');

  // The backend refuses the code: its message shows in the alert above the dialog,
  // and closing the alert leaves the dialog open with the focus in it.
  const alert = page.getByRole('dialog', { name: /Eltern-Code/ });
  await expect(alert).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(alert).toBeHidden();
  await expect(dialog).toBeVisible();
  await expect.poll(async () => (await focused(page)).dialog).toBe('Eltern Code eingeben');
  // The refused attempt must have been sent exactly once, with the code as typed.
  const signs = (await graphql.settled()).filter((call) => call.operationName === 'signDocument');
  expect(signs.map((call) => call.variables)).toEqual([
    { input: { deploymentId: expect.any(String), parentCode: '0000' } },
  ]);
});

/** Opens a dialog from the focused control with Enter, tabs round it, leaves it with Escape, and checks focus is back. */
async function roundTrip(page: Page, dialogName: string, opener: (focus: Focus) => boolean) {
  // The opener must already have the focus when this is called, since nothing here moves to it.
  // Afterwards the focus is on it again, so the caller can press Enter straight away.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: dialogName })).toBeVisible();
  await expect.poll(async () => (await focused(page)).dialog, dialogName).toBe(dialogName);
  await expectTrapped(page, dialogName);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: dialogName })).toBeHidden();
  await expect.poll(async () => opener(await focused(page)), `focus back after ${dialogName}`).toBe(true);
}

test('the selection list, the time picker and the picture sheet hold the keyboard and give focus back', async ({
  page,
}) => {
  await signIn(page, demo.anna);

  await page.goto('/more/checkIns/ev-jubilaeum');
  await expect(page.getByRole('button', { name: 'Etage', exact: true })).toBeVisible();
  // Fits only while no floor is chosen: after a choice the label reads "Etage: " plus the option,
  // and this predicate no longer matches.
  const floor = (f: Focus) => f.label === 'Etage' && f.dialog === null;
  await tabTo(page, floor, 'the floor list');
  await roundTrip(page, 'Etage', floor);
  // The arrow keys move between the options; the chosen one is marked when the list opens again.
  await page.keyboard.press('Enter');
  // With no floor chosen yet, the list opens with the focus on its first option.
  await expect.poll(async () => (await focused(page)).label).toBe('Kein Filter');
  await page.keyboard.press('ArrowDown');
  const second = (await focused(page)).label;
  expect(second).not.toBe('Kein Filter');
  // End goes to the last option, Home back to "Kein Filter", and one step down must reach the same
  // second option as before. That checks both keys without knowing the floor names.
  await page.keyboard.press('End');
  await page.keyboard.press('Home');
  await page.keyboard.press('ArrowDown');
  expect((await focused(page)).label).toBe(second);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Etage' })).toBeHidden();
  // One check for two things: the focus is back on the button, and the button now names the chosen
  // floor.
  await expect.poll(async () => (await focused(page)).label).toBe(`Etage: ${second}`);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menuitem', { name: second, exact: true })).toHaveAttribute('aria-current', 'true');
  await page.keyboard.press('Escape');

  await page.goto('/more/checkIns/edit/dep-anna-jubilaeum');
  await expect(page.getByRole('button', { name: /^CheckIn/ })).toBeVisible();
  // Only the start of the label is compared, so the predicate doesn't depend on what may follow
  // it, such as a time.
  const checkIn = (f: Focus) => /^CheckIn/.test(f.label) && f.dialog === null;
  await tabTo(page, checkIn, 'the check-in time');
  // The field's focus comes from the dialog, after it noted its opener.
  await roundTrip(page, 'Uhrzeit wählen', checkIn);

  await page.goto('/more');
  const picture = (f: Focus) => /^Profilbild/.test(f.label) && f.dialog === null;
  await tabTo(page, picture, 'the profile picture');
  await roundTrip(page, 'Profilbild ändern', picture);
});

test('with a time step waiting to be sent, Logout asks in a dialog that holds the keyboard; its buttons are 48 high', async ({
  page,
}) => {
  await signIn(page, demo.anna);
  // The backend can't be reached for time steps: the step waits in the outbox.
  await page.route('**/graphql/', (route) =>
    route.request().postDataJSON()?.operationName === 'updateShift' ? route.abort() : route.continue(),
  );
  // The route above has to be set before the step is saved, otherwise it would be sent and nothing
  // would wait.
  await page.goto('/more/checkIns/edit/dep-anna-jubilaeum');
  await page.getByRole('button', { name: /^CheckIn/ }).click();
  const field = page.getByLabel('Uhrzeit', { exact: true });
  await fillTime(field, '16:15');
  await field.press('Enter');
  await page.getByRole('button', { name: 'Speichern' }).click();
  await expect(
    page.getByText('1 Zeiterfassung wartet auf den Versand.').filter({ visible: true }).first(),
  ).toBeVisible();

  // This is a full page load, so the waiting step has to survive it for Logout to ask at all.
  await page.goto('/more');
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
  const logout = (f: Focus) => f.label === 'Logout' && f.dialog === null;
  await tabTo(page, logout, 'Logout');
  const dialog = page.getByRole('dialog', { name: 'Abmelden?' });
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  // Attached is all that is asked of this button; whether it can be seen isn't checked.
  await expect(page.getByRole('button', { name: 'Dialog schließen' })).toBeAttached();
  for (const name of ['Abbrechen', 'Trotzdem abmelden']) {
    const box = await dialog.getByRole('button', { name }).boundingBox();
    // A button that isn't visible has no box, so its height is undefined and the check fails
    // rather than being skipped. Heights are in CSS pixels.
    expect(box?.height, name).toBeGreaterThanOrEqual(48);
  }
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await roundTrip(page, 'Abmelden?', logout);
});

test('focus stays on the page after a notification is deleted: on the next one', async ({ page }) => {
  await signIn(page, demo.anna);
  await page.goto('/notifications');
  const trash = page.getByRole('button', { name: /^Benachrichtigung löschen: / });
  await expect(trash.first()).toBeVisible();
  const count = await trash.count();
  // Read before the deletion, because afterwards this notification is the first in the list and
  // index 1 means another one.
  const second = await trash.nth(1).getAttribute('aria-label');
  // Focus is set directly, as this test is about where it goes afterwards and not about the way
  // there.
  await trash.first().focus();
  await page.keyboard.press('Enter');
  await expect(trash).toHaveCount(count - 1);
  await expect.poll(async () => (await focused(page)).label).toBe(second);
});

test('after a cancellation is confirmed, focus goes to the next job card', async ({ page }) => {
  await signIn(page, demo.anna);
  await page.goto('/deployments');
  const job = page.getByRole('group', { name: CANCELLABLE });
  // Clicks are fine up to here; only the Enter that confirms and the focus after it are under
  // test.
  await job.getByRole('button', { name: 'Absagen', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Einsatz Absagen' });
  await dialog.getByRole('button', { name: 'Absagen', exact: true }).click();
  const done = page.getByRole('dialog', { name: 'Einsatz erfolgreich abgesagt' });
  await expect(done).toBeVisible();
  await expect.poll(async () => (await focused(page)).dialog).toBe('Einsatz erfolgreich abgesagt');
  await page.keyboard.press('Enter');
  await expect(done).toBeHidden();
  // The button that opened the dialog is gone with its card, so the focus can't simply return to
  // its opener.
  await expect(job).toHaveCount(0);
  // A job card's press target (or, without one, the list's heading), never the page itself.
  await expect
    .poll(() =>
      page.evaluate(() => {
        // Focus that fell back to the page gives "BODY", so a failure names the element instead of
        // just saying false.
        const element = document.activeElement;
        return element?.getAttribute('role') === 'heading' || element?.closest('[role="group"]') !== null
          ? 'on the list'
          : (element?.tagName ?? 'none');
      }),
    )
    .toBe('on the list');
});
