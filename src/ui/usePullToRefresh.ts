import { useCallback, useState } from 'react';

// The refresh indicator follows our own refetch, not the query's loading flag,
// so the list stays on screen while the new result is on its way.
export function usePullToRefresh(refetch: () => Promise<unknown>) {
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // A failed refresh keeps the last result; nothing to tell.
    refetch()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  }, [refetch]);
  return { refreshing, onRefresh };
}
