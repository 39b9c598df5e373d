import type { BarcodeScanningResult } from 'expo-camera';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { DeploymentsScreen } from '@/screens/deployments/DeploymentsScreen';
import { ScannerScreen } from '@/screens/scanner/ScannerScreen';
import { storeSessionToken } from '@/session/storage';
import { TabLayout } from '@/shell/TabLayout';
import type { FakeTransport } from '@/test/fakeTransport';
import { setConnected } from '@/test/fakeNetInfo';
import { firstRun, restart, storedOutbox, unreachable, waitForStoredOutbox } from '@/test/offlineRun';
import { renderApp, textRoute as text } from '@/test/renderApp';

import { onReconnect, watchNetwork } from './network';
import { flushOutbox, getOutboxEntries, loadOutbox } from './outbox';

// The camera, replaced at its module boundary; the test hands it codes.
const mockCamera: { scan: ((result: BarcodeScanningResult) => void) | null } = { scan: null };
jest.mock('expo-camera', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    useCameraPermissions: () => [{ granted: true, status: 'granted' }, async () => undefined],
    CameraView: ({ onBarcodeScanned }: { onBarcodeScanned?: (result: BarcodeScanningResult) => void }) => {
      mockCamera.scan = onBarcodeScanned ?? null;
      return <Text>camera preview</Text>;
    },
  };
});

beforeEach(async () => {
  await storeSessionToken('token-1');
});

describe('without a connection', () => {
  it('after a restart shows the cached jobs under the notice, and sends nothing that cannot arrive', async () => {
    await firstRun();
    setConnected(false);
    const transport = restart({ myShifts: unreachable, employeeMe: unreachable });

    await renderApp(
      transport,
      {
        '(tabs)/_layout': TabLayout,
        '(tabs)/index': DeploymentsScreen,
        '(tabs)/events': text('Events'),
        '(tabs)/deployments': text('Einsätze'),
        '(tabs)/requests': text('Anfragen'),
        '(tabs)/more': text('Profil'),
      },
      '/',
      { offline: true },
    );

    expect(await screen.findByText('Hausmesse')).toBeOnTheScreen();
    expect(screen.getByText(/^Offline – Stand /)).toBeOnTheScreen();
    expect(transport.sentOf('myShifts')).toHaveLength(0);
  });
});

