import type { Page } from '@playwright/test';

import { demo, expect, login, recordGraphql, test } from './fixtures';
import { drawOn } from './support/canvas';
import { chooseFile, pngBytes, writePng } from './support/files';
import { idlePage } from './support/settled';

const names = { anna: 'Anna Schmidt', ben: 'Ben Müller' };

async function openProfileTab(page: Page) {
  await page.getByRole('tab', { name: 'Profil' }).click();
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
}

/** The address an image of react-native-web shows (it draws an <img> inside the labelled box). */
async function shownImage(page: Page, label: string): Promise<{ src: string; loaded: boolean }> {
  return page
    .getByLabel(label, { exact: true })
    .locator('img')
    .evaluate((img: HTMLImageElement) => ({
      src: img.currentSrc || img.src,
      loaded: img.complete && img.naturalWidth > 0,
    }));
}

test.describe('profile menu', () => {
  test('an adult sees three entries and Logout; the minor also sees "Eltern", which opens the parent screen', async ({
    page,
  }) => {
    await login(page, demo.anna);
    await openProfileTab(page);
    await expect(page.getByText(names.anna)).toBeVisible();
    for (const entry of ['Profil', 'Dokumente', 'Check-In Listen']) {
      await expect(page.getByRole('button', { name: entry, exact: true })).toBeVisible();
    }
    await expect(page.getByRole('button', { name: 'Eltern', exact: true })).toHaveCount(0);

    await page.getByRole('button', { name: 'Logout' }).click();
    await login(page, demo.ben);
    await openProfileTab(page);
    await expect(page.getByText(names.ben)).toBeVisible();
    await page.getByRole('button', { name: 'Eltern', exact: true }).click();
    await expect(page).toHaveURL(/\/more\/parentProfile$/);
    await expect(page.getByText('Elternprofil')).toBeVisible();
    await expect(page.getByText('Aktuelle Unterschrift')).toBeVisible();
  });

  test('a picture picked through the file chooser is uploaded and then shown from the server', async ({
    page,
    backend,
  }, testInfo) => {
    await login(page, demo.anna);
    await openProfileTab(page);
    const before = await shownImage(page, 'Profilbild');
    expect(before.src.startsWith(`${backend.url}/files/`)).toBe(false);

    const file = await writePng(testInfo.outputPath('neu.png'), 48, [200, 60, 60]);
    const graphql = recordGraphql(page);
    await page.getByRole('button', { name: 'Profilbild ändern' }).click();
    const uploaded = page.waitForRequest((request) => request.url().endsWith('/file/upload/employee/profile'));
    await chooseFile(page, () => page.getByRole('button', { name: 'Foto auswählen' }).click(), file);

    const request = await uploaded;
    const headers = await request.allHeaders();
    expect(request.method()).toBe('POST');
    expect(headers.authorization).toBe(`Bearer ${await page.evaluate(() => localStorage.getItem('authSession'))}`);
    expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect((await request.response())?.status()).toBe(200);

    // The sheet stays open until dismissed; the record is fetched again and shows the new picture.
    await expect(page.getByRole('button', { name: 'Foto auswählen' })).toBeVisible();
    await expect.poll(() => graphql.calls.filter((call) => call.operationName === 'employeeMe').length).toBe(1);
    await expect
      .poll(() => shownImage(page, 'Profilbild'))
      .toEqual({
        src: expect.stringMatching(new RegExp(`^${backend.url}/files/.+\\.png\\?expires=\\d+&signature=[\\w-]+$`)),
        loaded: true,
      });
    // The server holds exactly the picked bytes (the browser does not expose a multipart body to read).
    const served = await page.request.get((await shownImage(page, 'Profilbild')).src);
    expect((await served.body()).equals(pngBytes(48, [200, 60, 60]))).toBe(true);

    await page.getByRole('button', { name: 'Schließen' }).click();
    await expect(page.getByRole('button', { name: 'Foto auswählen' })).toBeHidden();
  });

  test('logout empties the session; the next employee sees only their own data', async ({ page }) => {
    await login(page, demo.anna);
    await openProfileTab(page);
    await expect(page.getByText(names.anna)).toBeVisible();

    const graphql = recordGraphql(page);
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/\/login$/);
    expect(await page.evaluate(() => localStorage.getItem('authSession'))).toBeNull();

    // The browser's back finds only the login: no screen of Anna's stayed below it.
    await page.goBack();
    await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText(names.anna)).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Profil' })).toHaveCount(0);

    await page.getByRole('textbox', { name: 'Email' }).fill(demo.ben);
    await page.getByRole('textbox', { name: 'Password' }).fill(demo.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    await openProfileTab(page);
    await expect(page.getByText(names.ben).filter({ visible: true })).toBeVisible();
    // Nothing of Anna's stays in the page.
    await expect(page.getByText(names.anna)).toHaveCount(0);

    const calls = await graphql.settled();
    expect(calls[0].operationName).toBe('employeeLogin');
    expect(calls[0].authorization ?? '').not.toContain('Bearer');
    const token = await page.evaluate(() => localStorage.getItem('authSession'));
    // Ben's record came over the network with his token, not from the cache Anna left.
    const meCalls = calls.filter((call) => call.operationName === 'employeeMe');
    expect(meCalls.length).toBeGreaterThan(0);
    expect(meCalls.every((call) => call.authorization === `Bearer ${token}`)).toBe(true);
  });
});

test.describe('signature', () => {
  test('a drawn signature is posted as one JSON string and then shown as "Aktuelle Unterschrift"', async ({
    page,
    backend,
  }) => {
    await login(page, demo.anna);
    await openProfileTab(page);
    await page.getByRole('button', { name: 'Profil', exact: true }).click();
    await expect(page).toHaveURL(/\/more\/profile$/);
    await expect(page.getByText('Aktuelle Unterschrift')).toBeVisible();

    const uploads: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/file/upload/')) uploads.push(request.url());
    });
    // An empty pad sends nothing.
    await page.getByRole('button', { name: 'Speichern' }).click();

    const pad = page.getByLabel('Unterschriftsfeld');
    await drawOn(page, pad);
    const uploaded = page.waitForRequest((request) => request.url().endsWith('/file/upload/employee/signature'));
    await page.getByRole('button', { name: 'Speichern' }).click();
    const request = await uploaded;
    const headers = await request.allHeaders();
    expect(headers['content-type']).toBe('application/json');
    expect(headers.authorization).toMatch(/^Bearer .+/);
    const body = request.postData() ?? '';
    expect(body.startsWith('"data:image/png;base64,')).toBe(true);
    expect(body.endsWith('"')).toBe(true);
    expect((await request.response())?.status()).toBe(200);

    await expect
      .poll(() => shownImage(page, 'Signature'))
      .toEqual({
        src: expect.stringMatching(new RegExp(`^${backend.url}/files/.+\\.png\\?expires=\\d+&signature=[\\w-]+$`)),
        loaded: true,
      });

    // The pad cleared itself: saving again sends nothing.
    await page.getByRole('button', { name: 'Speichern' }).click();
    await idlePage(page);
    expect(uploads).toHaveLength(1);
  });
});
