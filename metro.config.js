// Metro: Expo's defaults, plus
// - SVG files as React components drawn with react-native-svg (react-native-svg-transformer), so
//   `import Home from '../assets/svgs/home_bottom.svg'` gives a component that takes SvgProps;
// - the web Lottie player's WASM file as an asset, bundled with the app (nothing from a CDN).
//
// The web export splits on `import()` (the routes past the start screens, the Lottie player, the
// share's capture), and app.json's `experiments.chunking.mode` is "granular": each group of
// modules needed by the same set of imports is a chunk of its own, fetched with the first import
// that needs it (@expo/metro-config, serializer/chunking/createGranularChunkingStrategy.js).
// Expo's default chunker (createLegacyChunkingStrategy.js) puts every module that two async
// chunks share into one common chunk that index.html loads at start: measured on this app, its
// start bundle is 8 KB gzip larger that way (321 KB against 313 KB; the price block with its
// discount animation, the top bar, the result header, the loading hook, icons), for the same
// time to the first screen and a total of all chunks 3 KB smaller. The Lottie player has an
// `import()` of its own (components/animation.web.tsx), so neither chunker puts it at start.
// - Without the Firebase configuration (plugins/buildEnvironment.js), Firebase's JavaScript stays
//   out of the bundle, as react-native.config.js keeps its native modules out of the build: the
//   device crash reporter's require of @react-native-firebase/crashlytics, which such a build
//   never runs (app.config.js's `extra.crashReporting` says so), resolves to an empty module.
//   Gradle's release task runs Metro with the same environment as the rest of the build.
const { getDefaultConfig } = require('expo/metro-config');

const { firebaseConfigFile } = require('./plugins/buildEnvironment');

const config = getDefaultConfig(__dirname);
const { transformer, resolver } = config;

config.transformer = {
  ...transformer,
  babelTransformerPath: require.resolve('react-native-svg-transformer/expo'),
};

config.resolver = {
  ...resolver,
  assetExts: [...resolver.assetExts.filter((ext) => ext !== 'svg'), 'wasm'],
  sourceExts: [...resolver.sourceExts, 'svg'],
};

if (firebaseConfigFile() === undefined) {
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) =>
    moduleName === '@react-native-firebase/crashlytics'
      ? { type: 'empty' }
      : (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
}

module.exports = config;
