import { secureStore } from './secureStore';

export const AUTH_SESSION_KEY = 'authSession';

// Storage operations complete in the order issued: the sign-in does not wait
// for its write before navigating, and the tab shell's read that follows must
// see the new token.
let queue: Promise<unknown> = Promise.resolve();

function serial<T>(operation: () => Promise<T>): Promise<T> {
  const result = queue.then(operation, operation);
  queue = result.catch(() => undefined);
  return result;
}

export function getStorageItemAsync(key: string): Promise<string | null> {
  return serial(() => secureStore.getItem(key));
}

/** Write-or-remove: a null value removes the key. */
export function setStorageItemAsync(key: string, value: string | null): Promise<void> {
  return serial(() => (value === null ? secureStore.removeItem(key) : secureStore.setItem(key, value)));
}

export function getSessionToken(): Promise<string | null> {
  return getStorageItemAsync(AUTH_SESSION_KEY);
}

export function storeSessionToken(token: string): Promise<void> {
  return setStorageItemAsync(AUTH_SESSION_KEY, token);
}

export function removeSessionToken(): Promise<void> {
  return setStorageItemAsync(AUTH_SESSION_KEY, null);
}
