import { getOutboxOwner } from './outbox';
import { offlineKeys, offlineStorage } from './storage';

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
