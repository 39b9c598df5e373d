import { ApolloClient, ApolloLink, HttpLink, InMemoryCache } from '@apollo/client';
import { SetContextLink } from '@apollo/client/link/context';

import { noteServerDate } from '@/offline/clock';
import { createNetworkStatusLink } from '@/offline/link';
import { persistCacheOf } from '@/offline/persistedCache';
import { graphqlEndpoint } from '@/foundation/config';
import { sessionIsThisAppsOwner } from '@/offline/session';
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
// takes effect from the next request on, also for screens already open. A
// session that another tab started for someone else is never used here: that
// tab's change reloads this one.
export function createAuthLink(): ApolloLink {
  return new SetContextLink(async () => {
    const [token, mine] = await Promise.all([getSessionToken(), sessionIsThisAppsOwner()]);
    if (!mine) throw new Error('Auf diesem Gerät hat sich inzwischen jemand anderes angemeldet.');
    return { headers: { authorization: token ? `Bearer ${token}` : '' } };
  });
}

// Every answer tells the backend's time: time steps are taken by it.
function withServerClock(fetchImpl: typeof fetch | undefined): typeof fetch {
  return async (input, init) => {
    const response = await (fetchImpl ?? fetch)(input, init);
    noteServerDate(response.headers?.get?.('date'));
    return response;
  };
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
      new HttpLink({ uri: options.uri ?? graphqlEndpoint, fetch: withServerClock(options.fetch) }),
    ]),
    cache,
    devtools: { enabled: false },
  });
}

/** The one client of the process. */
export const apolloClient = createApolloClient({ persist: true });
