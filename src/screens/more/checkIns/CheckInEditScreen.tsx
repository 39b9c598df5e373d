import { skipToken, useApolloClient, useQuery } from '@apollo/client/react';
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { deployment as deploymentQuery, shifts as shiftsQuery } from '@/api/operations';
import {
  pickerStart,
  resolveTimeEdit,
  saveRequest,
  type PickedTime,
  type Target,
  type TimeEdit,
} from '@/domain/timeEdit';
import { sendOrQueue, useOutbox, type OutboxStep } from '@/offline/outbox';
import { pendingTimesOf } from '@/offline/outboxRules';
import { PendingSteps } from '@/offline/PendingSteps';
import { strings as offlineStrings } from '@/offline/strings';
import { getShowCheckInButtons } from '@/screens/scanner/getShowCheckInButtons';
import { fonts, palette, spacing } from '@/foundation/theme';
import { showAlert } from '@/ui/alert';
import { formatDateAndTime } from '@/ui/dates';
import { present } from '@/ui/present';
import { Card } from '@/ui/Card';
import { getErrorText } from '@/offline/errorText';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { durationText, editTimeText, shiftOptionLabel } from './editTimes';
import { SelectList } from './SelectList';
import { strings } from './strings';
import { TimePicker } from './TimePicker';
import { touchTarget } from '@/ui/touchTarget';

