// Expo's flat config; Prettier owns the formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const fileNames = require('./eslint-rules/fileNames');

// The core (records, the API client, the non-drawing helpers, storage, the settings) runs in plain
// Node, so that its tests need no mocks of the platform: it reaches React, React Native, Expo and
// the screens' layers through nothing but type imports.
const CORE_FILES = [
  'src/models/**/*.ts',
  'src/domain/**/*.ts',
  'src/api/**/*.ts',
  'src/utils/**/*.ts',
  'src/storage/**/*.ts',
  'src/config.ts',
];
// Each device adapter of a core service sits beside its web twin.
const UI_FILES = [
  'src/utils/*.native.ts',
  'src/utils/*.web.ts',
  'src/storage/*.native.ts',
  'src/**/*.test.ts',
];

// Screens and components take what they show from the data layer (src/data), never from the API
// client or the preference store.
const SCREEN_FILES = [
  'src/screens/**/*.ts',
  'src/screens/**/*.tsx',
  'src/components/**/*.ts',
  'src/components/**/*.tsx',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'android/*', 'ios/*', 'coverage/*', 'e2e/artifacts/*'],
  },
  // camelCase file names in the folders under src/ that mirror nothing (eslint-rules/fileNames.js).
  {
    files: ['src/**'],
    plugins: { kestrin: fileNames.plugin },
    rules: { 'kestrin/camel-case-file-names': 'error' },
  },
  {
    files: CORE_FILES,
    ignores: UI_FILES,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'react',
                'react-*',
                'react-native',
                'react-native-*',
                '@react-native/*',
                '@react-native-*/*',
                '@react-navigation/*',
                'expo',
                'expo-*',
                '@expo/*',
                '@shopify/*',
                'lottie-*',
                '@lottiefiles/*',
              ],
              allowTypeImports: true,
              message: 'The core runs in plain Node: no React, React Native or Expo here.',
            },
            {
              group: ['screens', 'components', 'navigation', 'platform'].flatMap((layer) => [
                `**/${layer}`,
                `**/${layer}/**`,
              ]),
              allowTypeImports: true,
              message: 'The core knows the screens and the platform ports only by their types.',
            },
          ],
        },
      ],
    },
  },
  {
    files: SCREEN_FILES,
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/api', '**/api/**'],
              allowTypeImports: true,
              message: 'Screens take their data from src/data, not from the API client.',
            },
            {
              // The recent numbers are kept in the preference store too.
              group: [
                '**/utils/SharedPrefUtil',
                '**/utils/session',
                '**/utils/preference*',
                '**/utils/recentNumbers',
              ],
              allowTypeImports: true,
              message:
                'Screens take stored values through src/data, not from the preference store.',
            },
          ],
        },
      ],
    },
  },
]);
