/*
 * Lets the user choose which job reminders the phone gives, and says what stands in the way when
 * they can't arrive or can't arrive on time. The settings and the scheduling outcome come from
 * shared hooks; notification permission and exact alarms are asked of the system and kept in local
 * state, starting as unknown. Each checkbox goes through `choose`, which settles the permission
 * first, then saves, then looks at exact alarms. The warnings under the list are worked out on
 * every render from those four values. On the web a short text takes the place of the whole
 * screen.
 */
import { useCallback, useEffect, useState } from 'react';
import { AppState, Linking, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Checkbox } from 'react-native-paper';

import { isAnyReminderOn, remindersOff, type ReminderKind, type ReminderSettings } from '@/domain/reminderSchedule';
import {
  exactAlarmsAllowed,
  notificationsAllowed,
  openExactAlarmSetting,
  requestNotificationPermission,
} from '@/reminders/reminderNotifications';
import { useReminderOutcome } from '@/reminders/reminderOutcome';
import { saveReminderSettings, useReminderSettings } from '@/reminders/reminderSettings';
import { strings } from '@/reminders/strings';
import { fonts, palette } from '@/foundation/theme';
import { LoadingSpinner } from '@/ui/LoadingSpinner';
import { touchTarget } from '@/ui/touchTarget';

const options: { kind: ReminderKind; label: string; hint?: string }[] = [
  { kind: 'eveningBefore', label: strings.eveningBefore, hint: strings.eveningBeforeHint },
  { kind: 'twoHours', label: strings.twoHours },
  { kind: 'oneHour', label: strings.oneHour },
];

/**
 * 'unknown' holds until the first answer arrives. The warnings test for 'denied', so none flashes
 * up while a check is still running.
 */
type Permission = 'unknown' | 'granted' | 'denied';

/** The reminders that lose their point when they come up to an hour late. */
const exactKinds: readonly ReminderKind[] = ['twoHours', 'oneHour'];
const needsExactTime = (settings: ReminderSettings) => exactKinds.some((kind) => settings[kind]);

