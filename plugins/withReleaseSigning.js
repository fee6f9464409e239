// Release signing of the Android app with the upload key, taken from the environment of the
// Gradle run: the generated app/build.gradle holds the names of four variables, never their
// values, so neither the keystore's place nor its passwords reach a file of the project.
//
// The template's app/build.gradle (expo/template.tgz) signs both build types with the debug key
// that it ships (app/debug.keystore). This plugin
// - adds a `release` signing config that reads the variables with System.getenv;
// - makes the release build type use it instead of `signingConfigs.debug`;
// - fails a Gradle run that would package or sign the release variant while a variable is unset
//   or the keystore file is missing, with a message that names them. Without that check the
//   Android Gradle plugin quietly writes an unsigned release package when the config lacks its
//   store file. Debug builds (debug, debugOptimized) never look at the variables.
const { withAppBuildGradle } = require('expo/config-plugins');

const VARIABLES = {
  storeFile: 'KESTRIN_UPLOAD_STORE_FILE',
  keyAlias: 'KESTRIN_UPLOAD_KEY_ALIAS',
  storePassword: 'KESTRIN_UPLOAD_STORE_PASSWORD',
  keyPassword: 'KESTRIN_UPLOAD_KEY_PASSWORD',
};
const MARK = '// Kestrin: release signing from the environment';

const SIGNING_CONFIG = [
  `        release {`,
  `            ${MARK} (README, "Release build").`,
  `            def uploadStore = System.getenv('${VARIABLES.storeFile}')`,
  `            if (uploadStore) storeFile file(uploadStore)`,
  `            storePassword System.getenv('${VARIABLES.storePassword}')`,
  `            keyAlias System.getenv('${VARIABLES.keyAlias}')`,
  `            keyPassword System.getenv('${VARIABLES.keyPassword}')`,
  `        }`,
];

const names = Object.values(VARIABLES);
const RELEASE_CHECK = [
  ``,
  `${MARK}: a run that packages, signs or installs the release variant`,
  `// needs all four variables; a debug build does not look at them.`,
  `gradle.taskGraph.whenReady { graph ->`,
  `    def releaseTasks = graph.allTasks.findAll {`,
  `        it.project == project && it.name ==~ /(assemble|bundle|install|package|sign|validateSigning)Release.*/`,
  `    }`,
  `    if (releaseTasks.isEmpty()) return`,
  `    def missing = [${names.map((n) => `'${n}'`).join(', ')}].findAll { !System.getenv(it) }`,
  `    if (!missing.isEmpty()) {`,
  `        throw new GradleException("Release signing is not set: set ${names.join(', ')} " +`,
  `            "(missing: " + missing.join(', ') + "); see the README's \\"Release build\\"")`,
  `    }`,
  `    if (!file(System.getenv('${VARIABLES.storeFile}')).isFile()) {`,
  `        throw new GradleException("Release signing: ${VARIABLES.storeFile} names no keystore file")`,
  `    }`,
  `}`,
];

/** The template's app/build.gradle with release signing from the environment. */
function addReleaseSigning(contents) {
  if (contents.includes(MARK)) return contents; // a prebuild over an earlier one
  const signingConfigs = /^(\s*)signingConfigs\s*\{[^\n]*\n/m;
  if (!signingConfigs.test(contents)) {
    throw new Error('withReleaseSigning: app/build.gradle has no signingConfigs block');
  }
  let patched = contents.replace(signingConfigs, (line) => `${line}${SIGNING_CONFIG.join('\n')}\n`);
  // The release build type's own block, up to its first closing brace: where the template points
  // it at the debug key.
  const releaseType =
    /(buildTypes\s*\{[\s\S]*?\brelease\s*\{[^}]*?signingConfig\s+)signingConfigs\.debug\b/;
  if (!releaseType.test(patched)) {
    throw new Error(
      'withReleaseSigning: the release build type of app/build.gradle is not signed with ' +
        'signingConfigs.debug as in the template; check what it uses before changing this plugin',
    );
  }
  patched = patched.replace(releaseType, '$1signingConfigs.release');
  return `${patched.trimEnd()}\n${RELEASE_CHECK.join('\n')}\n`;
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (config) => {
    if (config.modResults.language !== 'groovy') {
      throw new Error('withReleaseSigning: expects a Groovy app/build.gradle, as in the template');
    }
    config.modResults.contents = addReleaseSigning(config.modResults.contents);
    return config;
  });
};
module.exports.addReleaseSigning = addReleaseSigning;
module.exports.RELEASE_SIGNING_VARIABLES = VARIABLES;
