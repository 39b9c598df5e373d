import { router, Stack } from 'expo-router';
import { useState, type ComponentType } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { getSessionToken, removeSessionToken, storeSessionToken } from '@/session/storage';
import { TabLayout } from '@/shell/TabLayout';
import { createFakeTransport, type FakeTransport } from '@/test/fakeTransport';
import { renderApp, textRoute as text } from '@/test/renderApp';
import { resetAlerts } from '@/ui/alert';
import * as external from '@/ui/openExternal';

import { LoginScreen } from './LoginScreen';

function PlainStack() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

function renderLogin(transport: FakeTransport, initialUrl = '/login', home: ComponentType = text('Home content')) {
  return renderApp(
    transport,
    {
      '(app)/_layout': PlainStack,
      '(app)/(tabs)/_layout': TabLayout,
      '(app)/(tabs)/index': home,
      '(app)/(tabs)/events': text('Events'),
      '(app)/(tabs)/deployments': text('Deployments'),
      '(app)/(tabs)/requests': text('Requests'),
      '(app)/(tabs)/more': text('More'),
      '(app)/login': LoginScreen,
    },
    initialUrl,
  );
}

async function typeAndLogin(email: string, password: string) {
  await fireEvent.changeText(await screen.findByLabelText('Email'), email);
  await fireEvent.changeText(screen.getByLabelText('Password'), password);
  await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
}

afterEach(() => resetAlerts());

describe('LoginScreen', () => {
  it('sends the texts exactly as typed without a token, stores the token and opens Home', async () => {
    const transport = createFakeTransport({ employeeLogin: { data: { employeeLogin: { string: 'new-token' } } } });
    const app = await renderLogin(transport);

    await typeAndLogin('anna.schmidt@example.com ', 'geheim');

    expect(await screen.findByText('Home content')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/');
    const [request] = transport.sentOf('employeeLogin');
    expect(request.variables).toEqual({ input: { email: 'anna.schmidt@example.com ', password: 'geheim' } });
    expect(request.headers.authorization).toBe('');
    await expect(getSessionToken()).resolves.toBe('new-token');
  });

  it.each([
    ['a GraphQL error', { errors: [{ message: 'Invalid credentials' }] }],
    ['an error status', { status: 500 }],
    ['no connection', { networkError: true as const }],
  ])('shows "Fehler" on %s and keeps both fields', async (_case, answer) => {
    const transport = createFakeTransport({ employeeLogin: answer });
    const app = await renderLogin(transport);

    await typeAndLogin('anna@example.com', 'falsch');

    expect(await screen.findByText('Fehler')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email').props.value).toBe('anna@example.com');
    expect(screen.getByLabelText('Password').props.value).toBe('falsch');
    expect(app.getPathname()).toBe('/login');
    await expect(getSessionToken()).resolves.toBeNull();
  });

  it('stays put without a token in the answer, and sends empty fields as empty strings', async () => {
    const transport = createFakeTransport({ employeeLogin: { data: { employeeLogin: { string: '' } } } });
    const app = await renderLogin(transport);

    await fireEvent.press(await screen.findByRole('button', { name: 'Login' }));

    await waitFor(() => expect(transport.sentOf('employeeLogin')).toHaveLength(1));
    expect(transport.sent[0].variables).toEqual({ input: { email: '', password: '' } });
    expect(app.getPathname()).toBe('/login');
    expect(screen.queryByText('Fehler')).toBeNull();
    await expect(getSessionToken()).resolves.toBeNull();
  });

  it('signs in with Enter in the password field as with the button', async () => {
    const transport = createFakeTransport({ employeeLogin: { data: { employeeLogin: { string: 'new-token' } } } });
    await renderLogin(transport);
    await fireEvent.changeText(await screen.findByLabelText('Email'), 'anna.schmidt@example.com');
    await fireEvent.changeText(screen.getByLabelText('Password'), 'geheim');
    await fireEvent(screen.getByLabelText('Password'), 'submitEditing');

    expect(await screen.findByText('Home content')).toBeOnTheScreen();
    expect(transport.sentOf('employeeLogin').map((r) => r.variables)).toEqual([
      { input: { email: 'anna.schmidt@example.com', password: 'geheim' } },
    ]);
  });

  it('opens the forgot-password page of the planning web app outside the app', async () => {
    const open = jest.spyOn(external, 'openExternal').mockImplementation(() => undefined);
    await renderLogin(createFakeTransport());

    await fireEvent.press(await screen.findByText('Passwort vergessen?'));

    expect(open).toHaveBeenCalledWith('http://10.0.2.2:8080/auth/forgot-password');
  });

  it('after a logout and a new sign-in, nothing of the old tab shell stays mounted', async () => {
    let mounts = 0;
    function CountingHome() {
      const [mount] = useState(() => ++mounts);
      return <Text>{`Home ${mount}`}</Text>;
    }
    await storeSessionToken('first-employee');
    const transport = createFakeTransport({ employeeLogin: { data: { employeeLogin: { string: 'second' } } } });
    const app = await renderLogin(transport, '/', CountingHome);
    expect(await screen.findByText('Home 1')).toBeOnTheScreen();

    // Logout: the token goes, the login screen is pushed over the tab shell.
    await removeSessionToken();
    await act(() => router.push('/login'));
    expect(await screen.findByText('Passwort vergessen?')).toBeOnTheScreen();
    await typeAndLogin('ben@example.com', 'pw');

    await waitFor(() => expect(app.getPathname()).toBe('/'));
    await waitFor(() => expect(screen.queryByText('Home 1', { includeHiddenElements: true })).toBeNull());
    expect(screen.getByText(/^Home [2-9]$/)).toBeOnTheScreen();
    await expect(getSessionToken()).resolves.toBe('second');
  });
});
