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
//
// With Firebase it also writes into the manifest that Crashlytics' collection is off when the
// process starts. @react-native-firebase/crashlytics' init provider (android/src/main/java/io/
// invertase/firebase/crashlytics/ReactNativeFirebaseCrashlyticsInitProvider.java, 26.4.0) runs
// before the app's code and sets the Firebase SDK's collection from isCrashlyticsCollectionEnabled:
// the library's stored preference if there is one, else firebase.json's
// "crashlytics_auto_collection_enabled", else the application's meta-data
// "rnfirebase_crashlytics_auto_collection_enabled", true when none says. Left at that, it turns
// collection on before the app's error handler and the report scrubbing are in place. The app
// turns collection on itself once its handler is installed (src/platform/crashReporter/index.ts,
// startCrashReporting). The SDK's own "firebase_crashlytics_collection_enabled", which the
// library's manifest sets false, is stated false here too, so that the app does not depend on it.
// What the library does with the app's switch (NativeRNFBTurboCrashlytics.java,
// setCrashlyticsCollectionEnabled) is only to store it as that preference: the SDK's collection
// stays as the provider set it for the rest of the process (off at an install's first start, whose
// reports the SDK keeps on the device until collection is on), and from the next start on the
// provider finds the stored "on" first and turns collection on at process start again. What the
// SDK can catch there before the app's handler is React Native's report of a JavaScript error,
// which the exception decorator set at the process entry scrubs
// (src/platform/crashReporter/frameworkErrors.native.ts).
const { AndroidConfig, withAndroidManifest, withAppBuildGradle } = require('expo/config-plugins');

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

// The meta-data that keep Crashlytics' collection off at process start, and whether the library's
// manifest states the same key (then the app's value must replace it when they merge).
const COLLECTION_OFF = [
  { name: 'rnfirebase_crashlytics_auto_collection_enabled', inLibrary: false },
  { name: 'firebase_crashlytics_collection_enabled', inLibrary: true },
];

function withCollectionOffAtStart(config) {
  return withAndroidManifest(config, (config) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(config.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    for (const { name, inLibrary } of COLLECTION_OFF) {
      application['meta-data'] = (application['meta-data'] ?? []).filter(
        (item) => item.$?.['android:name'] !== name,
      );
      application['meta-data'].push({
        $: {
          'android:name': name,
          'android:value': 'false',
          ...(inLibrary ? { 'tools:replace': 'android:value' } : {}),
        },
      });
    }
    config.modResults = manifest;
    return config;
  });
}

module.exports = function withCrashReporting(config, { firebase } = { firebase: false }) {
  const guarded = withAppBuildGradle(config, (config) => {
    if (config.modResults.language !== 'groovy') {
      throw new Error('withCrashReporting: expects a Groovy app/build.gradle, as in the template');
    }
    config.modResults.contents = addFirebaseGuard(config.modResults.contents, Boolean(firebase));
    return config;
  });
  return firebase ? withCollectionOffAtStart(guarded) : guarded;
};
