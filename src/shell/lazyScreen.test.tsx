import '@/test/nativeScreenModules';

import { fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { storeSessionToken } from '@/session/storage';
import { AppStack } from '@/shell/AppStack';
import { TabLayout } from '@/shell/TabLayout';
import { expectConsole } from '@/test/console';
import { createFakeTransport } from '@/test/fakeTransport';
import { renderApp, shellRoutes, textRoute as text } from '@/test/renderApp';
import { ScreenError } from '@/ui/ScreenError';

import { lazyScreen } from './lazyScreen';

function Loaded() {
  return <Text>Screen content</Text>;
}

describe('lazyScreen', () => {
  it('shows the screen once its code is in; a load that failed (offline) is tried again by the retry', async () => {
    // React reports the failed load the boundary caught.
    const caught = expectConsole('error', /^Caught error: Error: Loading chunk failed/);
    await storeSessionToken('token');
    const prepare = jest
      .fn<Promise<void>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValue(undefined);
    await renderApp(createFakeTransport(), {
      ...shellRoutes(),
      '(app)/_layout': AppStack,
      '(app)/(tabs)/_layout': TabLayout,
      '(app)/(tabs)/index': { default: lazyScreen(() => Loaded, prepare), ErrorBoundary: ScreenError },
      '(app)/(tabs)/events': text('Events content'),
    });

    expect(await screen.findByText('Diese Ansicht konnte nicht angezeigt werden.')).toBeOnTheScreen();
    expect(caught.length).toBeGreaterThan(0);
    await fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
    expect(await screen.findByText('Screen content')).toBeOnTheScreen();
    expect(prepare).toHaveBeenCalledTimes(2);
  });

  it('once the screens are in, another of them draws at once, without the spinner', async () => {
    await storeSessionToken('token');
    const Other = () => <Text>Other content</Text>;
    await renderApp(createFakeTransport(), {
      ...shellRoutes(),
      '(app)/_layout': AppStack,
      '(app)/(tabs)/_layout': TabLayout,
      '(app)/(tabs)/index': lazyScreen(() => Loaded),
      '(app)/(tabs)/events': lazyScreen(() => Other),
    });
    expect(await screen.findByText('Screen content')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('tab', { name: 'Events' }));
    // In the same update as the tap: no spinner in between.
    expect(screen.getByText('Other content')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Laden')).toBeNull();
  });
});
