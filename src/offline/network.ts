import type { NetInfoState } from '@react-native-community/netinfo';
import { useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

// The one owner of "can we reach the backend?". Two inputs: the device's
// connection (NetInfo) and what our own requests to the backend saw. A venue
// network without a way out counts as offline as soon as a request fails.
type State = { connected: boolean; backendReachable: boolean };

// Until the connection library's first reading, the browser's own flag (the
// phone has none): a page opened without a network is offline from its first frame.
const deviceSaysOffline = () => Platform.OS === 'web' && typeof navigator !== 'undefined' && navigator.onLine === false;

let state: State = { connected: !deviceSaysOffline(), backendReachable: true };
const listeners = new Set<() => void>();
const reconnectListeners = new Set<() => void>();

function set(next: State) {
  const wasOffline = offline(state);
  if (next.connected === state.connected && next.backendReachable === state.backendReachable) return;
  state = next;
  listeners.forEach((listener) => listener());
  if (wasOffline && !offline(state)) reconnectListeners.forEach((listener) => listener());
}

const offline = (s: State) => !s.connected || !s.backendReachable;

function onNetInfo(info: NetInfoState) {
  // null means "not known yet": only a definite "no" counts as offline.
  const connected = info.isConnected !== false;
  // A fresh connection is worth a new try at the backend.
  set({ connected, backendReachable: connected && !state.connected ? true : state.backendReachable });
}

type NetInfoModule = typeof import('@react-native-community/netinfo').default;

/**
 * Starts following the device's connection; returns the stop function. The
 * connection library loads after the first page: until its first reading the
 * device counts as connected (on the web, as the browser says), and our own
 * requests tell whether the backend answers.
 */
export function watchNetwork(): () => void {
  let stopped = false;
  let stop: (() => void) | null = null;
  import('@react-native-community/netinfo').then(
    ({ default: NetInfo }) => {
      if (!stopped) stop = follow(NetInfo);
    },
    () => undefined,
  );
  return () => {
    stopped = true;
    stop?.();
  };
}

function follow(NetInfo: NetInfoModule): () => void {
  // Our own requests tell whether the backend answers; no probing in the background.
  NetInfo.configure({ reachabilityShouldRun: () => false });
  // The first reading must not overwrite a change reported after it was asked for.
  let changed = false;
  const stop = NetInfo.addEventListener((info) => {
    changed = true;
    onNetInfo(info);
  });
  NetInfo.fetch().then(
    (info) => changed || onNetInfo(info),
    () => undefined,
  );
  if (Platform.OS !== 'web' || typeof window === 'undefined') return stop;
  // The browser's connection object does not always report going on- or offline.
  const refresh = () => void NetInfo.refresh().then(onNetInfo, () => undefined);
  window.addEventListener('online', refresh);
  window.addEventListener('offline', refresh);
  return () => {
    stop();
    window.removeEventListener('online', refresh);
    window.removeEventListener('offline', refresh);
  };
}

/** Called by the transport: did the backend answer at all? */
export function reportBackendReachable(reachable: boolean): void {
  set({ ...state, backendReachable: reachable });
}

export function isOffline(): boolean {
  return offline(state);
}

/**
 * The device itself reports no connection. Unlike a failed request this is
 * certain, so actions that need the backend refuse at once only on this.
 */
export function isDeviceOffline(): boolean {
  return !state.connected;
}

/** Calls the listener each time the app comes back online. */
export function onReconnect(listener: () => void): () => void {
  reconnectListeners.add(listener);
  return () => {
    reconnectListeners.delete(listener);
  };
}

export function subscribeNetwork(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useIsOffline(): boolean {
  return useSyncExternalStore(subscribeNetwork, isOffline, isOffline);
}

/** Back to the start state (tests). */
export function resetNetworkState(): void {
  state = { connected: true, backendReachable: true };
  listeners.forEach((listener) => listener());
}
