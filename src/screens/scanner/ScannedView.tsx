import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { CheckInDeploymentsQuery } from '@/api/generated/graphql';
import type { PendingTimes } from '@/offline/outboxRules';
import { strings as offline } from '@/offline/strings';
import { fonts, palette } from '@/foundation/theme';
import { announce } from '@/ui/announce';
import { Card } from '@/ui/Card';
import { formatDateTime, formatTime, LocalTimeConfig, LocalTimeOnlyConfig } from '@/ui/dates';

import { checkOutPossibleFrom } from '@/offline/checkInVariables';

import { getShowCheckInButtons } from './getShowCheckInButtons';
import { strings } from './strings';
import { focusTarget, moveFocus } from '@/ui/moveFocus';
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
  const doneOut =
    deployment && pending ? (pending.checkOut !== undefined ? pending.checkOut : deployment.checkOutTime) : null;

  // What the scan (or the step after it) came to, said and given the focus,
  // since the camera or the pressed button that had it is gone.
  const heading = useRef<ComponentRef<typeof Text>>(null);
  const step = !deployment
    ? ''
    : !getShowCheckInButtons(deployment)
      ? strings.contractNotSigned
      : !doneIn
        ? strings.checkIn
        : doneOut
          ? strings.currentCheckOut + formatDateTime(doneOut, LocalTimeConfig)
          : checkOutWaits && checkOutFrom
            ? strings.checkOutFrom + formatTime(checkOutFrom, LocalTimeOnlyConfig) + strings.checkOutFromEnd
            : strings.checkOut;
  const result = !deployments
    ? ''
    : !deployment || !pending
      ? strings.noDeployment
      : `${deployment.event?.name ?? ''}: ${step}${pending.waiting ? ` ${pending.unsaved ? offline.notSaved : offline.savedOffline}` : ''}`;
  useEffect(() => {
    if (!result) return;
    announce(result);
    moveFocus(heading.current);
  }, [result]);

  if (!deployments) return <Text style={styles.text}>{strings.loading}</Text>;

  if (!deployment || !pending) {
    return (
      <Card>
        <Text ref={heading} style={styles.text} {...focusTarget}>
          {strings.noDeployment}
        </Text>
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
  // (A waiting step counts as done for the next button: offline, check-in and
  // check-out can follow each other.)
  return (
    <Card title={deployment.event?.name ?? ''} titleRef={heading}>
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
            <Text style={[styles.text, styles.saved]}>{pending.unsaved ? offline.notSaved : offline.savedOffline}</Text>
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
  // One line of the full touch height.
  link: { fontFamily: fonts.bold, fontSize: 14, color: palette.link, lineHeight: 48, minHeight: 48 },
  button: { marginTop: 12 },
  saved: { fontFamily: fonts.bold, color: palette.tint },
});
