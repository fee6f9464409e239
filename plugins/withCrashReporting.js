// Crash reporting in the native project. With the Firebase configuration file (KESTRIN_FIREBASE_CONFIG,
// plugins/buildEnvironment.js) app.config.js adds the config plugins of @react-native-firebase/app
// (the Google services Gradle plugin, google-services.json copied to android/app) and of
// @react-native-firebase/crashlytics (the Crashlytics Gradle plugin); without it neither runs and
// react-native.config.js keeps both libraries out of autolinking.
//
// Prebuild and Gradle read the environment separately: prebuild decides the Gradle plugins and
// the copied file, Gradle's autolinking and the embedded app config decide the linked modules and
// the JavaScript side. This plugin writes into app/build.gradle which way the project was
// generated and makes a Gradle run in the other way fail with a message saying so, since either
// mix builds an app whose crash reporting does not work (Firebase's Gradle plugins without the
// modules, or the modules without their configuration).
const { withAppBuildGradle } = require('expo/config-plugins');

const { FIREBASE_CONFIG } = require('./buildEnvironment');

const MARK = '// Kestrin: crash reporting';

function addFirebaseGuard(contents, firebase) {
  if (contents.includes(MARK)) return contents; // a prebuild over an earlier one
  const generated = firebase ? 'with' : 'without';
  const guard = [
    ``,
    `${MARK}: this project was generated ${generated} the Firebase configuration`,
    `// (${FIREBASE_CONFIG}); Gradle must run the same way (plugins/withCrashReporting.js).`,
    `def kestrinFirebaseAtPrebuild = ${firebase}`,
    `if (((System.getenv('${FIREBASE_CONFIG}') ?: '').trim() != '') != kestrinFirebaseAtPrebuild) {`,
    `    throw new GradleException("Crash reporting: the project was generated ${generated} ${FIREBASE_CONFIG}; " +`,
    `        "run Gradle ${generated} it too, or run expo prebuild --clean again")`,
    `}`,
  ];
  return `${contents.trimEnd()}\n${guard.join('\n')}\n`;
}

module.exports = function withCrashReporting(config, { firebase } = { firebase: false }) {
  return withAppBuildGradle(config, (config) => {
    if (config.modResults.language !== 'groovy') {
      throw new Error('withCrashReporting: expects a Groovy app/build.gradle, as in the template');
    }
    config.modResults.contents = addFirebaseGuard(config.modResults.contents, Boolean(firebase));
    return config;
  });
};
