import type { Page, Response } from '@playwright/test';

import { demo, expect, login, recordGraphql, test } from './fixtures';
import { openedUrls } from './support/external';

// The backend seeds the demo minor with this parent code.
const parentCode = process.env.DEMO_PARENT_CODE || '4711';

type Contract = { id: string; url: string; signedUrl: string | null; deployment: { id: string } };

function isOperation(response: Response, operationName: string): boolean {
  if (new URL(response.url()).pathname !== '/graphql/') return false;
  const body = response.request().postDataJSON() as { operationName?: string } | null;
  return body?.operationName === operationName;
}

async function openContracts(page: Page): Promise<Contract[]> {
  const list = page.waitForResponse((response) => isOperation(response, 'personioDocuments'));
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Dokumente' }).click();
  await expect(page).toHaveURL(/\/more\/documents$/);
  const body = (await (await list).json()) as { data: { myPersonioDocuments: { data: Contract[] }[] } };
  return body.data.myPersonioDocuments.flatMap((group) => group.data);
}

/** The first card that still offers signing, and its title. */
async function firstUnsignedCard(page: Page) {
  const card = page
    .getByRole('group')
    .filter({ has: page.getByRole('button', { name: 'Unterschreiben' }) })
    .first();
  await expect(card).toBeVisible();
  const title = (await card.getAttribute('aria-label')) ?? '';
  return { card: page.getByRole('group', { name: title, exact: true }), title };
}

async function dismissAlert(page: Page, text: string | RegExp) {
  const alert = page.getByText(text);
  await expect(alert).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toBeHidden();
}

