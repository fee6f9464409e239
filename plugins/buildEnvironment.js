// The build settings that come from the environment of the build, read in one place by the app
// config (app.config.js: at `expo prebuild`, and again when Gradle builds, since expo-constants'
// Gradle script evaluates the app config to embed it), and by react-native.config.js (read when
// Gradle's autolinking resolves the native libraries). All of them see the same environment in a
// Gradle run, so the JavaScript side, the linked modules and the embedded config agree.
//
// KESTRIN_FIREBASE_CONFIG  the path (absolute, or from the project's root) of the Firebase
//                          project's google-services.json; unset, the build has no Firebase.
// KESTRIN_VERSION_CODE     Android's versionCode of this build, a whole number from 1 up;
//                          unset, app.json's.
// KESTRIN_DISTRIBUTION     how the build reaches customers: "direct" (the service's download
//                          address, a messaging channel) keeps the self-update, which downloads
//                          the package and hands it to the installer, and so needs
//                          REQUEST_INSTALL_PACKAGES; "store" (an app store, which updates the app
//                          itself and forbids an app that installs packages) has no install
//                          permission and its update offer opens the store's page. Unset or empty:
//                          "store". Of the two mistakes a forgotten setting can make, a store
//                          build that could not download its update only sends its customers to
//                          the store page and the channel, while a direct build sent to a store
//                          carries a permission the store refuses and a self-update it forbids.
const { existsSync } = require('node:fs');
const path = require('node:path');

const FIREBASE_CONFIG = 'KESTRIN_FIREBASE_CONFIG';
const VERSION_CODE = 'KESTRIN_VERSION_CODE';
const DISTRIBUTION = 'KESTRIN_DISTRIBUTION';
// The largest versionCode that Google Play accepts.
const MAX_VERSION_CODE = 2100000000;
const PROJECT_ROOT = path.dirname(require.resolve('../package.json'));

/**
 * The Firebase configuration file this build is given, or undefined when the variable is unset or
 * empty: its path from the project's root when it lies inside the project (the app config is
 * embedded in the app, and a build machine's own paths have no business there), else absolute. A variable that names no file fails: a build meant to report
 * crashes must not quietly become one that does not.
 */
function firebaseConfigFile(env = process.env, projectRoot = PROJECT_ROOT) {
  const value = (env[FIREBASE_CONFIG] ?? '').trim();
  if (value === '') return undefined;
  const file = path.resolve(projectRoot, value);
  if (!existsSync(file)) {
    throw new Error(`${FIREBASE_CONFIG} names no file (${file}): give the google-services.json`);
  }
  const inside = path.relative(projectRoot, file);
  return inside.startsWith('..') || path.isAbsolute(inside) ? file : inside;
}

/** The build's versionCode: KESTRIN_VERSION_CODE when set (checked), else `fallback`. */
function versionCode(env = process.env, fallback) {
  const value = (env[VERSION_CODE] ?? '').trim();
  if (value === '') return fallback;
  const code = /^[1-9]\d{0,9}$/.test(value) ? Number(value) : NaN;
  if (!(code <= MAX_VERSION_CODE)) {
    throw new Error(
      `${VERSION_CODE} must be a whole number from 1 to ${MAX_VERSION_CODE} (found "${value}")`,
    );
  }
  return code;
}

const DISTRIBUTIONS = ['direct', 'store'];
const DEFAULT_DISTRIBUTION = 'store';

/** "direct" or "store": KESTRIN_DISTRIBUTION when set (checked), else "store". */
function distribution(env = process.env) {
  const value = (env[DISTRIBUTION] ?? '').trim();
  if (value === '') return DEFAULT_DISTRIBUTION;
  if (!DISTRIBUTIONS.includes(value)) {
    throw new Error(`${DISTRIBUTION} must be "direct" or "store" (found "${value}")`);
  }
  return value;
}

module.exports = {
  firebaseConfigFile,
  versionCode,
  distribution,
  FIREBASE_CONFIG,
  VERSION_CODE,
  DISTRIBUTION,
  DEFAULT_DISTRIBUTION,
};
