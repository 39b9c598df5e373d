import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { strings } from '@/offline/strings';

type Props = { visible: boolean; waiting: number; onConfirm: () => void; onDismiss: () => void };

/** Asked before a logout drops time steps that are still waiting to be sent. */
export function LogoutDialog({ visible, waiting, onConfirm, onDismiss }: Props) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss}>
        <Dialog.Title>{strings.logoutTitle}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyLarge">{`${waiting}${strings.logoutWaiting}`}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onDismiss} accessibilityLabel={strings.cancel}>
            {strings.cancel}
          </Button>
          <Button onPress={onConfirm} textColor="#C62828" accessibilityLabel={strings.logoutConfirm}>
            {strings.logoutConfirm}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
