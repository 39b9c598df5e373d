import { useSyncExternalStore } from 'react';

// How the last replacement of the reminders went, for the reminders screen:
// how many the system took, how many it refused, and how many were left for
// a later top-up because of the cap.

export type ReminderOutcome = { scheduled: number; refused: number; deferred: number };

let current: ReminderOutcome | null = null;
const listeners = new Set<() => void>();

export function setReminderOutcome(outcome: ReminderOutcome | null): void {
  current = outcome;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const read = () => current;

/** The last outcome; null before any reminder was set in this run of the app. */
export function useReminderOutcome(): ReminderOutcome | null {
  return useSyncExternalStore(subscribe, read, read);
}

/** The last outcome, outside a component. */
export function currentReminderOutcome(): ReminderOutcome | null {
  return current;
}
