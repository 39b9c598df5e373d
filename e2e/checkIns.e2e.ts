import type { Locator, Page } from '@playwright/test';

import { expect, login, recordGraphql, test } from './fixtures';
import { testAtTen } from './support/clock';
import { fillTime } from './support/timeInput';
import { desktopViewport } from './support/viewports';

// Anna keeps the check-in list of today's company anniversary: 40+ crew members,
// from two providers (a master event), floors EG, OG 1 and UG.
const EVENT = 'Firmenjubiläum Nordlicht Logistik';
const COLUMNS = [
  'DL',
  'Vorname',
  'Nachname',
  'Reserve',
  'Volljährig',
  'Tätigkeit',
  'Geplant',
  'Check In',
  'Check Out',
  'Pause',
  'Etage',
  'Bereich',
];

/** A crew card or row by the member's name, which its accessible name (its content) holds. */
const crewMember = (name: string) => name;

// Character codes, no locale: capitals before small letters, umlauts after z.
const byCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

// Both layouts draw only the rows near the window: a whole list is read by
// scrolling it (the element with the test id) from top to bottom. Rows not
// drawn are an empty spacer in their place; after each scroll the reader waits
// until no spacer of more than a sliver shows in the window (an element hidden
// from readers draws nothing and is no spacer). Runs in the page, handed over
// as source.
const settle = (scroller: Element) =>
  new Promise<void>((resolve) => {
    const filled = () => {
      const box = scroller.getBoundingClientRect();
      return !Array.from(scroller.querySelectorAll('div:empty:not([aria-hidden="true"])'), (node) =>
        node.getBoundingClientRect(),
      ).some((r) => r.height > 40 && r.bottom > box.top && r.top < box.bottom);
    };
    const look = () => (filled() ? resolve() : requestAnimationFrame(look));
    requestAnimationFrame(look);
  });

/** The texts of each crew card or row of a list, in list order (column titles, which carry a label, left out). */
async function textsOf(list: Locator): Promise<string[][]> {
  return list.evaluate(async (scroller, settleSource) => {
    const settled = new Function(`return (${settleSource})`)() as (scroller: Element) => Promise<void>;
    const wait = () => settled(scroller);
    const seen = new Map<number, string[]>();
    scroller.scrollTop = 0;
    await wait();
    for (let step = 0; step < 500; step++) {
      await wait();
      const origin = scroller.getBoundingClientRect().top - scroller.scrollTop;
      // Cards (named by their content) and table rows (named by column and value).
      for (const node of Array.from(
        scroller.querySelectorAll('[role="button"]:not([aria-label]), [role="row"][aria-label]'),
      )) {
        // What shows: words for screen readers only (1 × 1) are left out.
        const texts = Array.from(node.querySelectorAll('[dir="auto"]'))
          .filter((text) => text.getBoundingClientRect().width > 1)
          .map((text) => text.textContent ?? '');
        if (texts.some((text) => text.includes(':'))) {
          seen.set(Math.round(node.getBoundingClientRect().top - origin), texts);
        }
      }
      const before = scroller.scrollTop;
      scroller.scrollTop = before + scroller.clientHeight * 0.6;
      await wait();
      if (scroller.scrollTop === before) break;
    }
    scroller.scrollTop = 0;
    await wait();
    return [...seen].sort((x, y) => x[0] - y[0]).map(([, texts]) => texts);
  }, settle.toString());
}

/** First and last names of the crew cards (from their titles) or table rows (from their cells), in list order. */
async function crewNames(list: Locator): Promise<{ first: string; last: string }[]> {
  return (await textsOf(list)).map((texts) => {
    // A table row starts with the provider (an event with child events), then the names.
    if (texts.length >= COLUMNS.length) return { first: texts[1], last: texts[2] };
    const title = texts[0].replace(' (Keine 18)', '');
    return { first: title.slice(0, title.indexOf(' ')), last: title.slice(title.indexOf(' ') + 1) };
  });
}

/** Scrolls the list down from its top until the row shows; returns the row. */
async function findInList(list: Locator, row: Locator): Promise<Locator> {
  // Again from the top until found: right after a screen change the list may still be settling.
  await expect(async () => {
    await list.evaluate((scroller) => (scroller.scrollTop = 0));
    for (let step = 0; step < 500 && (await row.count()) === 0; step++) {
      const moved = await list.evaluate(async (scroller, settleSource) => {
        const settled = new Function(`return (${settleSource})`)() as (scroller: Element) => Promise<void>;
        const wait = () => settled(scroller);
        const before = scroller.scrollTop;
        scroller.scrollTop = before + scroller.clientHeight * 0.6;
        await wait();
        return scroller.scrollTop !== before;
      }, settle.toString());
      if (!moved) break;
    }
    expect(await row.count()).toBeGreaterThan(0);
    // The list may draw the card anew, or go back to its top, between finding and scrolling
    // (seen under load right after a save): then the search starts over.
    await row.first().scrollIntoViewIfNeeded({ timeout: 2_000 });
  }).toPass({ timeout: 30_000 });
  return row.first();
}

