import type { OperationVariables, TypedDocumentNode } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import type { ErrorBoundaryProps } from 'expo-router';
import { useState } from 'react';

import { LoadFailed } from './LoadFailed';
import { strings } from './strings';

type WatchedQuery = { query: TypedDocumentNode<unknown, OperationVariables>; variables: OperationVariables };

/**
 * What a screen shows in its own place, inside the tab shell, when it can't draw
 * what it was given, instead of the navigation layer's error screen for the whole
 * app. Every route file exports it as its `ErrorBoundary`.
 *
 * The answer that broke the screen is likely still in the cache, so a plain
 * remount would break again: the retry first fetches the queries that were in
 * view when it broke (the screen's own among them) from the backend.
 */
export function ScreenError({ retry }: ErrorBoundaryProps) {
  const client = useApolloClient();
  // Read on the first draw, while the broken screen's queries are still watched.
  const [watched] = useState<WatchedQuery[]>(() =>
    [...client.getObservableQueries('active')].map((query) => ({
      query: query.query,
      variables: query.variables,
    })),
  );

  const onRetry = async () => {
    await Promise.all(
      watched.map(({ query, variables }) =>
        client.query({ query, variables, fetchPolicy: 'network-only' }).catch(() => undefined),
      ),
    );
    await retry();
  };

  return <LoadFailed onRetry={onRetry} text={strings.screenFailed} />;
}
