import { useApolloClient } from '@apollo/client/react';
import { startTransition, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AppState, Platform } from 'react-native';

import { useSessionGeneration } from '@/session/sessionGeneration';
import { getSessionToken } from '@/session/storage';
import { whenIdle } from '@/foundation/idle';
import { removePageShell } from '@/foundation/pageShell';

import { restoreClockOffset } from './clock';
import { isDeviceOffline, isOffline, onReconnect, subscribeNetwork, watchNetwork } from './network';
import { flushOutbox, loadOutbox, useOutbox, watchOtherTabs } from './outbox';
import { persistNow, restorePersistedCache, startCacheWriter } from './persistedCache';
import { PROBE_MS, probeBackend } from './probe';
import { registerServiceWorker } from './serviceWorker';
import { followOtherTabsSession } from './session';

const backendOutOfReach = () => isOffline() && !isDeviceOffline();

/**
 * Holds the screens back until the persisted cache is read, follows the
 * network and the other tabs, and sends the outbox at start, after a sign-in
 * and each time the backend can be reached again.
 */
export function OfflineRoot({ children }: { children: ReactNode }) {
  const client = useApolloClient();
  const [ready, setReady] = useState(false);
  const generation = useSessionGeneration();
  const waiting = useOutbox().length > 0;
  const outOfReach = useSyncExternalStore(subscribeNetwork, backendOutOfReach, backendOutOfReach);

  useEffect(() => watchOtherTabs(), []);
  useEffect(() => followOtherTabsSession(), []);

  useEffect(() => {
    let active = true;
    Promise.all([restorePersistedCache(client.cache), loadOutbox(), restoreClockOffset()])
      .catch(() => undefined)
      // The screens' first render is long: as a transition it runs in slices.
      .then(() => active && startTransition(() => setReady(true)));
    return () => {
      active = false;
    };
  }, [client]);

  useEffect(() => {
    if (!ready) return;
    removePageShell();
    registerServiceWorker();
  }, [ready]);

  // What the first screen does not need waits until it is up and the page is
  // quiet, each in a turn of its own: the connection library (until then the
  // device counts as connected, or as the browser says) and the cache's writer
  // (changes until then are noted and written once it is in).
  useEffect(() => {
    if (!ready) return;
    let stopWatching: (() => void) | undefined;
    const cancels = [
      whenIdle(() => (stopWatching = watchNetwork())),
      whenIdle(() => void startCacheWriter(client.cache).catch(() => undefined)),
    ];
    return () => {
      cancels.forEach((cancel) => cancel());
      stopWatching?.();
    };
  }, [ready, client]);

  // Data that arrived just before the app is closed or sent to the background is kept too.
  useEffect(() => {
    const persist = () => void persistNow(client.cache).catch(() => undefined);
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active') persist();
    });
    if (Platform.OS !== 'web' || typeof window === 'undefined') return () => subscription.remove();
    window.addEventListener('pagehide', persist);
    return () => {
      subscription.remove();
      window.removeEventListener('pagehide', persist);
    };
  }, [client]);

  useEffect(() => {
    if (!ready) return;
    const send = () => {
      // Only with a session: without one the backend would refuse every step.
      getSessionToken().then(
        (token) => {
          if (token) void flushOutbox(client);
        },
        () => undefined,
      );
    };
    send();
    return onReconnect(send);
  }, [ready, client, generation]);

  // The device has a connection but the backend did not answer: ask it now and then.
  useEffect(() => {
    if (!ready || !outOfReach) return;
    const timer = setInterval(() => void probeBackend(), PROBE_MS);
    return () => clearInterval(timer);
  }, [ready, outOfReach, waiting]);

  return ready ? children : null;
}
