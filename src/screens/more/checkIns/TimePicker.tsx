import DateTimePicker from '@react-native-community/datetimepicker';
import { StyleSheet, View } from 'react-native';

import type { TimePickerProps } from './TimePicker.types';

// On Android this opens the system's time dialog while it is mounted.
export function TimePicker({ value, onPick, onCancel }: TimePickerProps) {
  return (
    <View style={styles.box}>
      <DateTimePicker
        mode="time"
        is24Hour
        value={value}
        onValueChange={(_event, date) => onPick(date.getHours(), date.getMinutes())}
        onDismiss={onCancel}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { alignItems: 'center' } });
