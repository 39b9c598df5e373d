import { useSyncExternalStore } from 'react';

// Counts sign-ins during this process. A tab shell that is still mounted draws
// its tabs afresh when the next employee signs in, and the push registration
// runs again so that the device token follows the new employee.
let generation = 0;
const listeners = new Set<() => void>();

export function startNewSession(): void {
  generation += 1;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const read = () => generation;

export function useSessionGeneration(): number {
  return useSyncExternalStore(subscribe, read, read);
}
