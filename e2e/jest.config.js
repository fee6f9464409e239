// The browser tests; started by e2e/run.mjs, which provides the app, the service and Chromium.
module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '^.+\\.m?[jt]sx?$': 'babel-jest' },
  // The "@/" alias of tsconfig.json's paths: src/.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  // The app's core modules that the tests borrow (the PIN digest, the Jalali calendar) import
  // these ES-module packages; compile them as the core's own tests do.
  transformIgnorePatterns: ['/node_modules/(?!(@noble|jalaali-js|expo/virtual)/)'],
  reporters: ['default', '<rootDir>/.ci/count-reporter.js'],
  testTimeout: 60000,
  // One service holds the state of every test; files run one after another.
  maxWorkers: 1,
};
