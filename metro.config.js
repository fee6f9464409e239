// Metro: Expo's defaults, plus
// - SVG files as React components drawn with react-native-svg (react-native-svg-transformer), so
//   `import Home from '../assets/svgs/home_bottom.svg'` gives a component that takes SvgProps;
// - the web Lottie player's WASM file as an asset, bundled with the app (nothing from a CDN).
const { getDefaultConfig } = require('expo/metro-config');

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

module.exports = config;
