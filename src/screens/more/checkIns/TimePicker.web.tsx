import { useState, type KeyboardEvent } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { fonts, palette } from '@/foundation/theme';
import { ModalDialog } from '@/ui/ModalDialog';

import { strings } from './strings';
import type { TimePickerProps } from './TimePicker.types';

const pad = (n: number) => String(n).padStart(2, '0');

function parseTime(text: string): { hours: number; minutes: number } | null {
  const match = /^(\d{2}):(\d{2})/.exec(text);
  return match ? { hours: Number(match[1]), minutes: Number(match[2]) } : null;
}

// The browser's own time field, in a dialog like the phone's time picker: the
// field changes with every typed digit, so the time counts once confirmed.
export function TimePicker({ value, onPick, onCancel }: TimePickerProps) {
  const [text, setText] = useState(`${pad(value.getHours())}:${pad(value.getMinutes())}`);
  const time = parseTime(text);
  const confirm = () => {
    if (time) onPick(time.hours, time.minutes);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') confirm();
  };
  return (
    <Portal>
      <ModalDialog visible onDismiss={onCancel} label={strings.pickTime} style={styles.dialog}>
        <Dialog.Content style={styles.content}>
          <input
            type="time"
            aria-label={strings.time}
            value={text}
            step={60}
            // No autoFocus: the dialog's focus trap puts focus here once it has
            // taken note of the button that opened it, where focus goes back.
            onChange={(event) => setText(event.target.value)}
            onKeyDown={onKeyDown}
            style={inputStyle}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            onPress={onCancel}
            accessibilityRole="button"
            accessibilityLabel={strings.cancel}
            contentStyle={styles.button}
          >
            {strings.cancel}
          </Button>
          <Button
            onPress={confirm}
            disabled={!time}
            accessibilityRole="button"
            accessibilityLabel={strings.ok}
            contentStyle={styles.button}
          >
            {strings.ok}
          </Button>
        </Dialog.Actions>
      </ModalDialog>
    </Portal>
  );
}

const inputStyle = {
  fontFamily: fonts.regular,
  fontSize: 24,
  padding: 8,
  border: `1px solid ${palette.border}`,
  borderRadius: 6,
  color: palette.text,
};

const styles = StyleSheet.create({
  dialog: { width: 'auto', minWidth: 280 },
  button: { minHeight: 48, minWidth: 48 },
  content: { alignItems: 'center' },
});
