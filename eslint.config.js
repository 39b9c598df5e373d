const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
