import { ApolloLink } from '@apollo/client';
import { tap } from 'rxjs';

import { markDataFresh } from './cacheStamp';
import { isNetworkFailure } from './failures';
import { reportBackendReachable } from './network';

// Watches every request on its way back: an answer means the backend is
// reachable (and the data is fresh), a failed request means it is not.
export function createNetworkStatusLink(): ApolloLink {
  return new ApolloLink((operation, forward) =>
    forward(operation).pipe(
      tap({
        next: (result) => {
          reportBackendReachable(true);
          if (result.data) markDataFresh();
        },
        error: (error: unknown) => reportBackendReachable(!isNetworkFailure(error)),
      }),
    ),
  );
}
