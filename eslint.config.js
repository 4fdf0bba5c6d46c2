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
    // Only src/platform touches storage, files, the network state and native media: everyone
    // else goes through its modules, and stored records through src/platform/records. The
    // typescript-eslint form of the rule, so that the layer rules' own no-restricted-imports
    // blocks for the same files do not replace this one.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/test/**', '**/*.test.{ts,tsx}', '**/__mocks__/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            '@react-native-async-storage/async-storage',
            '@react-native-community/netinfo',
            'expo-audio',
            'expo-file-system',
            'expo-secure-store',
            'expo-sharing',
            'expo-video',
            'pdfjs-dist',
            'react-native-blob-util',
            'react-native-pdf',
          ].map((name) => ({ name, message: 'Only src/platform uses this module.' })),
          patterns: [
            {
              group: ['expo-file-system/*', 'pdfjs-dist/*'],
              message: 'Only src/platform uses this module.',
            },
            {
              group: ['@/platform/keyValue', '@/platform/secureStore'],
              message: 'Stored records are read and written through @/platform/records.',
            },
          ],
        },
      ],
    },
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
