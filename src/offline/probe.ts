import { graphqlEndpoint } from '@/shell/config';

import { reportBackendReachable } from './network';

// While the backend seems out of reach but the device has a connection (a
// venue's network without a way out, a server restart), a small request asks
// now and then whether it answers again; its return starts the sending.

/** Pause between two tries while the backend does not answer. */
export const PROBE_MS = 10_000;

export async function probeBackend(fetchImpl: typeof fetch = fetch): Promise<boolean> {
  let reachable = false;
  try {
    const response = await fetchImpl(graphqlEndpoint, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify({ query: '{ __typename }' }),
    });
    const body: unknown = await response.json();
    // Only the backend answers with GraphQL data; a portal's page is not it.
    reachable = response.ok && typeof body === 'object' && body !== null && 'data' in body;
  } catch {
    reachable = false;
  }
  reportBackendReachable(reachable);
  return reachable;
}
