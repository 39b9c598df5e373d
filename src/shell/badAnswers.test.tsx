import { getOperationName } from '@apollo/client/utilities/internal';
import type { DocumentNode } from 'graphql';
import { act, screen, waitFor } from 'expo-router/testing-library';

import '@/test/nativeScreenModules';

import * as operations from '@/api/operations';
import { storeSessionToken } from '@/session/storage';
import { answerFromSchema, type Spoil } from '@/test/answerFromSchema';
import { createFakeTransport, type Handler } from '@/test/fakeTransport';
import { renderAppRoutes } from '@/test/renderApp';

// Every screen that loads data on show, opened in the app's own route tree, fed
// answers that a broken backend or a rewriting proxy could send. None of them
// may take the app down to the navigation layer's error screen.

const operationNames = Object.values(operations).map((document) => getOperationName(document as DocumentNode) ?? '');

function transportAnswering(answer: (query: string) => ReturnType<Extract<Handler, Function>>) {
  const handlers = Object.fromEntries(
    operationNames.map((name): [string, Handler] => [name, (_variables, request) => answer(request.query)]),
  );
  return createFakeTransport(handlers);
}

// [screen, path, inside the tab shell]
const screens: [string, string, boolean][] = [
  ['Home', '/', true],
  ['events list', '/events', true],
  ['event detail', '/events/ev-1', true],
  ['current jobs', '/deployments', true],
  ['past jobs', '/deployments/past', true],
  ['job detail', '/deployments/dep-1', true],
  ['requests', '/requests', true],
  ['request detail', '/requests/req-1', true],
  ['profile menu', '/more', true],
  ['profile', '/more/profile', true],
  ['parent profile', '/more/parentProfile', true],
  ['documents', '/more/documents', true],
  ['document detail', '/more/documents/dep-1', true],
  ['check-in lists', '/more/checkIns', true],
  ['check-in list', '/more/checkIns/ev-1', true],
  ['check-in edit', '/more/checkIns/edit/dep-1', true],
  ['notifications', '/notifications', false],
];

const spoils: Spoil[] = [
  'none',
  'missing fields',
  'missing nested fields',
  'null root',
  'null values',
  'null objects',
  'null entries',
  'invalid dates',
  'unknown enums',
];

const SCREEN_FAILED = 'Diese Ansicht konnte nicht angezeigt werden.';
const LOAD_FAILED = 'Daten konnten nicht geladen werden.';

async function openScreen(answer: (query: string) => ReturnType<Extract<Handler, Function>>, path: string) {
  await storeSessionToken('token');
  const transport = transportAnswering(answer);
  await renderAppRoutes(transport, path);
  await waitFor(() => expect(transport.sent.length).toBeGreaterThan(0));
  // Let every answer arrive and every screen draw what it got.
  for (let round = 0; round < 5; round += 1) await act(async () => undefined);
  return transport;
}

function expectNoAppWideError() {
  expect(screen.queryByText('Something went wrong')).toBeNull();
  expect(screen.queryByTestId('router_error_retry')).toBeNull();
}

beforeEach(() => {
  // React reports every error a boundary catches; the assertions say what counts.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe.each(screens)('the %s screen (%s)', (_name, path, inTabs) => {
  it.each(spoils)('draws an answer with %s as far as it can, in its own place', async (spoil) => {
    await openScreen((query) => answerFromSchema(query, spoil), path);

    expectNoAppWideError();
    expect(screen.queryByText(SCREEN_FAILED)).toBeNull();
    if (inTabs) expect(screen.getByText('PROFIL')).toBeOnTheScreen();
    // Missing values show as nothing and missing dates as "-", never as what
    // JavaScript makes of them.
    const garbled = /\bnull\b|\bundefined\b|\bNaN\b|Invalid Date|1970|\[object Object\]/;
    expect(screen.queryAllByText(garbled).map((node) => node.props.children)).toEqual([]);
    expect(screen.queryAllByLabelText(garbled).map((node) => node.props.accessibilityLabel)).toEqual([]);
    // A whole answer is drawn, not waited for.
    if (spoil === 'none') expect(screen.queryByLabelText('Laden')).toBeNull();
  });

  it('shows for a failed load that is no GraphQL answer what it shows for a GraphQL error', async () => {
    await openScreen(() => ({ errors: [{ message: 'kaputt' }] }), path);
    expectNoAppWideError();
    const retryOnGraphQLError = screen.queryByText(LOAD_FAILED) !== null;

    for (const failure of [
      { status: 502, body: '<html><body><h1>502 Bad Gateway</h1></body></html>', contentType: 'text/html' },
      { status: 200, body: '<!doctype html><title>Anmeldung</title>', contentType: 'text/html' },
      { status: 500, body: '' },
      { networkError: true as const },
    ]) {
      await screen.unmount();
      await openScreen(() => failure, path);
      expectNoAppWideError();
      expect({ failure, retry: screen.queryByText(LOAD_FAILED) !== null }).toEqual({
        failure,
        retry: retryOnGraphQLError,
      });
    }
  });
});
