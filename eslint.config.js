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

/**
 * What the shell hands down to the screens and the player: how a session ends, and the tab icon.
 * The rest of src/app is the shell's own: the route types are in src/player/routeParams and the
 * session the screens read in src/api/session.
 */
const handedDown = ['navigation/TabIcon', 'endSession'];
const restOfShell = {
  regex: `^(@/|(\\.\\./)+)app(/|$)(?!(${handedDown.join('|')})$)`,
  message: 'From the shell, screens and the player import only what it hands down to them.',
};

/**
 * One layer: files under `folder` import nothing matching `patterns`; with `shell`, nothing from
 * the shell either beyond what it hands down, except in tests, which compose the shell freely.
 */
function layer(folder, patterns, message, shell = false) {
  const rule = (extra) => ({
    'no-restricted-imports': ['error', { patterns: [{ group: patterns, message }, ...extra] }],
  });
  const files = [`${folder}/**`];
  if (!shell) return [{ files, rules: rule([]) }];
  return [
    { files, rules: rule([restOfShell]) },
    { files: [`${folder}/**/*.test.{ts,tsx}`], rules: rule([]) },
  ];
}

const srcFolders = fs
  .readdirSync(path.join(__dirname, 'src'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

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
  {
    // `@/` imports resolve as the compiler resolves them, so the rules below follow them.
    files: ['src/**/*.{ts,tsx}'],
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' } } },
    // No import circle: a module that needs another's piece and is needed by it moves the piece
    // down. Type-only imports do not count (they are gone once compiled).
    rules: { 'import/no-cycle': 'error' },
  },
  // Layers, from the top: the shell (src/app), screens, the player, then src/api, src/ui and
  // src/reminder side by side, src/platform, src/lib. Each imports only from the layers below it,
  // never from one above: a piece two layers share moves down.
  ...layer(
    'src/lib',
    ['app', 'screens', 'player', 'api', 'ui', 'reminder', 'platform'].flatMap(reaching),
    'src/lib imports nothing from the rest of src: it sits below every layer.',
  ),
  ...layer(
    'src/platform',
    // The record types are the one shared vocabulary; records.ts itself imports nothing.
    [
      ...['app', 'screens', 'player', 'ui', 'reminder'].flatMap(reaching),
      '@/api/**',
      '!@/api/records',
    ],
    'src/platform imports only src/lib and the record types (@/api/records).',
  ),
  ...layer(
    'src/ui',
    ['app', 'screens', 'player', 'api', 'reminder'].flatMap(reaching),
    'src/ui imports only src/platform and src/lib: it draws what it is given.',
  ),
  ...layer(
    'src/api',
    ['app', 'screens', 'player', 'ui', 'reminder'].flatMap(reaching),
    'src/api imports only src/platform and src/lib.',
  ),
  ...layer(
    'src/reminder',
    ['app', 'screens', 'player', 'ui', 'api'].flatMap(reaching),
    'src/reminder imports only src/platform and src/lib.',
  ),
  ...layer(
    'src/player',
    reaching('screens'),
    'The player imports nothing from screens: move the shared piece into src/ui or src/api.',
    true,
  ),
  ...screenFolders.flatMap((name) =>
    layer(
      `src/screens/${name}`,
      screenFolders
        .filter((other) => other !== name)
        .flatMap((other) => [`@/screens/${other}`, `@/screens/${other}/**`, `../${other}/**`]),
      'A screen folder imports no other screen folder: move the shared piece into src/ui.',
      true,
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
    // The static palette is src/ui's own: everyone else takes the palette in use from
    // useTheme(), so that the high-contrast one reaches them too.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [
            {
              target: srcFolders.filter((name) => name !== 'ui').map((name) => `./src/${name}`),
              from: './src/ui/palette.ts',
              message: 'Outside src/ui, colours come from useTheme() (or fixedColours).',
            },
          ],
        },
      ],
    },
  },
  {
    // Colours live in the palette (src/ui/palette.ts), which the screens take from useTheme(),
    // and the fixed colours of single elements beside it (src/ui/fixedColours.ts): anywhere else a
    // colour written out is refused, so that the high-contrast palette reaches every screen.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/ui/palette.ts',
      'src/ui/fixedColours.ts',
      'src/test/**',
      '**/*.test.{ts,tsx}',
      '**/__mocks__/**',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          'Literal[value=/#[0-9A-Fa-f]{3,8}\\b|\\b(rgb|hsl)a?\\(/]',
          'Literal[value=/^(white|black|red|green|blue|gray|grey)$/]',
          'TemplateElement[value.raw=/#[0-9A-Fa-f]{3,8}\\b|\\b(rgb|hsl)a?\\(/]',
        ].map((selector) => ({
          selector,
          message: 'A colour comes from useTheme() (the palette) or from fixedColours in src/ui.',
        })),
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
