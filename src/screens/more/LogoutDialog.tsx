import { StyleSheet, View } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import { logoutWarning } from '@/offline/stepCounts';
import type { OutboxEntry } from '@/offline/outboxRules';
import { strings as offlineStrings } from '@/offline/strings';
import { palette } from '@/foundation/theme';
import { ConfirmActions } from '@/ui/ConfirmActions';
import { DialogHeader } from '@/ui/DialogHeader';
import { ModalDialog } from '@/ui/ModalDialog';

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
          <ConfirmActions
            cancelLabel={offlineStrings.cancel}
            confirmLabel={offlineStrings.logoutConfirm}
            onCancel={onDismiss}
            onConfirm={onConfirm}
          />
        </View>
      </ModalDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  text: { color: palette.text },
});
