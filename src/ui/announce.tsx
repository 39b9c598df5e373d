import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

// Results that show without moving focus (a request sent, a scan's outcome,
// the connection lost) are said through one polite live region that stays
// mounted: a region mounted together with its text is not read. TalkBack is
// told directly; a role of "alert" alone says nothing there.

type Message = { id: number; text: string };

let current: Message = { id: 0, text: '' };
const listeners = new Set<() => void>();

/** Has the screen reader say `text` once it is done with what it is reading. */
export function announce(text: string): void {
  if (!text) return;
  if (Platform.OS !== 'web') {
    AccessibilityInfo.announceForAccessibility(text);
    return;
  }
  current = { id: current.id + 1, text };
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => current;

/** The live region; mounted once, beside the screens. */
export function LiveRegion() {
  const message = useSyncExternalStore(subscribe, snapshot, snapshot);
  if (Platform.OS !== 'web') return null;
  return (
    <View role="status" aria-live="polite" aria-atomic testID="live-region" style={styles.hidden}>
      {/* A new node for every message, so that the same text twice is read twice. */}
      {message.text ? <Text key={message.id}>{message.text}</Text> : null}
    </View>
  );
}

// Out of sight, but not out of the accessibility tree.
const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', left: 0, top: 0, opacity: 0 },
});
