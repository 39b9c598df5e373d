import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import EventsLayout from '@/app/(app)/(tabs)/events/_layout';
import * as requestsLayout from '@/app/(app)/(tabs)/requests/_layout';
import { storeSessionToken } from '@/session/storage';
import { TabLayout } from '@/shell/TabLayout';
import { createFakeTransport, deferred, type FakeTransport, type Handler } from '@/test/fakeTransport';
import { renderApp, textRoute as text } from '@/test/renderApp';
import { resetAlerts } from '@/ui/alert';
import * as external from '@/ui/openExternal';

import { EventDetailPage } from './EventDetailPage';
import { barShift, eventDetails, kitchenShift, request, shiftGroups } from './fixtures';

function renderDetail(transport: FakeTransport) {
  return renderApp(
    transport,
    {
      '(app)/(tabs)/_layout': TabLayout,
      '(app)/(tabs)/index': text('Home content'),
      '(app)/(tabs)/events/_layout': EventsLayout,
      '(app)/(tabs)/events/index': text('Events list'),
      '(app)/(tabs)/events/[id]': EventDetailPage,
      '(app)/(tabs)/deployments': text('Deployments'),
      '(app)/(tabs)/requests/_layout': requestsLayout,
      '(app)/(tabs)/requests/index': text('Requests list'),
      '(app)/(tabs)/requests/[id]': text('Request detail'),
      '(app)/(tabs)/more': text('More'),
    },
    '/events/11',
  );
}

function answers(overrides: Record<string, Handler> = {}): Record<string, Handler> {
  return {
    event: { data: { event: eventDetails } },
    employeeRequests: { data: { employeeEventRequests: [] } },
    availableShifts: { data: { availableShifts: shiftGroups } },
    ...overrides,
  };
}

// The tab shell warms the employee record for the job cards; the page's own requests are the others.
const ownRequests = (transport: FakeTransport) => transport.sent.filter((r) => r.operationName !== 'employeeMe');

const plusButtons = () => screen.getAllByRole('button', { name: /^Schicht anfragen: / });
const allDisabled = () => plusButtons().every((b) => b.props.accessibilityState?.disabled === true);
const allEnabled = () => plusButtons().every((b) => !b.props.accessibilityState?.disabled);

beforeEach(() => {
  resetAlerts();
  return storeSessionToken('token');
});

