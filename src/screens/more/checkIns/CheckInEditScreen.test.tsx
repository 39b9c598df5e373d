/*
 * Drives the edit screen of deployment d1 from opening to closing, then compares what the fake
 * transport received, what the outbox stored and what is shown. answers() gives each operation a
 * reply, and a test overrides only those it is about. openEdit sets the clock and pushes the
 * screen over a list; pickTime then answers the mocked time picker through openPicker, module
 * state that is cleared before every test. Picked hours are Berlin time, two hours ahead of the
 * UTC strings sent. The last block puts the real list beneath, to check that it takes over a saved
 * edit without a new request.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { DeviceType, getDeviceTypeAsync } from 'expo-device';
import { router } from 'expo-router';

import CheckInScreensLayout from '@/app/(app)/(tabs)/more/checkIns/_layout';
import { storeSessionToken } from '@/session/storage';
import { watchNetwork } from '@/offline/network';
import { getOutboxEntries } from '@/offline/outbox';
import { setConnected } from '@/test/fakeNetInfo';
import { createFakeTransport, deferred, type FakeTransport, type Handler } from '@/test/fakeTransport';
import { renderApp, textRoute as text } from '@/test/renderApp';
import { resetAlerts } from '@/ui/alert';
import { formatDate, formatTime, LocalTimeOnlyConfig } from '@/ui/dates';

import { CheckInDetailScreen } from './CheckInDetailScreen';
import { CheckInEditScreen } from './CheckInEditScreen';
import { editTimeText } from './editTimes';
import { checkInListAnswer, crew, deploymentAnswer, eventShifts } from './testFixtures';

// The system time picker, replaced at its module boundary: the test picks a
// time or dismisses the dialog through the props it was given.
type PickerProps = { value: Date; onValueChange: (e: unknown, date: Date) => void; onDismiss: () => void };
/**
 * Holds the props of the picker rendered last. They stay here after the dialog closes, so a test
 * should press a button before it uses them.
 */
let openPicker: PickerProps | null = null;
// The fake draws nothing and stores its props on every render, so a test calls the callbacks of
// the latest render and not outdated ones.
jest.mock('@react-native-community/datetimepicker', () => {
  function FakeTimePicker(props: PickerProps) {
    openPicker = props;
    return null;
  }
  // The __esModule flag makes a default import resolve to the fake component instead of to this
  // whole object.
  return { __esModule: true, default: FakeTimePicker };
});

jest.mock('expo-device', () => ({ ...jest.requireActual('expo-device'), getDeviceTypeAsync: jest.fn() }));

// 10:41:17.250 in Berlin.
const OPENED = new Date('2024-07-06T08:41:17.250Z');

const t = (iso: string) => formatTime(iso, LocalTimeOnlyConfig);
// The start of the deployment's shift in the fixtures, 16:00 in Berlin.
const SHIFT_DAY = new Date('2024-07-06T14:00:00.000Z');

/**
 * The overrides are spread last, so they replace the default reply of the same name and leave the
 * others as they are.
 */
function answers(overrides: Record<string, Handler> = {}): Record<string, Handler> {
  return {
    deployment: deploymentAnswer(),
    shifts: { data: { shifts: eventShifts } },
    // Echoes the times it was sent, as a backend with nothing recorded would: a request with only
    // a startDate is answered with that check-in and a null check-out.
    updateShift: (variables) => {
      const input = (variables.input as { input: { startDate?: string; endDate?: string } }).input;
      return {
        data: {
          setDeploymentTimesByEmployee: {
            __typename: 'SetDeploymentTimesByEmployeePayload',
            deployment: {
              __typename: 'Deployment',
              id: 'd1',
              checkInTime: input.startDate ?? null,
              checkOutTime: input.endDate ?? null,
            },
          },
        },
      };
    },
    updateDeployment: {
      data: {
        updateDeployment: {
          __typename: 'UpdateDeploymentPayload',
          deployment: {
            __typename: 'Deployment',
            id: 'd1',
            shift: {
              __typename: 'Shift',
              id: 'shift-late',
              skill: 'SERVER',
              section: 'Terrasse',
              floorName: null,
              startDate: eventShifts[1].startDate,
              endDate: eventShifts[1].endDate,
            },
          },
        },
      },
    },
    checkInList: checkInListAnswer(crew),
    ...overrides,
  };
}

