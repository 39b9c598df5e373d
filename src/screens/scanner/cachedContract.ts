import type { ApolloClient } from '@apollo/client';

import { cachedDeploymentContract } from '@/api/cacheFragments';
import { personioDocuments } from '@/api/operations';

type Contract = { id: string; signedUrl: string | null } | null;

/**
 * A job's contract as far as the cache knows it: from an earlier job detail
 * or scan, else from the contract list. undefined: nothing known.
 */
export function cachedContractOf(client: ApolloClient, deploymentId: string): Contract | undefined {
  const id = client.cache.identify({ __typename: 'Deployment', id: deploymentId });
  const cached = id ? client.cache.readFragment({ fragment: cachedDeploymentContract, id }) : null;
  if (cached) return cached.personioContract;
  const documents = client.cache.readQuery({ query: personioDocuments });
  for (const group of documents?.myPersonioDocuments ?? []) {
    for (const contract of group.data) {
      if (contract.deployment?.id === deploymentId) return { id: contract.id, signedUrl: contract.signedUrl };
    }
  }
  return undefined;
}
