import { ApolloClient, ApolloLink, HttpLink, InMemoryCache } from '@apollo/client';
import { SetContextLink } from '@apollo/client/link/context';

import { createNetworkStatusLink } from '@/offline/link';
import { persistCacheOf } from '@/offline/persistedCache';
import { graphqlEndpoint } from '@/foundation/config';
import { getSessionToken } from '@/session/storage';

export function createCache(): InMemoryCache {
  return new InMemoryCache({
    typePolicies: {
      // Results without an id belong to the query that holds them; a newer
      // result simply replaces the older one.
      EmployeeDashboard: { merge: true },
      CheckInList: { merge: true },
    },
  });
}

// The token is read from storage for every request, so a sign-in or sign-out
// takes effect from the next request on, also for screens already open.
export function createAuthLink(): ApolloLink {
  return new SetContextLink(async () => {
    const token = await getSessionToken();
    return { headers: { authorization: token ? `Bearer ${token}` : '' } };
  });
}

export function createApolloClient(
  options: { fetch?: typeof fetch; uri?: string; persist?: boolean } = {},
): ApolloClient {
  const cache = createCache();
  // Persisted on the device, so the screens have their last data without a network.
  if (options.persist) persistCacheOf(cache);
  return new ApolloClient({
    link: ApolloLink.from([
      createAuthLink(),
      createNetworkStatusLink(),
      new HttpLink({ uri: options.uri ?? graphqlEndpoint, fetch: options.fetch }),
    ]),
    cache,
    devtools: { enabled: false },
  });
}

/** The one client of the process. */
export const apolloClient = createApolloClient({ persist: true });
