import '@/test/nativeScreenModules';

import { useQuery } from '@apollo/client/react';
import { fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { notifications } from '@/api/operations';
import { storeSessionToken } from '@/session/storage';
import { AppStack } from '@/shell/AppStack';
import { TabLayout } from '@/shell/TabLayout';
import { expectConsole } from '@/test/console';
import { createFakeTransport } from '@/test/fakeTransport';
import { appRouteFiles, renderApp, shellRoutes, textRoute as text } from '@/test/renderApp';

import { ScreenError } from './ScreenError';

// A screen that can't draw one particular answer.
function Fragile() {
  const { data } = useQuery(notifications);
  if (!data) return null;
  const [first] = data.appNotifications;
  if (first.title === 'kaputt') throw new Error('cannot draw this');
  return <Text>{first.title}</Text>;
}

const note = (title: string) => ({
  data: {
    appNotifications: [{ __typename: 'AppNotification', id: 'n1', title, text: '', creationTime: null, link: null }],
  },
});

describe('ScreenError', () => {
  it('shows a broken screen in its own place in the tab shell; the retry fetches again and draws the new answer', async () => {
    // React reports the error the boundary caught.
    const caught = expectConsole('error', /^Caught error: Error: cannot draw this/);
    await storeSessionToken('token');
    const transport = createFakeTransport({ notifications: note('kaputt') });
    await renderApp(transport, {
      ...shellRoutes(),
      '(app)/_layout': AppStack,
      '(app)/(tabs)/_layout': TabLayout,
      '(app)/(tabs)/index': { default: Fragile, ErrorBoundary: ScreenError },
      '(app)/(tabs)/events': text('Events content'),
    });

    expect(await screen.findByText('Diese Ansicht konnte nicht angezeigt werden.')).toBeOnTheScreen();
    // The shell around it stays: the tab bar and the header actions.
    expect(screen.getByText('EVENTS')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Benachrichtigungen' })).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(caught.length).toBeGreaterThan(0);

    transport.answer('notifications', note('Alles gut'));
    await fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));

    expect(await screen.findByText('Alles gut')).toBeOnTheScreen();
    expect(transport.sentOf('notifications')).toHaveLength(2);
    expect(screen.queryByText('Diese Ansicht konnte nicht angezeigt werden.')).toBeNull();
  });

  it('is the error boundary of every screen route of the app', () => {
    const screens = Object.entries(appRouteFiles()).filter(([name]) => !name.endsWith('_layout'));
    expect(screens.length).toBeGreaterThan(15);
    const without = screens
      .filter(([, module]) => (module as { ErrorBoundary?: unknown }).ErrorBoundary !== ScreenError)
      .map(([name]) => name);
    expect(without).toEqual([]);
  });
});
