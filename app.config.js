// The app config: app.json is the static part, and this adds what depends on the environment of
// the build (plugins/buildEnvironment.js names the variables):
// - the version code, so that each release is numbered above the last (the self-update compares
//   build numbers);
// - crash reporting through Firebase Crashlytics when the build is given the Firebase project's
//   configuration file: the file (android.googleServicesFile), the two Firebase config plugins,
//   and `extra.crashReporting`, which tells the JavaScript side (through expo-constants) which
//   adapter to use. Without the file the build has none of Firebase (react-native.config.js keeps
//   its native modules out of autolinking);
// - how the build reaches customers (KESTRIN_DISTRIBUTION): a "direct" build keeps
//   REQUEST_INSTALL_PACKAGES for the self-update, a "store" build blocks it (removed from the merged
//   manifest), and `extra.distribution` tells the JavaScript side which update offer to make;
//   plugins/withDistribution.js keeps Gradle to the way prebuild ran;
// - the check that stops a release build without an https:// service origin
//   (plugins/withReleaseOrigin.js), which only Gradle can make: the origin is read when Gradle
//   bundles the JavaScript.
const { distribution, firebaseConfigFile, versionCode } = require('./plugins/buildEnvironment');

const INSTALL_PACKAGES = 'android.permission.REQUEST_INSTALL_PACKAGES';

module.exports = ({ config }) => {
  const firebase = firebaseConfigFile();
  const way = distribution();
  const android = {
    ...config.android,
    versionCode: versionCode(process.env, config.android?.versionCode),
  };
  const permissions = (android.permissions ?? []).filter((name) => name !== INSTALL_PACKAGES);
  const blocked = (android.blockedPermissions ?? []).filter((name) => name !== INSTALL_PACKAGES);
  android.permissions = way === 'direct' ? [...permissions, INSTALL_PACKAGES] : permissions;
  android.blockedPermissions = way === 'direct' ? blocked : [...blocked, INSTALL_PACKAGES];
  const plugins = [...(config.plugins ?? [])];
  if (firebase !== undefined) {
    android.googleServicesFile = firebase;
    plugins.push('@react-native-firebase/app', '@react-native-firebase/crashlytics');
  }
  plugins.push(
    ['./plugins/withCrashReporting.js', { firebase: firebase !== undefined }],
    ['./plugins/withDistribution.js', { distribution: way }],
    './plugins/withReleaseOrigin.js',
  );
  return {
    ...config,
    android,
    plugins,
    extra: {
      ...config.extra,
      crashReporting: firebase !== undefined ? 'crashlytics' : 'debug-log',
      distribution: way,
    },
  };
};