function PhoneReminders() {
  const settings = useReminderSettings();
  const outcome = useReminderOutcome();
  const [permission, setPermission] = useState<Permission>('unknown');
  const [exact, setExact] = useState<Permission>('unknown');

  // Stores the answer for the warning and also returns it, because `choose` needs it at once and
  // can't wait for the next render. The empty dependency list keeps the function the same, so the
  // effect below subscribes once.
  const checkExact = useCallback(
    () =>
      exactAlarmsAllowed().then(
        (allowed) => {
          setExact(allowed ? 'granted' : 'denied');
          return allowed;
        },
        () => {
          // A check that fails counts as allowed: no warning appears and `choose` doesn't send the
          // user to the system's settings.
          setExact('granted');
          return true;
        },
      ),
    [],
  );

  useEffect(() => {
    // An answer that arrives after the screen has gone is dropped. A failed check counts as denied
    // here, the opposite of the exact alarm check.
    let live = true;
    notificationsAllowed().then(
      (allowed) => live && setPermission(allowed ? 'granted' : 'denied'),
      () => live && setPermission('denied'),
    );
    void checkExact();
    // Back from the system's settings: ask again.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void checkExact();
    });
    return () => {
      live = false;
      subscription.remove();
    };
  }, [checkExact]);

  // The system's screen for exact alarms; its answer arrives when the user comes back.
  const openExactSetting = () => {
    // If the exact alarm screen can't be opened, the app's general settings page opens instead,
    // and a failure there is ignored.
    openExactAlarmSetting().then(
      () => void checkExact(),
      () => void Linking.openSettings().catch(() => undefined),
    );
  };

  // Stands below the hooks, which must run in the same order on every render. From here on
  // `settings` is not null.
  if (!settings) return <LoadingSpinner />;

  // The system's prompt shows only when the employee turns a reminder on.
  const choose = async (next: ReminderSettings) => {
    let granted = permission === 'granted';
    // With no reminder on in `next`, or with permission already granted, the system isn't asked at
    // all.
    if (isAnyReminderOn(next) && !granted) {
      try {
        // The quiet query goes first; the prompt is requested only when that says no.
        granted = (await notificationsAllowed()) || (await requestNotificationPermission());
      } catch {
        granted = false;
      }
      setPermission(granted ? 'granted' : 'denied');
    }
    // The choice is saved even when permission was denied, so the box stays as chosen and the
    // warning explains the rest. A failed save is swallowed and the step below still runs.
    await saveReminderSettings(next).catch(() => undefined);
    // Turning on a reminder an hour or two before the job: without exact
    // alarms it could come too late, so the screen says why and the system's
    // setting opens.
    const turnedOnExact = exactKinds.some((kind) => next[kind] && !settings[kind]);
    // Only a change from off to on counts: with `twoHours` already on, turning on `oneHour` gives
    // true, while turning `twoHours` off gives false. `checkExact` comes last, so the system is
    // asked only when it matters, and its fresh answer is used rather than the `exact` state of
    // this render.
    if (granted && turnedOnExact && !(await checkExact())) openExactSetting();
  };

  const on = isAnyReminderOn(settings);
  // Needs granted permission, so this warning and the one for denied permission never show
  // together. The evening reminder alone doesn't raise it, as `needsExactTime` looks only at the
  // two short ones.
  const late = on && permission === 'granted' && exact === 'denied' && needsExactTime(settings);
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Text style={styles.intro}>{strings.intro}</Text>
      <View style={styles.list}>
        <Checkbox.Item
          label={strings.off}
          status={on ? 'unchecked' : 'checked'}
          onPress={() => void choose(remindersOff)}
          labelStyle={styles.label}
          color={palette.primary}
          mode="android"
        />
        {options.map((option) => (
          <Checkbox.Item
            key={option.kind}
            label={option.hint ? `${option.label} (${option.hint})` : option.label}
            // The hint belongs to the choice: TalkBack reads it with the name, without the brackets.
            accessibilityLabel={option.hint ? `${option.label}, ${option.hint}` : option.label}
            status={settings[option.kind] ? 'checked' : 'unchecked'}
            onPress={() => void choose({ ...settings, [option.kind]: !settings[option.kind] })}
            labelStyle={styles.label}
            color={palette.primary}
            mode="android"
          />
        ))}
      </View>
      {on && permission === 'denied' ? (
        <View style={styles.warning} accessibilityRole="alert">
          <Text style={styles.warningText}>{strings.permissionDenied}</Text>
          <Button
            contentStyle={touchTarget.button}
            mode="outlined"
            onPress={() => void Linking.openSettings().catch(() => undefined)}
          >
            {strings.openSettings}
          </Button>
        </View>
      ) : null}
      {late ? (
        <View style={styles.warning} accessibilityRole="alert">
          <Text style={styles.warningText}>{strings.exactAlarmDenied}</Text>
          <Button contentStyle={touchTarget.button} mode="outlined" onPress={openExactSetting}>
            {strings.openSettings}
          </Button>
        </View>
      ) : null}
      {on && outcome && outcome.refused > 0 ? (
        <View style={styles.warning} accessibilityRole="alert">
          <Text style={styles.warningText}>{strings.refused(outcome.refused)}</Text>
        </View>
      ) : null}
      {on && outcome && outcome.deferred > 0 ? (
        <Text style={styles.note}>{strings.deferred(outcome.scheduled + outcome.refused)}</Text>
      ) : null}
    </ScrollView>
  );
}

export function RemindersScreen() {
  // The hooks live in `PhoneReminders`, so on the web neither they nor the system checks run.
  if (Platform.OS === 'web') {
    return (
      <View style={[styles.screen, styles.content]}>
        <Text style={styles.intro}>{strings.webOnly}</Text>
      </View>
    );
  }
  return <PhoneReminders />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { padding: 16, width: '100%', maxWidth: 640, alignSelf: 'center' },
  intro: { fontFamily: fonts.regular, fontSize: 16, color: palette.text, marginBottom: 16 },
  list: { backgroundColor: palette.white, borderRadius: 8 },
  label: { fontFamily: fonts.regular, fontSize: 16, color: palette.text },
  warning: { marginTop: 16, padding: 12, borderRadius: 8, backgroundColor: palette.white, gap: 12 },
  note: { fontFamily: fonts.regular, fontSize: 15, color: palette.text, marginTop: 16 },
  warningText: { fontFamily: fonts.regular, fontSize: 15, color: palette.danger },
});
