import * as Notifications from 'expo-notifications';
import { launchImageLibraryAsync } from 'expo-image-picker';
import { router, Stack } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { employeeMe } from '@/api/operations';
import MoreLayout from '@/app/(app)/(tabs)/more/_layout';
import { watchNetwork } from '@/offline/network';
import { enqueue, getOutboxEntries } from '@/offline/outbox';
import { getSessionToken, storeSessionToken } from '@/session/storage';
import { setConnected } from '@/test/fakeNetInfo';
import { createFakeTransport, type FakeTransport } from '@/test/fakeTransport';
import { renderApp, textRoute as text } from '@/test/renderApp';
import { resetAlerts } from '@/ui/alert';

import { MoreScreen } from './MoreScreen';
import { employeeMeAnswer, uploadAnswer } from './testFixtures';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const pick = launchImageLibraryAsync as jest.Mock;
const realFormData = global.FormData;
let fetchMock: jest.Mock;

beforeEach(() => {
  resetAlerts();
  // React Native's FormData, as on the phone, so the sent parts can be read back.
  global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
  fetchMock = jest.fn();
  global.fetch = fetchMock;
  pick.mockReset();
});
afterAll(() => {
  global.FormData = realFormData;
});

// The app's stack over the whole window, without its push registration.
function AppStackStandIn() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

function renderMore(transport: FakeTransport) {
  return renderApp(
    transport,
    {
      '(app)/_layout': AppStackStandIn,
      '(app)/(tabs)/more/_layout': MoreLayout,
      '(app)/(tabs)/more/index': MoreScreen,
      '(app)/(tabs)/more/profile': text('Signature screen'),
      '(app)/(tabs)/more/parentProfile': text('Parent signature screen'),
      '(app)/(tabs)/more/documents': text('Documents screen'),
      '(app)/(tabs)/more/checkIns': text('Check-in lists screen'),
      '(app)/(tabs)/more/reminders': text('Reminders screen'),
      '(app)/(tabs)/more/hours': text('Hours screen'),
      '(app)/login': text('Login screen'),
    },
    '/more',
  );
}

const menu = () => screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);

