import type { ApolloClient } from '@apollo/client';

import { clearCheckInLists } from './checkInLists';
import { clearOutbox, loadOutbox } from './outbox';
import { purgePersistedCache } from './persistedCache';
import { offlineKeys, offlineStorage } from './storage';
import { resetWriteFailures } from './writeFailures';

// The offline data belongs to the signed-in employee.

/**
 * A sign-in: the persisted cache starts empty, like the in-memory one. Steps
 * still waiting in the outbox are kept only for the same employee (whose
 * session had expired); anyone else starts with an empty outbox.
 */
export async function beginOfflineSession(client: ApolloClient, email: string): Promise<void> {
  await Promise.all([purgePersistedCache(client.cache), clearCheckInLists()]);
  resetWriteFailures();
  await loadOutbox();
  const owner = await offlineStorage.getItem(offlineKeys.owner).catch(() => null);
  const me = email.trim().toLowerCase();
  if (owner !== me) await clearOutbox();
  await offlineStorage.setItem(offlineKeys.owner, me).catch(() => undefined);
}

/** A logout (the user has agreed to drop waiting steps). */
export async function endOfflineSession(client: ApolloClient): Promise<void> {
  await Promise.all([purgePersistedCache(client.cache), clearCheckInLists()]);
  resetWriteFailures();
  await clearOutbox();
  await offlineStorage.removeItem(offlineKeys.owner).catch(() => undefined);
}
