import type { UseStore } from 'idb-keyval';

import type { LargeStorage } from './largeStorage.types';

// In the browser: IndexedDB, whose quota is a share of the disk instead of localStorage's few MB.
// The store is opened on first use, so that a page without IndexedDB only fails these calls. Its
// library loads with that first use too, not with the first page; a library that could not be
// loaded fails that call only, and the next one tries again.
type Opened = { idb: typeof import('idb-keyval'); store: UseStore };
let opened: Promise<Opened> | null = null;

function open(): Promise<Opened> {
  opened ??= import('idb-keyval')
    .then((idb) => ({ idb, store: idb.createStore('crew-offline', 'lists') }))
    .catch((error: unknown) => {
      opened = null;
      throw error;
    });
  return opened;
}

export const largeStorage: LargeStorage = {
  get: async (key) => {
    const { idb, store } = await open();
    return (await idb.get<string>(key, store)) ?? null;
  },
  set: async (key, text) => {
    const { idb, store } = await open();
    await idb.set(key, text, store);
  },
  remove: async (key) => {
    const { idb, store } = await open();
    await idb.del(key, store);
  },
  clear: async () => {
    const { idb, store } = await open();
    await idb.clear(store);
  },
};
