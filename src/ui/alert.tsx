import { useSyncExternalStore } from 'react';
import { View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

// The one-text alert: an in-app dialog that looks and behaves the same on the
// phone, on the web and in tests. Alerts asked for while one is open wait
// behind it and show one after another.
let queue: string[] = [];
const listeners = new Set<() => void>();

function emit() {
  listeners.forEach((listener) => listener());
}

export function showAlert(text: string): void {
  queue = [...queue, text];
  emit();
}

function dismiss() {
  queue = queue.slice(1);
  emit();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const current = () => queue[0] ?? null;

/** Drops every waiting alert (tests). */
export function resetAlerts(): void {
  queue = [];
  emit();
}

export function AlertHost() {
  const text = useSyncExternalStore(subscribe, current, current);
  // Mounted only while an alert shows, so that its portal comes last and draws
  // above any dialog that is already open (the failure of that dialog's request).
  if (text === null) return null;
  return (
    <Portal>
      <Dialog visible onDismiss={dismiss} testID="alert">
        <Dialog.Content>
          <View accessibilityRole="alert" accessibilityLiveRegion="assertive">
            <Text variant="bodyLarge">{text}</Text>
          </View>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={dismiss} accessibilityLabel="OK">
            OK
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
