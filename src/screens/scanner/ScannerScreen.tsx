import { skipToken, useApolloClient, useLazyQuery, useQuery } from '@apollo/client/react';
import { CameraView, useCameraPermissions, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';
import { Stack, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { checkInDeployments, employeeMe, myShifts } from '@/api/operations';
import { CLOCK_WARNING_MS, trustedNow, useClockOffset } from '@/offline/clock';
import { isNetworkFailure, isUnauthenticated } from '@/offline/failures';
import { isDeviceOffline } from '@/offline/network';
import { offlineCheckInDeployments } from '@/offline/offlineLookup';
import { sendOrQueue, useOutbox } from '@/offline/outbox';
import { pendingTimesOf } from '@/offline/outboxRules';
import { fonts, palette } from '@/foundation/theme';
import { showAlert } from '@/ui/alert';
import { getErrorText } from '@/offline/errorText';
import { LoadingSpinner } from '@/ui/LoadingSpinner';
import { present } from '@/ui/present';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { cachedContractOf } from './cachedContract';
import { checkInVariables } from '@/offline/checkInVariables';
import { prepareQrDecoder } from './prepareQrDecoder';
import { ScannedView, type CheckInDeployment } from './ScannedView';
import { strings } from './strings';
import { touchTarget } from '@/ui/touchTarget';

let decoder: Promise<void> | undefined;
/**
 * Sets the decoder up once; settles when it is. The route shows the screen
 * after that. A decoder that fails to load is left to the camera, which loads
 * it again to scan.
 */
export function decoderReady(): Promise<void> {
  decoder ??= prepareQrDecoder().catch(() => undefined);
  return decoder;
}

// Any kind of code: its text is taken as the event id, whatever it encodes.
const allCodeTypes: BarcodeType[] = [
  'qr',
  'aztec',
  'datamatrix',
  'pdf417',
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'code39',
  'code93',
  'code128',
  'codabar',
  'itf14',
];

// After a failed lookup the camera stays open, but a code that is still in
// view is not sent again at once: the camera reports it several times a second.
const RETRY_PAUSE_MS = 2000;

export function ScannerScreen() {
  const router = useRouter();
  const [permission, requestPermission] = useCameraPermissions();
  const [scanned, setScanned] = useState(false);
  const [lookingUp, setLookingUp] = useState(false);
  const busy = useRef(false);
  const failedAt = useRef(0);
  const client = useApolloClient();
  const [lookup, { data }] = useLazyQuery(checkInDeployments, { fetchPolicy: 'network-only' });
  // Without a connection the scanned event's job is looked up in the cached
  // job lists; they stay watched, so the card shows the times once they are sent.
  const [offlineEventId, setOfflineEventId] = useState<string | null>(null);
  const cacheOnly = (isCompleted: boolean) =>
    offlineEventId ? { variables: { isCompleted }, fetchPolicy: 'cache-only' as const } : skipToken;
  const currentJobs = useQuery(myShifts, cacheOnly(false));
  const pastJobs = useQuery(myShifts, cacheOnly(true));
  const me = useQuery(employeeMe, offlineEventId ? { fetchPolicy: 'cache-only' } : skipToken);
  const outbox = useOutbox();
  const deployments = offlineEventId
    ? offlineCheckInDeployments(offlineEventId, {
        jobLists: [currentJobs.data, pastJobs.data],
        employee: me.data?.employeeMe,
        contractOf: (id) => cachedContractOf(client, id),
      })
    : data
      ? present(data.checkInDeployments)
      : undefined;
  const sending = useSingleFlight();
  const clockOffset = useClockOffset();

  async function onScanned({ data: text }: BarcodeScanningResult) {
    // The camera keeps reporting the code while it is in view: one lookup at a time.
    if (busy.current || Date.now() - failedAt.current < RETRY_PAUSE_MS) return;
    busy.current = true;
    setLookingUp(true);
    let found = false;
    if (isDeviceOffline()) {
      setOfflineEventId(text);
      found = true;
    } else {
      try {
        const result = await lookup({ variables: { where: { event: { id: { eq: text } } } } });
        found = !!result.data;
        if (!found) showAlert(strings.lookupFailed);
      } catch (error) {
        // Backend out of reach (or something answering in its place): the
        // cached jobs answer. An ended session: the cached jobs too, and the
        // step waits for the new sign-in. Any other failure: its message, and
        // the camera stays open for another try.
        if (isNetworkFailure(error) || isUnauthenticated(error)) {
          if (isUnauthenticated(error)) showAlert(strings.sessionEnded);
          setOfflineEventId(text);
          found = true;
        } else {
          showAlert(error instanceof Error && error.message ? error.message : strings.lookupFailed);
        }
      }
    }
    setLookingUp(false);
    if (found) {
      setScanned(true);
    } else {
      failedAt.current = Date.now();
      busy.current = false;
    }
  }

  function onScanAgain() {
    busy.current = false;
    setOfflineEventId(null);
    setScanned(false);
  }

  function navigateToDeployment(id: string) {
    // Replaced, so that going back from the detail does not return to the scanner.
    router.replace({ pathname: '/deployments/[id]', params: { id } }, { withAnchor: true });
  }

  function onCheckIn(deployment: CheckInDeployment, isCheckIn: boolean) {
    // One press, one step: the button is disabled until the answer is there.
    void sending.run(async () => {
      // By the backend's clock: a device whose clock is off records the real time.
      const now = trustedNow();
      const variables = checkInVariables(deployment.id, isCheckIn, deployment.shift, now);
      // A check-out before the check-in that stands (a waiting one too) would only be refused later.
      const pending = pendingTimesOf(outbox, deployment.id);
      const checkIn = pending.checkIn !== undefined ? pending.checkIn : deployment.checkInTime;
      const checkOut = variables.input.input.endDate;
      if (!isCheckIn && checkIn && checkOut && Date.parse(checkOut) <= Date.parse(checkIn)) {
        showAlert(strings.checkOutBeforeCheckIn);
        return;
      }
      try {
        // The time is read at the press. Without a connection the step is stored
        // and the card says so; it goes out when the backend can be reached.
        const result = await sendOrQueue(client, {
          operationName: 'updateShift',
          variables,
          title: deployment.event.name,
          ...(isCheckIn ? { checkIn: { eventId: deployment.event.id, pressedAt: now.toISOString() } } : {}),
        });
        if (result.sent && result.data) navigateToDeployment(deployment.id);
        else if (result.sent) showAlert(getErrorText(null));
      } catch (error) {
        // The backend's refusal; the button stays for another press.
        showAlert(getErrorText(error));
      }
    });
  }

  return (
    <View style={styles.screen}>
      <Stack.Screen options={{ title: strings.title, headerTintColor: palette.tint }} />
      {Math.abs(clockOffset) >= CLOCK_WARNING_MS ? (
        <Text style={styles.clock} accessibilityRole="alert">
          {strings.clockOff(clockOffset)}
        </Text>
      ) : null}
      {!permission ? null : !permission.granted ? (
        <View style={styles.permission}>
          <Text style={styles.permissionText}>{strings.permission}</Text>
          <Button
            contentStyle={touchTarget.button}
            mode="contained"
            onPress={() => requestPermission()}
            accessibilityLabel={strings.allow}
          >
            {strings.allow}
          </Button>
        </View>
      ) : !scanned ? (
        <View style={styles.camera} role="img" accessibilityLabel={strings.camera}>
          <CameraView
            style={StyleSheet.absoluteFill}
            facing="back"
            barcodeScannerSettings={{ barcodeTypes: allCodeTypes }}
            onBarcodeScanned={onScanned}
          />
          {lookingUp ? (
            <View style={styles.busy}>
              <LoadingSpinner />
            </View>
          ) : null}
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.result}>
          <ScannedView
            // A missing list reads as no deployment for the code, with its "scan again".
            deployments={deployments}
            pendingOf={(id) => pendingTimesOf(outbox, id)}
            onCheckIn={onCheckIn}
            busy={sending.busy}
            onOpenContract={() => router.navigate('/more/documents', { withAnchor: true })}
            onScanAgain={onScanAgain}
          />
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  permission: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  permissionText: { fontFamily: fonts.regular, fontSize: 16, color: palette.text, textAlign: 'center' },
  camera: { flex: 1, backgroundColor: '#000' },
  busy: {
    position: 'absolute',
    top: 16,
    alignSelf: 'center',
    padding: 8,
    borderRadius: 16,
    backgroundColor: palette.white,
  },
  result: { padding: 8 },
  clock: {
    fontFamily: fonts.regular,
    fontSize: 14,
    color: palette.danger,
    backgroundColor: '#FDECEA',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
});
