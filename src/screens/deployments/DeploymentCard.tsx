import { useMutation, useQuery } from '@apollo/client/react';
import { MaterialCommunityIcons } from '@/foundation/icons';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { EmployeeMeQuery, MyShiftsQuery } from '@/api/generated/graphql';
import { deleteShift, employeeMe, myShifts } from '@/api/operations';
import { isTransportFailure } from '@/offline/failures';
import { canReachBackend } from '@/offline/needsConnection';
import { strings as offlineStrings } from '@/offline/strings';
import { PendingSteps } from '@/offline/PendingSteps';
import { agencyTimeZone } from '@/foundation/config';
import type { IconName } from '@/foundation/icons';
import { fonts, palette } from '@/foundation/theme';
import { showAlert } from '@/ui/alert';
import { spoken, SpokenWords } from '@/ui/SpokenWords';
import { Card, cardLabel } from '@/ui/Card';
import { formatDate } from '@/ui/dates';
import { getSkillText } from '@/ui/labels';
import { openExternal } from '@/ui/openExternal';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { CancelDialog } from './CancelDialog';
import { isCancellationOffered } from '@/domain/cancellationRule';
import { asDelivered, floorAndSection, recordedTime, timeRange } from './display';
import { strings } from './strings';
import { touchTarget } from '@/ui/touchTarget';

export type CardDeployment = MyShiftsQuery['myDeployments'][number]['data'][number];

type Settings = NonNullable<EmployeeMeQuery['employeeMe']['account']>['cancelSettings'];

type CardProps = {
  deployment: CardDeployment;
  onPress?: () => void;
  /** The card's press target, for the list to move focus to. */
  targetRef?: (node: unknown) => void;
  /** The job was cancelled and its confirmation closed: the card is about to go. */
  onCancelled?: () => void;
};

export function DeploymentCard({ deployment, onPress, targetRef, onCancelled }: CardProps) {
  // Cache-first: the first card's request answers all the others.
  const { data } = useQuery(employeeMe);
  const settings = data?.employeeMe?.account?.cancelSettings ?? null;
  // A malformed answer may lack either; their lines then show empty.
  const shift: Partial<CardDeployment['shift']> = deployment.shift ?? {};
  const event: Partial<CardDeployment['event']> = deployment.event ?? {};
  const cells = {
    date: formatDate(shift.startDate),
    time: `${timeRange(shift.startDate, shift.endDate)}${strings.timeSuffix}`,
    skill: getSkillText(shift.skill),
    place: floorAndSection(shift.floorName, shift.section),
    message: asDelivered(event.message),
    breakTime: asDelivered(deployment.breakTime),
    checkIn: recordedTime(deployment.checkInTime),
    checkOut: recordedTime(deployment.checkOutTime),
  };
  // The icons say what a value is; a screen reader hears it in words.
  const said = {
    place: shift.floorName || shift.section ? spoken(strings.spokenPlace, cells.place) : '',
    message: cells.message && spoken(strings.spokenMessage, cells.message),
    breakTime: cells.breakTime && spoken(strings.spokenBreak, `${cells.breakTime}${strings.spokenMinutes}`),
    checkIn: spoken(strings.checkInTime, deployment.checkInTime ? cells.checkIn : strings.notRecorded),
    checkOut: spoken(strings.checkOutTime, deployment.checkOutTime ? cells.checkOut : strings.notRecorded),
  };
  // The cancellation area has controls of its own: it lies beside the press
  // target, not inside it.
  return (
    <Card
      title={event.name ?? ''}
      testID={`deployment-${deployment.id}`}
      onPress={onPress}
      pressRef={targetRef}
      accessibilityLabel={cardLabel([
        event.name,
        cells.date,
        cells.time,
        cells.skill,
        said.place,
        said.message,
        said.breakTime,
        said.checkIn,
        said.checkOut,
      ])}
      footer={
        <>
          <PendingSteps deploymentId={deployment.id} />
          {deployment.employeeStatus === 'PUBLISHED' ? (
            <CancellationArea
              deploymentId={deployment.id}
              shiftStartDate={shift.startDate ?? ''}
              settings={settings}
              onCancelled={onCancelled}
            />
          ) : null}
        </>
      }
    >
      <View style={styles.grid}>
        <Cell icon="calendar" text={cells.date} />
        <Cell icon="clock-outline" text={cells.time} />
        <Cell icon="briefcase" text={cells.skill} />
        <Cell icon="map-marker" text={cells.place} before={said.place && `${strings.spokenPlace}: `} />
        <Cell icon="message-outline" text={cells.message} before={said.message && `${strings.spokenMessage}: `} />
        <Cell
          icon="coffee"
          text={cells.breakTime}
          before={said.breakTime && `${strings.spokenBreak}: `}
          after={said.breakTime && strings.spokenMinutes}
        />
        <TimeCell label={strings.checkInTime} value={cells.checkIn} recorded={!!deployment.checkInTime} />
        <TimeCell label={strings.checkOutTime} value={cells.checkOut} recorded={!!deployment.checkOutTime} />
      </View>
    </Card>
  );
}

