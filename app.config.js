// The app config: app.json is the static part, and this adds what depends on the environment of
// the build (plugins/buildEnvironment.js names the variables):
// - the version code, so that each release is numbered above the last (the self-update compares
//   build numbers);
// - crash reporting through Firebase Crashlytics when the build is given the Firebase project's
//   configuration file: the file (android.googleServicesFile), the two Firebase config plugins,
//   and `extra.crashReporting`, which tells the JavaScript side (through expo-constants) which
//   adapter to use. Without the file the build has none of Firebase (react-native.config.js keeps
//   its native modules out of autolinking);
// - the check that stops a release build without an https:// service origin
//   (plugins/withReleaseOrigin.js), which only Gradle can make: the origin is read when Gradle
//   bundles the JavaScript.
const { firebaseConfigFile, versionCode } = require('./plugins/buildEnvironment');

module.exports = ({ config }) => {
  const firebase = firebaseConfigFile();
  const android = {
    ...config.android,
    versionCode: versionCode(process.env, config.android?.versionCode),
  };
  const plugins = [...(config.plugins ?? [])];
  if (firebase !== undefined) {
    android.googleServicesFile = firebase;
    plugins.push('@react-native-firebase/app', '@react-native-firebase/crashlytics');
  }
  plugins.push(
    ['./plugins/withCrashReporting.js', { firebase: firebase !== undefined }],
    './plugins/withReleaseOrigin.js',
  );
  return {
    ...config,
    android,
    plugins,
    extra: {
      ...config.extra,
      crashReporting: firebase !== undefined ? 'crashlytics' : 'debug-log',
    },
  };
};
