import { View } from 'react-native';

import type { DialogFrameProps } from './DialogFrame.types';

// On the phone the dialog's own window (DialogWindow) keeps TalkBack inside; the frame names the dialog.
export function DialogFrame({ label, onEscape, style, children }: DialogFrameProps) {
  return (
    <View role="dialog" aria-modal accessibilityLabel={label} onAccessibilityEscape={onEscape} style={style}>
      {children}
    </View>
  );
}