describe('EventDetailPage', () => {
  it('asks for the event, its requests and its shifts by the route id, and shows the page', async () => {
    const open = jest.spyOn(external, 'openExternal').mockImplementation(() => undefined);
    const transport = createFakeTransport(
      answers({
        employeeRequests: {
          data: { employeeEventRequests: [request('r1', 'PENDING'), request('r2', 'CONFIRMED', 'COUNTER')] },
        },
      }),
    );
    const app = await renderDetail(transport);

    expect(await screen.findByText('Barkeeper Ausstehend')).toBeOnTheScreen();
    expect(transport.sentOf('event')[0].variables).toEqual({ where: { id: { eq: '11' } } });
    expect(transport.sentOf('employeeRequests')[0].variables).toEqual({ where: { event: { id: { eq: '11' } } } });
    expect(transport.sentOf('availableShifts')[0].variables).toEqual({ id: '11' });
    expect(ownRequests(transport)).toHaveLength(3);
    expect(transport.sentOf('employeeMe')).toHaveLength(1);

    // The stack header carries the event's name.
    const headers = screen.container.queryAll((node) => String(node.type) === 'RNSScreenStackHeaderConfig');
    expect(headers.map((node) => node.props.title)).toContain('Sommerfest am See');
    for (const title of ['Deine Anfrage(n)', 'Infos', 'Anmerkung', 'Beschreibung', 'Verfügbare Schichten']) {
      expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    }
    expect(screen.getByText('800')).toBeOnTheScreen();
    // The people icon says nothing to TalkBack: the row's label says what the number is.
    expect(screen.getByLabelText('Gäste: 800')).toBeOnTheScreen();
    expect(screen.getByText('Bitte schwarze Kleidung')).toBeOnTheScreen();
    expect(screen.getByText('Open-Air-Fest mit Bühne')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Barkeeper' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Küchenhilfe' })).toBeOnTheScreen();
    // Only the first request is shown.
    expect(screen.queryByText(/Thekenkraft/)).toBeNull();

    await fireEvent.press(screen.getByRole('link', { name: /^Adresse in der Karte öffnen: / }));
    expect(open).toHaveBeenCalledWith('geo:0,0?q=52.4,13.0645(Seestraße 4 (Tor B), 14467 Potsdam)');

    await fireEvent.press(screen.getByRole('button', { name: 'Deine Anfrage(n), Barkeeper Ausstehend' }));
    expect(await screen.findByText('Request detail')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/requests/r1');
    await act(() => router.back());
    expect(await screen.findByText('Requests list')).toBeOnTheScreen();
  });

  it.each([
    ['no open shifts', { data: { availableShifts: [] } }, true],
    ['failed shifts', { errors: [{ message: 'boom' }] }, false],
  ])('with %s shows the page without the accordion', async (_case, shifts, noShiftsText) => {
    const transport = createFakeTransport(
      answers({
        event: { data: { event: { ...eventDetails, comment: null, description: null } } },
        availableShifts: shifts,
      }),
    );
    await renderDetail(transport);

    expect(await screen.findByRole('header', { name: 'Verfügbare Schichten' })).toBeOnTheScreen();
    await waitFor(() => expect(transport.sentOf('availableShifts')).toHaveLength(1));
    expect(screen.queryByText('Keine Schichten verfügbar') !== null).toBe(noShiftsText);
    expect(screen.queryByRole('button', { name: 'Barkeeper' })).toBeNull();
    // No requests: no requests card; empty texts still get their cards.
    expect(screen.queryByText('Deine Anfrage(n)')).toBeNull();
    expect(screen.getByRole('header', { name: 'Anmerkung' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Beschreibung' })).toBeOnTheScreen();
  });

  it.each([
    ['a failed event', { event: { errors: [{ message: 'boom' }] } }, 'Daten konnten nicht geladen werden.'],
    ['no such event', { event: { data: { event: null } } }, 'Nicht gefunden.'],
    ['failed requests', { employeeRequests: { networkError: true as const } }, 'Daten konnten nicht geladen werden.'],
  ])('says so instead of spinning for %s', async (_case, overrides, text) => {
    const transport = createFakeTransport(answers(overrides));
    await renderDetail(transport);

    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Laden')).toBeNull();
    expect(screen.queryByText('Infos')).toBeNull();
  });

  it('a retry after a failed load shows the event', async () => {
    const transport = createFakeTransport(answers({ event: { networkError: true } }));
    await renderDetail(transport);
    const retry = await screen.findByRole('button', { name: 'Erneut versuchen' });
    transport.answer('event', answers().event);
    await fireEvent.press(retry);
    expect(await screen.findByRole('header', { name: 'Infos' })).toBeOnTheScreen();
  });

  it('opens one shift group at a time and shows its rows', async () => {
    await renderDetail(createFakeTransport(answers()));

    const bar = await screen.findByRole('button', { name: 'Barkeeper', expanded: false });
    expect(screen.queryByRole('button', { name: /^Schicht anfragen/ })).toBeNull();

    await fireEvent.press(bar);
    // Each header says whether it is open.
    expect(screen.getByRole('button', { name: 'Barkeeper', expanded: true })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Küchenhilfe', expanded: false })).toBeOnTheScreen();
    expect(screen.getByText('Bar Nord EG')).toBeOnTheScreen();
    // No section: "/", no floor: nothing after it; full shifts keep their button.
    expect(screen.getByText('/')).toBeOnTheScreen();
    expect(screen.getByText('1/4')).toBeOnTheScreen();
    expect(screen.getByText('5/5')).toBeOnTheScreen();
    expect(plusButtons()).toHaveLength(2);
    expect(allEnabled()).toBe(true);

    await fireEvent.press(screen.getByRole('button', { name: 'Küchenhilfe' }));
    expect(screen.getByRole('button', { name: 'Barkeeper', expanded: false })).toBeOnTheScreen();
    expect(screen.queryByText('Bar Nord EG')).toBeNull();
    expect(screen.getByText('Küche')).toBeOnTheScreen();
    expect(plusButtons()).toHaveLength(1);

    await fireEvent.press(screen.getByRole('button', { name: 'Küchenhilfe' }));
    expect(screen.queryByText('Küche')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Schicht anfragen/ })).toBeNull();
  });

  it('requests a shift: every plus button waits for the answer, then the groups are fetched again', async () => {
    const mutation = deferred();
    const refreshedGroups = [{ ...shiftGroups[0], shifts: [{ ...barShift, currentQuantity: 2 }] }, shiftGroups[1]];
    let shiftAnswers = 0;
    const transport = createFakeTransport(
      answers({
        createEventRequest: mutation.handler,
        availableShifts: () => {
          shiftAnswers += 1;
          return { data: { availableShifts: shiftAnswers === 1 ? shiftGroups : refreshedGroups } };
        },
      }),
    );
    await renderDetail(transport);

    await fireEvent.press(await screen.findByRole('button', { name: 'Barkeeper' }));
    await fireEvent.press(plusButtons()[1]);

    await waitFor(() => expect(transport.sentOf('createEventRequest')).toHaveLength(1));
    expect(transport.sentOf('createEventRequest')[0].variables).toEqual({ input: { shiftId: '103' } });
    expect(allDisabled()).toBe(true);
    expect(screen.getAllByLabelText('Laden')).toHaveLength(2);
    // A second press while in flight sends nothing; the other group's buttons wait as well.
    await fireEvent.press(plusButtons()[0]);
    await fireEvent.press(screen.getByRole('button', { name: 'Küchenhilfe' }));
    expect(allDisabled()).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Barkeeper' }));

    await mutation.release({ data: { createEventRequest: { eventRequest: { id: 'r9' } } } });

    expect(await screen.findByText('2/4')).toBeOnTheScreen();
    expect(transport.sentOf('createEventRequest')).toHaveLength(1);
    expect(transport.sentOf('availableShifts').map((r) => r.variables)).toEqual([{ id: '11' }, { id: '11' }]);
    expect(allEnabled()).toBe(true);
    // The requests card waits for the next pull.
    expect(transport.sentOf('employeeRequests')).toHaveLength(1);
    expect(transport.sentOf('event')).toHaveLength(1);
    expect(screen.queryByText('Fehler')).toBeNull();
  });

  it("after a refused request shows the backend's text, enables the buttons again and fetches nothing", async () => {
    const mutation = deferred();
    const transport = createFakeTransport(answers({ createEventRequest: mutation.handler }));
    await renderDetail(transport);

    await fireEvent.press(await screen.findByRole('button', { name: 'Küchenhilfe' }));
    await fireEvent.press(plusButtons()[0]);
    await waitFor(() => expect(allDisabled()).toBe(true));

    await mutation.release({ errors: [{ message: 'Du hast diese Schicht bereits angefragt.' }] });

    expect(await screen.findByText('Du hast diese Schicht bereits angefragt.')).toBeOnTheScreen();
    await waitFor(() => expect(allEnabled()).toBe(true));
    expect(transport.sentOf('availableShifts')).toHaveLength(1);
    expect(screen.getByText(kitchenShift.section)).toBeOnTheScreen();
  });

  it('pull-to-refresh sends the three queries in order; the indicator follows the requests', async () => {
    const transport = createFakeTransport(answers());
    await renderDetail(transport);
    expect(await screen.findByRole('header', { name: 'Infos' })).toBeOnTheScreen();
    await waitFor(() => expect(ownRequests(transport)).toHaveLength(3));

    const requests = deferred();
    transport.answer('employeeRequests', requests.handler);
    const page = screen.getByTestId('event-detail');
    await act(async () => page.props.refreshControl.props.onRefresh());

    await waitFor(() => expect(ownRequests(transport)).toHaveLength(6));
    expect(
      ownRequests(transport)
        .slice(3)
        .map((r) => r.operationName),
    ).toEqual(['event', 'availableShifts', 'employeeRequests']);
    expect(
      ownRequests(transport)
        .slice(3)
        .map((r) => r.variables),
    ).toEqual([{ where: { id: { eq: '11' } } }, { id: '11' }, { where: { event: { id: { eq: '11' } } } }]);
    expect(screen.getByTestId('event-detail').props.refreshControl.props.refreshing).toBe(true);

    await requests.release({ data: { employeeEventRequests: [request('r5', 'CONFIRMED')] } });

    expect(await screen.findByText('Barkeeper Angenommen')).toBeOnTheScreen();
    expect(screen.getByTestId('event-detail').props.refreshControl.props.refreshing).toBe(false);
    expect(within(screen.getByTestId('event-detail')).getByRole('header', { name: 'Infos' })).toBeOnTheScreen();
  });
});
