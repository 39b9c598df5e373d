import { useSyncExternalStore } from 'react';

import { offlineKeys, offlineStorage } from './storage';

// The device's clock against the backend's (its answers' Date header). A time
// step takes the time at the press by the backend's clock, also offline (the
// last measured difference is kept on the device), so a phone whose clock is
// off records the real time; the scanner says when the difference is large.

/** Below this the device's clock is taken as it is (the header counts whole seconds). */
const IGNORED_MS = 60_000;
/** From this on the scanner warns. */
export const CLOCK_WARNING_MS = 5 * 60_000;

let offset = 0;
const listeners = new Set<() => void>();

function setOffset(next: number) {
  const value = Math.abs(next) < IGNORED_MS ? 0 : next;
  if (value === offset) return;
  offset = value;
  listeners.forEach((listener) => listener());
  offlineStorage.setItem(offlineKeys.clockOffset, String(value)).catch(() => undefined);
}

/** An answer of the backend arrived with this Date header. */
export function noteServerDate(header: string | null | undefined, now: number = Date.now()): void {
  if (!header) return;
  const server = Date.parse(header);
  if (Number.isFinite(server)) setOffset(server - now);
}

export async function restoreClockOffset(): Promise<void> {
  const stored = Number(await offlineStorage.getItem(offlineKeys.clockOffset).catch(() => null));
  if (Number.isFinite(stored) && stored !== 0 && offset === 0) {
    offset = stored;
    listeners.forEach((listener) => listener());
  }
}

/** Now by the backend's clock, as far as it is known. */
export function trustedNow(): Date {
  return new Date(Date.now() + offset);
}

const read = () => offset;
function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** How far the device's clock is off (ms, positive when it is behind); 0 when it is right. */
export function useClockOffset(): number {
  return useSyncExternalStore(subscribe, read, read);
}

/** Back to the start state (tests). */
export function resetClock(): void {
  offset = 0;
  listeners.forEach((listener) => listener());
}
