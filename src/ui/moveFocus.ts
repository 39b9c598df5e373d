import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Puts the keyboard focus (web) or TalkBack's focus (Android) on `target`,
 * for where the control that had it is gone. In the browser a target that is
 * no control needs `tabIndex={-1}`.
 */
export function moveFocus(target: unknown): void {
  if (!target) return;
  if (Platform.OS === 'web') {
    (target as { focus?: () => void }).focus?.();
    return;
  }
  AccessibilityInfo.sendAccessibilityEvent(target as never, 'focus');
}

/** Spread on an element that is no control, so that `moveFocus` can reach it in the browser. */
export const focusTarget: object = Platform.OS === 'web' ? { tabIndex: -1 } : {};
