import type { ApolloCache } from '@apollo/client';
import { CachePersistor } from 'apollo3-cache-persist';

import { clearCacheStamp, currentStamp, restoreCacheStamp, storeCacheStamp } from './cacheStamp';
import { sessionIsThisAppsOwner } from './sessionOwner';
import { offlineKeys, offlineStorage } from './storage';
import { reportStoredWrite } from './writeFailures';

// A write that fails (the web's storage quota, a full phone) keeps the last
// copy that was written; the offline line says that the newest data is not
// kept, and the app works on, online. The time shown as "Stand" is stored
// with the copy it belongs to, never before. A tab whose employee was
// replaced in another tab writes nothing.
const cacheStorage = {
  getItem: offlineStorage.getItem,
  setItem: async (key: string, value: string) => {
    const stamp = currentStamp();
    if (!(await sessionIsThisAppsOwner())) return;
    try {
      await offlineStorage.setItem(key, value);
    } catch {
      reportStoredWrite('cache', false);
      return;
    }
    reportStoredWrite('cache', true);
    await storeCacheStamp(stamp);
  },
  removeItem: offlineStorage.removeItem,
};

// The normalised cache, written to the device after each change (debounced)
// and read back at start, so that the screens have their last data without a
// network. It belongs to the signed-in employee: sign-in and logout empty it.
const persistors = new WeakMap<ApolloCache, CachePersistor<unknown>>();

export function persistCacheOf(cache: ApolloCache, debounceMs = 1000): void {
  if (persistors.has(cache)) return;
  const persistor = new CachePersistor({
    // The library's types name the cache of an older client; the cache's own
    // interface (extract, restore, write) is the same.
    cache: cache as never,
    storage: cacheStorage,
    key: offlineKeys.cache,
    // The check-in lists are kept apart (checkInLists.ts); the rest can still pass the library's 1 MB.
    maxSize: false,
    debounce: debounceMs,
    trigger: 'write',
  });
  persistors.set(cache, persistor as CachePersistor<unknown>);
}

/** Reads the last persisted cache back; a damaged copy is dropped, not fatal. */
export async function restorePersistedCache(cache: ApolloCache): Promise<void> {
  const persistor = persistors.get(cache);
  if (!persistor) return;
  try {
    await persistor.restore();
  } catch {
    await persistor.purge().catch(() => undefined);
  }
  await restoreCacheStamp();
}

/** Writes the cache now, without waiting for the debounce. */
export async function persistNow(cache: ApolloCache): Promise<void> {
  await persistors.get(cache)?.persist();
}

export async function purgePersistedCache(cache: ApolloCache): Promise<void> {
  const persistor = persistors.get(cache);
  if (persistor) {
    // A write that is still waiting in the debounce must not bring old data back.
    persistor.pause();
    await persistor.purge().catch(() => undefined);
    persistor.resume();
  }
  await clearCacheStamp();
}
