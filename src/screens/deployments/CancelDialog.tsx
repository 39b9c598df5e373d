import { StyleSheet, View } from 'react-native';
import { Dialog, Portal, Text, TextInput } from 'react-native-paper';

import { palette } from '@/foundation/theme';
import { ConfirmActions } from '@/ui/ConfirmActions';
import { DialogHeader } from '@/ui/DialogHeader';
import { ModalDialog } from '@/ui/ModalDialog';

import { strings } from './strings';

type Props = {
  visible: boolean;
  message: string;
  /** The cancellation is on its way: the confirm button waits for its answer. */
  busy: boolean;
  onChangeMessage: (message: string) => void;
  onClose: () => void;
  onConfirm: () => void;
};

// The card holds the message, so it survives closing and opening the dialog.
export function CancelDialog({ visible, message, busy, onChangeMessage, onClose, onConfirm }: Props) {
  return (
    <Portal>
      <ModalDialog visible={visible} onDismiss={onClose} label={strings.dialogTitle}>
        <View>
          <DialogHeader title={strings.dialogTitle} closeLabel={strings.close} onClose={onClose} />
          <Dialog.Content>
            <Text variant="bodyMedium" style={styles.text}>
              {strings.dialogText}
            </Text>
            <TextInput
              mode="outlined"
              placeholder={strings.messagePlaceholder}
              accessibilityLabel={strings.messagePlaceholder}
              value={message}
              onChangeText={onChangeMessage}
              multiline
              style={styles.input}
            />
          </Dialog.Content>
          <ConfirmActions
            cancelLabel={strings.abort}
            confirmLabel={strings.cancel}
            onCancel={onClose}
            onConfirm={onConfirm}
            busy={busy}
          />
        </View>
      </ModalDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  text: { color: palette.text, marginBottom: 12 },
  input: { alignSelf: 'stretch', backgroundColor: palette.white },
});
