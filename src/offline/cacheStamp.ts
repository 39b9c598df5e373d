import { useSyncExternalStore } from 'react';

import { offlineKeys, offlineStorage } from './storage';

// When the data on screen last came from the backend: shown in the offline
// notice, kept beside the persisted cache so that it survives a restart.
let stamp: number | null = null;
const listeners = new Set<() => void>();

function emit() {
  listeners.forEach((listener) => listener());
}

/** A result with data just arrived (stored with the next copy of the cache). */
export function markDataFresh(now: number = Date.now()): void {
  stamp = now;
  emit();
}

export function currentStamp(): number | null {
  return stamp;
}

/** The copy of the cache with the data of `value` was just written. */
export async function storeCacheStamp(value: number | null): Promise<void> {
  if (value === null) return;
  await offlineStorage.setItem(offlineKeys.cacheStamp, String(value)).catch(() => undefined);
}

export async function restoreCacheStamp(): Promise<void> {
  const stored = await offlineStorage.getItem(offlineKeys.cacheStamp).catch(() => null);
  const value = stored ? Number(stored) : NaN;
  stamp = Number.isFinite(value) ? value : null;
  emit();
}

export async function clearCacheStamp(): Promise<void> {
  stamp = null;
  emit();
  await offlineStorage.removeItem(offlineKeys.cacheStamp).catch(() => undefined);
}

const read = () => stamp;

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useCacheStamp(): number | null {
  return useSyncExternalStore(subscribe, read, read);
}