export function CheckInEditScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const router = useRouter();
  const [openedAt] = useState(() => new Date());
  // Only the picked wall-clock times are held; their days come from the recorded times or the shift.
  const [picked, setPicked] = useState<{ checkIn: PickedTime | null; checkOut: PickedTime | null }>({
    checkIn: null,
    checkOut: null,
  });
  const [pickerTarget, setPickerTarget] = useState<Target | null>(null);
  const [chosenShift, setChosenShift] = useState('');
  const closed = useRef(false);
  const { busy, run } = useSingleFlight();

  const { data } = useQuery(deploymentQuery, { variables: { where: { id: { eq: id } } } });
  const deployment = data?.deployment;
  const eventId = deployment?.event?.id;
  const shiftsResult = useQuery(
    shiftsQuery,
    eventId ? { variables: { where: { eventId: { eq: eventId } } } } : skipToken,
  );
  const client = useApolloClient();
  // A step stored offline and not sent yet counts as what stands.
  const pending = pendingTimesOf(useOutbox(), id);

  const edit: TimeEdit = {
    recorded: {
      checkInTime: pending.checkIn !== undefined ? pending.checkIn : deployment?.checkInTime,
      checkOutTime: pending.checkOut !== undefined ? pending.checkOut : deployment?.checkOutTime,
    },
    shift: deployment?.shift,
    picked,
    now: openedAt,
  };
  const resolved = resolveTimeEdit(edit);

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    if (router.canGoBack()) router.back();
    else router.replace('/more/checkIns');
  };

  // A refused change shows the backend's text; the screen keeps its values. A
  // step stored for later (no connection) closes the screen like a sent one:
  // the list shows it as waiting.
  const send = (step: OutboxStep) =>
    run(async () => {
      try {
        const result = await sendOrQueue(client, { ...step, title: deployment?.employee.fullName });
        // Kept only in memory (the device's storage refused it): said before the screen closes.
        if (!result.sent && !result.stored) showAlert(offlineStrings.notSaved);
        if (!result.sent || result.data) close();
        else showAlert(getErrorText(null));
      } catch (error) {
        showAlert(getErrorText(error));
      }
    });

  const showDatepicker = (target: Target) => setPickerTarget(target);

  const onPick = (hours: number, minutes: number) => {
    if (pickerTarget) setPicked((current) => ({ ...current, [pickerTarget]: { hours, minutes } }));
    setPickerTarget(null);
  };

  const request = saveRequest(id, edit, chosenShift);
  const save = () => {
    if (!request) return;
    void send({ operationName: request.operation, variables: request.variables } as OutboxStep);
  };

  const markNoShow = () => {
    void send({
      operationName: 'updateShift',
      variables: { input: { input: { deploymentId: id, employeeStatus: 'NOT_SHOW_UP' } } },
    });
  };

  const title = <Stack.Screen options={{ title: deployment?.employee?.fullName ?? '' }} />;
  // A failed or pending deployment shows nothing.
  if (!deployment) return title;

  if (!getShowCheckInButtons(deployment)) {
    return (
      <View style={styles.screen}>
        {title}
        <Card>
          <Text style={styles.text}>{strings.contractMissing}</Text>
        </Card>
      </View>
    );
  }

  const shiftOptions = present(shiftsResult.data?.shifts).map((shift) => ({
    label: shiftOptionLabel(shift),
    value: shift.id,
  }));
  // Times off the shift's start day show their date.
  const shiftDay = new Date(deployment.shift?.startDate ?? resolved.checkIn ?? openedAt);
  const timeLabel = (target: Target, word: string) => {
    const value = resolved[target];
    return picked[target] && value ? editTimeText(value, shiftDay) : word;
  };
  const anyPicked = !!(picked.checkIn || picked.checkOut);
  const resultText = (value: Date | null) => (value ? editTimeText(value, shiftDay) : strings.notRecorded);
  const checkInLabel = timeLabel('checkIn', strings.checkIn);
  const checkOutLabel = timeLabel('checkOut', strings.checkOut);
  // A picked time alone would not say which it is: the name says "Check-In: 21:15".
  const timeName = (target: Target, shown: string, what: string) =>
    picked[target] && resolved[target] ? `${what}: ${shown}` : shown;
  const recordedText = (value: string | null | undefined) => (value ? formatDateAndTime(value) : strings.notRecorded);
  // A picker opens at the picked time, else where the time it corrects stands.
  const pickerValue = (target: Target) => (picked[target] && resolved[target]) || pickerStart(edit, target);

  return (
    <ScrollView style={styles.screen}>
      {title}
      <Card>
        <View style={styles.recorded}>
          <Text style={styles.text}>{strings.recordedCheckIn + recordedText(deployment.checkInTime)}</Text>
          <Text style={styles.text}>{strings.recordedCheckOut + recordedText(deployment.checkOutTime)}</Text>
          <PendingSteps deploymentId={id} />
        </View>
        <Button
          contentStyle={touchTarget.button}
          mode="contained"
          buttonColor={palette.success}
          style={styles.button}
          onPress={() => showDatepicker('checkIn')}
          accessibilityRole="button"
          accessibilityLabel={timeName('checkIn', checkInLabel, strings.checkInLabel)}
        >
          {checkInLabel}
        </Button>
        <Button
          contentStyle={touchTarget.button}
          mode="contained"
          buttonColor={palette.danger}
          style={styles.button}
          onPress={() => showDatepicker('checkOut')}
          accessibilityRole="button"
          accessibilityLabel={timeName('checkOut', checkOutLabel, strings.checkOutLabel)}
        >
          {checkOutLabel}
        </Button>
        {anyPicked ? (
          <View style={styles.result}>
            <Text style={styles.text}>{strings.resultCheckIn + resultText(resolved.checkIn)}</Text>
            <Text style={styles.text}>{strings.resultCheckOut + resultText(resolved.checkOut)}</Text>
            {resolved.problem ? (
              <Text style={[styles.text, styles.problem]} accessibilityRole="alert">
                {strings.problems[resolved.problem]}
              </Text>
            ) : resolved.checkIn && resolved.checkOut ? (
              <Text style={styles.text}>{strings.duration + durationText(resolved.checkIn, resolved.checkOut)}</Text>
            ) : null}
          </View>
        ) : null}
        {pickerTarget ? (
          <TimePicker value={pickerValue(pickerTarget)} onPick={onPick} onCancel={() => setPickerTarget(null)} />
        ) : null}
        <SelectList
          placeholder={strings.changeShift}
          options={shiftOptions}
          value={chosenShift}
          onChange={setChosenShift}
        />
        <Button
          contentStyle={touchTarget.button}
          mode="contained"
          style={styles.button}
          onPress={save}
          disabled={busy || !request}
          loading={busy}
          accessibilityRole="button"
          accessibilityLabel={strings.save}
        >
          {strings.save}
        </Button>
        <Button
          contentStyle={touchTarget.button}
          mode="contained"
          buttonColor={palette.danger}
          style={styles.button}
          onPress={markNoShow}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel={strings.noShow}
        >
          {strings.noShow}
        </Button>
      </Card>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  button: { marginVertical: 6 },
  text: { fontFamily: fonts.regular, fontSize: 15, color: palette.text },
  // The recorded times stand apart from the buttons below them.
  recorded: { marginBottom: spacing.sm },
  result: { marginVertical: 4 },
  problem: { fontFamily: fonts.bold, color: palette.danger },
});
