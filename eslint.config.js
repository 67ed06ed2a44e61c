const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions.js');
const globals = require('globals');

module.exports = defineConfig([
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/dist-*/**',
      'app/public/**',
      'app/.expo/**',
      'service/data/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
    ],
  },
  // The app's rules, TypeScript-aware, apply to every workspace.
  expoConfig,
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  // The app's `@/` and `@test/` aliases come from its tsconfig.
  {
    files: ['app/**'],
    settings: {
      'import/resolver': {
        typescript: { project: 'app/tsconfig.json' },
        node: { extensions: allExtensions },
      },
    },
  },
  // Node programs: the service, the browser suite's runner and the scripts.
  {
    files: [
      'service/**',
      'e2e/**',
      'scripts/**',
      'bench/**',
      'app/scripts/**',
      'app/plugins/**',
      'app/*.js',
      '*.js',
      '*.mjs',
    ],
    languageOptions: { globals: { ...globals.node } },
  },
]);