// `before` and `after` are the words a screen reader says around the value in the browser.
function Cell({ icon, text, before, after }: { icon: IconName; text: string; before?: string; after?: string }) {
  return (
    <View style={[styles.cell, styles.row]}>
      <MaterialCommunityIcons aria-hidden name={icon} size={16} color={palette.primary} style={styles.icon} />
      {before ? <SpokenWords>{before}</SpokenWords> : null}
      <Text style={styles.text}>{text}</Text>
      {after ? <SpokenWords>{after}</SpokenWords> : null}
    </View>
  );
}

const hiddenOnWeb = Platform.OS === 'web' ? { 'aria-hidden': true } : {};

// The placeholder "-:-" means nothing to a listener: it hears "nicht erfasst".
function TimeCell({ label, value, recorded }: { label: string; value: string; recorded: boolean }) {
  return (
    <View style={styles.cell}>
      <Text style={styles.timeLabel}>{label}</Text>
      {recorded ? (
        <Text style={styles.text}>{value}</Text>
      ) : (
        <>
          <Text style={styles.text} {...hiddenOnWeb}>
            {value}
          </Text>
          <SpokenWords>{strings.notRecorded}</SpokenWords>
        </>
      )}
    </View>
  );
}

type AreaProps = { deploymentId: string; shiftStartDate: string; settings: Settings; onCancelled?: () => void };

function CancellationArea({ deploymentId, shiftStartDate, settings, onCancelled }: AreaProps) {
  const [message, setMessage] = useState('');
  const [dialogOpen, setDialogOpen] = useState(false);
  const [cancelDeployment] = useMutation(deleteShift, {
    refetchQueries: [{ query: myShifts, variables: { isCompleted: false } }],
  });

  const sending = useSingleFlight();

  const confirm = () =>
    // One press, one request: a double tap shows one result.
    void sending.run(async () => {
      // The rule is not asked again here: the backend decides whether it accepts.
      try {
        const result = await cancelDeployment({ variables: { input: { deploymentId, message } } });
        if (result.data) showAlert(strings.cancelled, { afterClose: onCancelled });
        else showAlert(strings.error);
      } catch (error) {
        // A backend out of reach says so, as every other action does.
        showAlert(isTransportFailure(error) ? offlineStrings.needsConnection : strings.error);
      }
      setDialogOpen(false);
    });

  // The dialog, once opened, is drawn whatever the rule says meanwhile: a
  // deadline passing while the user types neither drops it nor its text.
  const dialog = (
    <CancelDialog
      visible={dialogOpen}
      message={message}
      busy={sending.busy}
      onChangeMessage={setMessage}
      onClose={() => setDialogOpen(false)}
      onConfirm={confirm}
    />
  );

  // Judged at every draw with the device's clock, in the agency's zone as the
  // backend judges it (not the phone's); no timer.
  if (!isCancellationOffered(new Date(), shiftStartDate, settings, agencyTimeZone)) {
    return (
      <View style={styles.cancelArea}>
        <Text style={styles.text}>{strings.cancelNotPossible}</Text>
        <ContactLink value={settings?.phone} scheme="tel:" />
        <Text style={styles.text}>{strings.or}</Text>
        <ContactLink value={settings?.email} scheme="mailto:" />
        {dialog}
      </View>
    );
  }

  return (
    <View style={styles.cancelArea}>
      <Button
        contentStyle={touchTarget.button}
        mode="contained"
        buttonColor={palette.danger}
        textColor={palette.white}
        onPress={() => canReachBackend() && setDialogOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={strings.cancel}
      >
        {strings.cancel}
      </Button>
      {dialog}
    </View>
  );
}

function ContactLink({ value, scheme }: { value: string | null | undefined; scheme: 'tel:' | 'mailto:' }) {
  if (!value) return <Text style={styles.link}> </Text>;
  return (
    <Pressable
      style={styles.linkTarget}
      accessibilityRole="link"
      accessibilityLabel={value}
      onPress={() => openExternal(`${scheme}${value}`)}
    >
      <Text style={styles.link}>{` ${value}`}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '50%', paddingVertical: 4, paddingRight: 6 },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 6 },
  text: { fontFamily: fonts.regular, fontSize: 14, color: palette.text, flexShrink: 1 },
  timeLabel: { fontFamily: fonts.bold, fontWeight: 'bold', fontSize: 12, color: palette.text },
  cancelArea: { alignItems: 'flex-end', marginTop: 8 },
  link: { fontFamily: fonts.regular, fontSize: 14, color: palette.blue },
  linkTarget: { minHeight: 48, minWidth: 48, justifyContent: 'center', alignItems: 'flex-end' },
});
