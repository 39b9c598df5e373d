import type { FocusTrap } from 'focus-trap';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { DialogFrameProps } from './DialogFrame.types';
import { loadOnce } from './loadOnce';

// The focus trap is loaded when a dialog first opens, not with the first page;
// a failed load is tried again by the next dialog.
const loadFocusTrap = loadOnce(() => import('focus-trap'));

// In the browser a dialog holds the keyboard: focus moves into it when it opens,
// Tab and Shift+Tab stay inside, Escape closes it where closing sends nothing,
// and focus goes back to the control that opened it.
export function DialogFrame({ active, label, onEscape, onClosed, style, children }: DialogFrameProps) {
  const ref = useRef<unknown>(null);
  const escape = useRef(onEscape);
  const closed = useRef(onClosed);
  useEffect(() => {
    escape.current = onEscape;
    closed.current = onClosed;
  });

  useEffect(() => {
    // react-native-web hands out the DOM node as the ref.
    const node = ref.current as HTMLElement | null;
    if (!active || !node) return;
    // The control that opened the dialog, taken now: focus goes back to it
    // even if the trap's code arrives after something else took focus.
    const opener = document.activeElement;
    let trap: FocusTrap | undefined;
    let ended = false;
    loadFocusTrap().then(
      ({ createFocusTrap }) => {
        if (ended || !node.isConnected) return;
        trap = createFocusTrap(node, {
          fallbackFocus: node,
          allowOutsideClick: true,
          returnFocusOnDeactivate: true,
          setReturnFocus: (nodeFocusedBeforeActivation) =>
            opener instanceof HTMLElement && opener.isConnected ? opener : nodeFocusedBeforeActivation,
          // The dialog's owner closes it (and so ends the trap); Escape only asks.
          escapeDeactivates: () => {
            escape.current?.();
            return false;
          },
          onPostDeactivate: () => closed.current?.(),
        });
        trap.activate();
      },
      () => {
        // Without the trap the dialog still works; focus at least moves into it.
        if (!ended && node.isConnected && !node.contains(document.activeElement)) node.focus();
      },
    );
    return () => {
      ended = true;
      if (trap) trap.deactivate();
      else closed.current?.();
    };
  }, [active]);

  return (
    <View ref={ref as never} role="dialog" aria-modal aria-label={label} tabIndex={-1} style={style}>
      {children}
    </View>
  );
}
