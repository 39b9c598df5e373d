import { screen, waitFor } from 'expo-router/testing-library';

import { LoginScreen } from '@/screens/login/LoginScreen';
import { storeSessionToken } from '@/session/storage';
import { createFakeTransport } from '@/test/fakeTransport';
import { renderApp, textRoute as text } from '@/test/renderApp';

import { AppStack } from './AppStack';
import { TabLayout } from './TabLayout';

const routes = {
  '(app)/_layout': AppStack,
  '(app)/(tabs)/_layout': TabLayout,
  '(app)/(tabs)/index': text('Home content'),
  '(app)/(tabs)/events': text('Events content'),
  '(app)/(tabs)/deployments': text('Deployments content'),
  '(app)/(tabs)/requests': text('Requests content'),
  '(app)/(tabs)/more': text('More content'),
  '(app)/login': LoginScreen,
  '(app)/scanner': text('Scanner content'),
  '(app)/notifications': text('Notifications content'),
};

describe('signed-in check of the tab shell', () => {
  it('without a token replaces the shell with the login screen; the tabs never draw', async () => {
    const transport = createFakeTransport();
    const app = await renderApp(transport, routes);

    expect(await screen.findByText('Passwort vergessen?')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/login');
    expect(screen.queryByText('HOME')).toBeNull();
    expect(screen.queryByText('Home content')).toBeNull();
    // The check looks for a token only; it sends nothing.
    expect(transport.sent).toHaveLength(0);
  });

  it('with a token shows the tab bar with Home selected, labels in capitals, and the header actions', async () => {
    await storeSessionToken('stored-token');
    const transport = createFakeTransport();
    const app = await renderApp(transport, routes);

    expect(await screen.findByText('Home content')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/');
    for (const label of ['HOME', 'EVENTS', 'EINSÄTZE', 'ANFRAGEN', 'PROFIL']) {
      expect(screen.getByText(label)).toBeOnTheScreen();
    }
    expect(screen.getByRole('button', { name: 'QR-Code scannen' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Benachrichtigungen' })).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('Passwort vergessen?')).toBeNull());
  });
});
