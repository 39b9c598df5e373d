import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { ModalDialog } from './ModalDialog';
import { strings } from './strings';

// The one-text alert: an in-app dialog that looks and behaves the same on the
// phone, on the web and in tests. Alerts asked for while one is open wait
// behind it and show one after another.
type Alert = { text: string; afterClose?: () => void };

let queue: Alert[] = [];
// Of the alerts dismissed while the dialog stays up for the next one.
let afterwards: (() => void)[] = [];
const listeners = new Set<() => void>();

function emit() {
  listeners.forEach((listener) => listener());
}

/**
 * Shows `text`. `afterClose` runs once the alert (with any queued behind it)
 * has closed and focus is back at its opener: where that is gone, it can move
 * focus on.
 */
export function showAlert(text: string, options: { afterClose?: () => void } = {}): void {
  queue = [...queue, { text, afterClose: options.afterClose }];
  emit();
}

function dismiss() {
  const [shown] = queue;
  if (shown?.afterClose) afterwards = [...afterwards, shown.afterClose];
  queue = queue.slice(1);
  emit();
}

function closed() {
  const run = afterwards;
  afterwards = [];
  run.forEach((callback) => callback());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const current = () => queue[0]?.text ?? null;

/** Drops every waiting alert (tests). */
export function resetAlerts(): void {
  queue = [];
  afterwards = [];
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
      <ModalDialog visible onDismiss={dismiss} onClosed={closed} label={text} testID="alert" style={styles.dialog}>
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
