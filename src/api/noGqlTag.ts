// Stands in for `graphql-tag` in the web build. The app's documents are
// precompiled (src/api/operations.ts via codegen), so nothing parses GraphQL
// text at run time; the GraphQL client only re-exports its `gql`.
function unavailable(): never {
  throw new Error('GraphQL text is not parsed at run time: add the document to src/api/operations.ts.');
}

export const gql = unavailable;
export const resetCaches = unavailable;
export const disableFragmentWarnings = unavailable;
export const enableExperimentalFragmentVariables = unavailable;
export const disableExperimentalFragmentVariables = unavailable;
export default gql;