describe('a QR check-in without a connection', () => {
  const routes = {
    index: text('Home'),
    scanner: ScannerScreen,
    'deployments/[id]': text('Deployment detail'),
  };

  async function checkInOffline(transport: FakeTransport) {
    await renderApp(transport, routes, '/scanner', { offline: true });
    await screen.findByText('camera preview');
    await act(async () => mockCamera.scan?.({ data: 'event-dep-now' } as BarcodeScanningResult));
    expect(await screen.findByText('Hausmesse')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Check In' }));
    expect(await screen.findByText(/^Gespeichert\. Wird gesendet/)).toBeOnTheScreen();
  }

  it('is stored as it would be sent, survives a restart and is sent once when the connection returns', async () => {
    await firstRun();
    setConnected(false);
    const first = restart({ checkInDeployments: unreachable, updateShift: unreachable });
    await checkInOffline(first);

    // The shift began half an hour ago: the press time, rounded to the quarter hour.
    const pressed = new Date(Math.round(Date.now() / 900_000) * 900_000).toISOString();
    const variables = { input: { input: { deploymentId: 'dep-now', startDate: pressed, endDate: null } } };
    expect(first.sentOf('updateShift')).toHaveLength(0);
    expect(screen.getByText(/^Check In \(noch nicht gesendet\): /)).toBeOnTheScreen();
    // The card names the next step on top of the stored one: a check-out now would
    // round to the check-in itself, so it is offered from the next quarter's half on.
    expect(screen.getByText(/^Check Out ist ab .* Uhr möglich\.$/)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Check Out' })).toBeNull();
    expect(await storedOutbox()).toMatchObject([{ operationName: 'updateShift', variables }]);

    // Killed and started again: the entry is read back from the device, and
    // the start sends nothing while the device is still offline.
    await screen.unmount();
    const second = restart({
      updateShift: {
        data: {
          setDeploymentTimesByEmployee: {
            deployment: { __typename: 'Deployment', id: 'dep-now', checkInTime: pressed, checkOutTime: null },
          },
        },
      },
    });
    await act(async () => {
      await loadOutbox();
      await flushOutbox(second.client);
    });
    expect(getOutboxEntries()).toMatchObject([{ operationName: 'updateShift', variables }]);
    expect(second.sentOf('updateShift')).toHaveLength(0);

    const stopWatching = watchNetwork();
    const stop = onReconnect(() => void flushOutbox(second.client));
    try {
      await act(async () => setConnected(true));
      await waitFor(() => expect(second.sentOf('updateShift')).toHaveLength(1));
      expect(second.sentOf('updateShift')[0].variables).toEqual(variables);
      await waitForStoredOutbox((entries) => expect(entries).toEqual([]));

      // Going off and on again, a pull-to-refresh round: nothing more is sent.
      await act(async () => setConnected(false));
      await act(async () => setConnected(true));
      await act(async () => flushOutbox(second.client));
      expect(second.sentOf('updateShift')).toHaveLength(1);
    } finally {
      stop();
      stopWatching();
    }
  });

  it('shows the card with the sent time once the connection returns', async () => {
    await firstRun();
    setConnected(false);
    const transport = restart({ checkInDeployments: unreachable, updateShift: unreachable });
    await checkInOffline(transport);
    const pressed = new Date(Math.round(Date.now() / 900_000) * 900_000).toISOString();

    transport.answer('updateShift', {
      data: {
        setDeploymentTimesByEmployee: {
          deployment: { __typename: 'Deployment', id: 'dep-now', checkInTime: pressed, checkOutTime: null },
        },
      },
    });
    await act(async () => setConnected(true));

    expect(await screen.findByText(/^Aktuelle Check In Zeit: /)).toBeOnTheScreen();
    expect(screen.queryByText(/noch nicht gesendet/)).toBeNull();
    expect(transport.sentOf('updateShift')).toHaveLength(1);
  });

  it('a refused replay is shown with the backend message and kept until discarded', async () => {
    await firstRun();
    setConnected(false);
    const transport = restart({ checkInDeployments: unreachable, updateShift: unreachable });
    await renderApp(
      transport,
      {
        '(tabs)/_layout': TabLayout,
        '(tabs)/index': text('Home'),
        '(tabs)/events': text('Events'),
        '(tabs)/deployments': text('Einsätze'),
        '(tabs)/requests': text('Anfragen'),
        '(tabs)/more': text('Profil'),
        scanner: ScannerScreen,
      },
      '/scanner',
      { offline: true },
    );
    await screen.findByText('camera preview');
    await act(async () => mockCamera.scan?.({ data: 'event-dep-now' } as BarcodeScanningResult));
    await fireEvent.press(await screen.findByRole('button', { name: 'Check In' }));
    await screen.findByText(/^Gespeichert\./);

    transport.answer('updateShift', { errors: [{ message: 'Vertrag nicht unterschrieben.' }] });
    await act(async () => setConnected(true));
    await waitForStoredOutbox((entries) =>
      expect(entries).toMatchObject([{ refused: 'Vertrag nicht unterschrieben.' }]),
    );
    expect(transport.sentOf('updateShift')).toHaveLength(1);

    // The notice under the header of the tabs names it; it stays until the user discards it.
    await act(async () => router.replace('/'));
    expect(
      await screen.findByText('Nicht übernommen: Check In – Hausmesse: Vertrag nicht unterschrieben.'),
    ).toBeOnTheScreen();
    await act(async () => setConnected(false));
    await act(async () => setConnected(true));
    expect(transport.sentOf('updateShift')).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Verwerfen: Check In' }));
    await waitForStoredOutbox((entries) => expect(entries).toEqual([]));
    expect(screen.queryByText(/^Nicht übernommen/)).toBeNull();
  });
});
