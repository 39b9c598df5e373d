import { deviceStore } from './deviceStore';

// Where the offline data lives on the device: app-private storage on Android,
// localStorage on the web. Nothing of it is ever logged.
export const offlineKeys = {
  cache: 'crew.cache',
  cacheStamp: 'crew.cacheStamp',
  outbox: 'crew.outbox',
  /** Stored entries that could not be read: kept, never sent. */
  outboxSetAside: 'crew.outbox.setAside',
  owner: 'crew.owner',
  /** Backend clock minus device clock, ms. */
  clockOffset: 'crew.clockOffset',
} as const;

export const offlineStorage = deviceStore;
