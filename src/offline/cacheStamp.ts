import { useSyncExternalStore } from 'react';

import { offlineKeys, offlineStorage } from './storage';

// When the data on screen last came from the backend: shown in the offline
// notice, kept beside the persisted cache so that it survives a restart.
let stamp: number | null = null;
const listeners = new Set<() => void>();

function emit() {
  listeners.forEach((listener) => listener());
}

/** A result with data just arrived. */
export function markDataFresh(now: number = Date.now()): void {
  stamp = now;
  emit();
  offlineStorage.setItem(offlineKeys.cacheStamp, String(now)).catch(() => undefined);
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
