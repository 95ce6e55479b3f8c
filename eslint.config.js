/**
 * Sets up linting with Expo's preset first and the project's own entries after it, since a later
 * entry wins where both set a rule. The entry holding nothing but `ignores` applies to the whole
 * run.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/**',
      'service/node_modules/*',
      'service/data/*',
      'service/dist/*',
      'node_modules/*',
      'console/node_modules/*',
      'console/dist/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // Playwright fixtures hand values on through a function named `use`.
    files: ['e2e/**', 'bench/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
]);
