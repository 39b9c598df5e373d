// Fragments that the app reads from its cache only; they are never sent.
import { graphql } from './generated';

// The contract of a job as far as the cache knows it, for the check-in without a connection.
export const cachedDeploymentContract = graphql(`
  fragment cachedDeploymentContract on Deployment {
    id
    personioContract {
      id
      signedUrl
    }
  }
`);
