import { clear, createStore, del, get, set } from 'idb-keyval';

import type { LargeStorage } from './largeStorage.types';

// In the browser: IndexedDB, whose quota is a share of the disk instead of localStorage's few MB.
// The store is opened on first use, so that a page without IndexedDB only fails these calls.
let store: ReturnType<typeof createStore> | null = null;
const storeOf = () => (store ??= createStore('crew-offline', 'lists'));

export const largeStorage: LargeStorage = {
  get: async (key) => (await get<string>(key, storeOf())) ?? null,
  set: (key, text) => set(key, text, storeOf()),
  remove: (key) => del(key, storeOf()),
  clear: () => clear(storeOf()),
};
