import '@/test/nativeScreenModules';

import { fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { storeSessionToken } from '@/session/storage';
import { AppStack } from '@/shell/AppStack';
import { TabLayout } from '@/shell/TabLayout';
import { createFakeTransport } from '@/test/fakeTransport';
import { renderApp, textRoute as text } from '@/test/renderApp';
import { ScreenError } from '@/ui/ScreenError';

import { lazyScreen } from './lazyScreen';

function Loaded() {
  return <Text>Screen content</Text>;
}

describe('lazyScreen', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('shows the screen once its code is in; a load that failed (offline) is tried again by the retry', async () => {
    await storeSessionToken('token');
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValue(Loaded);
    await renderApp(createFakeTransport(), {
      '(app)/_layout': AppStack,
      '(app)/(tabs)/_layout': TabLayout,
      '(app)/(tabs)/index': { default: lazyScreen(load), ErrorBoundary: ScreenError },
      '(app)/(tabs)/events': text('Events content'),
    });

    expect(await screen.findByText('Diese Ansicht konnte nicht angezeigt werden.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
    expect(await screen.findByText('Screen content')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
