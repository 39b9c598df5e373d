import { ApolloProvider } from '@apollo/client/react';
import { Slot } from 'expo-router';
import { renderRouter, type MockContextConfig } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { OfflineRoot } from '@/offline/OfflineRoot';
import { theme } from '@/shell/theme';
import { AlertHost } from '@/ui/alert';

import type { FakeTransport } from './fakeTransport';

type Routes = Record<string, ComponentType | { default: ComponentType }>;

// Renders a set of routes under the app's provider stack, with the client of a
// fake transport in place of the real one. With `offline`, also under the
// offline root of the app (persisted cache, network status, outbox replay).
export function renderApp(
  transport: FakeTransport,
  routes: Routes,
  initialUrl = '/',
  options: { offline?: boolean } = {},
) {
  function TestRoot() {
    return (
      <ApolloProvider client={transport.client}>
        <PaperProvider theme={theme}>
          {options.offline ? (
            <OfflineRoot>
              <Slot />
            </OfflineRoot>
          ) : (
            <Slot />
          )}
          <AlertHost />
        </PaperProvider>
      </ApolloProvider>
    );
  }
  return renderRouter({ _layout: TestRoot, ...routes } as MockContextConfig, { initialUrl });
}

/** A route that only shows a text, for routes a test does not look into. */
export function textRoute(label: string): ComponentType {
  function TextRoute() {
    return <Text>{label}</Text>;
  }
  return TextRoute;
}
