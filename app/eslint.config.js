/**
 * Exports the flat lint configuration: Expo's shared rules come first, then entries scoped by
 * path, and a later entry that matches a file overrides an earlier one.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'public/*'],
  },
  {
    // Build-time scripts and config plugins run in Node as CommonJS.
    files: ['plugins/**/*.js', 'scripts/**/*.js', 'jest.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
]);
