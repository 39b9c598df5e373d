import { useEffect, useState } from 'react';
import { Linking, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Checkbox } from 'react-native-paper';

import { isAnyReminderOn, remindersOff, type ReminderKind, type ReminderSettings } from '@/domain/reminderSchedule';
import { notificationsAllowed, requestNotificationPermission } from '@/reminders/reminderNotifications';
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

type Permission = 'unknown' | 'granted' | 'denied';

function PhoneReminders() {
  const settings = useReminderSettings();
  const [permission, setPermission] = useState<Permission>('unknown');

  useEffect(() => {
    let live = true;
    notificationsAllowed().then(
      (allowed) => live && setPermission(allowed ? 'granted' : 'denied'),
      () => live && setPermission('denied'),
    );
    return () => {
      live = false;
    };
  }, []);

  if (!settings) return <LoadingSpinner />;

  // The system's prompt shows only when the employee turns a reminder on.
  const choose = async (next: ReminderSettings) => {
    if (isAnyReminderOn(next) && permission !== 'granted') {
      let granted = false;
      try {
        granted = (await notificationsAllowed()) || (await requestNotificationPermission());
      } catch {
        granted = false;
      }
      setPermission(granted ? 'granted' : 'denied');
    }
    await saveReminderSettings(next).catch(() => undefined);
  };

  const on = isAnyReminderOn(settings);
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
            accessibilityLabel={option.label}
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
    </ScrollView>
  );
}

export function RemindersScreen() {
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
  warningText: { fontFamily: fonts.regular, fontSize: 15, color: palette.danger },
});
