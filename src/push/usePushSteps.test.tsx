import { router, Slot } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import type { NotificationResponse } from 'expo-notifications';
import * as Notifications from 'expo-notifications';

import { startNewSession } from '@/session/sessionGeneration';
import { storeSessionToken } from '@/session/storage';
import { AppStack } from '@/shell/AppStack';
import { createFakeTransport, type FakeTransport } from '@/test/fakeTransport';
import { renderApp, textRoute as text } from '@/test/renderApp';
import { resetAlerts } from '@/ui/alert';
import * as external from '@/ui/openExternal';

// The platform's push modules, replaced at their boundary. The last
// notification response is a little store that a test can change.
let mockResponse: NotificationResponse | null | undefined = null;
const mockListeners = new Set<() => void>();

jest.mock('expo-notifications', () => {
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  return {
    DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
    AndroidImportance: { MAX: 5 },
    setNotificationChannelAsync: jest.fn(async () => null),
    getPermissionsAsync: jest.fn(),
    requestPermissionsAsync: jest.fn(),
    getExpoPushTokenAsync: jest.fn(),
    useLastNotificationResponse: () =>
      useSyncExternalStore(
        (listener: () => void) => {
          mockListeners.add(listener);
          return () => mockListeners.delete(listener);
        },
        () => mockResponse,
      ),
  };
});

// Factories run while the imports load, before these values exist: read them late.
const mockDevice = { isDevice: true };
jest.mock('expo-device', () => ({
  get isDevice() {
    return mockDevice.isDevice;
  },
}));

// The build configuration's extra data and the build service's record.
const mockConstants: { extra: unknown; easConfig: unknown } = { extra: {}, easConfig: null };
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const constants = Object.create(actual.default, {
    expoConfig: { get: () => ({ ...actual.default.expoConfig, extra: mockConstants?.extra }) },
    easConfig: { get: () => mockConstants?.easConfig },
  });
  return { ...actual, __esModule: true, default: constants };
});

const notifications = jest.mocked(Notifications);

function tap(url: unknown, actionIdentifier: string = Notifications.DEFAULT_ACTION_IDENTIFIER): NotificationResponse {
  return {
    actionIdentifier,
    notification: { request: { content: { data: url === undefined ? {} : { url } } } },
  } as unknown as NotificationResponse;
}

async function setResponse(response: NotificationResponse | null) {
  await act(() => {
    mockResponse = response;
    mockListeners.forEach((listener) => listener());
  });
}

function renderStack(transport: FakeTransport) {
  return renderApp(transport, {
    '(app)/_layout': AppStack,
    '(app)/(tabs)/_layout': Slot,
    '(app)/login': text('Login content'),
    '(app)/(tabs)/index': text('Home content'),
    '(app)/notifications': text('Notifications content'),
    '(app)/(tabs)/deployments/[id]': text('Deployment detail'),
  });
}

const tokenAnswer = { data: { setPushToken: { employee: null } } };

async function closeAlert(message: string) {
  expect(await screen.findByText(message)).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(screen.queryByText(message)).toBeNull());
}

beforeEach(() => {
  mockResponse = null;
  mockDevice.isDevice = true;
  mockConstants.extra = { eas: { projectId: 'project-from-config' } };
  mockConstants.easConfig = { projectId: 'project-from-build' };
  notifications.getPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
  notifications.requestPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
  notifications.getExpoPushTokenAsync.mockResolvedValue({ type: 'expo', data: 'ExponentPushToken[abc]' });
});

afterEach(() => {
  resetAlerts();
  jest.clearAllMocks();
});

