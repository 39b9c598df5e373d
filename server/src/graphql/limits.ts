import { EnvelopArmorPlugin } from '@escape.tech/graphql-armor';
import { NoSchemaIntrospectionCustomRule } from 'graphql';
import type { Plugin } from 'graphql-yoga';

/**
 * What one GraphQL request may ask for. The app's own documents stay far
 * inside (at most ~100 tokens, depth 5, cost 190, no aliases); anything
 * beyond is refused while it is parsed or validated, before a resolver runs.
 */
export const GRAPHQL_LIMITS = {
  /** Bytes of a request body (JSON with document and variables). */
  maxBodyBytes: 64 * 1024,
  /** Lexical tokens of a document. */
  maxTokens: 1000,
  /** Nesting of selections. */
  maxDepth: 10,
  /** Aliased fields in one operation (`__typename` included). */
  maxAliases: 5,
  /** Directives in one operation. */
  maxDirectives: 10,
  /** The armor's cost: 2 per object, 1 per scalar, growing 1.5× per level. */
  maxCost: 500,
} as const;

/** The texts of the refusals below (the armor's limits and graphql's introspection rule). */
const REFUSAL = /^Syntax Error: \w[\w ]* limit of \d+ exceeded|^GraphQL introspection has been disabled/;

/**
 * A refused document answers 400 whatever the client accepts: yoga would
 * answer an `application/json` client 200 for validation and parse errors.
 */
const refusalsAnswer400: Plugin = {
  onResultProcess({ result }) {
    for (const one of Array.isArray(result) ? result : [result]) {
      const errors = 'errors' in one ? (one.errors ?? []) : [];
      for (const error of errors) {
        if (!REFUSAL.test(error.message)) continue;
        const extensions = error.extensions as Record<string, unknown>;
        extensions.http = { ...(extensions.http as object), status: 400, spec: false };
      }
    }
  },
};

/** Limits on tokens, depth, aliases, directives and cost; no field suggestions in errors. */
export function documentLimits(): Plugin[] {
  const armor = EnvelopArmorPlugin({
    maxTokens: { n: GRAPHQL_LIMITS.maxTokens },
    maxDepth: { n: GRAPHQL_LIMITS.maxDepth, flattenFragments: true },
    // __typename counts too: thousands of aliases are work even when each is cheap.
    maxAliases: { n: GRAPHQL_LIMITS.maxAliases, allowList: [] },
    maxDirectives: { n: GRAPHQL_LIMITS.maxDirectives },
    costLimit: { maxCost: GRAPHQL_LIMITS.maxCost },
    blockFieldSuggestion: { enabled: true },
  }) as Plugin;
  return [armor, refusalsAnswer400];
}

/**
 * Introspection (`__schema`, `__type`) only for a signed-in session: the app
 * reads the schema from schema.graphql and never asks for it.
 */
export function introspectionForSessions(isSignedIn: (context: object) => boolean): Plugin {
  return {
    onValidate({ context, addValidationRule }) {
      if (!isSignedIn(context)) addValidationRule(NoSchemaIntrospectionCustomRule);
    },
  };
}
