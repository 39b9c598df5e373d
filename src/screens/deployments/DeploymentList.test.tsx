import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import DeploymentsTabsLayout from '@/app/(app)/(tabs)/deployments/(tabs)/_layout';
import DeploymentsLayout from '@/app/(app)/(tabs)/deployments/_layout';
import { createFakeTransport, type FakeTransport, type Handler } from '@/test/fakeTransport';
import { renderApp, textRoute } from '@/test/renderApp';
import { resetAlerts } from '@/ui/alert';
import { formatDate, formatTime, LocalTimeOnlyConfig } from '@/ui/dates';
import * as external from '@/ui/openExternal';

import { DeploymentsScreen } from './DeploymentsScreen';
import { PastDeploymentsScreen } from './PastDeploymentsScreen';
import { cardDeployment, employeeMeAnswer, groups, hoursFromNow } from './testFixtures';

function renderLists(transport: FakeTransport, initialUrl = '/deployments') {
  return renderApp(
    transport,
    {
      'deployments/_layout': DeploymentsLayout,
      'deployments/(tabs)/_layout': DeploymentsTabsLayout,
      'deployments/(tabs)/index': DeploymentsScreen,
      'deployments/(tabs)/past': PastDeploymentsScreen,
      'deployments/[id]': textRoute('Detail page'),
    },
    initialUrl,
  );
}

const cancellable = cardDeployment({ id: 'd-open', name: 'Sommerfest', employeeStatus: 'PUBLISHED' });
const tooLate = cardDeployment({
  id: 'd-late',
  name: 'Stadtlauf',
  employeeStatus: 'PUBLISHED',
  startDate: hoursFromNow(2),
});

afterEach(() => {
  resetAlerts();
  jest.restoreAllMocks();
});

