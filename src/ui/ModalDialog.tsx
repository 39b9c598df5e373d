import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Modal } from 'react-native-paper';

import { palette } from '@/foundation/theme';

import { DialogFrame } from './DialogFrame';
import { DialogWindow } from './DialogWindow';
import { noAnimationTheme, useReducedMotion } from './reducedMotion';
import { strings } from './strings';

type Props = {
  visible: boolean;
  /** Closes the dialog: the backdrop, the back key and Escape. */
  onDismiss: () => void;
  /** The dialog's accessible name, usually its heading. */
  label: string;
  /** Called once the dialog has closed and focus is back at its opener. */
  onClosed?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

// The app's modal dialog: the UI kit's modal layer with a German name on its
// backdrop, and a frame that names the dialog and, in the browser, holds focus.
// On the phone it is drawn in a window of its own, which keeps TalkBack inside.
// Put it in a Portal where it must cover the whole window.
export function ModalDialog({ visible, onDismiss, label, onClosed, style, testID, children }: Props) {
  // With less motion asked for, the backdrop and surface show at once instead of fading.
  const still = useReducedMotion();
  return (
    <DialogWindow visible={visible} onDismiss={onDismiss}>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        overlayAccessibilityLabel={strings.closeDialog}
        contentContainerStyle={[styles.surface, style]}
        theme={still ? noAnimationTheme : undefined}
        testID={testID}
      >
        <DialogFrame active={visible} label={label} onEscape={onDismiss} onClosed={onClosed} style={styles.frame}>
          {children}
        </DialogFrame>
      </Modal>
    </DialogWindow>
  );
}

const styles = StyleSheet.create({
  surface: {
    backgroundColor: palette.white,
    borderRadius: 28,
    marginHorizontal: 26,
    alignSelf: 'center',
    width: '90%',
    maxWidth: 560,
  },
  frame: { paddingTop: 16 },
});
