// Types of the files that Metro turns into modules (see metro.config.js).

// An SVG picture is a component drawn with react-native-svg. Single-colour icons paint with
// `currentColor`: pass `color` to change it from the default that the file sets.
declare module '*.svg' {
  import type { FC } from 'react';
  import type { SvgProps } from 'react-native-svg';

  const Picture: FC<SvgProps>;
  export default Picture;
}

// An image is what `Image` (and expo-image) take as a source: the asset's registry number on the
// device, { uri, width, height } in the web build.
declare module '*.png' {
  import type { ImageRequireSource, ImageURISource } from 'react-native';

  const source: ImageRequireSource | ImageURISource;
  export default source;
}

// A font is what expo-font takes: the registry number on the device, the file's address on the web.
declare module '*.ttf' {
  const font: number | string;
  export default font;
}

// The web Lottie player's WASM file, for `setWasmUrl` in a .web.ts module: its address.
declare module '*.wasm' {
  const url: string;
  export default url;
}
