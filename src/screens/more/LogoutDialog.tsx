import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { logoutWarning } from '@/offline/stepCounts';
import type { OutboxEntry } from '@/offline/outboxRules';
import { strings as offlineStrings } from '@/offline/strings';
import { palette, spacing } from '@/foundation/theme';
import { DialogHeader } from '@/ui/DialogHeader';
import { ModalDialog } from '@/ui/ModalDialog';
import { touchTarget } from '@/ui/touchTarget';

import { strings } from './strings';

type Props = { visible: boolean; waiting: readonly OutboxEntry[]; onConfirm: () => void; onDismiss: () => void };

/** Asked before a logout drops time steps that are still waiting to be sent; drawn like the app's other dialogs. */
export function LogoutDialog({ visible, waiting, onConfirm, onDismiss }: Props) {
  return (
    <Portal>
      <ModalDialog visible={visible} onDismiss={onDismiss} label={offlineStrings.logoutTitle}>
        <View>
          <DialogHeader title={offlineStrings.logoutTitle} closeLabel={strings.close} onClose={onDismiss} />
          <Dialog.Content>
            <Text variant="bodyMedium" style={styles.text}>
              {logoutWarning(waiting)}
            </Text>
          </Dialog.Content>
          <Dialog.Actions style={styles.actions}>
            <Button
              mode="text"
              textColor={palette.muted}
              onPress={onDismiss}
              accessibilityLabel={offlineStrings.cancel}
              contentStyle={touchTarget.button}
            >
              {offlineStrings.cancel}
            </Button>
            <Button
              mode="contained"
              buttonColor={palette.danger}
              textColor={palette.white}
              onPress={onConfirm}
              accessibilityLabel={offlineStrings.logoutConfirm}
              contentStyle={touchTarget.button}
            >
              {offlineStrings.logoutConfirm}
            </Button>
          </Dialog.Actions>
        </View>
      </ModalDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  text: { color: palette.text },
  actions: { flexWrap: 'wrap', justifyContent: 'flex-end', gap: spacing.xl },
});
