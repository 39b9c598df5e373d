import { createFocusTrap } from 'focus-trap';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { DialogFrameProps } from './DialogFrame.types';

// In the browser a dialog holds the keyboard: focus moves into it when it opens,
// Tab and Shift+Tab stay inside, Escape closes it where closing sends nothing,
// and focus goes back to the control that opened it.
export function DialogFrame({ active, label, onEscape, style, children }: DialogFrameProps) {
  const ref = useRef<unknown>(null);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    // react-native-web hands out the DOM node as the ref.
    const node = ref.current as HTMLElement | null;
    if (!active || !node) return;
    const trap = createFocusTrap(node, {
      fallbackFocus: node,
      allowOutsideClick: true,
      returnFocusOnDeactivate: true,
      // The dialog's owner closes it (and so ends the trap); Escape only asks.
      escapeDeactivates: () => {
        escape.current?.();
        return false;
      },
    });
    trap.activate();
    return () => {
      trap.deactivate();
    };
  }, [active]);

  return (
    <View ref={ref as never} role="dialog" aria-modal aria-label={label} tabIndex={-1} style={style}>
      {children}
    </View>
  );
}
