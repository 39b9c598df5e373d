import type { ApolloClient } from '@apollo/client';
import { Platform } from 'react-native';

import { AUTH_SESSION_KEY, removeSessionToken } from '@/session/storage';

import { clearCheckInLists } from './checkInLists';
import { clearOutbox, getOutboxOwner, isSignInNeeded, loadOutbox, setOutboxOwner } from './outbox';
import { purgePersistedCache } from './persistedCache';
import { offlineKeys, offlineStorage } from './storage';
import { resetWriteFailures } from './writeFailures';

// The offline data belongs to the signed-in employee. Which employee that is
// is stored beside the session ("owner"); each tab of the web app remembers
// whom it was drawn for, and follows a change made in another tab.

const ownerOf = (email: string) => email.trim().toLowerCase();

/**
 * A sign-in: the persisted cache starts empty, like the in-memory one. Steps
 * still waiting in the outbox stay with the employee who recorded them: hers
 * go out now, another employee's wait for that employee's next sign-in.
 */
export async function beginOfflineSession(client: ApolloClient, email: string): Promise<void> {
  await Promise.all([purgePersistedCache(client.cache), clearCheckInLists()]);
  resetWriteFailures();
  await loadOutbox();
  const me = ownerOf(email);
  setOutboxOwner(me);
  await offlineStorage.setItem(offlineKeys.owner, me).catch(() => undefined);
}

/**
 * A logout. The user has agreed to drop her waiting steps, unless they wait
 * for a new sign-in (the session had ended): then they stay for it.
 */
export async function endOfflineSession(client: ApolloClient): Promise<void> {
  await Promise.all([purgePersistedCache(client.cache), clearCheckInLists()]);
  resetWriteFailures();
  if (!isSignInNeeded()) await clearOutbox();
  setOutboxOwner(null);
  await offlineStorage.removeItem(offlineKeys.owner).catch(() => undefined);
}

/**
 * "Neu anmelden" after the session ended: the session and the cache go, the
 * waiting steps stay for the sign-in that follows.
 */
export async function endExpiredSession(client: ApolloClient): Promise<void> {
  await removeSessionToken();
  await client.clearStore().catch(() => undefined);
  await Promise.all([purgePersistedCache(client.cache), clearCheckInLists()]);
}

/**
 * The session in storage is still the one of the employee this app was drawn
 * for. False once another tab signed someone else in (or out).
 */
export async function sessionIsThisAppsOwner(): Promise<boolean> {
  const owner = getOutboxOwner();
  if (owner === undefined) return true;
  const stored = await offlineStorage.getItem(offlineKeys.owner).catch(() => null);
  return stored === owner;
}

/**
 * Web: a sign-in, a sign-out or another employee in any tab reloads the other
 * tabs, so that none of them shows or sends anything under the new session
 * for the old employee.
 */
export function followOtherTabsSession(reload: () => void = () => window.location.reload()): () => void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return () => undefined;
  const onStorage = (event: StorageEvent) => {
    if (event.key !== null && event.key !== offlineKeys.owner && event.key !== AUTH_SESSION_KEY) return;
    void sessionIsThisAppsOwner().then((mine) => {
      if (!mine) reload();
    });
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
