import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Platform } from 'react-native';

import { createFakeTransport, deferred } from '@/test/fakeTransport';
import { pullToRefresh } from '@/test/pullToRefresh';
import { renderApp, textRoute } from '@/test/renderApp';
import { formatDate, formatTime, LocalTimeOnlyConfig } from '@/ui/dates';

import { DashboardScreen } from './DashboardScreen';

type Counters = {
  openRequests: number | null;
  workedHours: number | null;
  pendingDeployments: number | null;
  publishedDeployments: number | null;
  completedDeployments: number | null;
};

const start = new Date(2031, 6, 4, 18, 0).toISOString();
const end = new Date(2031, 6, 4, 23, 0).toISOString();

const nextDeployment = {
  __typename: 'Deployment',
  id: 'dep-9',
  shift: { __typename: 'Shift', id: 's1', skill: 'BARKEEPER', startDate: start, endDate: end },
  checkInShift: null,
  event: { __typename: 'Event', id: 'e1', name: 'Hafenfest' },
};

function dashboard(counters: Counters, next: typeof nextDeployment | null = nextDeployment) {
  return {
    data: { employeeDashboard: { __typename: 'EmployeeDashboard', ...counters, nextDeployment: next } },
  };
}

const counters = {
  openRequests: 3,
  workedHours: 12.5,
  pendingDeployments: 1,
  publishedDeployments: 4,
  completedDeployments: 1234,
};

function renderHome(transport: ReturnType<typeof createFakeTransport>) {
  return renderApp(transport, {
    index: DashboardScreen,
    'deployments/index': textRoute('Deployments tab'),
    'deployments/[id]': textRoute('Deployment detail'),
    'requests/index': textRoute('Requests tab'),
  });
}

describe('DashboardScreen', () => {
  describe('notice of a job starting soon', () => {
    const os = Platform.OS;
    afterEach(() => {
      Platform.OS = os;
    });
    const inHours = (hours: number) => new Date(Date.now() + hours * 3_600_000).toISOString();
    const soonNext = (startDate: string) => ({ ...nextDeployment, shift: { ...nextDeployment.shift, startDate } });

    it.each([
      ['web', 1.5, true],
      ['web', 3, false],
      ['web', -0.5, false],
      ['android', 1.5, false],
    ] as const)('%s, a next job %s hours ahead: shown %s', async (platform, hours, shown) => {
      Platform.OS = platform;
      const startDate = inHours(hours);
      await renderHome(createFakeTransport({ dashboardQuery: dashboard(counters, soonNext(startDate)) }));
      expect(await screen.findByText('Nächster Job')).toBeOnTheScreen();
      const line = `Gleich geht es los: „Hafenfest“ beginnt um ${formatTime(startDate, LocalTimeOnlyConfig)} Uhr.`;
      expect(screen.queryByText(line) !== null).toBe(shown);
    });
  });

  it('shows the next job and the counters as delivered', async () => {
    await renderHome(createFakeTransport({ dashboardQuery: dashboard(counters) }));

    expect(await screen.findByText('Nächster Job')).toBeOnTheScreen();
    expect(screen.getByText('Barkeeper')).toBeOnTheScreen();
    // The time after " um " is the shift's end.
    expect(
      screen.getByText(`Hafenfest am ${formatDate(start)} um ${formatTime(end, LocalTimeOnlyConfig)} `),
    ).toBeOnTheScreen();
    expect(screen.getByText('3')).toBeOnTheScreen();
    expect(screen.getByText('12.5')).toBeOnTheScreen();
    expect(screen.getByText('1 ausstehend')).toBeOnTheScreen();
    expect(screen.getByText('4 geplant')).toBeOnTheScreen();
    expect(screen.getByText('1234 abgeschlossen')).toBeOnTheScreen();
  });

  it('without a next job starts with the counters; zeros show as 0 and nulls as nothing', async () => {
    const zeros = {
      openRequests: 0,
      workedHours: 0,
      pendingDeployments: null,
      publishedDeployments: 0,
      completedDeployments: null,
    };
    await renderHome(createFakeTransport({ dashboardQuery: dashboard(zeros, null) }));

    expect(await screen.findByText('Offene Anfragen')).toBeOnTheScreen();
    expect(screen.queryByText('Nächster Job')).toBeNull();
    expect(screen.getAllByText('0')).toHaveLength(2);
    expect(screen.getByText(' ausstehend')).toBeOnTheScreen();
    expect(screen.getByText('0 geplant')).toBeOnTheScreen();
    expect(screen.getByText(' abgeschlossen')).toBeOnTheScreen();
  });

  it.each([
    ['Nächster Job', '/deployments/dep-9', 'Deployment detail'],
    ['Offene Anfragen', '/requests', 'Requests tab'],
    ['Deine Einsätze', '/deployments', 'Deployments tab'],
  ])('"%s" opens %s', async (block, path, shown) => {
    const app = await renderHome(createFakeTransport({ dashboardQuery: dashboard(counters) }));
    await fireEvent.press(await screen.findByRole('button', { name: new RegExp(`^${block}, `) }));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(app.getPathname()).toBe(path);
  });

  it('"Aktuelle Stunden" does not react to taps', async () => {
    const app = await renderHome(createFakeTransport({ dashboardQuery: dashboard(counters) }));
    await fireEvent.press(await screen.findByText('Aktuelle Stunden'));
    expect(app.getPathname()).toBe('/');
  });

  it('pull-to-refresh sends the query again and redraws from the new result', async () => {
    const transport = createFakeTransport({ dashboardQuery: dashboard(counters) });
    await renderHome(transport);
    expect(await screen.findByText('4 geplant')).toBeOnTheScreen();

    transport.answer('dashboardQuery', dashboard({ ...counters, publishedDeployments: 3 }));
    await pullToRefresh();

    expect(await screen.findByText('3 geplant')).toBeOnTheScreen();
    expect(transport.sentOf('dashboardQuery')).toHaveLength(2);
  });

  it('keeps the last result when a refresh fails', async () => {
    const transport = createFakeTransport({ dashboardQuery: dashboard(counters) });
    await renderHome(transport);
    expect(await screen.findByText('4 geplant')).toBeOnTheScreen();

    transport.answer('dashboardQuery', { networkError: true });
    await pullToRefresh();

    await waitFor(() => expect(transport.sentOf('dashboardQuery')).toHaveLength(2));
    expect(screen.getByText('4 geplant')).toBeOnTheScreen();
    expect(screen.queryByText('Daten konnten nicht geladen werden.')).toBeNull();
  });

  it('shows the spinner while loading and LoadFailed after a failed first load; retry loads', async () => {
    const first = deferred();
    const transport = createFakeTransport({ dashboardQuery: first.handler });
    await renderHome(transport);
    expect(screen.getByLabelText('Laden')).toBeOnTheScreen();

    await first.release({ errors: [{ message: 'Nicht angemeldet' }] });
    const retry = await screen.findByRole('button', { name: 'Erneut versuchen' });
    transport.answer('dashboardQuery', dashboard(counters));
    await fireEvent.press(retry);

    expect(await screen.findByText('4 geplant')).toBeOnTheScreen();
    expect(transport.sentOf('dashboardQuery')).toHaveLength(2);
  });
});
