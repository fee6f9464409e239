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

// The rooms of src/ by floor, lowest first. A room may import its own floor and those below it,
// never one above: type imports excepted, since they run nothing. The records, the runtime
// helpers and the settings are at the bottom; the rules (domain) know the palette and the
// translation keys (i18n/keys, a table of names) but nothing that stores, sends or draws; the
// data layer sits on the store, the API client, the platform's ports and the localisation; the
// widgets (components) draw what the data layer gives; the screens, the navigator and the app's
// root stand on everything.
const FLOORS = [
  ['models', 'utils', 'config'],
  ['theme'],
  ['domain'],
  ['storage'],
  ['i18n'],
  ['api'],
  ['platform'],
  ['data'],
  ['components'],
];
const TOP_ROOMS = ['screens', 'navigation', 'app'];

function roomZone(floor) {
  const above = [...FLOORS.slice(floor + 1).flat(), ...TOP_ROOMS];
  return {
    files: FLOORS[floor].flatMap((room) => [
      `src/${room}/**/*.ts`,
      `src/${room}/**/*.tsx`,
      `src/${room}.ts`,
    ]),
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              // Another room by the alias or a relative path. The translation keys are a table
              // of names, below every room that names one.
              regex: `^(?:@/|(?:\\.\\./)+)(?!i18n/keys$)(?:${above.join('|')})(?:/|$)`,
              allowTypeImports: true,
              message: `A room imports its own floor and those below: ${FLOORS[floor].join(', ')} may not import ${above.join(', ')}.`,
            },
          ],
        },
      ],
    },
  };
}

// Screens and widgets draw in the theme's sizes and colours (src/theme: FontSizes and the text
// presets, AppColors), never in numbers and colour strings of their own.
const THEMED_FILES = SCREEN_FILES;
const THEME_MESSAGE = {
  size: 'A font size comes from the theme: FontSizes or an AppText preset (src/theme/typography.ts).',
  color: 'A colour comes from the palette: AppColors (src/theme/colors.ts).',
};
const HEX_COLOR = '/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/';
const FUNCTION_COLOR = '/^\\s*(rgb|rgba|hsl|hsla)\\(/i';
const NAMED_COLOR = '/^[a-zA-Z]+$/';
const THEME_RULES = [
  { selector: "Property[key.name='fontSize'] Literal", message: THEME_MESSAGE.size },
  { selector: "JSXAttribute[name.name='fontSize'] Literal", message: THEME_MESSAGE.size },
  {
    selector: "JSXOpeningElement[name.name='AppText'] > JSXAttribute[name.name='size'] Literal",
    message: THEME_MESSAGE.size,
  },
  { selector: `Literal[value=${HEX_COLOR}]`, message: THEME_MESSAGE.color },
  { selector: `Literal[value=${FUNCTION_COLOR}]`, message: THEME_MESSAGE.color },
  { selector: `TemplateElement[value.raw=${FUNCTION_COLOR}]`, message: THEME_MESSAGE.color },
  // A colour key or attribute given a colour's name ("white", "transparent").
  {
    selector: `Property[key.name=/[cC]olor$/] > Literal[value=${NAMED_COLOR}]`,
    message: THEME_MESSAGE.color,
  },
  {
    selector: `JSXAttribute[name.name=/[cC]olor$/] > Literal[value=${NAMED_COLOR}]`,
    message: THEME_MESSAGE.color,
  },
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
              group: ['**/storage', '**/storage/**'],
              allowTypeImports: true,
              message:
                'Screens take stored values through src/data, not from the preference store.',
            },
          ],
        },
      ],
    },
  },
  ...FLOORS.map((_, floor) => roomZone(floor)),

  {
    files: THEMED_FILES,
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...THEME_RULES] },
  },
]);
