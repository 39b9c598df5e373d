import { expect, login, reachable, recordGraphql, test, type Backend } from './fixtures';

// Without a network the web build opens from its service worker with the data
// it had, and a QR check-in made offline reaches the backend once, with the
// time of the press, when the network is back.
test.use({ serviceWorkers: 'allow' });

// The seed's job under way for Anna, whatever the hour the backend started.
const running = { eventId: 'ev-hausmesse', eventName: 'Hausmesse Nordlicht Logistik', id: 'dep-anna-hausmesse' };
const quarter = 900_000;

async function backendCheckIn(backend: Backend): Promise<string | null> {
  const gql = async (query: string, variables: Record<string, unknown>, token?: string) => {
    const response = await fetch(`${backend.url}/graphql/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token ? `Bearer ${token}` : '' },
      body: JSON.stringify({ query, variables }),
    });
    return (await response.json()) as { data: Record<string, unknown> };
  };
  const login = await gql('mutation($input: EmployeeLoginInput!) { employeeLogin(input: $input) { string } }', {
    input: { email: 'anna.schmidt@example.com', password: process.env.DEMO_PASSWORD || 'crew-demo-2026' },
  });
  const token = (login.data.employeeLogin as { string: string }).string;
  const found = await gql(
    'query($where: DeploymentFilterInput) { checkInDeployments(where: $where) { id checkInTime } }',
    { where: { event: { id: { eq: running.eventId } } } },
    token,
  );
  const [deployment] = found.data.checkInDeployments as { id: string; checkInTime: string | null }[];
  return deployment.checkInTime;
}

test('offline: the lists after a reload, a QR check-in stored and sent once when back online', async ({
  cameraPage,
  backend,
}) => {
  const page = await cameraPage(running.eventId);
  await login(page);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

  await page.getByRole('tab', { name: 'Einsätze' }).click();
  await expect(reachable(page.getByText(running.eventName, { exact: true })).first()).toBeVisible();
  // The cache reaches the device's storage shortly after the data came: the
  // job list's own answer, not only the job from Home's earlier one.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const stored = localStorage.getItem('crew.cache') ?? '';
        return stored.includes('myDeployments(') && stored.includes('dep-anna-hausmesse');
      }),
    )
    .toBe(true);

  await page.context().setOffline(true);
  await page.reload();
  await expect(reachable(page.getByText(/^Offline – Stand \d{2}\.\d{2}\.\d{4}, \d{2}:\d{2}$/)).first()).toBeVisible();
  await expect(reachable(page.getByText(running.eventName, { exact: true })).first()).toBeVisible();

  const recorder = recordGraphql(page);
  await page.getByRole('button', { name: 'QR-Code scannen' }).click();
  await expect(page.getByRole('heading', { name: running.eventName })).toBeVisible();
  // The page's clock: the journeys may run from another instant (E2E_CLOCK).
  const before = await page.evaluate(() => Date.now());
  await page.getByRole('button', { name: 'Check In' }).click();
  const after = await page.evaluate(() => Date.now());
  await expect(page.getByText(/^Gespeichert\. Wird gesendet/)).toBeVisible();
  await expect(reachable(page.getByText(/^Check In \(noch nicht gesendet\): /))).toBeVisible();
  expect(await backendCheckIn(backend)).toBeNull();

  await page.context().setOffline(false);
  await expect(reachable(page.getByText(/^Aktuelle Check In Zeit: \d{2}\.\d{2}\.\d{4}, \d{2}:\d{2}$/))).toBeVisible({
    timeout: 10_000,
  });
  await expect(page.getByText(/noch nicht gesendet/)).toHaveCount(0);

  // The shift began before the press: the press time, rounded to the quarter hour.
  const possible = new Set([before, after].map((t) => new Date(Math.round(t / quarter) * quarter).toISOString()));
  const recorded = await backendCheckIn(backend);
  expect(possible).toContain(recorded);
  const sent = (await recorder.settled()).filter((call) => call.operationName === 'updateShift');
  expect(sent).toHaveLength(1);
  expect(sent[0].variables).toEqual({
    input: { input: { deploymentId: running.id, startDate: recorded, endDate: null } },
  });
});
