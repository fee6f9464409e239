// The Maven repositories of the Android build: Google's and Maven Central, which hold every
// library the app links, and no JitPack.
//
// JitPack builds artifacts on demand from any public Git repository, so a dependency resolved
// there is whatever that repository's tag holds on the day of the build. Nothing the app links
// comes from it: the native libraries' build.gradle files (the android/ folder of every installed
// package that has one, and modules/*/android) ask only for androidx, com.google.*, com.facebook.*,
// com.squareup.*, io.github.* and other Maven Central groups, and none names JitPack or a
// com.github.* group, the mark of a JitPack artifact. It reaches the generated project two ways,
// both removed here:
// - the template's android/build.gradle lists it in allprojects.repositories
//   (expo 58.1.4, template.tgz, package/android/build.gradle);
// - React Native's Gradle plugin adds it to every project unless the property
//   react.includeJitpackRepository is false (@react-native/gradle-plugin 0.88.2,
//   react-native-gradle-plugin's utils/DependencyUtils.kt, configureRepositories and
//   shouldAddJitPack; utils/PropertyUtils.kt, INCLUDE_JITPACK_REPOSITORY_DEFAULT is true "to avoid
//   breaking user builds"). A root gradle.properties entry reaches every project.
const { withGradleProperties, withProjectBuildGradle } = require('expo/config-plugins');

const PROPERTY = 'react.includeJitpackRepository';
// A repository line of android/build.gradle that names JitPack, e.g. `maven { url '…' }`.
const JITPACK_LINE = /^[ \t]*maven\s*\{[^}\n]*jitpack[^}\n]*\}[ \t]*\r?\n/gim;

function removeJitpack(contents) {
  return contents.replace(JITPACK_LINE, '');
}

module.exports = function withGradleRepositories(config) {
  const withoutLine = withProjectBuildGradle(config, (config) => {
    if (config.modResults.language !== 'groovy') {
      throw new Error('withGradleRepositories: expects a Groovy android/build.gradle');
    }
    config.modResults.contents = removeJitpack(config.modResults.contents);
    if (/jitpack/i.test(config.modResults.contents)) {
      throw new Error(
        'withGradleRepositories: android/build.gradle still names JitPack in a form this plugin ' +
          'does not know; see what the template does with it before changing the plugin',
      );
    }
    return config;
  });
  return withGradleProperties(withoutLine, (config) => {
    config.modResults = config.modResults.filter(
      (item) => !(item.type === 'property' && item.key === PROPERTY),
    );
    config.modResults.push({ type: 'property', key: PROPERTY, value: 'false' });
    return config;
  });
};
module.exports.removeJitpack = removeJitpack;
module.exports.JITPACK_PROPERTY = PROPERTY;
