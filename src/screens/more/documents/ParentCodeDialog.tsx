import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, IconButton, TextInput } from 'react-native-paper';

import { fonts, palette } from '@/foundation/theme';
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
        <View style={styles.heading}>
          <Text style={styles.title} accessibilityRole="header">
            {strings.parentCodeTitle}
          </Text>
          <IconButton icon="close" onPress={onClose} accessibilityLabel={strings.close} style={styles.close} />
        </View>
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
  close: { width: 48, height: 48 },
  button: { minHeight: 48 },
  heading: { flexDirection: 'row', alignItems: 'center', paddingLeft: 24, paddingRight: 8, paddingTop: 8 },
  title: { flex: 1, fontFamily: fonts.heading, fontSize: 18, color: palette.text },
  actions: { gap: 8 },
});
