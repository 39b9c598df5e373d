import { ErrorBoundary } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import * as SplashScreen from 'expo-splash-screen';
import { Text } from 'react-native';

import { expectConsole } from '@/test/console';

import { RootLayout } from './RootLayout';

function First() {
  return <Text>First screen</Text>;
}

// The module object itself, so that a spy reaches the layout's import.
const ExpoFont = jest.requireMock<typeof import('expo-font')>('expo-font');

const routes = { _layout: { default: RootLayout, ErrorBoundary }, index: First };

describe('RootLayout', () => {
  afterEach(() => jest.restoreAllMocks());

  it('holds the launch screen while the fonts load, then hides it and shows the routes', async () => {
    const useFonts = jest.spyOn(ExpoFont, 'useFonts').mockReturnValue([false, null]);
    const view = await renderRouter(routes);
    expect(screen.queryByText('First screen')).toBeNull();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();

    useFonts.mockReturnValue([true, null]);
    await view.rerender(<></>);
    await renderRouter(routes);
    expect(await screen.findByText('First screen')).toBeOnTheScreen();
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
  });

  it('ends at the error screen when a font cannot be loaded, never with substitute fonts', async () => {
    // React reports the error the navigation layer's boundary caught.
    const caught = expectConsole('error', /^Caught error: Error: Poppins-Bold\.ttf missing/);
    jest.spyOn(ExpoFont, 'useFonts').mockReturnValue([false, new Error('Poppins-Bold.ttf missing')]);
    await renderRouter(routes);
    // The navigation layer's standard error screen, with its retry.
    expect(await screen.findByTestId('router_error_retry')).toBeOnTheScreen();
    expect(screen.queryByText('First screen')).toBeNull();
    expect(caught.length).toBeGreaterThan(0);
  });
});
