import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { palette } from '@/foundation/theme';
import { showAlert } from '@/ui/alert';

import { strings } from './strings';
import { touchTarget } from '@/ui/touchTarget';

/** One press builds one file: the button waits while the file is made and handed on. */
export function CalendarButton({ label, onPress }: { label: string; onPress: () => Promise<void> }) {
  const [busy, setBusy] = useState(false);
  const press = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await onPress();
    } catch {
      showAlert(strings.failed);
    } finally {
      setBusy(false);
    }
  };
  return (
    <Button
      contentStyle={touchTarget.button}
      mode="outlined"
      onPress={() => void press()}
      loading={busy}
      disabled={busy}
      accessibilityLabel={label}
      textColor={palette.tint}
      style={styles.button}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: {
    marginHorizontal: 8,
    marginVertical: 8,
    borderColor: palette.primary,
    minHeight: 48,
    justifyContent: 'center',
  },
});
