/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

/** Import patterns, by alias and by relative path, that reach into `folder` under src/. */
function reaching(folder) {
  return [`@/${folder}`, `@/${folder}/**`, `**/${folder}`, `**/${folder}/**`];
}

/** One layer rule: files under `files` import nothing matching `patterns`. */
function layer(files, patterns, message) {
  return {
    files,
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: patterns, message }] }],
    },
  };
}

const screenFolders = fs
  .readdirSync(path.join(__dirname, 'src/screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    // Jest mocks and bundled assets are loaded with require().
    files: ['src/test/**', '**/__mocks__/**', 'src/ui/fonts.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  // Layers: the lower ones (ui, platform, api) know nothing of screens, the player or the
  // navigation; the player knows no screen; a screen folder knows no other screen folder.
  // Shared pieces move down into src/ui (or src/api) instead.
  layer(
    ['src/ui/**', 'src/platform/**', 'src/api/**', 'src/reminder/**'],
    [...reaching('screens'), ...reaching('player'), ...reaching('app/navigation')],
    'src/ui, src/platform, src/api and src/reminder import nothing from screens, the player or the navigation.',
  ),
  layer(
    ['src/player/**'],
    reaching('screens'),
    'The player imports nothing from screens: move the shared piece into src/ui or src/api.',
  ),
  ...screenFolders.map((name) =>
    layer(
      [`src/screens/${name}/**`],
      screenFolders
        .filter((other) => other !== name)
        .flatMap((other) => [`@/screens/${other}`, `@/screens/${other}/**`, `../${other}/**`]),
      'A screen folder imports no other screen folder: move the shared piece into src/ui.',
    ),
  ),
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
            'expo-notifications',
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
