// The file-name rule, through ESLint's own rule tester: which names pass in which folders.
const path = require('node:path');
const { RuleTester } = require('eslint');

const { plugin } = require('./fileNames');

/**
 * Taken from the exported plugin by its key, so the cases run the same rule object that
 * eslint.config.js registers; renaming the key there breaks this lookup.
 */
const rule = plugin.rules['camel-case-file-names'];
/**
 * The rule reads only the path, so one trivial module serves every case and the path doubles as
 * the test's title. The filename is made absolute because the rule takes it relative to the
 * working directory: <cwd>/src/main.tsx comes back as src/main.tsx.
 */
const at = (file) => ({ name: file, code: 'export {};', filename: path.join(process.cwd(), file) });

// Each invalid case expects exactly one error with the full message text. Folders are checked
// before the file: src/app/Guards/lock.ts is reported for "Guards", though lock.ts itself would
// pass.
new RuleTester().run('camel-case-file-names', rule, {
  valid: [
    'src/main.tsx',
    'src/app/myApp.tsx',
    'src/data/deviceStore.test.tsx',
    'src/navigation/rootNavigator.tsx',
    'src/platform/closeApp/closeApp.native.ts',
    'src/platform/connectivity/connectivity.web.test.ts',
    'src/platform/connectivity/realFetch.testing.ts',
    'src/platform/appInfo/appInfo.d.ts',
    'src/i18n/i18next.d.ts',
    'src/storage/SharedPrefUtil.ts',
    'src/storage/SharedPrefUtil.test.ts',
    // The folders that keep their own names.
    'src/screens/homes/selecet_package_screen.tsx',
    'src/screens/settings/my_numbers/add_new_number.tsx',
    'src/models/AccountCustomer.ts',
    'src/models/json.conformance.test.ts',
    'src/api/api_repository.ts',
    // Outside src/.
    'e2e/recent_numbers.e2e.ts',
  ].map(at),
  invalid: [
    ['src/data/device_store.test.tsx', '"device_store.test.tsx" is not camelCase'],
    ['src/navigation/RootNavigator.tsx', '"RootNavigator.tsx" is not camelCase'],
    ['src/first_start.test.tsx', '"first_start.test.tsx" is not camelCase'],
    ['src/components/date-picker.tsx', '"date-picker.tsx" is not camelCase'],
    ['src/utils/secureRandom.android.ts', '"secureRandom.android.ts" is not camelCase'],
    // Another class named like SharedPrefUtil is no exemption.
    ['src/storage/SessionStore.ts', '"SessionStore.ts" is not camelCase'],
    ['src/platform/close_app/index.ts', 'the folder "close_app" is not camelCase'],
    ['src/app/Guards/lock.ts', 'the folder "Guards" is not camelCase'],
  ].map(([file, problem]) => ({
    ...at(file),
    errors: [{ message: `File name: ${problem}.` }],
  })),
});
