// The browser's Lottie animation: lottie-react-native hands it to the dotLottie player, whose
// renderer is a WASM file. The player fetches that file from a public CDN unless told otherwise,
// so the address of the copy bundled with the app is set here, when this module is first
// imported, before any animation can be drawn. The player reads its size from `webStyle`.

import wasmUrl from '@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm';
import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import LottieView, { type AnimationObject } from 'lottie-react-native';
import { StyleSheet, View } from 'react-native';

import type { AnimationProps } from './animation';

export type { AnimationProps } from './animation';

setWasmUrl(wasmUrl);

export function Animation({
  source,
  size,
  style,
  loop = true,
  autoPlay = true,
  testID,
}: AnimationProps) {
  const square = size === undefined ? undefined : { width: size, height: size };
  const flat = StyleSheet.flatten([square, style]);
  return (
    <View testID={testID} style={flat}>
      <LottieView
        source={source as AnimationObject}
        loop={loop}
        autoPlay={autoPlay}
        webStyle={{ width: '100%', height: '100%' }}
      />
    </View>
  );
}
