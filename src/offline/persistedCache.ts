import type { ApolloCache } from '@apollo/client';
import type { CachePersistor } from 'apollo3-cache-persist';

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
// The persistence library loads beside the first page's script, not in it: the
// screens wait for the read-back anyway, so no write comes before it is there.
const persistors = new WeakMap<ApolloCache, Promise<CachePersistor<unknown>>>();

export function persistCacheOf(cache: ApolloCache, debounceMs = 1000): void {
  if (persistors.has(cache)) return;
  const persistor = import('apollo3-cache-persist').then(
    ({ CachePersistor }) =>
      new CachePersistor({
        // The library's types name the cache of an older client; the cache's own
        // interface (extract, restore, write) is the same.
        cache: cache as never,
        storage: cacheStorage,
        key: offlineKeys.cache,
        // The check-in lists are kept apart (checkInLists.ts); the rest can still pass the library's 1 MB.
        maxSize: false,
        debounce: debounceMs,
        trigger: 'write',
      }) as CachePersistor<unknown>,
  );
  // A library that could not be loaded is answered where it is asked for.
  persistor.catch(() => undefined);
  persistors.set(cache, persistor);
}

/**
 * Reads the last persisted cache back; a damaged copy is dropped, not fatal.
 * Without the library's code (it could not be loaded) the copy stays as it is.
 */
export async function restorePersistedCache(cache: ApolloCache): Promise<void> {
  const persistor = await persistors.get(cache)?.catch(() => null);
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
  await (await persistors.get(cache))?.persist();
}

export async function purgePersistedCache(cache: ApolloCache): Promise<void> {
  const loading = persistors.get(cache);
  const persistor = loading && (await loading.catch(() => null));
  if (persistor) {
    // A write that is still waiting in the debounce must not bring old data back.
    persistor.pause();
    await persistor.purge().catch(() => undefined);
    persistor.resume();
  } else if (loading) {
    // The library could not be loaded: the stored copy is removed directly.
    await offlineStorage.removeItem(offlineKeys.cache).catch(() => undefined);
  }
  await clearCacheStamp();
}
