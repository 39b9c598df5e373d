import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { logoutWarning } from '@/offline/logoutWarning';
import type { OutboxEntry } from '@/offline/outboxRules';
import { strings } from '@/offline/strings';
import { palette } from '@/foundation/theme';
import { ModalDialog } from '@/ui/ModalDialog';
import { touchTarget } from '@/ui/touchTarget';

type Props = { visible: boolean; waiting: readonly OutboxEntry[]; onConfirm: () => void; onDismiss: () => void };

/** Asked before a logout drops time steps that are still waiting to be sent. */
export function LogoutDialog({ visible, waiting, onConfirm, onDismiss }: Props) {
  return (
    <Portal>
      <ModalDialog visible={visible} onDismiss={onDismiss} label={strings.logoutTitle}>
        <Dialog.Title accessibilityRole="header">{strings.logoutTitle}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyLarge">{logoutWarning(waiting)}</Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <Button onPress={onDismiss} accessibilityLabel={strings.cancel} contentStyle={touchTarget.button}>
            {strings.cancel}
          </Button>
          <Button
            onPress={onConfirm}
            textColor={palette.danger}
            accessibilityLabel={strings.logoutConfirm}
            contentStyle={touchTarget.button}
          >
            {strings.logoutConfirm}
          </Button>
        </Dialog.Actions>
      </ModalDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({ actions: { flexWrap: 'wrap' } });
