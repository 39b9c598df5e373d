import { StyleSheet, View } from 'react-native';
import { Button, Dialog, TextInput } from 'react-native-paper';

import { palette } from '@/foundation/theme';
import { DialogHeader } from '@/ui/DialogHeader';
import { ModalDialog } from '@/ui/ModalDialog';

import { strings } from './strings';

type Props = {
  visible: boolean;
  code: string;
  busy: boolean;
  onChangeCode: (code: string) => void;
  onClose: () => void;
  onSign: () => void;
};

// A minor signs with a code that the parent holds; whether it is right is the backend's decision.
// Drawn inside the screen rather than in a portal: the one-text alert lives in
// the portal layer opened first, and a failure's alert must show above this dialog.
export function ParentCodeDialog({ visible, code, busy, onChangeCode, onClose, onSign }: Props) {
  return (
    <ModalDialog visible={visible} onDismiss={onClose} label={strings.parentCodeTitle}>
      <View>
        <DialogHeader title={strings.parentCodeTitle} closeLabel={strings.close} onClose={onClose} />
        <Dialog.Content>
          <TextInput
            mode="outlined"
            value={code}
            onChangeText={onChangeCode}
            placeholder={strings.parentCodePlaceholder}
            accessibilityLabel={strings.parentCodePlaceholder}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="off"
            onSubmitEditing={busy ? undefined : onSign}
          />
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <Button
            mode="outlined"
            textColor={palette.tint}
            onPress={onClose}
            accessibilityLabel={strings.cancel}
            contentStyle={styles.button}
          >
            {strings.cancel}
          </Button>
          <Button
            mode="contained"
            textColor={palette.white}
            contentStyle={styles.button}
            onPress={onSign}
            loading={busy}
            disabled={busy}
            accessibilityLabel={strings.sign}
          >
            {strings.sign}
          </Button>
        </Dialog.Actions>
      </View>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 48 },
  actions: { gap: 8 },
});
