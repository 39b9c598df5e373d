import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import type { BarcodeScanningResult } from 'expo-camera';

import type { CheckInDeploymentsQuery } from '@/api/generated/graphql';
import { expectConsole } from '@/test/console';
import { createFakeTransport, deferred, type FakeTransport, type Handler } from '@/test/fakeTransport';
import { renderApp, textRoute as text } from '@/test/renderApp';
import { resetAlerts } from '@/ui/alert';
import { formatDateTime, formatTime, LocalTimeConfig, LocalTimeOnlyConfig } from '@/ui/dates';
import { getOutboxEntries } from '@/offline/outbox';

import { ScannerScreen } from './ScannerScreen';

// The camera, replaced at its module boundary: the test reads the permission it
// reports and delivers codes through the props the screen gave the camera.
type Permission = { granted: boolean; status: string };
/**
 * Shared between the mocked module and the tests. The "mock" prefix is required: jest lifts
 * `jest.mock` above the imports and lets its factory use outside variables just when their names
 * start that way. `permission` is the state at mount, `request` answers a permission request, and
 * `scan` is the handler the camera was last given.
 */
const mockCamera: {
  permission: Permission | null;
  request: jest.Mock;
  scan: ((result: BarcodeScanningResult) => void) | null;
} = { permission: null, request: jest.fn(), scan: null };

// The factory may not touch this module's imports, so it fetches React and React Native itself.
jest.mock('expo-camera', () => {
  const { useState } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // The permission is read once per mount. A test that wants another one must set it before
    // rendering; later changes come through `request`.
    useCameraPermissions: () => {
      const [permission, setPermission] = useState(mockCamera.permission);
      // Storing the answer in state redraws the screen, as the real hook does after the system
      // dialog.
      const request = async () => {
        const next = await mockCamera.request();
        setPermission(next);
        return next;
      };
      return [permission, request];
    },
    CameraView: ({ onBarcodeScanned }: { onBarcodeScanned?: (result: BarcodeScanningResult) => void }) => {
      // Each draw replaces the handler, and a camera drawn without one clears it. Unmounting
      // doesn't clear it, so a test can still deliver a code after the preview has gone, like a
      // late camera frame.
      mockCamera.scan = onBarcodeScanned ?? null;
      return <Text>camera preview</Text>;
    },
  };
});

type Item = CheckInDeploymentsQuery['checkInDeployments'][number];

/**
 * By default a job with no times and no contract needed, so "Check In" is due. Overrides are
 * merged at the top level only: a given `employee` or `event` replaces the whole object, which is
 * why the tests repeat its id.
 */
function item(overrides: Partial<Item> = {}): Item {
  return {
    id: 'dep-1',
    checkInTime: null,
    checkOutTime: null,
    pendingCheckInTime: null,
    pendingCheckOutTime: null,
    personioContract: { id: 'pc-1', signedUrl: null },
    employee: { id: 'emp-1', requireDailyContract: false },
    event: { id: 'event-1', name: 'Sommerfest am See' },
    shift: {
      id: 'shift-1',
      startDate: '2026-03-02T09:00:00.000Z',
      endDate: '2026-03-02T17:00:00.000Z',
      skill: 'SERVER',
    },
    ...overrides,
  };
}

const granted = { granted: true, status: 'granted' };

/** The scanner, at a moment during the fixtures' shift (09:00-17:00 UTC) unless another is given. */
async function renderScanner(transport: FakeTransport, at = new Date('2026-03-02T12:00:00.000Z')) {
  const app = await renderApp(
    transport,
    {
      index: text('Home content'),
      scanner: ScannerScreen,
      'deployments/[id]': text('Deployment detail'),
      'more/documents/index': text('Documents content'),
    },
    '/scanner',
  );
  // Comes after the render because the fake clock is set up there. This sets the time without
  // firing timers.
  jest.setSystemTime(at);
  return app;
}

async function scan(data: string) {
  const result = {
    type: 'qr',
    data,
    cornerPoints: [],
    bounds: { origin: { x: 0, y: 0 }, size: { width: 1, height: 1 } },
  };
  // The camera doesn't wait for the handler.
  await act(() => {
    // With no handler registered the scan is dropped silently, so a test must wait for the camera
    // preview first. The braces keep the handler's promise from being returned, or `act` would
    // wait for it.
    mockCamera.scan?.(result);
  });
}

/**
 * The answer has to be in place before the scan, since the scan sends the lookup. Waiting for the
 * preview makes sure that a handler exists.
 */
