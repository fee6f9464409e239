// Which React Native libraries Gradle links. The Android build's autolinking is React Native's
// settings plugin, to which the template's settings.gradle hands Expo's resolver
// (`autolinkLibrariesFromCommand(expoAutolinking.rnConfigCommand)`, that is
// `expo-modules-autolinking react-native-config --json`, run by Gradle with its environment).
// That resolver (expo-modules-autolinking/build/reactNativeConfig/reactNativeConfig.js and
// androidResolver.js) merges this file's `dependencies[name]` over each library's own config, and
// `platforms.android: null` skips the library. package.json's expo.autolinking.exclude would do
// the same but cannot depend on the build, and this must: the @react-native-firebase libraries
// are linked only in a build given the Firebase configuration (plugins/buildEnvironment.js), so
// that without it no Firebase native code is built in and nothing of it starts with the app.
const { firebaseConfigFile } = require('./plugins/buildEnvironment');

const notLinked = { platforms: { android: null, ios: null } };

module.exports = {
  dependencies:
    firebaseConfigFile() === undefined
      ? {
          '@react-native-firebase/app': notLinked,
          '@react-native-firebase/crashlytics': notLinked,
        }
      : {},
};
