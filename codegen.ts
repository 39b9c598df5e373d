import type { CodegenConfig } from '@graphql-codegen/cli';

// Typed documents for src/api/operations.ts (and the cache-only fragments, and the calendar's own request), generated from the backend's schema.
const config: CodegenConfig = {
  schema: 'schema.graphql',
  documents: ['src/api/operations.ts', 'src/api/cacheFragments.ts', 'src/calendar/calendarDocuments.ts'],
  ignoreNoDocuments: false,
  generates: {
    'src/api/generated/': {
      preset: 'client',
      presetConfig: { fragmentMasking: false },
      config: {
        scalars: { DateTime: 'string' },
        enumsAsTypes: true,
        useTypeImports: true,
        skipTypename: true,
      },
    },
  },
};

export default config;
