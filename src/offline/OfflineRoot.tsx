import { useApolloClient } from '@apollo/client/react';
import { startTransition, useEffect, useState, type ReactNode } from 'react';

import { getSessionToken } from '@/session/storage';
import { removePageShell } from '@/shell/pageShell';

import { flushOutbox, loadOutbox } from './outbox';
import { onReconnect, watchNetwork } from './network';
import { restorePersistedCache } from './persistedCache';
import { registerServiceWorker } from './serviceWorker';

/**
 * Holds the screens back until the persisted cache is read, follows the
 * network, and sends the outbox at start and each time the connection returns.
 */
export function OfflineRoot({ children }: { children: ReactNode }) {
  const client = useApolloClient();
  const [ready, setReady] = useState(false);

  useEffect(() => watchNetwork(), []);

  useEffect(() => {
    let active = true;
    Promise.all([restorePersistedCache(client.cache), loadOutbox()])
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
  }, [ready, client]);

  return ready ? children : null;
}