describe('push steps of the (app) stack', () => {
  it('with permission granted sends the token once, without asking again, and prepares the channel', async () => {
    const transport = createFakeTransport({ setPushToken: tokenAnswer });
    await renderStack(transport);

    await waitFor(() => expect(transport.sentOf('setPushToken')).toHaveLength(1));
    expect(transport.sentOf('setPushToken')[0].variables).toEqual({ input: { token: 'ExponentPushToken[abc]' } });
    expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(notifications.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'project-from-config' });
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
      name: 'default',
      importance: 5,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
    });
    expect(screen.getByText('Home content')).toBeOnTheScreen();
    expect(screen.queryByText('Fehler')).toBeNull();
  });

  it('asks for a permission not yet granted and goes on when it is given', async () => {
    notifications.getPermissionsAsync.mockResolvedValue({ status: 'undetermined' } as never);
    const transport = createFakeTransport({ setPushToken: tokenAnswer });
    await renderStack(transport);

    await waitFor(() => expect(transport.sentOf('setPushToken')).toHaveLength(1));
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('falls back to the project id the build service records', async () => {
    mockConstants.extra = {};
    const transport = createFakeTransport({ setPushToken: tokenAnswer });
    await renderStack(transport);

    await waitFor(() => expect(transport.sentOf('setPushToken')).toHaveLength(1));
    expect(notifications.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'project-from-build' });
  });

  it.each([
    [
      'permission refused',
      () => notifications.requestPermissionsAsync.mockResolvedValue({ status: 'denied' } as never),
      'Permission not granted to get push token for push notification!',
    ],
    ['no physical device', () => (mockDevice.isDevice = false), 'Must use physical device for push notifications'],
    [
      'no project id',
      () => {
        mockConstants.extra = { eas: {} };
        mockConstants.easConfig = null;
      },
      'Project ID not found',
    ],
    [
      'the push service failing',
      () => notifications.getExpoPushTokenAsync.mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE')),
      'SERVICE_NOT_AVAILABLE',
    ],
  ])('on %s shows the reason, then "Fehler", and sends no token', async (_case, arrange, reason) => {
    notifications.getPermissionsAsync.mockResolvedValue({ status: 'denied' } as never);
    arrange();
    const transport = createFakeTransport({ setPushToken: tokenAnswer });
    await renderStack(transport);

    await closeAlert(reason);
    await closeAlert('Fehler');
    expect(transport.sentOf('setPushToken')).toHaveLength(0);
    // The channel is created before any check, also on an emulator.
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
  });

  it('a failing setPushToken shows nothing', async () => {
    const transport = createFakeTransport({ setPushToken: { errors: [{ message: 'kaputt' }] } });
    await renderStack(transport);

    await waitFor(() => expect(transport.sentOf('setPushToken')).toHaveLength(1));
    await act(async () => undefined);
    expect(screen.queryByText('Fehler')).toBeNull();
  });

  it('opens the route of a tapped notification, and registers once more', async () => {
    const transport = createFakeTransport({ setPushToken: tokenAnswer });
    const app = await renderStack(transport);
    await waitFor(() => expect(transport.sentOf('setPushToken')).toHaveLength(1));

    await setResponse(tap('/deployments/dep-7'));

    expect(await screen.findByText('Deployment detail')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/deployments/dep-7');
    await waitFor(() => expect(transport.sentOf('setPushToken')).toHaveLength(2));
  });

  it('registers again after each sign-in, with the new session token, and opens no old notification again', async () => {
    mockResponse = tap('/notifications');
    const transport = createFakeTransport({ setPushToken: tokenAnswer });
    const app = await renderStack(transport);
    await waitFor(() => expect(transport.sentOf('setPushToken')).toHaveLength(1));
    await act(() => router.replace('/'));
    expect(await screen.findByText('Home content')).toBeOnTheScreen();

    // What the login screen does: store the token, start the session.
    await storeSessionToken('tok-ben');
    await act(() => startNewSession());

    await waitFor(() => expect(transport.sentOf('setPushToken')).toHaveLength(2));
    expect(transport.sentOf('setPushToken')[1].headers.authorization).toBe('Bearer tok-ben');
    expect(app.getPathname()).toBe('/');
  });

  it('opens the route of the notification that started the app', async () => {
    mockResponse = tap('/notifications');
    const transport = createFakeTransport({ setPushToken: tokenAnswer });
    const app = await renderStack(transport);

    expect(await screen.findByText('Notifications content')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/notifications');
    await waitFor(() => expect(transport.sentOf('setPushToken')).toHaveLength(1));
  });

  it.each([
    ['without url', tap(undefined)],
    ['with an empty url', tap('')],
    ['on one of its action buttons', tap('/notifications', 'accept')],
    ['with a script url', tap('javascript://%0Aalert(1)')],
    ['with an inline document', tap('data:text/html,<b>x</b>')],
    ['with another host as path', tap('//evil.example/notifications')],
    ['with an encoded other host', tap('/%2F%2Fevil.example')],
    ['with a url that is not text', tap({ pathname: '/notifications' })],
  ])('a tap %s opens nothing', async (_case, response) => {
    const open = jest.spyOn(external, 'openExternal').mockImplementation(() => undefined);
    const transport = createFakeTransport({ setPushToken: tokenAnswer });
    const app = await renderStack(transport);
    await waitFor(() => expect(transport.sentOf('setPushToken')).toHaveLength(1));

    await setResponse(response);

    await waitFor(() => expect(transport.sentOf('setPushToken')).toHaveLength(2));
    expect(app.getPathname()).toBe('/');
    expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });

  it('a tap on one with a web address opens it outside the app and stays where it is', async () => {
    const open = jest.spyOn(external, 'openExternal').mockImplementation(() => undefined);
    const transport = createFakeTransport({ setPushToken: tokenAnswer });
    const app = await renderStack(transport);
    await waitFor(() => expect(transport.sentOf('setPushToken')).toHaveLength(1));

    await setResponse(tap('https://example.com/news'));

    await waitFor(() => expect(transport.sentOf('setPushToken')).toHaveLength(2));
    expect(open).toHaveBeenCalledWith('https://example.com/news');
    expect(app.getPathname()).toBe('/');
    open.mockRestore();
  });
});
