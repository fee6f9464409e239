// Three projects: the core and the development service run in plain Node (no platform mocks),
// the app's components and screens under jest-expo.
const esmPackages = ['@noble', 'jalaali-js'].join('|');
// babel-preset-expo turns `process.env.EXPO_PUBLIC_*` into a reference to expo/virtual/env (an ES
// module) outside production builds, so that one file is compiled for the plain-Node projects too.
const nodeIgnore = [`/node_modules/(?!(${esmPackages}|expo/virtual)/)`];
const typescript = { '^.+\\.[jt]sx?$': 'babel-jest' };
// The "@/" alias of tsconfig.json's paths: src/.
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  // A screen test's first render loads React Native and the screen's whole module graph; on a busy
  // machine that alone can pass Jest's 5 s default. (A global option: projects cannot set it.)
  testTimeout: 30000,
  reporters: ['default', '<rootDir>/.ci/count-reporter.js'],
  projects: [
    {
      displayName: 'core',
      testEnvironment: 'node',
      moduleNameMapper: alias,
      setupFilesAfterEnv: ['<rootDir>/src/test/quietLog.ts', '<rootDir>/src/test/persianWords.ts'],
      testMatch: [
        '<rootDir>/src/models/**/*.test.ts',
        '<rootDir>/src/domain/**/*.test.ts',
        '<rootDir>/src/theme/**/*.test.ts',
        '<rootDir>/src/api/**/*.test.ts',
        '<rootDir>/src/utils/**/*.test.ts',
        '<rootDir>/src/storage/**/*.test.ts',
        '<rootDir>/src/i18n/**/*.test.ts',
        '<rootDir>/src/data/**/*.test.ts',
        '<rootDir>/src/*.test.ts',
        '<rootDir>/eslint-rules/**/*.test.js',
      ],
      transform: typescript,
      transformIgnorePatterns: nodeIgnore,
    },
    {
      displayName: 'service',
      testEnvironment: 'node',
      moduleNameMapper: alias,
      testMatch: ['<rootDir>/dev-service/**/*.test.ts'],
      transform: typescript,
      transformIgnorePatterns: nodeIgnore,
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFilesAfterEnv: ['<rootDir>/src/test/quietLog.ts', '<rootDir>/src/test/persianWords.ts'],
      // Under jest-expo an .svg import is an asset number; the mock renders a View instead.
      moduleNameMapper: { ...alias, '\\.svg$': '<rootDir>/assets/tools/svg-component-mock.js' },
      testMatch: [
        '<rootDir>/src/components/**/*.test.tsx',
        '<rootDir>/src/theme/**/*.test.tsx',
        '<rootDir>/src/screens/**/*.test.tsx',
        '<rootDir>/src/platform/**/*.test.ts?(x)',
        '<rootDir>/src/navigation/**/*.test.ts?(x)',
        '<rootDir>/src/app/**/*.test.ts?(x)',
        '<rootDir>/src/utils/**/*.test.tsx',
        '<rootDir>/src/data/**/*.test.tsx',
        '<rootDir>/src/*.test.tsx',
      ],
      transformIgnorePatterns: [
        `node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|${esmPackages}))`,
      ],
    },
  ],
};
