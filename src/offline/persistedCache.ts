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
//
// The read-back is the stored JSON handed to the cache, and the start waits
// for nothing else. The library that writes the copies (a debounced write
// after each change) is loaded later, once the first screen is up and the
// page is quiet (startCacheWriter), or at once when a copy must be written
// now; a change made before it is in is noted and written as soon as it is.
type Persisted = { persistor?: CachePersistor<unknown>; loaded?: Promise<void>; start: () => Promise<void> };
const persisted = new WeakMap<ApolloCache, Persisted>();

const cacheWrites = ['write', 'modify', 'evict', 'gc'] as const;

/** Calls `note` on each change of the cache; returns the undo. */
function noteWrites(cache: ApolloCache, note: () => void): () => void {
  const target = cache as unknown as Record<string, (...args: unknown[]) => unknown>;
  const originals = cacheWrites.map((name) => target[name]);
  cacheWrites.forEach((name, index) => {
    const original = originals[index];
    target[name] = function (this: unknown, ...args: unknown[]) {
      note();
      return original.apply(this, args);
    };
  });
  return () => cacheWrites.forEach((name, index) => (target[name] = originals[index]));
}

/** Keeps `cache` on the device; its writer loads with startCacheWriter or the first persistNow. */
export function persistCacheOf(cache: ApolloCache, debounceMs = 1000): void {
  if (persisted.has(cache)) return;
  let written = false;
  const undo = noteWrites(cache, () => (written = true));
  const load = () =>
    import('apollo3-cache-persist').then(
      ({ CachePersistor }) => {
        undo();
        entry.persistor = new CachePersistor({
          // The library's types name the cache of an older client; the cache's own
          // interface (extract, restore, write) is the same.
          cache: cache as never,
          storage: cacheStorage,
          key: offlineKeys.cache,
          // The check-in lists are kept apart (checkInLists.ts); the rest can still pass the library's 1 MB.
          maxSize: false,
          debounce: debounceMs,
          trigger: 'write',
        }) as CachePersistor<unknown>;
        if (written) void entry.persistor.persist().catch(() => undefined);
      },
      // Without the library (its file could not be loaded) nothing is written:
      // the app works on with what it has, and from the first change on the
      // offline line says that the newest data is not kept.
      () => {
        undo();
        if (written) reportStoredWrite('cache', false);
        else noteWrites(cache, () => reportStoredWrite('cache', false));
      },
    );
  const entry: Persisted = { start: () => (entry.loaded ??= load()) };
  persisted.set(cache, entry);
}

/** Loads the writer of a persisted cache (once); changes noted until then are written. */
export function startCacheWriter(cache: ApolloCache): Promise<void> {
  return persisted.get(cache)?.start() ?? Promise.resolve();
}

/** Reads the last persisted cache back; a damaged copy is dropped, not fatal. */
export async function restorePersistedCache(cache: ApolloCache): Promise<void> {
  if (!persisted.has(cache)) return;
  try {
    const stored = await offlineStorage.getItem(offlineKeys.cache);
    const data: unknown = stored == null ? null : JSON.parse(stored);
    if (data != null) cache.restore(data);
  } catch {
    await offlineStorage.removeItem(offlineKeys.cache).catch(() => undefined);
  }
  await restoreCacheStamp();
}

/** Writes the cache now, without waiting for the debounce. */
export async function persistNow(cache: ApolloCache): Promise<void> {
  const entry = persisted.get(cache);
  if (!entry) return;
  await entry.start();
  await entry.persistor?.persist();
}

export async function purgePersistedCache(cache: ApolloCache): Promise<void> {
  const entry = persisted.get(cache);
  if (entry) {
    // A write that is still waiting in the debounce must not bring old data back.
    const persistor = entry.persistor;
    persistor?.pause();
    await offlineStorage.removeItem(offlineKeys.cache).catch(() => undefined);
    persistor?.resume();
  }
  await clearCacheStamp();
}