describe('job lists', () => {
  it('draws the backend groups in order from one myShifts and one employeeMe for many cards', async () => {
    // Four cards and three groups fill the list's first render batch of ten cells.
    const many = Array.from({ length: 4 }, (_, i) => cardDeployment({ id: `d${i}`, employeeStatus: 'PUBLISHED' }));
    const transport = createFakeTransport({
      myShifts: groups(
        { title: 'Diese Woche', data: many.slice(0, 2) },
        { title: 'Leere Gruppe', data: [] },
        { title: 'Später', data: many.slice(2) },
      ),
      employeeMe: employeeMeAnswer({}),
    });
    await renderLists(transport);

    expect(await screen.findByText('Event d3')).toBeOnTheScreen();
    const headings = screen.getAllByRole('header').map((node) => node.props.children);
    expect(headings).toEqual(['Diese Woche', 'Leere Gruppe', 'Später']);
    const cards = screen.getAllByRole('button', { name: /^Event d\d, / });
    expect(cards.map((node) => String(node.props.accessibilityLabel).split(',')[0])).toEqual([
      'Event d0',
      'Event d1',
      'Event d2',
      'Event d3',
    ]);
    await waitFor(() => expect(screen.getAllByLabelText('Absagen')).toHaveLength(4));
    expect(transport.sentOf('myShifts').map((r) => r.variables)).toEqual([{ isCompleted: false }]);
    expect(transport.sentOf('employeeMe')).toHaveLength(1);
  });

  it('shows the past jobs with isCompleted true and opens a job by its id', async () => {
    const transport = createFakeTransport({
      myShifts: (variables) =>
        variables.isCompleted
          ? groups({ title: 'Juni', data: [cardDeployment({ id: '42', name: 'Altes Fest' })] })
          : groups({ title: 'Bald', data: [cardDeployment({ id: '7', name: 'Neues Fest' })] }),
      employeeMe: employeeMeAnswer({}),
    });
    const app = await renderLists(transport);

    expect(await screen.findByText('Neues Fest')).toBeOnTheScreen();
    expect(screen.getByText('AKTUELL')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('VERGANGEN'));
    expect(await screen.findByText('Altes Fest')).toBeOnTheScreen();
    expect(transport.sentOf('myShifts').map((r) => r.variables)).toEqual([
      { isCompleted: false },
      { isCompleted: true },
    ]);

    await fireEvent.press(screen.getByRole('button', { name: /^Altes Fest, / }));
    expect(await screen.findByText('Detail page')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/deployments/42');
  });

  it('shows LoadFailed when the first load fails, and its retry loads the list', async () => {
    const transport = createFakeTransport({ myShifts: { networkError: true }, employeeMe: employeeMeAnswer({}) });
    await renderLists(transport);

    const retry = await screen.findByRole('button', { name: 'Erneut versuchen' });
    expect(screen.getByText('Daten konnten nicht geladen werden.')).toBeOnTheScreen();

    transport.answer(
      'myShifts',
      groups({ title: 'Bald', data: [cardDeployment({ id: '1', name: 'Zweiter Versuch' })] }),
    );
    await fireEvent.press(retry);
    expect(await screen.findByText('Zweiter Versuch')).toBeOnTheScreen();
    expect(transport.sentOf('myShifts')).toHaveLength(2);
  });

  it('shows an empty page for no groups', async () => {
    const transport = createFakeTransport({ myShifts: groups(), employeeMe: employeeMeAnswer({}) });
    await renderLists(transport);
    await waitFor(() => expect(transport.sentOf('myShifts')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByLabelText('Laden')).toBeNull());
    expect(screen.queryAllByRole('header')).toHaveLength(0);
    expect(screen.queryByText('Daten konnten nicht geladen werden.')).toBeNull();
  });
});

describe('DeploymentCard', () => {
  it('shows the eight cells as delivered, with placeholders for missing times and parts', async () => {
    const start = new Date(2031, 6, 4, 18, 0).toISOString();
    const end = new Date(2031, 6, 4, 23, 30).toISOString();
    const checkIn = new Date(2031, 7, 1, 9, 15).toISOString();
    const transport = createFakeTransport({
      myShifts: groups(
        {
          title: 'Juli',
          data: [
            cardDeployment({
              id: 'a',
              name: 'Hafenfest',
              startDate: start,
              endDate: end,
              skill: 'KIOSK_MANAGER',
              floorName: null,
              section: 'Tribüne B',
              message: 'Bitte pünktlich',
              breakTime: 45,
            }),
          ],
        },
        {
          title: 'August',
          data: [
            cardDeployment({
              id: 'b',
              name: 'Weinfest',
              floorName: 'OG',
              section: null,
              checkInTime: checkIn,
              checkOutTime: null,
              breakTime: null,
              skill: 'NEW_SKILL',
            }),
          ],
        },
      ),
      employeeMe: employeeMeAnswer({}),
    });
    await renderLists(transport);

    const first = within(await screen.findByTestId('deployment-a'));
    const date = formatDate(start);
    const times = `${formatTime(start, LocalTimeOnlyConfig)} - ${formatTime(end, LocalTimeOnlyConfig)} Uhr`;
    for (const text of [date, times, 'Standleitung', '/Tribüne B', 'Bitte pünktlich', '45']) {
      expect(first.getByText(text)).toBeOnTheScreen();
    }
    expect(first.getByText('Check-In Zeit')).toBeOnTheScreen();
    expect(first.getAllByText('-:- Uhr')).toHaveLength(2);
    // The press target is named by all that the card shows, in its order, with
    // words for what the icons mean and for the placeholder of a missing time.
    expect(
      first.getByRole('button', {
        name: `Hafenfest, ${date}, ${times}, Standleitung, Ort: /Tribüne B, Nachricht: Bitte pünktlich, Pause: 45 Min., Check-In Zeit: nicht erfasst, Check-Out Zeit: nicht erfasst`,
      }),
    ).toBeOnTheScreen();

    const second = within(screen.getByTestId('deployment-b'));
    expect(second.getByText('OG/')).toBeOnTheScreen();
    // A recorded time is said as shown; no break, no words for it.
    expect(
      second.getByRole('button', {
        name: new RegExp(
          `, Ort: OG/, Check-In Zeit: ${formatTime(checkIn, LocalTimeOnlyConfig)} Uhr, Check-Out Zeit: nicht erfasst$`,
        ),
      }),
    ).toBeOnTheScreen();
    expect(second.getByText(`${formatTime(checkIn, LocalTimeOnlyConfig)} Uhr`)).toBeOnTheScreen();
    expect(second.getAllByText('-:- Uhr')).toHaveLength(1);
    // Not PUBLISHED: no cancellation area at all.
    expect(screen.queryByLabelText('Absagen')).toBeNull();
    expect(screen.queryByText('Oder')).toBeNull();
  });

  it('offers cancellation by the rule, and otherwise the contact links through openExternal', async () => {
    const open = jest.spyOn(external, 'openExternal').mockImplementation(() => undefined);
    const transport = createFakeTransport({
      myShifts: groups({ title: 'Bald', data: [cancellable, tooLate] }),
      employeeMe: employeeMeAnswer({ hoursBeforeEvent: 24 }),
    });
    await renderLists(transport);

    const late = within(await screen.findByTestId('deployment-d-late'));
    expect(await late.findByText('Absage nicht möglich. Bitte melde dich unter ')).toBeOnTheScreen();
    expect(late.getByText('Oder')).toBeOnTheScreen();
    expect(late.queryByLabelText('Absagen')).toBeNull();
    await fireEvent.press(late.getByRole('link', { name: '+49 30 1234567' }));
    await fireEvent.press(late.getByRole('link', { name: 'dispo@example.com' }));
    expect(open.mock.calls).toEqual([['tel:+49 30 1234567'], ['mailto:dispo@example.com']]);
    // The links lie beside the card's press target, not inside it.
    expect(within(late.getByRole('button', { name: /^Stadtlauf, / })).queryAllByRole('link')).toHaveLength(0);

    const open2 = within(screen.getByTestId('deployment-d-open'));
    expect(open2.getByLabelText('Absagen')).toBeOnTheScreen();
  });

  it.each([
    ['cancelSettings null', employeeMeAnswer(null)],
    ['employeeMe failing', { errors: [{ message: 'boom' }] }],
  ])('offers "Absagen" even for a shift about to start with %s', async (_case, answer) => {
    const transport = createFakeTransport({ myShifts: groups({ title: 'Bald', data: [tooLate] }), employeeMe: answer });
    await renderLists(transport);
    await waitFor(() => expect(transport.sentOf('employeeMe')).toHaveLength(1));
    expect(await screen.findByLabelText('Absagen')).toBeOnTheScreen();
    expect(screen.queryByText('Oder')).toBeNull();
  });

  it("judges the deadline in the agency's zone, as the backend does, whatever the phone's zone", async () => {
    // The settings come once the phone's zone is set (below).
    let release: () => void = () => undefined;
    const settingsSent = new Promise<void>((resolve) => (release = resolve));
    const transport = createFakeTransport({
      myShifts: groups({
        title: 'Bald',
        data: [
          cardDeployment({ id: 'd-sun', employeeStatus: 'PUBLISHED', startDate: '2026-06-20T16:00:00.000Z' }),
          // Within the 24 hours before its start: never offered, and shows when the settings have come.
          cardDeployment({ id: 'd-soon', employeeStatus: 'PUBLISHED', startDate: '2026-06-14T00:00:00.000Z' }),
        ],
      }),
      // Saturdays until 23:00 in Berlin (22:00 in London: a winter date); Sundays open.
      employeeMe: () => settingsSent.then(() => employeeMeAnswer({ fromSaturday: '2026-01-03T22:00:00.000Z' })),
    });
    // Saturday 23:30 in London is Sunday 00:30 in Berlin, where the backend accepts a cancellation.
    jest.useFakeTimers({ now: new Date('2026-06-13T22:30:00.000Z') });
    try {
      await renderLists(transport);
      // A phone set to London: every date format without a zone of its own reads London time. (Set
      // after the router's start, whose fake clock brings an Intl of its own.)
      const RealFormat = Intl.DateTimeFormat;
      jest
        .spyOn(Intl, 'DateTimeFormat')
        .mockImplementation(
          ((locales?: string | string[], options?: Intl.DateTimeFormatOptions) =>
            new RealFormat(locales, { ...options, timeZone: options?.timeZone ?? 'Europe/London' })) as never,
        );
      expect(new Intl.DateTimeFormat('en-GB', { weekday: 'short', hour: '2-digit' }).format(new Date())).toBe(
        'Sat, 23',
      );
      await act(async () => release());

      const soon = within(await screen.findByTestId('deployment-d-soon'));
      expect(await soon.findByText('Absage nicht möglich. Bitte melde dich unter ')).toBeOnTheScreen();
      expect(within(screen.getByTestId('deployment-d-sun')).getByLabelText('Absagen')).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });

  it('leaves a missing phone or e-mail without text and action', async () => {
    const open = jest.spyOn(external, 'openExternal').mockImplementation(() => undefined);
    const transport = createFakeTransport({
      myShifts: groups({ title: 'Bald', data: [tooLate] }),
      employeeMe: employeeMeAnswer({ phone: null, email: 'dispo@example.com' }),
    });
    await renderLists(transport);
    expect(await screen.findByText('Oder')).toBeOnTheScreen();
    expect(screen.getAllByRole('link')).toHaveLength(1);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('cancelling a job', () => {
  function deferred() {
    let resolve: (answer: Awaited<ReturnType<Extract<Handler, Function>>>) => void = () => undefined;
    const promise = new Promise<Awaited<ReturnType<Extract<Handler, Function>>>>((r) => (resolve = r));
    return { promise, resolve };
  }

  async function openDialog() {
    const card = within(await screen.findByTestId('deployment-d-open'));
    await fireEvent.press(await card.findByLabelText('Absagen'));
    return screen.findByLabelText('Nachricht');
  }

  function confirmButton() {
    // The dialog lives in the portal host, after the list: its button is the last one.
    return screen.getAllByLabelText('Absagen').at(-1)!;
  }

  it('keeps the message across closing, sends it, refetches the current list and says so', async () => {
    const answer = deferred();
    const transport = createFakeTransport({
      myShifts: groups({ title: 'Bald', data: [cancellable] }),
      employeeMe: employeeMeAnswer({}),
      deleteShift: () => answer.promise,
    });
    await renderLists(transport);

    await fireEvent.changeText(await openDialog(), 'Bin krank');
    await fireEvent.press(screen.getByRole('button', { name: 'Abrechen' }));
    await waitFor(() => expect(screen.queryByText('Einsatz Absagen')).toBeNull());

    expect((await openDialog()).props.value).toBe('Bin krank');
    transport.answer('myShifts', groups({ title: 'Bald', data: [] }));
    await fireEvent.press(confirmButton());
    await fireEvent.press(confirmButton());

    // Open while the request runs; a double tap sends once.
    await waitFor(() => expect(transport.sentOf('deleteShift')).toHaveLength(1));
    expect(screen.getByText('Einsatz Absagen')).toBeOnTheScreen();
    await waitFor(() => expect(confirmButton()).toBeDisabled());
    await fireEvent.press(confirmButton());
    expect(transport.sentOf('deleteShift')[0].variables).toEqual({
      input: { deploymentId: 'd-open', message: 'Bin krank' },
    });

    await act(async () => answer.resolve({ data: { createCanceledShift: { canceledShift: { id: 'c1' } } } }));
    expect(await screen.findByText('Einsatz erfolgreich abgesagt')).toBeOnTheScreen();
    expect(transport.sentOf('deleteShift')).toHaveLength(1);
    await waitFor(() => expect(transport.sentOf('myShifts')).toHaveLength(2));
    expect(transport.sentOf('myShifts')[1].variables).toEqual({ isCompleted: false });
    // The list is drawn from the backend's new answer.
    await waitFor(() => expect(screen.queryByText('Sommerfest')).toBeNull());
  });

  it('keeps the open dialog and its text when the deadline passes while the user types', async () => {
    const transport = createFakeTransport({
      myShifts: groups({ title: 'Bald', data: [cancellable] }),
      // Wednesdays until 17:00 (a winter date: the same wall-clock time all year).
      employeeMe: employeeMeAnswer({ fromWednesday: '2026-01-07T16:00:00.000Z' }),
      deleteShift: { data: { createCanceledShift: { canceledShift: { id: 'c1' } } } },
    });
    // Wednesday 4 March 2026, 16:59:30 in Berlin.
    jest.useFakeTimers({ now: new Date('2026-03-04T15:59:30.000Z') });
    await renderLists(transport);

    await fireEvent.changeText(await openDialog(), 'Bin');
    jest.setSystemTime(new Date('2026-03-04T16:01:00.000Z'));
    await fireEvent.changeText(screen.getByLabelText('Nachricht'), 'Bin krank');

    // The card now names the contacts, the dialog stays with what was typed.
    expect(await screen.findByText('Absage nicht möglich. Bitte melde dich unter ')).toBeOnTheScreen();
    expect(screen.getByText('Einsatz Absagen')).toBeOnTheScreen();
    expect(screen.getByLabelText('Nachricht').props.value).toBe('Bin krank');
    await fireEvent.press(confirmButton());
    expect(await screen.findByText('Einsatz erfolgreich abgesagt')).toBeOnTheScreen();
    expect(transport.sentOf('deleteShift')[0].variables).toEqual({
      input: { deploymentId: 'd-open', message: 'Bin krank' },
    });
  });

  it.each([
    ['a GraphQL error', { errors: [{ message: 'Zu spät' }] }, 'Fehler'],
    [
      'no connection',
      { networkError: true as const },
      'Ohne Verbindung nicht möglich. Bitte versuche es wieder, wenn du online bist.',
    ],
  ])('on %s says so, closes, keeps the message and refetches nothing', async (_case, failure, text) => {
    const transport = createFakeTransport({
      myShifts: groups({ title: 'Bald', data: [cancellable] }),
      employeeMe: employeeMeAnswer({}),
      deleteShift: failure,
    });
    await renderLists(transport);

    await openDialog();
    await fireEvent.press(confirmButton());

    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(transport.sentOf('deleteShift')[0].variables).toEqual({ input: { deploymentId: 'd-open', message: '' } });
    await waitFor(() => expect(screen.queryByText('Einsatz Absagen')).toBeNull());
    expect(transport.sentOf('myShifts')).toHaveLength(1);

    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await fireEvent.changeText(await openDialog(), 'Nochmal');
    await fireEvent.press(screen.getByRole('button', { name: 'Schließen' }));
    expect((await openDialog()).props.value).toBe('Nochmal');
  });
});
