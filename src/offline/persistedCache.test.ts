/*
 * Takes the device copy of the Apollo cache through its life: written by one cache and read back
 * by another, held back until its writer is loaded, reported as not kept when the writer cannot
 * load, and started empty from unusable text. Each test registers its cache with persistCacheOf
 * first, because restoring, starting and persisting do nothing for an unregistered one.
 */
import { InMemoryCache } from '@apollo/client';
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { EmployeeMeQuery } from '@/api/generated/graphql';
import { employeeMe } from '@/api/operations';
import { employeeMeAnswer } from '@/screens/deployments/testFixtures';

import { persistCacheOf, persistNow, restorePersistedCache, startCacheWriter } from './persistedCache';
import { offlineKeys } from './storage';

const answer = employeeMeAnswer(null).data as EmployeeMeQuery;
/**
 * Lets promise callbacks that are already queued run, for writes that the code starts without
 * awaiting.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the persisted cache', () => {
  it('is read back into a fresh cache at the next start', async () => {
    const before = new InMemoryCache();
    persistCacheOf(before);
    before.writeQuery({ query: employeeMe, data: answer });
    await persistNow(before);

    const after = new InMemoryCache();
    persistCacheOf(after);
    await restorePersistedCache(after);
    expect(after.readQuery({ query: employeeMe })).toEqual(answer);
  });

  it('writes a change that came before its writer was loaded once it is, without waiting for the debounce', async () => {
    const cache = new InMemoryCache();
    persistCacheOf(cache);
    cache.writeQuery({ query: employeeMe, data: answer });
    await flush();
    // The writer loads when asked for (at the page's first quiet moment), not with the cache.
    expect(await AsyncStorage.getItem(offlineKeys.cache)).toBeNull();
    // The earlier change was noted, so loading the writer persists at once; the default debounce
    // of 1000 ms would outlast the flush below.
    await startCacheWriter(cache);
    await flush();
    expect(await AsyncStorage.getItem(offlineKeys.cache)).toContain('employeeMe');
  });

  it.each([
    ['before', true],
    ['after', false],
  ])(
    'says the newest data is not kept when its writer cannot load, for a change %s the failure',
    async (_when, early) => {
      // Both must come before the dynamic imports: a mock set with doMock reaches only modules
      // loaded afterwards.
      jest.resetModules();
      jest.doMock('apollo3-cache-persist', () => {
        throw new Error('Loading chunk failed');
      });
      try {
        const { persistCacheOf: persist, startCacheWriter: start } = await import('./persistedCache');
        // Imported after the reset as well, so that it is the same instance the fresh
        // persistedCache reports to.
        const failures = await import('./writeFailures');
        const cache = new InMemoryCache();
        persist(cache);
        if (early) cache.writeQuery({ query: employeeMe, data: answer });
        await start(cache);
        await flush();
        expect(failures.failedWrites()).toEqual(early ? ['cache'] : []);
        // No flush is needed: after a failed load, the wrapped cache methods report on the change
        // itself.
        if (!early) cache.writeQuery({ query: employeeMe, data: answer });
        expect(failures.failedWrites()).toEqual(['cache']);
        expect(await AsyncStorage.getItem(offlineKeys.cache)).toBeNull();
      } finally {
        jest.dontMock('apollo3-cache-persist');
      }
    },
  );

  // The cut-off text makes JSON.parse throw, so the copy is removed; 'null' parses well and is
  // merely not restored, so it stays stored.
  it.each([
    ['a damaged copy, and drops it', '{"ROOT_QUERY":', null],
    ['a stored null', 'null', 'null'],
  ])('starts empty from %s', async (_case, stored, left) => {
    await AsyncStorage.setItem(offlineKeys.cache, stored);
    const cache = new InMemoryCache();
    persistCacheOf(cache);
    await expect(restorePersistedCache(cache)).resolves.toBeUndefined();
    expect(cache.extract()).toEqual({});
    expect(await AsyncStorage.getItem(offlineKeys.cache)).toBe(left);
  });
});
