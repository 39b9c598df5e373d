import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

// The system's "reduce motion" (the browser's prefers-reduced-motion, Android's
// "remove animations"): dialogs then appear and go without fading or sliding.
// Read once at start and kept up to date, so that the first dialog already
// knows it.

let reduced = false;
const listeners = new Set<() => void>();

function set(value: boolean) {
  if (value === reduced) return;
  reduced = value;
  listeners.forEach((listener) => listener());
}

let watching = false;
function watch() {
  if (watching) return;
  watching = true;
  if (Platform.OS === 'web' && typeof window !== 'undefined' && typeof window.matchMedia === 'function') {
    reduced = window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  }
  AccessibilityInfo.isReduceMotionEnabled?.().then(set, () => undefined);
  AccessibilityInfo.addEventListener?.('reduceMotionChanged', set);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const read = () => reduced;

/** Whether the user asked the system for less motion. */
export function useReducedMotion(): boolean {
  watch();
  return useSyncExternalStore(subscribe, read, read);
}

/** The UI kit's theme part that turns its fades (modal backdrop and surface) off. */
export const noAnimationTheme = { animation: { scale: 0 } };