/**
 * The caller chooses what lies beneath the edit screen: a text stub where only the return matters,
 * or the real list where its rows are checked.
 */
const routes = (list: Parameters<typeof renderApp>[1][string]) => ({
  'more/checkIns/_layout': CheckInScreensLayout,
  'more/checkIns/index': text('Lists'),
  'more/checkIns/[id]': list,
  'more/checkIns/edit/[id]': CheckInEditScreen,
});

/** Opens the edit screen of d1 over a list, at the opening moment. */
async function openEdit(transport: FakeTransport) {
  // The list route is opened first so that the edit screen has somewhere to go back to. Its text
  // is later the sign that the edit screen has closed.
  const app = await renderApp(transport, routes(text('The list')), '/more/checkIns/11');
  await screen.findByText('The list');
  // The clock is set before the push, so the screen sees this moment from its first render. The
  // uneven seconds would show up in any sent time that was not cut to the minute.
  jest.setSystemTime(OPENED);
  await act(() => router.push('/more/checkIns/edit/d1'));
  // "Speichern" appears only once the deployment has loaded, so waiting for it means the screen is
  // ready for input.
  await screen.findByRole('button', { name: 'Speichern' });
  return app;
}

/**
 * A string name must match completely. After a pick the button is called "Check-In: …", and
 * "CheckIn" no longer finds it.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Only hours and minutes change, and the day remains the one the picker opened with. Moving a time
 * to the next day is therefore left to the screen, as in the night shift case.
 */
async function pickTime(button: string, hours: number, minutes: number) {
  await press(button);
  expect(openPicker).not.toBeNull();
  // Works on a copy, because setHours would otherwise change the very Date that the screen passed
  // in.
  const picked = new Date(openPicker!.value);
  picked.setHours(hours, minutes);
  await act(() => openPicker!.onValueChange({ type: 'set' }, picked));
}

const headerTitles = (): string[] =>
  screen.container
    .queryAll((node) => String(node.type) === 'RNSScreenStackHeaderConfig')
    .map((node) => node.props.title);

const timesSent = (transport: FakeTransport) => transport.sentOf('updateShift').map((r) => r.variables);

// The token is stored last and its result returned, so that Jest can wait for it before the test
// starts.
beforeEach(() => {
  openPicker = null;
  resetAlerts();
  jest.mocked(getDeviceTypeAsync).mockResolvedValue(DeviceType.PHONE);
  return storeSessionToken('token');
});