test.describe('contracts', () => {
  test('an adult signs an unsigned contract with the deployment alone; the list is fetched again and offers the signed document', async ({
    page,
  }) => {
    await login(page, demo.anna);
    const graphql = recordGraphql(page);
    await openContracts(page);
    const { card } = await firstUnsignedCard(page);

    const signed = page.waitForResponse((response) => isOperation(response, 'signDocument'));
    await card.getByRole('button', { name: 'Unterschreiben' }).click();
    const answer = (await (await signed).json()) as { data: { signDocument: { personioContract: Contract } } };
    await dismissAlert(page, 'Erfolg');

    await expect(card.getByRole('button', { name: 'Unterschreiben' })).toHaveCount(0);
    await expect(card.getByRole('button', { name: 'Vertrag einsehen' })).toBeVisible();
    await expect
      .poll(async () => (await graphql.settled()).filter((call) => call.operationName === 'personioDocuments').length)
      .toBe(2);
    const signs = (await graphql.settled()).filter((call) => call.operationName === 'signDocument');
    expect(signs).toHaveLength(1);
    expect(Object.keys(signs[0].variables.input as object)).toEqual(['deploymentId']);

    // The signed document is what opens now, and the backend serves it.
    const { signedUrl } = answer.data.signDocument.personioContract;
    expect(signedUrl).toBeTruthy();
    await card.getByRole('button', { name: 'Vertrag einsehen' }).click();
    await expect.poll(() => openedUrls(page)).toEqual([signedUrl]);
    const file = await page.request.get(signedUrl!);
    expect(file.status()).toBe(200);
    expect(file.headers()['content-type']).toContain('pdf');
  });

  test('a minor signs with the parent code; a wrong code shows the failure and keeps the dialog', async ({ page }) => {
    await login(page, demo.ben);
    const graphql = recordGraphql(page);
    const contracts = await openContracts(page);
    const { card } = await firstUnsignedCard(page);

    await card.getByRole('button', { name: 'Unterschreiben' }).click();
    const dialog = page.getByRole('dialog', { name: 'Eltern Code eingeben' });
    await expect(dialog).toBeVisible();
    expect((await graphql.settled()).filter((call) => call.operationName === 'signDocument')).toHaveLength(0);

    const field = dialog.getByPlaceholder('Code');
    await field.fill('0000');
    await dialog.getByRole('button', { name: 'Unterschreiben' }).click();
    await dismissAlert(page, /Eltern-Code/);
    await expect(dialog).toBeVisible();
    await expect(field).toHaveValue('0000');
    await expect(card.getByRole('button', { name: 'Unterschreiben' })).toHaveCount(1);

    await field.fill(parentCode);
    await dialog.getByRole('button', { name: 'Unterschreiben' }).click();
    await dismissAlert(page, 'Erfolg');
    await expect(dialog).toBeHidden();
    await expect(card.getByRole('button', { name: 'Unterschreiben' })).toHaveCount(0);

    const signs = (await graphql.settled()).filter((call) => call.operationName === 'signDocument');
    const deploymentId =
      signs[0]?.variables.input && (signs[0].variables.input as { deploymentId: string }).deploymentId;
    expect(contracts.map((contract) => contract.deployment.id)).toContain(deploymentId);
    expect(signs.map((call) => call.variables)).toEqual([
      { input: { deploymentId, parentCode: '0000' } },
      { input: { deploymentId, parentCode } },
    ]);
  });

  test('the contract screen of a deployment opens the unsigned document, signs and leads to the list', async ({
    page,
  }) => {
    await login(page, demo.anna);
    const contracts = await openContracts(page);
    const unsigned = contracts.find((contract) => !contract.signedUrl);
    expect(unsigned).toBeDefined();

    // Reached by its address only, as from a notification's link.
    const graphql = recordGraphql(page);
    await page.goto(`/more/documents/${unsigned!.deployment.id}`);
    await page.getByRole('button', { name: 'Vertrag einsehen' }).click();
    await expect.poll(() => openedUrls(page)).toEqual([unsigned!.url]);

    await page.getByRole('button', { name: 'Unterschreiben' }).click();
    await expect(page).toHaveURL(/\/more\/documents$/);
    await expect(page.getByRole('button', { name: 'Vertrag einsehen' }).first()).toBeVisible();
    const signs = (await graphql.settled()).filter((call) => call.operationName === 'signDocument');
    expect(signs.map((call) => call.variables)).toEqual([{ input: { deploymentId: unsigned!.deployment.id } }]);

    const [deployment] = (await graphql.settled()).filter((call) => call.operationName === 'deployment');
    expect(deployment.variables).toEqual({ where: { id: { eq: unsigned!.deployment.id } } });
    const after = await page.request.post('/graphql/', {
      headers: { authorization: `Bearer ${await page.evaluate(() => localStorage.getItem('authSession'))}` },
      data: { query: '{ myPersonioDocuments { data { id signedUrl deployment { id } } } }' },
    });
    const rows = ((await after.json()) as { data: { myPersonioDocuments: { data: Contract[] }[] } }).data
      .myPersonioDocuments;
    const stored = rows.flatMap((group) => group.data).find((contract) => contract.id === unsigned!.id);
    expect(stored?.signedUrl).toBeTruthy();
  });

  test('on the contract screen a minor is asked for the parent code, as in the list, and signs with it', async ({
    page,
  }) => {
    await login(page, demo.ben);
    const contracts = await openContracts(page);
    const unsigned = contracts.find((contract) => !contract.signedUrl);
    expect(unsigned).toBeDefined();

    const graphql = recordGraphql(page);
    await page.goto(`/more/documents/${unsigned!.deployment.id}`);
    await page.getByRole('button', { name: 'Unterschreiben' }).click();
    const dialog = page.getByRole('dialog', { name: 'Eltern Code eingeben' });
    await expect(dialog).toBeVisible();
    expect((await graphql.settled()).filter((call) => call.operationName === 'signDocument')).toHaveLength(0);

    await dialog.getByPlaceholder('Code').fill(parentCode);
    await dialog.getByRole('button', { name: 'Unterschreiben' }).click();
    await expect(page).toHaveURL(/\/more\/documents$/);
    const signs = (await graphql.settled()).filter((call) => call.operationName === 'signDocument');
    expect(signs.map((call) => call.variables)).toEqual([
      { input: { deploymentId: unsigned!.deployment.id, parentCode } },
    ]);
  });
});