async function openEventList(page: Page) {
  await login(page);
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Check-In Listen' }).click();
  await expect(page.getByText('Check In Listen', { exact: true })).toBeVisible();
  // The event's card is named by its content, the event's name first.
  await page.getByRole('button', { name: new RegExp(`^${EVENT} `) }).click();
  await expect(page).toHaveURL(/\/more\/checkIns\/[^/]+$/);
  await expect(page.getByRole('img', { name: 'QR-Code der Veranstaltung' })).toBeVisible();
}

// The filters come first; the table's titles carry the same names.
async function choose(page: Page, list: string, option: string) {
  await page
    .getByRole('button', { name: new RegExp(`^${list}(: |$)`) })
    .first()
    .click();
  await page.getByRole('menuitem', { name: option, exact: true }).first().click();
  await expect(page.getByRole('menuitem')).toHaveCount(0);
}

/**
 * Presses a button until what it opens shows: a press while the screen still
 * slides in lands elsewhere once the pointer is released.
 */
async function pressUntil(button: Locator, opened: Locator) {
  await expect(async () => {
    if (!(await opened.isVisible())) await button.click({ timeout: 1_000 });
    await expect(opened).toBeVisible({ timeout: 1_000 });
  }).toPass();
}

/** Picks a time in the edit screen's time dialog. */
async function pickTime(page: Page, button: string, time: string) {
  const field = page.getByLabel('Uhrzeit', { exact: true });
  await pressUntil(page.getByRole('button', { name: button, exact: true }), field);
  await fillTime(field, time);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  // The button shows the time; its name says which time it is.
  const what = button === 'CheckIn' ? 'Check-In' : 'Check-Out';
  await expect(page.getByRole('button', { name: `${what}: ${time}`, exact: true })).toBeVisible();
}

/** The instant of HH:MM today in the browser's time zone, as the app sends it. */
const todayAt = (page: Page, hours: number, minutes: number) =>
  page.evaluate(
    ([h, m]) => {
      const day = new Date();
      day.setHours(h, m, 0, 0);
      return day.toISOString();
    },
    [hours, minutes] as const,
  );

test.describe('check-in list on a phone', () => {
  test("filter the crew, record a crew member's times and see them in the list without reloading it", async ({
    page,
  }) => {
    const graphql = recordGraphql(page);
    await openEventList(page);
    await expect(page.getByRole('heading', { name: EVENT })).toBeVisible();

    // The filters scroll with the cards; a card is the button with the check-in times.
    const list = page.getByTestId('check-in-cards');
    const cards = list.getByRole('button').filter({ hasText: 'Check-In' });
    await expect.poll(async () => (await crewNames(list)).length).toBeGreaterThanOrEqual(40);
    const all = await crewNames(list);
    expect(all.map((n) => n.last)).toEqual(all.map((n) => n.last).sort(byCode));

    await choose(page, 'Etage', 'EG');
    await choose(page, 'Tätigkeit', 'Barkeeper');
    const barkeepers = await crewNames(list);
    expect(barkeepers.length).toBeGreaterThan(0);
    expect(barkeepers.length).toBeLessThan(all.length);
    // Every card drawn is one of them (counted, not visited one by one: the
    // list drops cards far from the window while a loop would visit them).
    await expect(cards.first()).toBeVisible();
    await expect(cards.filter({ hasNotText: 'Barkeeper' })).toHaveCount(0);
    await expect(cards.filter({ hasNotText: /EG \/ / })).toHaveCount(0);
    await choose(page, 'Tätigkeit', 'NO_FILTER');
    // The list redraws after the filter closes: wait for it rather than read it once.
    await expect.poll(async () => (await crewNames(list)).length).toBeGreaterThan(barkeepers.length);

    // An adult without pending times: the first barkeeper card that shows no time yet.
    await choose(page, 'Tätigkeit', 'Barkeeper');
    const card = await findInList(
      list,
      cards.filter({ hasNotText: 'Keine 18' }).filter({ hasText: /Check-In\s*-:- Uhr/ }),
    );
    const name = (await card.locator('[dir="auto"]').first().textContent()) ?? '';
    await card.click();
    await expect(page).toHaveURL(/\/more\/checkIns\/edit\/[^/]+$/);
    await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();

    await pickTime(page, 'CheckIn', '16:15');
    await pickTime(page, 'CheckOut', '23:30');
    await page.getByRole('button', { name: 'Speichern' }).click();

    await expect(page).toHaveURL(/\/more\/checkIns\/[^/]+$/);
    // The filters are still set, and the card shows the recorded times.
    await expect(page.getByRole('button', { name: 'Etage: EG', exact: true })).toContainText('EG');
    await expect(page.getByRole('button', { name: 'Tätigkeit: Barkeeper', exact: true })).toContainText('Barkeeper');
    const saved = await findInList(list, list.getByRole('button', { name: crewMember(name) }));
    await expect(saved).toContainText('16:15 Uhr');
    await expect(saved).toContainText('23:30 Uhr');

    const calls = await graphql.settled();
    const [update] = calls.filter((call) => call.operationName === 'updateShift');
    expect(update.variables).toEqual({
      input: {
        input: {
          deploymentId: expect.any(String),
          startDate: await todayAt(page, 16, 15),
          endDate: await todayAt(page, 23, 30),
        },
      },
    });
    expect(calls.filter((call) => call.operationName === 'checkInList')).toHaveLength(1);
  });
});

