const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    // Jest mocks and bundled assets are loaded with require().
    files: ['src/test/**', '**/__mocks__/**', 'src/ui/fonts.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    ignores: [
      'dist/*',
      'e2e/artifacts/*',
      'test-results/*',
      'playwright-report/*',
      'server/data/*',
      '.node/*',
    ],
  },
]);
