import AsyncStorage from '@react-native-async-storage/async-storage';
import { InMemoryCache } from '@apollo/client';

import { persistCacheOf, purgePersistedCache, restorePersistedCache } from './persistedCache';
import { offlineKeys } from './storage';

// The persistence library is loaded on demand; a page that could not load it
// (the connection went while it started) works on without the copy.
describe('a cache whose persistence library could not be loaded', () => {
  beforeEach(() => {
    jest.doMock('apollo3-cache-persist', () => {
      throw new Error('Loading chunk failed');
    });
  });
  afterEach(() => {
    jest.dontMock('apollo3-cache-persist');
  });

  it('starts without the stored copy and leaves it as it is; a sign-in or logout still removes it', async () => {
    const copy = JSON.stringify({ ROOT_QUERY: { __typename: 'Query', greeting: 'kept' } });
    await AsyncStorage.setItem(offlineKeys.cache, copy);
    const cache = new InMemoryCache();
    persistCacheOf(cache);

    await expect(restorePersistedCache(cache)).resolves.toBeUndefined();
    expect(cache.extract()).toEqual({});
    expect(await AsyncStorage.getItem(offlineKeys.cache)).toBe(copy);

    await purgePersistedCache(cache);
    expect(await AsyncStorage.getItem(offlineKeys.cache)).toBeNull();
  });
});

describe('a cache with its persistence library', () => {
  it('reads the stored copy back', async () => {
    await AsyncStorage.setItem(
      offlineKeys.cache,
      JSON.stringify({ ROOT_QUERY: { __typename: 'Query', greeting: 'kept' } }),
    );
    const cache = new InMemoryCache();
    persistCacheOf(cache);

    await restorePersistedCache(cache);

    expect(cache.extract()).toMatchObject({ ROOT_QUERY: { greeting: 'kept' } });
  });
});