describe('CheckInEditScreen', () => {
  it('loads the deployment and its event shifts, shows what is recorded, and offers "Speichern" only once something is picked', async () => {
    const transport = createFakeTransport(answers());
    await openEdit(transport);

    expect(transport.sentOf('deployment').map((r) => r.variables)).toEqual([{ where: { id: { eq: 'd1' } } }]);
    await waitFor(() => expect(transport.sentOf('shifts')).toHaveLength(1));
    // The edit route carries only d1, so the event id 11 has to come from the loaded deployment.
    // The shifts can therefore be asked for only after it.
    expect(transport.sentOf('shifts')[0].variables).toEqual({ where: { eventId: { eq: '11' } } });
    expect(headerTitles()).toContain('Zoe Zander');
    expect(screen.getByText('Erfasster Check-In: nicht erfasst')).toBeOnTheScreen();
    expect(screen.getByText('Erfasster Check-Out: nicht erfasst')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'CheckIn' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'CheckOut' })).toBeOnTheScreen();

    expect(screen.getByRole('button', { name: 'Speichern' })).toBeDisabled();
    // The press on the disabled button is followed by an empty act, which lets any request it
    // might have started go out before the count.
    await press('Speichern');
    await act(async () => undefined);
    expect(transport.sentOf('updateShift')).toHaveLength(0);
  });

  // Each case lists its picks as button, hour and minute, then the times expected in the request.
  // For the night shift, 22:00 in Berlin is 20:00 UTC on the 6th. The check-out at 02:00 would lie
  // before it on the same day, so it moves to the 7th, which is 00:00 UTC.
  it.each<[string, [string, number, number][], Record<string, string>]>([
    ['only a check-in of 08:00', [['CheckIn', 8, 0]], { startDate: '2024-07-06T06:00:00.000Z' }],
    // Nothing recorded: a check-out lands after the planned start, 16:00.
    ['only a check-out of 18:30', [['CheckOut', 18, 30]], { endDate: '2024-07-06T16:30:00.000Z' }],
    [
      'a night shift, 22:00 to 02:00',
      [
        ['CheckIn', 22, 0],
        ['CheckOut', 2, 0],
      ],
      { startDate: '2024-07-06T20:00:00.000Z', endDate: '2024-07-07T00:00:00.000Z' },
    ],
  ])('picking %s sends the picks alone on the shift day, then goes back', async (_case, picks, times) => {
    const transport = createFakeTransport(answers());
    const app = await openEdit(transport);

    for (const [button, hours, minutes] of picks) {
      await pickTime(button, hours, minutes);
    }
    // The labels are checked only after the last pick, so they show the final state of the whole
    // set.
    for (const [button] of picks) {
      // The button shows the picked time, with its date off the shift's day;
      // its name says which time it is.
      const sent = times[button === 'CheckIn' ? 'startDate' : 'endDate'];
      // The shift's day is the reference: 22:00 on the 6th shows as a time alone, while 02:00 on
      // the 7th also shows its date.
      const shown = editTimeText(new Date(sent), SHIFT_DAY);
      const which = button === 'CheckIn' ? 'Check-In' : 'Check-Out';
      expect(screen.getByRole('button', { name: `${which}: ${shown}` })).toHaveTextContent(shown);
      expect(screen.queryByRole('button', { name: button })).toBeNull();
    }
    await press('Speichern');

    await screen.findByText('The list');
    expect(app.getPathname()).toBe('/more/checkIns/11');
    // The whole input is compared, so a time that was not picked may not be sent along, not even
    // as null.
    expect(timesSent(transport)).toEqual([{ input: { input: { deploymentId: 'd1', ...times } } }]);
    expect(transport.sentOf('updateDeployment')).toHaveLength(0);
  });

  it('opens each picker at the time it corrects, and a dismissed picker changes nothing', async () => {
    // The recorded times with the date as the shift options write it.
    const dateAndTime = (value: string) => `${formatDate(value)} ${formatTime(value, LocalTimeOnlyConfig)}`;
    // In Berlin these are 07:00 and 13:00, both different from the opening moment of 10:41. A
    // picker that opened at the current time would fail the checks below.
    const recorded = { checkInTime: '2024-07-06T05:00:00.000Z', checkOutTime: '2024-07-06T11:00:00.000Z' };
    const transport = createFakeTransport(answers({ deployment: deploymentAnswer(recorded) }));
    await openEdit(transport);
    expect(screen.getByText(`Erfasster Check-In: ${dateAndTime(recorded.checkInTime)}`)).toBeOnTheScreen();
    expect(screen.getByText(`Erfasster Check-Out: ${dateAndTime(recorded.checkOutTime)}`)).toBeOnTheScreen();

    await press('CheckIn');
    expect(openPicker!.value.toISOString()).toBe(recorded.checkInTime);
    await act(() => openPicker!.onDismiss());
    await press('CheckOut');
    expect(openPicker!.value.toISOString()).toBe(recorded.checkOutTime);
    await act(() => openPicker!.onDismiss());
    // The unchanged name shows that dismissing left no pick behind, although both pickers had been
    // given a value.
    expect(screen.getByRole('button', { name: 'CheckOut' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Speichern' })).toBeDisabled();

    // Corrected alone, the check-in goes out alone: the backend keeps the recorded check-out.
    await pickTime('CheckIn', 6, 45);
    // The button now goes by its picked time. Opened again, the picker must start at that pick,
    // 06:45 or 04:45 UTC, and not at the recorded 07:00. The month 6 in the Date constructor is
    // July, as months count from zero.
    await press(`Check-In: ${formatTime(new Date(2024, 6, 6, 6, 45), LocalTimeOnlyConfig)}`);
    expect(openPicker!.value.toISOString()).toBe('2024-07-06T04:45:00.000Z');
    await act(() => openPicker!.onDismiss());
    await press('Speichern');
    await screen.findByText('The list');
    expect(timesSent(transport)).toEqual([
      { input: { input: { deploymentId: 'd1', startDate: '2024-07-06T04:45:00.000Z' } } },
    ]);
  });

  it('with a shift chosen sends only the shift change, whatever times were picked', async () => {
    const transport = createFakeTransport(answers());
    await openEdit(transport);
    // A time is picked first so that its absence from the requests below means something.
    await pickTime('CheckIn', 8, 0);

    await press('Schicht ändern');
    await act(async () => undefined);
    const late = eventShifts[1];
    // Date and times are formatted as the device would, so the label matches under any locale. The
    // dash before the slash takes the place of the missing floor.
    const label = `2 Servicekraft -/Terrasse - ${new Date(late.startDate).toLocaleDateString()} ${t(late.startDate)}-${t(late.endDate)}`;
    await fireEvent.press(await screen.findByRole('menuitem', { name: label }));
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: `Schicht ändern: ${label}` })).toBeOnTheScreen();
    await press('Speichern');

    await screen.findByText('The list');
    expect(transport.sentOf('updateDeployment').map((r) => r.variables)).toEqual([
      { input: { deploymentId: 'd1', shiftId: 'shift-late' } },
    ]);
    expect(transport.sentOf('updateShift')).toHaveLength(0);
  });

  it('"Nicht erschienen" sends the status and no times, and closes on the result', async () => {
    const transport = createFakeTransport(answers());
    await openEdit(transport);
    // The exact input compared below has no startDate, so this pick must have been dropped.
    await pickTime('CheckIn', 8, 0);

    await press('Nicht erschienen');

    await screen.findByText('The list');
    expect(timesSent(transport)).toEqual([{ input: { input: { deploymentId: 'd1', employeeStatus: 'NOT_SHOW_UP' } } }]);
  });

  // In both cases the backend cannot be reached. They differ in whether the app knows: with the
  // device offline it does not try, otherwise it learns so from the first failed request.
  it.each([
    ['without a connection', true],
    ['when the request cannot reach the backend', false],
  ])(
    '%s "Nicht erschienen" and "Speichern" are stored for later and close the screen',
    async (_case, deviceOffline) => {
      const transport = createFakeTransport(answers({ updateShift: { networkError: true } }));
      await openEdit(transport);
      // The watcher passes connection changes on to the app, so it has to run before setConnected
      // is called.
      const stop = watchNetwork();
      if (deviceOffline) await act(async () => setConnected(false));

      await press('Nicht erschienen');
      // The screen closes even though nothing reached the backend, because storing the step counts
      // as done.
      await screen.findByText('The list');
      // Opening the same deployment again queues a second step, which is what shows that the order
      // of presses is kept.
      await act(() => router.push('/more/checkIns/edit/d1'));
      await screen.findByRole('button', { name: 'Speichern' });
      await pickTime('CheckIn', 8, 0);
      await press('Speichern');
      await screen.findByText('The list');

      // Stored exactly as they would have been sent, in the order pressed.
      expect(getOutboxEntries().map((entry) => [entry.operationName, entry.variables])).toEqual([
        ['updateShift', { input: { input: { deploymentId: 'd1', employeeStatus: 'NOT_SHOW_UP' } } }],
        ['updateShift', { input: { input: { deploymentId: 'd1', startDate: expect.any(String) } } }],
      ]);
      // Offline nothing is tried; otherwise the one try that found the backend out
      // of reach, and the second step queued behind it.
      expect(timesSent(transport)).toHaveLength(deviceOffline ? 0 : 1);
      // Ends the watcher, so that it does not react to connection changes in later tests.
      stop();
    },
  );

  it('shows the date of a time off the shift day, and what the shift will be before saving', async () => {
    // A night recorded 22:00 to 02:00 the next morning.
    const recorded = { checkInTime: '2024-07-06T20:00:00.000Z', checkOutTime: '2024-07-07T00:00:00.000Z' };
    const transport = createFakeTransport(answers({ deployment: deploymentAnswer(recorded) }));
    await openEdit(transport);

    // Came after midnight: the check-in of 00:15 is on the 7th, the night shrinks to 1:45.
    await pickTime('CheckIn', 0, 15);
    // 00:15 in Berlin on the 7th is 22:15 UTC on the 6th. The picker opened on the 6th, so the
    // screen has moved the time one day on, to where it precedes the recorded check-out of 02:00.
    const checkIn = new Date('2024-07-06T22:15:00.000Z');
    expect(screen.getByRole('button', { name: `Check-In: ${editTimeText(checkIn, SHIFT_DAY)}` })).toHaveTextContent(
      // Day and month (7 July), numeric as the dates beside them.
      /\b7\D7\D/,
    );
    // This is the preview's own text. The button shows the bare time and has "Check-In:" only in
    // its accessible name.
    expect(screen.getByText(`Check-In: ${editTimeText(checkIn, SHIFT_DAY)}`)).toBeOnTheScreen();
    expect(
      screen.getByText(`Check-Out: ${editTimeText(new Date(recorded.checkOutTime), SHIFT_DAY)}`),
    ).toBeOnTheScreen();
    // The preview joins the new check-in with the recorded check-out: from 00:15 to 02:00 is 1:45.
    // The request below still carries the check-in alone.
    expect(screen.getByText('Dauer: 1:45 Std.')).toBeOnTheScreen();
    await press('Speichern');
    await screen.findByText('The list');
    expect(timesSent(transport)).toEqual([
      { input: { input: { deploymentId: 'd1', startDate: checkIn.toISOString() } } },
    ]);
  });

  it.each<[string, [string, number, number][], string]>([
    ['a check-in after the recorded check-out', [['CheckIn', 23, 30]], 'Der Check-In muss vor dem Check-Out liegen.'],
    [
      'a shift of more than 16 hours',
      [
        ['CheckIn', 6, 0],
        ['CheckOut', 23, 0],
      ],
      'Die Schicht wäre länger als 16 Stunden.',
    ],
  ])('refuses %s in the app: says why and sends and stores nothing', async (_case, picks, message) => {
    // Recorded are 22:00 to 23:00 in Berlin. A check-in at 23:30 falls after that check-out, and
    // the second case picks 06:00 to 23:00, which makes 17 hours and so exceeds the limit of 16.
    const recorded = { checkInTime: '2024-07-06T20:00:00.000Z', checkOutTime: '2024-07-06T21:00:00.000Z' };
    const transport = createFakeTransport(answers({ deployment: deploymentAnswer(recorded) }));
    await openEdit(transport);
    for (const [button, hours, minutes] of picks) await pickTime(button, hours, minutes);

    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Speichern' })).toBeDisabled();
    await press('Speichern');
    await act(async () => undefined);
    expect(timesSent(transport)).toHaveLength(0);
    // The outbox is checked too: a refused shift must not be stored, or it would go out later all
    // the same.
    expect(getOutboxEntries()).toHaveLength(0);
  });

  it('measures a correction against a check-in stored offline and not sent yet', async () => {
    const transport = createFakeTransport(answers({ updateShift: { networkError: true } }));
    await openEdit(transport);
    const stop = watchNetwork();
    await act(async () => setConnected(false));

    // Offline: a check-in of 22:00 is stored; then the check-out of 01:30 is the next morning.
    await pickTime('CheckIn', 22, 0);
    await press('Speichern');
    await screen.findByText('The list');
    await act(() => router.push('/more/checkIns/edit/d1'));
    await screen.findByRole('button', { name: 'Speichern' });
    // The stored step is shown as not sent yet, although the loaded deployment knows nothing of
    // it.
    expect(screen.getByText(/Check In \(noch nicht gesendet\)/)).toBeOnTheScreen();
    await pickTime('CheckOut', 1, 30);
    // From the stored 22:00 to 01:30 is 3:30. Measured from the planned start of 16:00 it would be
    // 9:30, so the result shows which start was used.
    expect(screen.getByText('Dauer: 3:30 Std.')).toBeOnTheScreen();
    await press('Speichern');
    await screen.findByText('The list');

    // The second step holds only the check-out, 23:30 UTC on the 6th. The check-in is used for
    // measuring and not sent twice.
    expect(getOutboxEntries().map((entry) => entry.variables.input)).toEqual([
      { input: { deploymentId: 'd1', startDate: '2024-07-06T20:00:00.000Z' } },
      { input: { deploymentId: 'd1', endDate: '2024-07-06T23:30:00.000Z' } },
    ]);
    stop();
  });

  it("shows the backend's text for a refused save and keeps the values; a press while saving sends nothing more", async () => {
    // The deferred answer stays open until release is called, which gives the test time to look at
    // the screen while a save is running.
    const saving = deferred();
    let calls = 0;
    const transport = createFakeTransport(
      answers({
        // The first call is refused and the second is held open, so one test covers both the
        // failure and the wait.
        updateShift: () => {
          calls += 1;
          if (calls === 1) return { errors: [{ message: 'Die Check-Out-Zeit liegt vor der Check-In-Zeit.' }] };
          return saving.handler();
        },
      }),
    );
    const app = await openEdit(transport);
    await pickTime('CheckIn', 8, 0);
    const checkInLabel = formatTime(new Date(2024, 6, 6, 8, 0), LocalTimeOnlyConfig);

    await press('Speichern');
    expect(await screen.findByText('Die Check-Out-Zeit liegt vor der Check-In-Zeit.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: `Check-In: ${checkInLabel}` })).toBeOnTheScreen();
    // The message is closed first, then the same pick is saved again without choosing the time
    // anew.
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));

    await press('Speichern');
    // The disabled state is awaited before the further presses; otherwise they could come before
    // the running save has reached the screen.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Speichern' })).toBeDisabled());
    expect(screen.getByRole('button', { name: 'Nicht erschienen' })).toBeDisabled();
    await press('Speichern');
    await press('Nicht erschienen');
    // Two requests are the refused one and the held one. Neither press during the save may add a
    // third, and the count is repeated after the release in case one was merely postponed.
    expect(transport.sentOf('updateShift')).toHaveLength(2);
    await saving.release({
      data: { setDeploymentTimesByEmployee: { deployment: { id: 'd1', checkInTime: null, checkOutTime: null } } },
    });
    await screen.findByText('The list');
    expect(app.getPathname()).toBe('/more/checkIns/11');
    expect(transport.sentOf('updateShift')).toHaveLength(2);
  });

  it.each<[string, Handler, string]>([
    [
      'a refusal',
      { errors: [{ message: 'Nur Check-In-Verantwortliche der Veranstaltung können das ändern.' }] },
      'Nur Check-In-Verantwortliche der Veranstaltung können das ändern.',
    ],
    // No answer at all is not a failure here: the step is stored for later (see src/offline).
  ])('"Nicht erschienen" with %s shows the failure and stays', async (_case, answer, text) => {
    // Inside this callback, text is the expected message and hides the route helper imported under
    // the same name.
    const transport = createFakeTransport(answers({ updateShift: answer }));
    const app = await openEdit(transport);

    await press('Nicht erschienen');
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/more/checkIns/edit/d1');
    // The button must be enabled again after the failure, so that the step can be retried.
    expect(screen.getByRole('button', { name: 'Nicht erschienen' })).toBeEnabled();
  });

  // The last value says whether the buttons are shown. A signature that is null and one left out
  // of the call are separate cases with the same result, and with no contract required the missing
  // signature does not matter.
  it.each<[string, { requireDailyContract?: boolean; signedUrl?: string | null }, boolean]>([
    ['a daily contract without signature', { requireDailyContract: true, signedUrl: null }, false],
    ['a daily contract that is missing', { requireDailyContract: true }, false],
    ['a signed daily contract', { requireDailyContract: true, signedUrl: 'https://hr.example/signed.pdf' }, true],
    ['no daily contract needed', { requireDailyContract: false, signedUrl: null }, true],
  ])('%s: buttons shown = %s', async (_case, contract, shown) => {
    const transport = createFakeTransport(answers({ deployment: deploymentAnswer(contract) }));
    // openEdit is not used here because it waits for "Speichern", which two of these cases do not
    // show. The name in the header signals that the deployment has loaded.
    await renderApp(transport, routes(text('The list')), '/more/checkIns/edit/d1');
    await waitFor(() => expect(headerTitles()).toContain('Zoe Zander'));

    // Message and buttons exclude each other: the text is there exactly when the buttons are not.
    expect(screen.queryByText('Vertrag nicht unterschrieben') !== null).toBe(!shown);
    for (const name of ['CheckIn', 'CheckOut', 'Schicht ändern', 'Speichern', 'Nicht erschienen']) {
      expect(screen.queryByRole('button', { name }) !== null).toBe(shown);
    }
  });

  it('shows nothing when the deployment fails to load, and "Schicht ändern" offers nothing when the shifts fail', async () => {
    const failed = createFakeTransport(answers({ deployment: { errors: [{ message: 'Nicht gefunden' }] } }));
    const first = await renderApp(failed, routes(text('The list')), '/more/checkIns/edit/d1');
    await waitFor(() => expect(failed.sentOf('deployment')).toHaveLength(1));
    await act(async () => undefined);
    expect(screen.queryByRole('button', { name: 'Speichern' })).toBeNull();
    // Without a deployment there is no event to ask about, so no request for shifts may follow.
    expect(failed.sentOf('shifts')).toHaveLength(0);
    // The first app is removed before the second one renders, so that the queries below see only
    // one screen.
    await first.unmount();

    const noShifts = createFakeTransport(answers({ shifts: { networkError: true } }));
    await renderApp(noShifts, routes(text('The list')), '/more/checkIns/edit/d1');
    await screen.findByRole('button', { name: 'Speichern' });
    // The failed request is awaited before the list is opened, so an empty menu is the outcome of
    // the failure and not of opening too early.
    await waitFor(() => expect(noShifts.sentOf('shifts')).toHaveLength(1));
    await press('Schicht ändern');
    await act(async () => undefined);
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
  });
});

