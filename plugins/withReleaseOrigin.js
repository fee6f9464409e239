// A release build carries the service origin it was bundled with (Gradle's release task bundles
// the JavaScript, and Expo inlines EXPO_PUBLIC_SITE_URL then), and the app refuses at start an
// origin that breaks its rules (src/config.ts). A release with no origin, or one that is not
// https://, would install and then show only the settings-problem screen, or talk plain HTTP to
// a loopback address on a customer's phone; so a Gradle run that packages or bundles the release
// variant fails first, naming the variable and never its value. It reads Gradle's environment,
// the one the bundler inherits: an origin kept only in a .env file must be exported as well.
// Debug builds (the development service on http://) never look at it.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// Kestrin: the release build needs an https:// service origin';
const VARIABLE = 'EXPO_PUBLIC_SITE_URL';

const ORIGIN_CHECK = [
  ``,
  `${MARK} (plugins/withReleaseOrigin.js).`,
  `gradle.taskGraph.whenReady { graph ->`,
  `    def releaseTasks = graph.allTasks.findAll {`,
  `        it.project == project && it.name ==~ /(assemble|bundle|install|package|createBundle)Release.*/`,
  `    }`,
  `    if (releaseTasks.isEmpty()) return`,
  `    def origin = (System.getenv('${VARIABLE}') ?: '').trim()`,
  `    // https://, a host (letters, digits, dots, dashes; an optional port), then only a path.`,
  `    if (!(origin ==~ /(?i)https:\\/\\/[a-z0-9.-]+(:[0-9]{1,5})?(\\/[^\\s?#@]*)?/)) {`,
  `        throw new GradleException("A release build needs ${VARIABLE}, the service's https:// address " +`,
  `            "with no user, query or fragment (" + (origin ? "the one given is not one" : "none is set") +`,
  `            "); see the README's \\"Releasing\\"")`,
  `    }`,
  `}`,
];

function addReleaseOriginCheck(contents) {
  if (contents.includes(MARK)) return contents;
  return `${contents.trimEnd()}\n${ORIGIN_CHECK.join('\n')}\n`;
}

module.exports = function withReleaseOrigin(config) {
  return withAppBuildGradle(config, (config) => {
    if (config.modResults.language !== 'groovy') {
      throw new Error('withReleaseOrigin: expects a Groovy app/build.gradle, as in the template');
    }
    config.modResults.contents = addReleaseOriginCheck(config.modResults.contents);
    return config;
  });
};
module.exports.addReleaseOriginCheck = addReleaseOriginCheck;