async function scanned(transport: FakeTransport, items: Item[], code = 'event-1') {
  transport.answer('checkInDeployments', { data: { checkInDeployments: items } });
  await screen.findByText('camera preview');
  await scan(code);
}

beforeEach(() => {
  resetAlerts();
  mockCamera.permission = granted;
  // Also drops one-time answers a previous test left queued. Until a test sets a new one,
  // `request` gives undefined.
  mockCamera.request.mockReset();
  mockCamera.scan = null;
});

describe('ScannerScreen', () => {
  it('without camera access asks again at each "Erlauben" and shows the camera once granted', async () => {
    mockCamera.permission = { granted: false, status: 'denied' };
    // The first press is refused and the second granted, so the button must survive a refusal.
    mockCamera.request.mockResolvedValueOnce({ granted: false, status: 'denied' }).mockResolvedValueOnce(granted);
    await renderScanner(createFakeTransport());

    const allow = await screen.findByRole('button', { name: 'Erlauben' });
    expect(screen.getByText('Wir brauchen Zugriff auf deine Kamera um den QR Code zu scannen')).toBeOnTheScreen();
    await fireEvent.press(allow);
    await waitFor(() => expect(mockCamera.request).toHaveBeenCalledTimes(1));
    await fireEvent.press(screen.getByRole('button', { name: 'Erlauben' }));

    expect(await screen.findByText('camera preview')).toBeOnTheScreen();
    expect(mockCamera.request).toHaveBeenCalledTimes(2);
  });

  it('looks the scanned text up unchanged, once, although the camera reports it again and again', async () => {
    const transport = createFakeTransport();
    await renderScanner(transport);
    // The spaces and leading zeros would be lost by trimming or by reading the code as a number;
    // the variables below must still hold ' 0042 '.
    await scanned(transport, [item()], ' 0042 ');
    await scan(' 0042 ');
    await scan(' 0042 ');

    expect(await screen.findByText('Sommerfest am See')).toBeOnTheScreen();
    expect(screen.queryByText('camera preview')).toBeNull();
    expect(transport.sentOf('checkInDeployments')).toHaveLength(1);
    expect(transport.sentOf('checkInDeployments')[0].variables).toEqual({ where: { event: { id: { eq: ' 0042 ' } } } });
  });

  it('after a refused lookup keeps the camera open, and a later scan looks up again', async () => {
    const transport = createFakeTransport({ checkInDeployments: { errors: [{ message: 'Kaputt' }] } });
    await renderScanner(transport);
    await screen.findByText('camera preview');
    await scan('event-1');
    await waitFor(() => expect(transport.sentOf('checkInDeployments')).toHaveLength(1));
    // Lets the refused answer and its state updates settle. Without this the camera check could
    // pass simply because nothing had happened yet.
    await act(async () => undefined);
    expect(screen.getByText('camera preview')).toBeOnTheScreen();
    // The code still in view isn't sent again at once.
    await scan('event-1');
    await act(async () => undefined);
    expect(transport.sentOf('checkInDeployments')).toHaveLength(1);

    // The next scan can succeed, but the same code is taken again only after a pause, which the
    // jump of 2.5 seconds outlasts.
    transport.answer('checkInDeployments', { data: { checkInDeployments: [item()] } });
    // renderRouter runs on jest's fake clock.
    jest.setSystemTime(Date.now() + 2500);
    await scan('event-1');

    expect(await screen.findByText('Sommerfest am See')).toBeOnTheScreen();
    expect(transport.sentOf('checkInDeployments')).toHaveLength(2);
  });

  // ScannedView asks for the check-in first and looks at the check-out only once there is one.
  // That is why the last case, with a check-out alone, still offers "Check In". In the second case
  // the clock stands at 12:00 UTC, long after the 09:00 check-in, so "Check Out" doesn't have to
  // wait.
  it.each([
    ['no times: "Check In" only', {}, [], ['Check In']],
    [
      'checked in: the check-in line and "Check Out"',
      { checkInTime: '2026-03-02T09:00:00.000Z' },
      ['Aktuelle Check In Zeit: '],
      ['Check Out'],
    ],
    [
      'both times: two lines and no button',
      { checkInTime: '2026-03-02T09:00:00.000Z', checkOutTime: '2026-03-02T17:15:00.000Z' },
      ['Aktuelle Check In Zeit: ', 'Aktuelle Check Out Zeit: '],
      [],
    ],
    [
      'a check-out but no check-in: the check-out line and "Check In"',
      { checkOutTime: '2026-03-02T17:15:00.000Z' },
      ['Aktuelle Check Out Zeit: '],
      ['Check In'],
    ],
  ])('%s', async (_case, overrides: Partial<Item>, lines, buttons) => {
    const transport = createFakeTransport();
    await renderScanner(transport);
    await scanned(transport, [item(overrides)]);

    await screen.findByText('Sommerfest am See');
    // Each line is one joined string in ScannedView, so `children` is the full text; split into
    // several JSX children it would be an array and the comparison would fail.
    const shown = screen.queryAllByText(/^Aktuelle Check (In|Out) Zeit: /).map((node) => node.props.children);
    // Built with the screen's own formatter, so the expectation holds in any time zone. Only the
    // check-in label contains 'In', which picks the matching time.
    const expected = lines.map(
      (line) =>
        line +
        formatDateTime(
          (line.includes('In') ? overrides.checkInTime : overrides.checkOutTime) as string,
          LocalTimeConfig,
        ),
    );
    expect(shown).toEqual(expected);
    // Compares the complete list of buttons, so one too many fails as well as one missing.
    expect(screen.queryAllByRole('button').map((node) => node.props.accessibilityLabel)).toEqual(buttons);
  });

  it.each([
    ['a daily contract without signature', false, { employee: { id: 'e', requireDailyContract: true } }],
    [
      'a signed daily contract',
      true,
      { employee: { id: 'e', requireDailyContract: true }, personioContract: { id: 'pc', signedUrl: 'signed.pdf' } },
    ],
    [
      'no daily contract and no contract',
      true,
      { employee: { id: 'e', requireDailyContract: false }, personioContract: null },
    ],
  ])('with %s the times and buttons show: %s', async (_case, buttons, overrides: Partial<Item>) => {
    const transport = createFakeTransport();
    await renderScanner(transport);
    // With a check-in recorded and its check-out already possible, the contract alone decides:
    // either the time line and "Check Out" show, or the notice takes the place of both.
    await scanned(transport, [item({ ...overrides, checkInTime: '2026-03-02T09:00:00.000Z' })]);

    await screen.findByText('Sommerfest am See');
    expect(screen.queryByRole('button', { name: 'Check Out' }) !== null).toBe(buttons);
    expect(screen.queryByText(/^Aktuelle Check In Zeit/) !== null).toBe(buttons);
    expect(screen.queryByText('Vertrag nicht unterschrieben') !== null).toBe(!buttons);
  });

  it('"Zum Vertrag" opens the contracts', async () => {
    const transport = createFakeTransport();
    const app = await renderScanner(transport);
    await scanned(transport, [item({ employee: { id: 'e', requireDailyContract: true } })]);

    await fireEvent.press(await screen.findByRole('link', { name: 'Zum Vertrag' }));

    expect(await screen.findByText('Documents content')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/more/documents');
  });

  it('checks in on the first of two deployments before its start, then replaces the scanner by its detail', async () => {
    const transport = createFakeTransport({
      // Echoes the start it was sent as the recorded check-in, so the answer agrees with the
      // request whatever time the screen works out.
      updateShift: (variables) => ({
        data: {
          setDeploymentTimesByEmployee: {
            deployment: {
              id: 'dep-1',
              checkInTime: (variables.input as { input: { startDate: string } }).input.startDate,
              checkOutTime: null,
            },
          },
        },
      }),
    });
    const app = await renderScanner(transport);
    await scanned(transport, [item(), item({ id: 'dep-2', event: { id: 'event-1', name: 'Zweiter Einsatz' } })]);
    // The lookup returned two jobs, and the result card uses the first one only.
    expect(screen.queryByText('Zweiter Einsatz')).toBeNull();

    // Twenty minutes before the shift. The time sent is the planned start, 09:00, and not a
    // rounding of 08:40.
    jest.setSystemTime(new Date('2026-03-02T08:40:00.000Z'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Check In' }));

    expect(await screen.findByText('Deployment detail')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/deployments/dep-1');
    expect(transport.sentOf('updateShift')[0].variables).toEqual({
      input: { input: { deploymentId: 'dep-1', startDate: '2026-03-02T09:00:00.000Z', endDate: null } },
    });
  });

  it('checks out with the rounded current time and no startDate', async () => {
    const transport = createFakeTransport({
      updateShift: {
        data: { setDeploymentTimesByEmployee: { deployment: { id: 'dep-1', checkInTime: null, checkOutTime: null } } },
      },
    });
    await renderScanner(transport);
    await scanned(transport, [item({ checkInTime: '2026-03-02T09:00:00.000Z' })]);

    // Exactly halfway between 17:45 and 18:00. Times go to the nearest quarter of an hour and a
    // tie goes up, so 18:00 is sent.
    jest.setSystemTime(new Date('2026-03-02T17:52:30.000Z'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Check Out' }));

    expect(await screen.findByText('Deployment detail')).toBeOnTheScreen();
    // `toEqual` treats a key holding undefined like an absent one, so this rules out a `startDate`
    // with a value, null included.
    expect(transport.sentOf('updateShift')[0].variables).toEqual({
      input: { input: { deploymentId: 'dep-1', endDate: '2026-03-02T18:00:00.000Z' } },
    });
  });

  it.each<[string, Handler, string]>([
    [
      'a refusal',
      { errors: [{ message: 'Du bist für diesen Einsatz nicht eingeplant.' }] },
      'Du bist für diesen Einsatz nicht eingeplant.',
    ],
    // No answer at all is not a failure here: the step is stored for later (see src/offline).
  ])(
    'a check-in that meets %s shows its text and stays on the result for another press',
    async (_case, answer, message) => {
      const transport = createFakeTransport({ updateShift: answer });
      const app = await renderScanner(transport);
      await scanned(transport, [item()]);

      await fireEvent.press(await screen.findByRole('button', { name: 'Check In' }));
      expect(await screen.findByText(message)).toBeOnTheScreen();
      // The alert is closed before the second press, so that the press meets the result card
      // again.
      await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      await waitFor(() => expect(screen.queryByText(message)).toBeNull());
      await fireEvent.press(screen.getByRole('button', { name: 'Check In' }));

      // The second mutation proves that the failure made the button usable again, and the path
      // shows that no failed attempt left the scanner.
      await waitFor(() => expect(transport.sentOf('updateShift')).toHaveLength(2));
      expect(app.getPathname()).toBe('/scanner');
    },
  );

  it('after an offline check-in before the start offers "Check Out" only once it would lie after the check-in', async () => {
    // A network error, unlike a refusal from the backend, puts the step into the outbox and lets
    // the user go on.
    const transport = createFakeTransport({ updateShift: { networkError: true } });
    // 09:40 Berlin for a 10:00 start: the planned start is stored for later.
    await renderScanner(transport, new Date('2026-03-02T08:40:00.000Z'));
    await scanned(transport, [item()]);
    await fireEvent.press(await screen.findByRole('button', { name: 'Check In' }));
    await screen.findByText(/Check In \(noch nicht gesendet\)/);
    expect(screen.queryByRole('button', { name: 'Check Out' })).toBeNull();
    // The stored check-in is 09:00 UTC. The first quarter after it is 09:15, and rounding reaches
    // that from its halfway point, 09:07:30.
    const from = formatTime(new Date('2026-03-02T09:07:30.000Z'), LocalTimeOnlyConfig);
    expect(screen.getByText(`Check Out ist ab ${from} Uhr möglich.`)).toBeOnTheScreen();
    expect(getOutboxEntries()).toHaveLength(1);

    // From 10:07:30 the press rounds to 10:15, after the check-in: the button shows by itself.
    await act(async () => {
      // From 08:40 to 09:07:30 is 27.5 minutes. The extra second covers the 50 ms that `useUntil`
      // adds to its timer. Advancing the timers, rather than setting the time, is what makes that
      // timer fire.
      jest.advanceTimersByTime(27.5 * 60_000 + 1000);
    });
    await fireEvent.press(await screen.findByRole('button', { name: 'Check Out' }));
    await waitFor(() => expect(getOutboxEntries()).toHaveLength(2));
    // The check-out is queued behind the check-in, which keeps its place as the first entry.
    expect(getOutboxEntries()[1].variables).toEqual({
      input: { input: { deploymentId: 'dep-1', endDate: '2026-03-02T09:15:00.000Z' } },
    });
  });

  it('a double tap on "Check Out" sends one mutation', async () => {
    // Holds the mutation open, so the second press falls into the time when the first is still on
    // its way.
    const answer = deferred();
    const transport = createFakeTransport({ updateShift: answer.handler });
    const app = await renderScanner(transport);
    await scanned(transport, [item({ checkInTime: '2026-03-02T09:00:00.000Z' })]);

    const button = await screen.findByRole('button', { name: 'Check Out' });
    await fireEvent.press(button);
    await fireEvent.press(button);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Check Out' })).toBeDisabled());
    await answer.release({
      data: {
        setDeploymentTimesByEmployee: {
          deployment: {
            id: 'dep-1',
            checkInTime: '2026-03-02T09:00:00.000Z',
            checkOutTime: '2026-03-02T18:00:00.000Z',
          },
        },
      },
    });
    await waitFor(() => expect(app.getPathname()).toBe('/deployments/dep-1'));
    // Counted after the navigation, when a second mutation from the double tap would have been
    // sent too.
    expect(transport.sentOf('updateShift')).toHaveLength(1);
  });

  it('an empty lookup says so and lets the user scan again', async () => {
    const transport = createFakeTransport();
    await renderScanner(transport);
    await scanned(transport, []);

    await fireEvent.press(await screen.findByRole('button', { name: 'Erneut scannen' }));
    expect(await screen.findByText('camera preview')).toBeOnTheScreen();
    transport.answer('checkInDeployments', { data: { checkInDeployments: [item()] } });
    // The same code as before: "Erneut scannen" must let it through to a new lookup, although it
    // has been answered already.
    await scan('event-1');

    expect(await screen.findByText('Sommerfest am See')).toBeOnTheScreen();
    expect(transport.sentOf('checkInDeployments')).toHaveLength(2);
  });

  // The types rule out both answers, hence the cast. ScannedView shows its loading text for any
  // missing list, so a null must not reach it as it is; a null first entry counts there as no
  // deployment.
  it.each([
    ['a null list', null],
    ['a list of nulls', [null]],
  ])('a lookup answered with %s reads as no deployment, not as loading forever', async (_case, list) => {
    const transport = createFakeTransport();
    await renderScanner(transport);
    await scanned(transport, list as unknown as Item[]);

    expect(await screen.findByText('Zu diesem QR-Code wurde kein Einsatz von dir gefunden.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Erneut scannen' })).toBeOnTheScreen();
  });

  // What counts is that the body is a web page and not a backend answer. The status changes
  // nothing: 200 isn't read as success, nor 401 as an ended session.
  it.each<[string, Handler]>([
    ["a captive portal's page", { status: 200, body: '<html>WLAN-Anmeldung</html>', contentType: 'text/html' }],
    ['a server error page', { status: 500, body: '<html>Internal Server Error</html>', contentType: 'text/html' }],
    ["a proxy's login page", { status: 401, body: '<html>Proxy</html>', contentType: 'text/html' }],
  ])(
    'a lookup answered by %s takes the offline path (the cached jobs) instead of staying silent',
    async (_c, answer) => {
      const transport = createFakeTransport({ checkInDeployments: answer });
      await renderScanner(transport);
      await screen.findByText('camera preview');
      await scan('event-1');

      // Nothing cached here: the card of the offline lookup, with its "scan again".
      expect(await screen.findByText('Zu diesem QR-Code wurde kein Einsatz von dir gefunden.')).toBeOnTheScreen();
      // The camera closes here, while a refusal by the backend leaves it open.
      expect(screen.queryByText('camera preview')).toBeNull();
    },
  );

  // The last column says whether the lookup goes on offline and closes the camera. Only the ended
  // session does; the other two show their message over the open camera.
  it.each<[string, Handler, RegExp, boolean]>([
    [
      'an ended session',
      { errors: [{ message: 'Sitzung abgelaufen.', extensions: { code: 'UNAUTHENTICATED' } }] },
      /^Deine Anmeldung ist abgelaufen\. Die Zeit wird gespeichert/,
      true,
    ],
    ['an answer without data', { data: null }, /^Der QR-Code konnte gerade nicht geprüft werden/, false],
    ['a refusal', { errors: [{ message: 'Kaputt' }] }, /^Kaputt$/, false],
  ])('a lookup answered with %s says so in German', async (_case, answer, message, offlinePath) => {
    // Apollo reports an answer that lacks the field the query selects, writing it and reading it back.
    const withoutData = typeof answer === 'object' && 'data' in answer && answer.data === null;
    // Both collectors are set up before the render and fill while the test runs, so their lengths
    // are read at the end.
    const missing = expectConsole('error', /^Missing field 'checkInDeployments' while writing result/);
    const partial = expectConsole('warn', /^The network result for query checkInDeployments .* partial result/s);
    const transport = createFakeTransport({ checkInDeployments: answer });
    await renderScanner(transport);
    await screen.findByText('camera preview');
    await scan('event-1');

    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.queryByText('camera preview') === null).toBe(offlinePath);
    // One message of each kind for the answer without data, and none in the other cases.
    expect([missing.length, partial.length]).toEqual(withoutData ? [1, 1] : [0, 0]);
  });

  it('a deployment without its event still offers its step', async () => {
    const transport = createFakeTransport();
    await renderScanner(transport);
    // ScannedView falls back to an empty title when the event is missing; the step depends on the
    // times and the contract, not on the event.
    await scanned(transport, [{ ...item(), event: null } as unknown as Item]);

    expect(await screen.findByRole('button', { name: 'Check In' })).toBeOnTheScreen();
  });
});
