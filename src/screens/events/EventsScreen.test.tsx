import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import EventsLayout from '@/app/(app)/(tabs)/events/_layout';
import { storeSessionToken } from '@/session/storage';
import { TabLayout } from '@/shell/TabLayout';
import { createFakeTransport, type FakeTransport } from '@/test/fakeTransport';
import { renderApp, textRoute as text } from '@/test/renderApp';
import { formatDateTime, LocalTimeConfig } from '@/ui/dates';

import { EventsScreen } from './EventsScreen';
import { festival, gala } from './fixtures';

function renderEvents(transport: FakeTransport) {
  return renderApp(
    transport,
    {
      '(app)/(tabs)/_layout': TabLayout,
      '(app)/(tabs)/index': text('Home content'),
      '(app)/(tabs)/events/_layout': EventsLayout,
      '(app)/(tabs)/events/index': EventsScreen,
      '(app)/(tabs)/events/[id]': text('Event detail'),
      '(app)/(tabs)/deployments': text('Deployments'),
      '(app)/(tabs)/requests': text('Requests'),
      '(app)/(tabs)/more': text('More'),
    },
    '/events',
  );
}

beforeEach(() => storeSessionToken('token'));

describe('EventsScreen', () => {
  it('lists the events in backend order with period and staffing, and opens the tapped one', async () => {
    const transport = createFakeTransport({ assignedEvents: { data: { employeeEvents: [gala, festival] } } });
    const app = await renderEvents(transport);

    expect(await screen.findByText('Firmengala')).toBeOnTheScreen();
    const names = screen
      .getAllByRole('button', { name: /Firmengala|Sommerfest am See/ })
      .map((b) => String(b.props.accessibilityLabel).split(', ')[0]);
    expect(names).toEqual(['Firmengala', 'Sommerfest am See']);
    // Both ends with date and time, in the device's locale (the formats have their own tests).
    const period = `${formatDateTime(festival.startDate, LocalTimeConfig)} - ${formatDateTime(festival.endDate, LocalTimeConfig)}`;
    expect(screen.getByText(period)).toBeOnTheScreen();
    // A card is named by all it shows.
    expect(
      screen.getByRole('button', { name: `Sommerfest am See, ${period}, 3/7 Mitarbeiter in 2 Schichten` }),
    ).toBeOnTheScreen();
    expect(screen.getByText('3/7 Mitarbeiter in 2 Schichten ')).toBeOnTheScreen();
    expect(screen.getByText('0/0 Mitarbeiter in 0 Schichten ')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: /^Sommerfest am See, / }));

    expect(await screen.findByText('Event detail')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/events/11');
  });

  it('loads once on first show, then fetches afresh on every later focus and on pull-to-refresh', async () => {
    let answers = 0;
    const transport = createFakeTransport({
      assignedEvents: () => {
        answers += 1;
        const list = answers === 1 ? [festival] : [festival, { ...gala, name: `Firmengala ${answers}` }];
        return { data: { employeeEvents: list } };
      },
    });
    await renderEvents(transport);

    expect(await screen.findByText('Sommerfest am See')).toBeOnTheScreen();
    expect(transport.sentOf('assignedEvents')).toHaveLength(1);

    // Back from a detail.
    await fireEvent.press(screen.getByRole('button', { name: /^Sommerfest am See, / }));
    expect(await screen.findByText('Event detail')).toBeOnTheScreen();
    await act(() => router.back());
    expect(await screen.findByText('Firmengala 2')).toBeOnTheScreen();
    expect(transport.sentOf('assignedEvents')).toHaveLength(2);

    // Back from another tab.
    await fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(await screen.findByText('Home content')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('tab', { name: 'Events' }));
    expect(await screen.findByText('Firmengala 3')).toBeOnTheScreen();
    expect(transport.sentOf('assignedEvents')).toHaveLength(3);

    const list = screen.getByTestId('events-list');
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(await screen.findByText('Firmengala 4')).toBeOnTheScreen();
    expect(transport.sentOf('assignedEvents')).toHaveLength(4);
    expect(transport.sentOf('assignedEvents').every((r) => JSON.stringify(r.variables) === '{}')).toBe(true);
  });

  it('keeps the list when a later fetch fails', async () => {
    let fail = false;
    const transport = createFakeTransport({
      assignedEvents: () => (fail ? { errors: [{ message: 'boom' }] } : { data: { employeeEvents: [festival] } }),
    });
    await renderEvents(transport);
    expect(await screen.findByText('Sommerfest am See')).toBeOnTheScreen();

    fail = true;
    await act(async () => screen.getByTestId('events-list').props.refreshControl.props.onRefresh());

    await waitFor(() => expect(transport.sentOf('assignedEvents')).toHaveLength(2));
    expect(screen.getByText('Sommerfest am See')).toBeOnTheScreen();
    expect(screen.queryByText('Daten konnten nicht geladen werden.')).toBeNull();
  });

  it('offers a retry after a failed first load', async () => {
    let fail = true;
    const transport = createFakeTransport({
      assignedEvents: () => (fail ? { networkError: true } : { data: { employeeEvents: [festival] } }),
    });
    await renderEvents(transport);

    expect(await screen.findByText('Daten konnten nicht geladen werden.')).toBeOnTheScreen();
    fail = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));

    expect(await screen.findByText('Sommerfest am See')).toBeOnTheScreen();
    expect(transport.sentOf('assignedEvents')).toHaveLength(2);
  });

  it('shows an empty list without any text', async () => {
    const transport = createFakeTransport({ assignedEvents: { data: { employeeEvents: [] } } });
    await renderEvents(transport);
    await waitFor(() => expect(screen.getByTestId('events-list')).toBeOnTheScreen());
    expect(screen.queryByText(/Mitarbeiter|Daten konnten/)).toBeNull();
  });
});
