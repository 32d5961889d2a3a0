const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    files: ['scripts/**/*.js', 'plugins/**/*.js', 'e2e/**/*.js', '*.config.js', 'jest.setup.js'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  {
    // Glyphs go through the app's own Ionicons, which keeps them out of screen readers' way.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/components/Ionicons.tsx', 'src/achievements/catalog.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons/Ionicons',
              message: 'Use Ionicons from src/components/Ionicons.',
            },
          ],
        },
      ],
    },
  },
  {
    // The screens' read hook takes its dependencies as an effect does; check them the same way.
    settings: { 'react-hooks': { additionalEffectHooks: '^useShownReads$' } },
  },
  {
    ignores: [
      'dist/*',
      'dist-journeys/*',
      '.expo/*',
      'node_modules/*',
      'coverage/*',
      'test-results/*',
    ],
  },
]);