describe('the check-in list after an edit', () => {
  // Starts from the real list and opens the edit screen by pressing a card, so both screens work
  // on the same client and its data.
  async function editFromList(transport: FakeTransport) {
    const app = await renderApp(transport, routes(CheckInDetailScreen), '/more/checkIns/11');
    await screen.findByRole('button', { name: /^Zoe Zander, / });
    jest.setSystemTime(OPENED);
    await fireEvent.press(screen.getByRole('button', { name: /^Zoe Zander, / }));
    await screen.findByRole('button', { name: 'Speichern' });
    return app;
  }

  // The list stays mounted under the edit screen: look once the edit screen has gone.
  async function backOnList(app: Awaited<ReturnType<typeof renderApp>>) {
    await waitFor(() => expect(app.getPathname()).toBe('/more/checkIns/11'));
    // The path can change while the edit screen is still leaving, so its button is awaited as
    // well. Only then is the card looked up, because its name contains the new times.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Speichern' })).toBeNull());
    return within(screen.getByRole('button', { name: /^Zoe Zander, / }));
  }

  it('shows the returned times without fetching the list again', async () => {
    const transport = createFakeTransport(answers());
    const app = await editFromList(transport);
    // 16:15 and 23:30 in Berlin are 14:15 and 21:30 UTC, the values that the echoing reply returns
    // and the card has to show.
    await pickTime('CheckIn', 16, 15);
    await pickTime('CheckOut', 23, 30);
    await press('Speichern');

    const card = await backOnList(app);
    expect(card.getByText(`${t('2024-07-06T14:15:00.000Z')} Uhr`)).toBeOnTheScreen();
    expect(card.getByText(`${t('2024-07-06T21:30:00.000Z')} Uhr`)).toBeOnTheScreen();
    // The count is still that of the first load, so the times on the card came from the answer to
    // the save.
    expect(transport.sentOf('checkInList')).toHaveLength(1);
  });

  it('shows the new shift of a moved crew member without fetching the list again', async () => {
    const transport = createFakeTransport(answers());
    const app = await editFromList(transport);
    await press('Schicht ändern');
    await act(async () => undefined);
    // The second option is taken because the fixed reply to updateDeployment describes that same
    // shift.
    await fireEvent.press((await screen.findAllByRole('menuitem'))[1]);
    await act(async () => undefined);
    await press('Speichern');

    const card = await backOnList(app);
    // The reply has no floor, so the dash replaces it while the new area is shown.
    expect(card.getByText('- / Terrasse')).toBeOnTheScreen();
    expect(card.getByText('Servicekraft')).toBeOnTheScreen();
    expect(transport.sentOf('checkInList')).toHaveLength(1);
  });
});
