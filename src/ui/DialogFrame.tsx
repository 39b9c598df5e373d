import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { DialogFrameProps } from './DialogFrame.types';

// On the phone the dialog's own window (DialogWindow) keeps TalkBack inside; the frame names the dialog.
export function DialogFrame({ active, label, onEscape, onClosed, style, children }: DialogFrameProps) {
  const closed = useRef(onClosed);
  useEffect(() => {
    closed.current = onClosed;
  });
  useEffect(() => {
    if (active) return () => closed.current?.();
  }, [active]);
  return (
    <View role="dialog" aria-modal accessibilityLabel={label} onAccessibilityEscape={onEscape} style={style}>
      {children}
    </View>
  );
}
