import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { CheckInDeploymentsQuery } from '@/api/generated/graphql';
import type { PendingTimes } from '@/offline/outboxRules';
import { strings as offline } from '@/offline/strings';
import { fonts, palette } from '@/shell/theme';
import { Card } from '@/ui/Card';
import { formatDateTime, formatTime, LocalTimeConfig, LocalTimeOnlyConfig } from '@/ui/dates';

import { checkOutPossibleFrom } from './checkInVariables';

import { getShowCheckInButtons } from './getShowCheckInButtons';
import { strings } from './strings';
import { touchTarget } from '@/ui/touchTarget';

export type CheckInDeployment = CheckInDeploymentsQuery['checkInDeployments'][number];

type Props = {
  deployments: CheckInDeployment[] | undefined;
  /** Steps of a job that wait in the outbox. */
  pendingOf: (deploymentId: string) => PendingTimes;
  onCheckIn: (deployment: CheckInDeployment, isCheckIn: boolean) => void;
  /** A check-in or check-out is on its way. */
  busy?: boolean;
  onOpenContract: () => void;
  onScanAgain: () => void;
};

// The result of a scan: the first deployment the backend returned for the
// scanned event, with its recorded times and the one step that is due.
export function ScannedView({ deployments, pendingOf, onCheckIn, busy = false, onOpenContract, onScanAgain }: Props) {
  const [deployment] = deployments ?? [];
  const pending = deployment ? pendingOf(deployment.id) : null;
  const doneIn =
    deployment && pending ? (pending.checkIn !== undefined ? pending.checkIn : deployment.checkInTime) : null;
  // A check-in at the planned start may lie ahead (an early arrival): "Check Out" waits
  // until its rounded time lies after it, and shows up by itself then.
  const checkOutFrom = doneIn ? checkOutPossibleFrom(doneIn) : null;
  const checkOutWaits = useUntil(checkOutFrom);

  if (!deployments) return <Text style={styles.text}>{strings.loading}</Text>;

  if (!deployment || !pending) {
    return (
      <Card>
        <Text style={styles.text}>{strings.noDeployment}</Text>
        <Button
          contentStyle={touchTarget.button}
          mode="outlined"
          onPress={onScanAgain}
          accessibilityLabel={strings.scanAgain}
          style={styles.button}
        >
          {strings.scanAgain}
        </Button>
      </Card>
    );
  }

  const { checkInTime, checkOutTime } = deployment;
  // A waiting step counts as done for the next button: offline, check-in and
  // check-out can follow each other.
  const doneOut = pending.checkOut !== undefined ? pending.checkOut : checkOutTime;
  return (
    <Card title={deployment.event?.name ?? ''}>
      {!getShowCheckInButtons(deployment) ? (
        <>
          <Text style={styles.text}>{strings.contractNotSigned}</Text>
          <Text
            style={styles.link}
            accessibilityRole="link"
            accessibilityLabel={strings.toContract}
            onPress={onOpenContract}
          >
            {strings.toContract}
          </Text>
        </>
      ) : (
        <View>
          {checkInTime ? (
            <Text style={styles.text}>{strings.currentCheckIn + formatDateTime(checkInTime, LocalTimeConfig)}</Text>
          ) : null}
          {checkOutTime ? (
            <Text style={styles.text}>{strings.currentCheckOut + formatDateTime(checkOutTime, LocalTimeConfig)}</Text>
          ) : null}
          {pending.checkIn ? (
            <Text style={styles.text}>{offline.pendingCheckIn + formatDateTime(pending.checkIn, LocalTimeConfig)}</Text>
          ) : null}
          {pending.checkOut ? (
            <Text style={styles.text}>
              {offline.pendingCheckOut + formatDateTime(pending.checkOut, LocalTimeConfig)}
            </Text>
          ) : null}
          {pending.waiting ? (
            <Text style={[styles.text, styles.saved]} accessibilityRole="alert">
              {pending.unsaved ? offline.notSaved : offline.savedOffline}
            </Text>
          ) : null}
          {!doneIn ? (
            <Button
              contentStyle={touchTarget.button}
              mode="contained"
              onPress={() => onCheckIn(deployment, true)}
              disabled={busy}
              loading={busy}
              accessibilityLabel={strings.checkIn}
              style={styles.button}
            >
              {strings.checkIn}
            </Button>
          ) : null}
          {doneIn && !doneOut && checkOutWaits && checkOutFrom ? (
            <Text style={styles.text}>
              {strings.checkOutFrom + formatTime(checkOutFrom, LocalTimeOnlyConfig) + strings.checkOutFromEnd}
            </Text>
          ) : null}
          {doneIn && !doneOut && !checkOutWaits ? (
            <Button
              contentStyle={touchTarget.button}
              mode="contained"
              onPress={() => onCheckIn(deployment, false)}
              disabled={busy}
              loading={busy}
              accessibilityLabel={strings.checkOut}
              style={styles.button}
            >
              {strings.checkOut}
            </Button>
          ) : null}
        </View>
      )}
    </Card>
  );
}

/** True until the moment has come; the component draws again then. */
function useUntil(moment: Date | null): boolean {
  const at = moment?.getTime() ?? 0;
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (at <= now) return;
    const timer = setTimeout(() => setNow(Date.now()), Math.max(0, at - Date.now()) + 50);
    return () => clearTimeout(timer);
  }, [at, now]);
  return at > now;
}

const styles = StyleSheet.create({
  text: { fontFamily: fonts.regular, fontSize: 14, color: palette.text, paddingVertical: 4 },
  link: { fontFamily: fonts.bold, fontSize: 14, color: palette.link, paddingVertical: 8 },
  button: { marginTop: 12 },
  saved: { fontFamily: fonts.bold, color: palette.tint },
});