testAtTen.describe('check-in list on a phone, in the afternoon', () => {
  // The set-up crew's check-outs at 13:00 are seeded only once that time has come.
  testAtTen.use({ clockHour: 15 });

  testAtTen('correcting only the check-in keeps the recorded check-out', async ({ page }) => {
    const graphql = recordGraphql(page);
    await openEventList(page);

    // The set-up crew worked 07:00 to 13:00.
    const list = page.getByTestId('check-in-cards');
    const cards = list.getByRole('button').filter({ hasText: 'Check-In' });
    const card = await findInList(
      list,
      cards.filter({ hasText: /Check-In\s*07:00 Uhr/ }).filter({ hasText: /Check-Out\s*13:00 Uhr/ }),
    );
    // The card's title: the crew member's name.
    const name = (await card.locator('[dir="auto"]').first().textContent()) ?? '';
    await card.click();
    await expect(page).toHaveURL(/\/more\/checkIns\/edit\/[^/]+$/);
    await expect(page.getByText(/^Erfasster Check-In: .*07:00$/)).toBeVisible();
    await expect(page.getByText(/^Erfasster Check-Out: .*13:00$/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Speichern' })).toBeDisabled();

    await pickTime(page, 'CheckIn', '06:45');
    await page.getByRole('button', { name: 'Speichern' }).click();

    await expect(page).toHaveURL(/\/more\/checkIns\/[^/]+$/);
    // Names repeat across shifts: the corrected card is the one with the new check-in.
    const saved = cards.filter({ hasText: /Check-In\s*06:45 Uhr/ });
    await findInList(list, saved);
    await expect(saved).toHaveCount(1);
    await expect(saved.locator('[dir="auto"]').first()).toHaveText(name);
    await expect(saved).toContainText(/Check-Out\s*13:00 Uhr/);

    const calls = await graphql.settled();
    const updates = calls.filter((call) => call.operationName === 'updateShift');
    expect(updates.map((call) => call.variables)).toEqual([
      { input: { input: { deploymentId: expect.any(String), startDate: await todayAt(page, 6, 45) } } },
    ]);
  });
});

test.describe('check-in list on a larger screen', () => {
  test.use({ viewport: desktopViewport });

  test('a sortable table; moving a crew member to another shift shows in the table', async ({ page }) => {
    const graphql = recordGraphql(page);
    await openEventList(page);
    const table = page.getByTestId('check-in-table');
    // A sorted column's title carries its mark after the text.
    for (const title of COLUMNS) await expect(table.getByText(new RegExp(`^${title}`)).first()).toBeVisible();

    const rows = table.locator('[role="row"][aria-label]');
    await expect.poll(async () => (await crewNames(table)).length).toBeGreaterThanOrEqual(40);
    const lastNames = async () => (await crewNames(table)).map((n) => n.last);
    const firstNames = async () => (await crewNames(table)).map((n) => n.first);
    const initial = await lastNames();
    expect(initial).toEqual([...initial].sort(byCode));

    // The sorted column's name says the order as the reader sees it.
    await table.getByRole('button', { name: 'Nachname, aufsteigend sortiert', exact: true }).click();
    await expect.poll(lastNames).toEqual([...initial].sort(byCode).reverse());
    await expect(table.getByRole('button', { name: 'Nachname, absteigend sortiert', exact: true })).toBeVisible();
    await table.getByRole('button', { name: 'Vorname', exact: true }).click();
    await expect(table.getByRole('button', { name: 'Nachname', exact: true })).toBeVisible();
    await expect.poll(firstNames).toEqual([...(await firstNames())].sort(byCode));

    // Move an adult of the kitchen crew to the cloakroom (minors may still lack their daily contract).
    await choose(page, 'Bereich', 'Küche');
    const kitchen = rows.filter({ hasText: 'Küche' });
    await expect(kitchen.first()).toBeVisible();
    const cells = await kitchen.evaluateAll((nodes) =>
      nodes.map((node) => (node as HTMLElement).innerText.split('\n')),
    );
    const volljaehrig = COLUMNS.indexOf('Volljährig');
    const index = cells.findIndex((row) => row[volljaehrig]?.trim() === 'Ja');
    expect(index).toBeGreaterThanOrEqual(0);
    const row = kitchen.nth(index);
    const rowTexts = await row.evaluate((node) =>
      Array.from(node.querySelectorAll('[dir="auto"]'), (text) => text.textContent ?? ''),
    );
    const name = `${rowTexts[1]} ${rowTexts[2]}`;
    await row.click();
    await expect(page).toHaveURL(/\/more\/checkIns\/edit\/[^/]+$/);
    const cloakroom = page.getByRole('menuitem', { name: /Kassierer EG\/Garderobe/ });
    await pressUntil(page.getByRole('button', { name: 'Schicht ändern' }), cloakroom);
    await cloakroom.click();
    await page.getByRole('button', { name: 'Speichern' }).click();

    await expect(page).toHaveURL(/\/more\/checkIns\/[^/]+$/);
    // Still filtered to the kitchen, the moved crew member has left it.
    await expect(table.getByRole('row', { name: crewMember(name) })).toHaveCount(0);
    await choose(page, 'Bereich', 'Kein Filter');
    const moved = await findInList(table, table.getByRole('row', { name: crewMember(name) }));
    await expect(moved).toContainText('Garderobe');
    await expect(moved).toContainText('Kassierer');

    const calls = await graphql.settled();
    expect(calls.filter((call) => call.operationName === 'updateDeployment')).toHaveLength(1);
    expect(calls.filter((call) => call.operationName === 'updateShift')).toHaveLength(0);
    expect(calls.filter((call) => call.operationName === 'checkInList')).toHaveLength(1);
  });
});

test.describe('check-in table and the keyboard', () => {
  test.use({ viewport: desktopViewport });

  test('Tab goes through the rows in the order they show, past the rows first drawn, and Enter opens the one reached', async ({
    page,
  }) => {
    await openEventList(page);
    const table = page.getByTestId('check-in-table');
    const rows = table.locator('[role="row"][aria-label]');
    await expect(rows.first()).toBeVisible();
    const drawn = await rows.count();
    await rows.first().focus();
    const reached: number[] = [];
    for (let step = 0; step < drawn + 10; step++) {
      reached.push(await page.evaluate(() => Number(document.activeElement?.getAttribute('aria-rowindex'))));
      await page.keyboard.press('Tab');
    }
    // Row after row, the header row being the first; the focused one is in sight.
    expect(reached).toEqual(reached.map((_, n) => n + 2));
    const focused = page.locator('[role="row"]:focus');
    await expect(focused).toBeInViewport();
    const name = ((await focused.getAttribute('aria-label')) ?? '').split(', ')[0];
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/more\/checkIns\/edit\/[^/]+$/);
    await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
  });
});

// From a tablet upright to a laptop: the table fits the window, its columns
// shrink before anything scrolls sideways, and the QR code and the filters
// keep the window's width.
for (const viewport of [
  { width: 768, height: 1024 },
  { width: 915, height: 412 },
  { width: 1280, height: 800 },
]) {
  test.describe(`check-in table at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('fits the window: QR code centred, filters whole, every column in sight', async ({ page }, testInfo) => {
      await openEventList(page);
      const table = page.getByTestId('check-in-table');
      await expect(table.getByText(/^Bereich/).first()).toBeVisible();

      const box = (locator: Locator) => locator.boundingBox().then((found) => found!);
      const screenBox = await box(table);
      expect(screenBox.width).toBeLessThanOrEqual(viewport.width);
      // Nothing to scroll sideways, neither the list nor the page.
      expect(await table.evaluate((node) => node.scrollWidth - node.clientWidth)).toBeLessThanOrEqual(1);
      expect(await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth)).toBeLessThanOrEqual(
        0,
      );

      const qr = await box(page.getByRole('img', { name: 'QR-Code der Veranstaltung' }));
      expect(Math.abs(qr.x + qr.width / 2 - (screenBox.x + screenBox.width / 2))).toBeLessThanOrEqual(2);

      const right = screenBox.x + screenBox.width;
      for (const filter of ['Etage', 'Bereich', 'Tätigkeit']) {
        // The filter comes first; the column's title has the same name.
        const found = await box(page.getByRole('button', { name: filter, exact: true }).first());
        expect(found.x + found.width, filter).toBeLessThanOrEqual(right);
      }
      for (const title of COLUMNS) {
        const found = await box(table.getByText(new RegExp(`^${title}`)).first());
        expect(found.x + found.width, title).toBeLessThanOrEqual(right);
      }
      await page.screenshot({ path: testInfo.outputPath(`table-${viewport.width}x${viewport.height}.png`) });
    });
  });
}
