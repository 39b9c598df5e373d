import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

type Props = {
  visible: boolean;
  /** The back key (and TalkBack's escape) while the dialog shows. */
  onDismiss: () => void;
  children: ReactNode;
};

// On the phone a dialog gets a window of its own: the UI kit's modal layer is
// drawn inside the app's window, where TalkBack would swipe on into the screen
// behind it. The window is transparent; the UI kit draws backdrop and surface.
export function DialogWindow({ visible, onDismiss, children }: Props) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onDismiss}
    >
      <View style={styles.window}>{children}</View>
    </Modal>
  );
}

const styles = StyleSheet.create({ window: { flex: 1 } });
