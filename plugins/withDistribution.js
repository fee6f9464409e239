// How the build reaches customers (KESTRIN_DISTRIBUTION, plugins/buildEnvironment.js), in the
// native project. app.config.js decides the install permission from it (a "store" build blocks
// REQUEST_INSTALL_PACKAGES, so that no library's manifest brings it back when Gradle merges them)
// and hands it to the JavaScript side as `extra.distribution`, which expo-constants' Gradle script
// embeds from the app config as Gradle evaluates it.
//
// Prebuild and Gradle read the environment separately, and a mix builds a broken app: a project
// generated for the store bundled as a direct build offers a download that the installer refuses
// for want of the permission, and one generated for direct distribution bundled as a store build
// sends a store the permission it forbids. So this plugin writes into app/build.gradle which way
// the project was generated and makes a Gradle run the other way fail, as withCrashReporting.js
// does for Firebase.
const { withAppBuildGradle } = require('expo/config-plugins');

const { DEFAULT_DISTRIBUTION, DISTRIBUTION } = require('./buildEnvironment');

const MARK = '// Kestrin: distribution';

function addDistributionGuard(contents, distribution) {
  if (contents.includes(MARK)) return contents; // a prebuild over an earlier one
  const guard = [
    ``,
    `${MARK}: this project was generated for the "${distribution}" build`,
    `// (${DISTRIBUTION}, unset: "${DEFAULT_DISTRIBUTION}"); Gradle must run the same way (plugins/withDistribution.js).`,
    `def kestrinDistributionAtPrebuild = '${distribution}'`,
    `def kestrinDistribution = (System.getenv('${DISTRIBUTION}') ?: '').trim() ?: '${DEFAULT_DISTRIBUTION}'`,
    `if (kestrinDistribution != kestrinDistributionAtPrebuild) {`,
    `    throw new GradleException("Distribution: the project was generated with ${DISTRIBUTION}=${distribution}; " +`,
    `        "run Gradle the same way, or run expo prebuild --clean again")`,
    `}`,
  ];
  return `${contents.trimEnd()}\n${guard.join('\n')}\n`;
}

module.exports = function withDistribution(config, { distribution }) {
  return withAppBuildGradle(config, (config) => {
    if (config.modResults.language !== 'groovy') {
      throw new Error('withDistribution: expects a Groovy app/build.gradle, as in the template');
    }
    config.modResults.contents = addDistributionGuard(config.modResults.contents, distribution);
    return config;
  });
};