describe('MoreScreen', () => {
  it.each([
    [true, ['Profil', 'Dokumente', 'Check-In Listen', 'Erinnerungen', 'Stunden', 'Logout']],
    [false, ['Profil', 'Dokumente', 'Check-In Listen', 'Eltern', 'Erinnerungen', 'Stunden', 'Logout']],
    [null, ['Profil', 'Dokumente', 'Check-In Listen', 'Eltern', 'Erinnerungen', 'Stunden', 'Logout']],
  ])('with isOfAge %s shows the menu %j', async (isOfAge, entries) => {
    await renderMore(createFakeTransport({ employeeMe: employeeMeAnswer({ isOfAge }) }));

    expect(await screen.findByText('Ben Müller')).toBeOnTheScreen();
    expect(menu().slice(1)).toEqual(entries);
  });

  it('shows the placeholder without a picture, the stored picture from the backend origin otherwise', async () => {
    const transport = createFakeTransport({ employeeMe: employeeMeAnswer() });
    await renderMore(transport);
    const placeholder = (await screen.findByLabelText('Profilbild')).props.source;
    expect(typeof placeholder === 'number' || !('uri' in placeholder)).toBe(true);

    transport.answer('employeeMe', employeeMeAnswer({ pictureUrl: '/files/profile/emp-1.png' }));
    await act(() => transport.client.refetchQueries({ include: [employeeMe] }));
    await waitFor(() =>
      expect(screen.getByLabelText('Profilbild').props.source).toEqual({
        uri: 'http://10.0.2.2:8080/files/profile/emp-1.png',
      }),
    );
  });

  it('opens the menu entries under /more', async () => {
    const app = await renderMore(createFakeTransport({ employeeMe: employeeMeAnswer({ isOfAge: false }) }));

    await fireEvent.press(await screen.findByRole('button', { name: 'Eltern' }));

    expect(await screen.findByText('Parent signature screen')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/more/parentProfile');
  });

  describe('picture upload', () => {
    async function chooseFromSheet() {
      await fireEvent.press(await screen.findByRole('button', { name: /^Profilbild ändern/ }));
      await fireEvent.press(await screen.findByRole('button', { name: 'Foto auswählen' }));
    }

    it.each([
      ['a JSON answer', () => Promise.resolve(uploadAnswer(200, '{"pictureUrl":"/files/profile/emp-1.png"}')), null],
      ['an error status without JSON', () => Promise.resolve(uploadAnswer(500, 'Internal Server Error')), 'Fehler'],
      [
        'a refusal',
        () => Promise.resolve(uploadAnswer(413, '{"error":"Das Bild ist zu groß (höchstens 5 MB)."}')),
        'Das Bild ist zu groß (höchstens 5 MB).',
      ],
    ])(
      'posts the cropped picture with the stored token and fetches employeeMe again after %s',
      async (_case, answer, failure) => {
        await storeSessionToken('tok-1');
        const transport = createFakeTransport({ employeeMe: employeeMeAnswer() });
        await renderMore(transport);
        pick.mockResolvedValue({
          canceled: false,
          assets: [{ uri: 'file:///cache/ImagePicker/x.jpeg', width: 1, height: 1 }],
        });
        fetchMock.mockImplementation(answer);
        // What the backend holds once the upload went through.
        await waitFor(() => expect(transport.sentOf('employeeMe')).toHaveLength(1));
        transport.answer('employeeMe', employeeMeAnswer({ pictureUrl: '/files/profile/emp-1.png' }));

        await chooseFromSheet();

        await waitFor(() => expect(transport.sentOf('employeeMe')).toHaveLength(2));
        expect(pick).toHaveBeenCalledWith({ mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 1 });
        expect(fetchMock).toHaveBeenCalledTimes(1);
        const [url, init] = fetchMock.mock.calls[0];
        expect(url).toBe('http://10.0.2.2:8080/file/upload/employee/profile');
        expect(init.method).toBe('POST');
        // No content type of our own: fetch writes it with the multipart boundary.
        expect(init.headers).toEqual({ Authorization: 'Bearer tok-1' });
        expect(init.body.getParts()).toEqual([
          expect.objectContaining({ fieldName: 'file', name: 'profile.jpeg', type: 'image/jpeg' }),
        ]);
        await waitFor(() =>
          expect(screen.getByLabelText('Profilbild').props.source).toEqual({
            uri: 'http://10.0.2.2:8080/files/profile/emp-1.png',
          }),
        );
        // The sheet stays until the user dismisses it.
        expect(screen.getByRole('button', { name: 'Foto auswählen' })).toBeOnTheScreen();
        if (failure) expect(await screen.findByText(failure)).toBeOnTheScreen();
        else expect(screen.queryByTestId('alert')).toBeNull();
      },
    );

    it.each([
      ['a cancelled picker sends nothing', { canceled: true, assets: null }, 0],
      ['an upload without an answer fetches nothing again', null, 1],
    ])('%s', async (_case, picked, uploads) => {
      const transport = createFakeTransport({ employeeMe: employeeMeAnswer() });
      await renderMore(transport);
      pick.mockResolvedValue(
        picked ?? { canceled: false, assets: [{ uri: 'file:///cache/ImagePicker/x.png', width: 1, height: 1 }] },
      );
      fetchMock.mockRejectedValue(new TypeError('Network request failed'));

      await chooseFromSheet();

      await waitFor(() => expect(pick).toHaveBeenCalled());
      await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(uploads));
      expect(transport.sentOf('employeeMe')).toHaveLength(1);
      expect(screen.getByText('Ben Müller')).toBeOnTheScreen();
      // Only a picture that was sent and not stored says so.
      if (uploads)
        expect(
          await screen.findByText('Ohne Verbindung nicht möglich. Bitte versuche es wieder, wenn du online bist.'),
        ).toBeOnTheScreen();
      else expect(screen.queryByTestId('alert')).toBeNull();
    });

    it('closes the sheet on the backdrop', async () => {
      await renderMore(createFakeTransport({ employeeMe: employeeMeAnswer() }));
      await fireEvent.press(await screen.findByRole('button', { name: /^Profilbild ändern/ }));
      expect(await screen.findByRole('button', { name: 'Foto auswählen' })).toBeOnTheScreen();

      await fireEvent.press(screen.getByTestId('picture-sheet-backdrop'));

      await waitFor(() => expect(screen.queryByRole('button', { name: 'Foto auswählen' })).toBeNull());
      expect(pick).not.toHaveBeenCalled();
    });
  });

  it('logout removes the token, empties the cache and opens the login; later requests carry no token', async () => {
    await storeSessionToken('tok-anna');
    const transport = createFakeTransport({ employeeMe: employeeMeAnswer() });
    const app = await renderMore(transport);
    await fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));

    expect(await screen.findByText('Login screen')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/login');
    // The login alone: nothing of the profile stays mounted for the back action.
    expect(router.canGoBack()).toBe(false);
    // Nor do the previous employee's pushes reach this phone any more.
    expect(Notifications.dismissAllNotificationsAsync).toHaveBeenCalled();
    expect(Notifications.unregisterForNotificationsAsync).toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Logout', includeHiddenElements: true })).toBeNull();
    await expect(getSessionToken()).resolves.toBeNull();
    expect(transport.client.cache.extract()).toEqual({});
    expect(transport.sentOf('employeeMe')).toHaveLength(1);

    await act(() => transport.client.query({ query: employeeMe }));
    expect(transport.sentOf('employeeMe')[0].headers.authorization).toBe('Bearer tok-anna');
    expect(transport.sentOf('employeeMe')[1].headers.authorization).toBe('');
  });

  it('logout with time steps still waiting asks first; cancelled it keeps them, confirmed it drops them', async () => {
    await storeSessionToken('tok-anna');
    const transport = createFakeTransport({ employeeMe: employeeMeAnswer() });
    await enqueue({
      operationName: 'updateShift',
      variables: { input: { input: { deploymentId: 'd1', startDate: '2026-03-10T09:00:00.000Z', endDate: null } } },
    });
    const app = await renderMore(transport);

    await fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));
    expect(
      await screen.findByText('1 Zeiterfassung wurde noch nicht gesendet und geht beim Abmelden verloren.'),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Abbrechen' }));
    await waitFor(() => expect(screen.queryByText(/noch nicht gesendet/)).toBeNull());
    await expect(getSessionToken()).resolves.toBe('tok-anna');
    expect(getOutboxEntries()).toHaveLength(1);

    await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Trotzdem abmelden' }));
    expect(await screen.findByText('Login screen')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/login');
    await expect(getSessionToken()).resolves.toBeNull();
    expect(getOutboxEntries()).toHaveLength(0);
  });

  it('without a connection the picture upload says so at once and opens no picker', async () => {
    const transport = createFakeTransport({ employeeMe: employeeMeAnswer() });
    await renderMore(transport);
    await screen.findByText('Ben Müller');
    const stop = watchNetwork();
    await act(async () => setConnected(false));

    await fireEvent.press(screen.getByRole('button', { name: /^Profilbild ändern/ }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Foto auswählen' }));

    expect(await screen.findByText(/^Ohne Verbindung nicht möglich/)).toBeOnTheScreen();
    expect(pick).not.toHaveBeenCalled();
    stop();
  });

  it('keeps logout reachable when the employee record cannot be loaded', async () => {
    await storeSessionToken('refused-token');
    const transport = createFakeTransport({ employeeMe: { errors: [{ message: 'Not authenticated' }] } });
    const app = await renderMore(transport);

    await fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));

    expect(await screen.findByText('Login screen')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/login');
    await expect(getSessionToken()).resolves.toBeNull();
  });
});
