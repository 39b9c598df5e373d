import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import { ApolloProvider } from '@apollo/client/react';
import { ErrorBoundary, Slot, type ErrorBoundaryProps } from 'expo-router';
import { renderRouter, type MockContextConfig } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { OfflineRoot } from '@/offline/OfflineRoot';
import { theme } from '@/shell/theme';
import { AlertHost } from '@/ui/alert';

import type { FakeTransport } from './fakeTransport';

type Routes = Record<
  string,
  ComponentType | { default: ComponentType; ErrorBoundary?: ComponentType<ErrorBoundaryProps> }
>;

// Renders a set of routes under the app's provider stack, with the client of a
// fake transport in place of the real one. With `offline`, also under the
// offline root of the app (persisted cache, network status, outbox replay).
function testRoot(transport: FakeTransport, offline = false) {
  function TestRoot() {
    return (
      <ApolloProvider client={transport.client}>
        <PaperProvider theme={theme}>
          {offline ? (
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
  return TestRoot;
}

export function renderApp(
  transport: FakeTransport,
  routes: Routes,
  initialUrl = '/',
  options: { offline?: boolean } = {},
) {
  return renderRouter({ _layout: testRoot(transport, options.offline), ...routes } as MockContextConfig, {
    initialUrl,
  });
}

/**
 * The app's own route tree from src/app, every layout and route file as shipped;
 * only the root layout is replaced, by the provider stack over the fake
 * transport, with the navigation layer's error screen as the app does.
 */
export function renderAppRoutes(transport: FakeTransport, initialUrl = '/') {
  const routes = appRouteFiles();
  Object.defineProperty(routes, '_layout', {
    enumerable: true,
    value: { default: testRoot(transport), ErrorBoundary },
  });
  return renderRouter(routes as MockContextConfig, { initialUrl });
}

const APP_DIR = join(__dirname, '..', 'app');

// Route name -> module of every file under src/app. The web page template is
// left out: it is no route the app navigates to, and the test router refuses it.
export function appRouteFiles(dir = APP_DIR): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = join(dir, entry.name);
    if (entry.isDirectory()) Object.assign(out, appRouteFiles(file));
    else if (/\.tsx?$/.test(entry.name) && entry.name !== '+html.tsx') {
      // Loaded when the router asks for it, so a test only meets the platform
      // modules of the screens it opens.
      Object.defineProperty(out, relative(APP_DIR, file).replace(/\.tsx?$/, ''), {
        enumerable: true,
        configurable: true,
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- the path is only known at run time
        get: () => require(file),
      });
    }
  }
  return out;
}

/** A route that only shows a text, for routes a test does not look into. */
export function textRoute(label: string): ComponentType {
  function TextRoute() {
    return <Text>{label}</Text>;
  }
  return TextRoute;
}

/**
 * Text routes for every screen the app's shell names (the stack's and the
 * tabs'), so a test of the shell gives the navigators all their screens; a
 * test puts its own routes over them.
 */
export function shellRoutes(): Routes {
  return {
    '(app)/login': textRoute('Login content'),
    '(app)/notifications': textRoute('Notifications content'),
    '(app)/(tabs)/index': textRoute('Home content'),
    '(app)/(tabs)/events': textRoute('Events content'),
    '(app)/(tabs)/deployments': textRoute('Deployments content'),
    '(app)/(tabs)/requests': textRoute('Requests content'),
    '(app)/(tabs)/more': textRoute('More content'),
  };
}
