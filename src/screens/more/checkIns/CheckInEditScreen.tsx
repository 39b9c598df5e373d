import { skipToken, useMutation, useQuery } from '@apollo/client/react';
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { deployment as deploymentQuery, shifts as shiftsQuery, updateDeployment, updateShift } from '@/api/operations';
import { getShowCheckInButtons } from '@/screens/scanner/getShowCheckInButtons';
import { fonts, palette } from '@/shell/theme';
import { Card } from '@/ui/Card';
import { formatTime, LocalTimeOnlyConfig } from '@/ui/dates';

import { applyPickedTime, saveRequest, shiftOptionLabel } from './editTimes';
import { SelectList } from './SelectList';
import { strings } from './strings';
import { TimePicker } from './TimePicker';
import { touchTarget } from '@/ui/touchTarget';

type Target = 'checkIn' | 'checkOut';

const ignore = () => undefined;

export function CheckInEditScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const router = useRouter();
  const [openedAt] = useState(() => new Date());
  const [checkIn, setCheckIn] = useState(openedAt);
  const [checkOut, setCheckOut] = useState(openedAt);
  const [checkInPicked, setCheckInPicked] = useState(false);
  const [checkOutPicked, setCheckOutPicked] = useState(false);
  const [pickerTarget, setPickerTarget] = useState<Target | null>(null);
  const [chosenShift, setChosenShift] = useState('');
  // Presses are not blocked while a mutation runs; only the first result closes the screen.
  const closed = useRef(false);

  const { data } = useQuery(deploymentQuery, { variables: { where: { id: { eq: id } } } });
  const deployment = data?.deployment;
  const eventId = deployment?.event.id;
  const shiftsResult = useQuery(
    shiftsQuery,
    eventId ? { variables: { where: { eventId: { eq: eventId } } } } : skipToken,
  );
  const [sendTimes] = useMutation(updateShift);
  const [sendShift] = useMutation(updateDeployment);

  const close = (result: { data?: unknown }) => {
    if (!result.data || closed.current) return;
    closed.current = true;
    if (router.canGoBack()) router.back();
    else router.replace('/more/checkIns');
  };

  const showDatepicker = (target: Target) => setPickerTarget(target);

  const onPick = (hours: number, minutes: number) => {
    // Both targets open at the check-in value, so a pick lands on its day.
    const picked = applyPickedTime(checkIn, hours, minutes);
    if (pickerTarget === 'checkIn') {
      setCheckIn(picked);
      setCheckInPicked(true);
    } else {
      setCheckOut(picked);
      setCheckOutPicked(true);
    }
    setPickerTarget(null);
  };

  const save = () => {
    const request = saveRequest({ deploymentId: id, checkIn, checkOut, checkOutPicked, chosenShiftId: chosenShift });
    const sent =
      request.operation === 'updateDeployment'
        ? sendShift({ variables: request.variables })
        : sendTimes({ variables: request.variables });
    sent.then(close).catch(ignore);
  };

  const markNoShow = () => {
    sendTimes({ variables: { input: { input: { deploymentId: id, employeeStatus: 'NOT_SHOW_UP' } } } })
      .then(close)
      .catch(ignore);
  };

  const title = <Stack.Screen options={{ title: deployment?.employee.fullName ?? '' }} />;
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

  const shiftOptions = (shiftsResult.data?.shifts ?? []).map((shift) => ({
    label: shiftOptionLabel(shift),
    value: shift.id,
  }));
  const timeLabel = (picked: boolean, value: Date, word: string) =>
    picked ? formatTime(value, LocalTimeOnlyConfig) : word;
  const checkInLabel = timeLabel(checkInPicked, checkIn, strings.checkIn);
  const checkOutLabel = timeLabel(checkOutPicked, checkOut, strings.checkOut);

  return (
    <ScrollView style={styles.screen}>
      {title}
      <Card>
        <Button
          contentStyle={touchTarget.button}
          mode="contained"
          buttonColor={palette.success}
          style={styles.button}
          onPress={() => showDatepicker('checkIn')}
          accessibilityRole="button"
          accessibilityLabel={checkInLabel}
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
          accessibilityLabel={checkOutLabel}
        >
          {checkOutLabel}
        </Button>
        {pickerTarget ? <TimePicker value={checkIn} onPick={onPick} onCancel={() => setPickerTarget(null)} /> : null}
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
});
