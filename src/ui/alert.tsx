import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { ModalDialog } from './ModalDialog';
import { strings } from './strings';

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
      {/* A dialog named by its text, so that it is read out as focus moves into it. */}
      <ModalDialog visible onDismiss={dismiss} label={text} testID="alert" style={styles.dialog}>
        <Dialog.Content>
          <View accessibilityLiveRegion="assertive">
            <Text variant="bodyLarge">{text}</Text>
          </View>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={dismiss} accessibilityLabel={strings.ok} contentStyle={styles.button}>
            {strings.ok}
          </Button>
        </Dialog.Actions>
      </ModalDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 420 },
  button: { minHeight: 48, minWidth: 64 },
});
