const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The app's layers, bottom up (docs/architecture.md). A folder may import its
// own layer and the layers below it, never one above: the lint turns each
// layer into a zone that the layers above it are kept out of.
const layers = [
  ['domain'], // pure rules, shared with the backend
  ['foundation'], // settings, palette and tokens, icons, fonts
  ['ui'], // building blocks without data: dialogs, alerts, cards, formats
  ['api', 'session', 'links'], // documents, token storage, where a link goes
  ['offline', 'push', 'reminders', 'calendar'], // features the screens and the shell draw on
  ['screens'],
  ['shell'], // root layout, Apollo client, tabs, stacks, page titles
  ['app'], // route files
];
const layerZones = layers.flatMap((layer, index) =>
  layer.map((folder) => ({
    target: `./src/${folder}`,
    from: layers
      .slice(index + 1)
      .flat()
      .map((above) => `./src/${above}`),
    message: `src/${folder} sits below that folder: move the shared part down, or the caller up (docs/architecture.md).`,
  })),
);
// Tests drive whole screens through the route tree and are outside the layers.
const testFiles = [
  'src/**/*.test.ts',
  'src/**/*.test.tsx',
  'src/test/**',
  'src/**/testFixtures.ts',
  'src/**/fixtures.ts',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'src/api/generated/**',
      'e2e/results/**',
      'data/**',
      '.expo/**',
      'public/**',
    ],
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // The documents are precompiled; the web build's graphql-tag is a
      // stand-in that throws (src/api/noGqlTag.ts), so gql would fail only there.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'graphql-tag', message: 'Add the document to src/api/operations.ts (graphql() from ./generated).' },
            {
              name: '@apollo/client',
              importNames: ['gql'],
              message: 'Add the document to src/api/operations.ts (graphql() from ./generated).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'src/**/*.js'],
    ignores: testFiles,
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Rules that both the app and the dev backend apply live in src/domain;
    // the backend and the domain code never reach into the app's screens.
    files: ['server/**/*.ts', 'src/domain/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/*', '**/src/screens/**', '**/src/ui/**', '**/src/shell/**', '../screens/**', '../ui/**'],
              message: 'Shared rules belong in src/domain, which imports nothing of the app.',
            },
          ],
          paths: [{ name: 'graphql-tag', message: 'The backend reads its schema from schema.graphql.' }],
        },
      ],
    },
  },
  {
    // render, fireEvent and act return promises: one left unawaited lets the
    // test assert before the screen has settled.
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test/**/*.ts', 'src/test/**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
    },
  },
]);
