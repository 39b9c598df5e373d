import { useSyncExternalStore } from 'react';

// Copies for offline use whose last write failed (a full phone, the browser's
// quota): the offline line says so until a later write of the same copy works,
// so that nobody counts on data the device does not hold.
export type StoredCopy = 'cache' | 'checkInList';

let failed: readonly StoredCopy[] = [];
const listeners = new Set<() => void>();

/** The outcome of a write of `copy`. */
export function reportStoredWrite(copy: StoredCopy, ok: boolean): void {
  const has = failed.includes(copy);
  if (has === !ok) return;
  failed = ok ? failed.filter((item) => item !== copy) : [...failed, copy];
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const read = () => failed;

/** The copies whose last write failed. */
export const failedWrites = read;

export function useFailedWrites(): readonly StoredCopy[] {
  return useSyncExternalStore(subscribe, read, read);
}

/** Forgets the reports (sign-in, logout, tests). */
export function resetWriteFailures(): void {
  if (failed.length === 0) return;
  failed = [];
  listeners.forEach((listener) => listener());
}
