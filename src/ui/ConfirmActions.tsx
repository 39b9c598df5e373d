import { StyleSheet } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { palette, spacing } from '@/foundation/theme';
import { touchTarget } from '@/ui/touchTarget';

type Props = {
  cancelLabel: string;
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
  /** The confirmed step is on its way: the confirm button waits for its answer. */
  busy?: boolean;
};

/** A dialog's two answers for a step that cannot be undone: a plain way out and a red confirm. */
export function ConfirmActions({ cancelLabel, confirmLabel, onCancel, onConfirm, busy = false }: Props) {
  return (
    <Dialog.Actions style={styles.actions}>
      <Button
        mode="text"
        textColor={palette.muted}
        onPress={onCancel}
        accessibilityRole="button"
        accessibilityLabel={cancelLabel}
        contentStyle={touchTarget.button}
      >
        {cancelLabel}
      </Button>
      <Button
        mode="contained"
        buttonColor={palette.danger}
        textColor={palette.white}
        onPress={onConfirm}
        disabled={busy}
        loading={busy}
        accessibilityRole="button"
        accessibilityLabel={confirmLabel}
        contentStyle={touchTarget.button}
      >
        {confirmLabel}
      </Button>
    </Dialog.Actions>
  );
}

const styles = StyleSheet.create({
  actions: { flexWrap: 'wrap', justifyContent: 'flex-end', gap: spacing.xl },
});
