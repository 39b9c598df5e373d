import { useApolloClient } from '@apollo/client/react';
import { useCallback, useState } from 'react';

import { flushOutbox } from './outbox';

// The refresh indicator follows our own refetch, not the query's loading flag,
// so the list stays on screen while the new result is on its way. Steps
// waiting in the outbox go out first, so the new result already has them.
export function usePullToRefresh(refetch: () => Promise<unknown>) {
  const client = useApolloClient();
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // A failed refresh keeps the last result; nothing to tell.
    flushOutbox(client)
      .catch(() => undefined)
      .then(refetch)
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  }, [client, refetch]);
  return { refreshing, onRefresh };
}
